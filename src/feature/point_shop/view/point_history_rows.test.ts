/*
 * Checks the text and grouping helpers of the point history against fixed entries. Labels pass
 * through the real English translation file, so a changed wording there can fail these tests too.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { VesoPointHistoryItem } from '../model/veso_point.ts';
import { expiryText, historyTypeLabel, monthGroups, pointAmountText } from './point_history_rows.ts';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const item = (id: number, created: Date, over: Partial<VesoPointHistoryItem> = {}) =>
  new VesoPointHistoryItem({
    createdDate: created,
    expireDate: null,
    historyType: 'USE',
    point: 0,
    userPointHistoryId: id,
    ...over,
  });

beforeAll(() => {
  // The path starts at the working directory, so the tests must run from the project root.
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
});

describe('history rows', () => {
  it.each([
    [0, '+ 0 P'],
    [120, '+ 120 P'],
    [-50, '- 50 P'],
  ])('shows %i as %s', (point, text) => {
    expect(pointAmountText(point)).toBe(text);
  });

  it.each([
    'VESO_FRIENDS_LEVEL_UP_2',
    'VESO_FRIENDS_LEVEL_UP_3',
    'VESO_FRIENDS_LEVEL_UP_4',
    'VESO_FRIENDS_LEVEL_UP_5',
    'VESO_FRIENDS_LEVEL_UP_6',
  ])('labels %s as a level-up', (type) => {
    expect(historyTypeLabel(type)).toBe('Veso Friends level up');
  });

  it('gives an unknown type an empty label', () => {
    // Level 7 lies just past the known levels 2 to 6.
    expect([historyTypeLabel('WELCOME_GIFT_SAVE'), historyTypeLabel('VESO_FRIENDS_LEVEL_UP_7')]).toEqual([
      '',
      '',
    ]);
  });

  it('writes the expiry with "str_date_until", and nothing without one', () => {
    // Months count from 0, so 2 is March. Local date parts keep the result the same in each time
    // zone.
    const at = new Date(2026, 2, 5, 9, 4);
    expect(expiryText(item(1, at, { expireDate: at }))).toBe('Until 26.03.05 09:04');
    expect(expiryText(item(1, at))).toBe('');
  });

  it('groups by month, newest first, with no band above the first loaded entry', () => {
    // Entry 5 is passed first but is older than entry 4, so the sort must swap them; its id is
    // also the first loaded one, which takes the band off March.
    const groups = monthGroups(
      [
        item(5, new Date(2025, 2, 2)),
        item(4, new Date(2025, 2, 20)),
        item(3, new Date(2025, 1, 28)),
        item(2, new Date(2024, 11, 31, 23, 59)),
      ],
      5,
    );
    expect(
      groups.map((g) => [
        g.month.getFullYear(),
        g.month.getMonth() + 1,
        g.hasBand,
        g.items.map((i) => i.userPointHistoryId),
      ]),
    ).toEqual([
      [2025, 3, false, [4, 5]],
      [2025, 2, true, [3]],
      [2024, 12, true, [2]],
    ]);
  });
});
