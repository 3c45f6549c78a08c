/*
 * Drives the guide's paging without rendering, through its buttons and swipes, and checks the
 * length and last page of each model's guide.
 */
import { describe, expect, it } from 'vitest';
import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { RemoteGuidePaging } from './remote_guide_paging.ts';

describe('guide paging', () => {
  it('moves one page per tap, shows back from the second page and starts on the last', () => {
    const paging = new RemoteGuidePaging(connectFlowRow(VesoDeviceType.korvo).guide.length);
    const seen: [number, boolean, string][] = [];
    // Each look records page, back arrow and button text together, so the three are checked as one
    // state.
    const look = () => seen.push([paging.currentPage, paging.showsBack, paging.confirmText]);
    look();
    expect(paging.tapButton()).toBe(false);
    look();
    paging.tapBack();
    look();
    // Already on the first page, so this tap changes nothing.
    paging.tapBack();
    look();
    paging.tapButton();
    paging.tapButton();
    look();
    expect(seen).toEqual([
      [0, false, 'str_next'],
      [1, true, 'str_next'],
      [0, false, 'str_next'],
      [0, false, 'str_next'],
      [2, true, 'str_do_start'],
    ]);
    // On the last page, index 2 of three, the button answers true and the page stays.
    expect(paging.tapButton()).toBe(true);
    expect(paging.currentPage).toBe(2);
  });

  it('a swipe turns one page either way, and never finishes the guide', () => {
    const paging = new RemoteGuidePaging(3);
    const pages: number[] = [];
    // Moves under 48 pixels are ignored: -20 stays on 0, -120 and -80 lead to 2, both -200 stay
    // there, 30 is too short and 90 goes back to 1.
    for (const dx of [-20, -120, -80, -200, -200, 30, 90]) {
      paging.swipe(dx);
      pages.push(paging.currentPage);
    }
    // A short move does nothing; the last page stays; rightwards goes back.
    expect(pages).toEqual([0, 1, 2, 2, 2, 2, 1]);
  });

  it.each(VesoDeviceType.values.map((type) => [type.name, type === VesoDeviceType.korvo ? 3 : 2]))(
    'the %s guide has %i pages ending on the report page',
    (name, count) => {
      const guide = connectFlowRow(VesoDeviceType.byName(name)!).guide;
      expect([guide.length, guide.at(-1)?.title]).toEqual([count, 'remote_guide.title.report.common']);
    },
  );
});
