/*
 * Tests the detail screen's pure layout rules and the care reports shown on return from the video.
 * Sizes, section choice and FAQ category are plain functions checked from tables. The report flow
 * gets callbacks in place of a real screen, and the order of its calls is recorded.
 */
import { describe, expect, it } from 'vitest';
import { VesoDeviceType } from '../../device/index.ts';
import {
  detailHeaderHeight,
  detailSections,
  detailViewWidth,
  faqCategoryOf,
  sectionInView,
} from './tutorial_detail_layout.ts';
import { reportCareOnReturn } from './tutorial_detail_return.ts';

describe('the tutorial detail screen', () => {
  it.each([
    [390, 390, (390 * 9) / 16 + 86],
    [450, 450, (450 * 9) / 16 + 86],
    [800, 450, (450 * 9) / 16 + 86],
  ])('on a %s px screen the content is %s wide under a header of %s px', (screen, width, header) => {
    // Width is capped at 450, so the 800 px screen gets the same header as the 450 px one: 253.125
    // + 86 = 339.125 px.
    expect(detailViewWidth(screen)).toBe(width);
    expect(detailHeaderHeight(detailViewWidth(screen))).toBeCloseTo(header);
  });

  it.each([
    ['the information section in the upper half', [100, 900, 1500], 0],
    ['the products section, the information above the screen', [-400, 300, 1200], 1],
    ['the FAQ section, the others above', [-900, -300, 421], 2],
    ['a section at the middle line is not in the upper half', [-900, -300, 422], null],
    ['nothing in the upper half', [-900, 500, 800], null],
  ])('a hand scroll selects %s', (_, tops, selected) => {
    // Half of 844 is 422, so a top at 421 still counts and one at 422 does not; negative tops are
    // passed over.
    expect(sectionInView(tops, 844)).toBe(selected);
  });

  it.each([
    ['BRAVON_KYRA_MODE', 'BRAVON'],
    ['KORVO_DUAL_EMS_KYRA_MODE', 'KORVO'],
    ['SONET', 'SONET'],
    ['NOT_A_DEVICE', 'NOT_A_DEVICE'],
  ])('the FAQ of %s is the one of %s', (id, category) => {
    expect(faqCategoryOf(id)).toBe(category);
  });

  it('each tab records its own event', () => {
    expect(detailSections.map((s) => s.logId)).toEqual(['MA_T02_008', 'MA_T02_009', 'MA_T02_010']);
  });

  it.each([
    ['both pending: the Bravon report, then the Sonet one', ['bravon', 'sonet'], true, ['bravon', 'sonet']],
    ['only the Sonet', ['sonet'], true, ['sonet']],
    ['the screen gone', ['bravon', 'sonet'], false, []],
  ] as const)('on return from the video, %s', async (_, pending, mounted, shown) => {
    const seen: string[] = [];
    await reportCareOnReturn([VesoDeviceType.bravon, VesoDeviceType.sonet], {
      isMounted: () => mounted,
      hasCareReport: (type) => (pending as readonly string[]).includes(type.name),
      showCareReport: async (type) => {
        seen.push(type.name);
      },
    });
    // Order matters here, and an unmounted screen shows nothing even with both reports pending.
    expect(seen).toEqual(shown);
  });
});
