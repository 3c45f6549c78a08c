/*
 * Checks the monthly banner of expiring points: the month comparison by itself, then the util's
 * whole path from an offer to a shown, tapped, swiped or timed-out banner. The util gets a clock,
 * a stored text, a balance and a screen-change source that the tests control, while InAppBanners
 * and its overlay host are the real ones. Timers are faked, so a test must advance them for the
 * banner to slide away.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { Locale } from '../../../common/util/locale.ts';
import { formatLocalDateTime } from '../../../common/util/shared_preference_util.ts';
import { setTranslations } from '../../../common/util/translation.ts';
import {
  InAppBannerOverlayHost,
  InAppBanners,
} from '../../../common/view/web_view_host/in_app_banner_overlay_host.tsx';
import {
  expireBannerShowMs,
  expireBannerSlideMs,
  isVisibleExpirePointPopupWithinThisMonth,
  NuvPointExpirePopupUtil,
} from './nuv_point_expire_popup_util.tsx';

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this array.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../common/manager/error_report.ts', () => ({
  reportError: (e: unknown) => reported.push(e),
  log: vi.fn(),
}));

const previousZone = process.env.TZ;
// The dates below are built and stored as local time, so one fixed zone keeps them the same from
// machine to machine.
process.env.TZ = 'Asia/Seoul';
afterAll(() => {
  process.env.TZ = previousZone;
});

/** A fake clock, the stored text and the balance, around one util. */
function setup(now: Date, stored = '', point: PointInfo | null = new PointInfo(500, 100, 100)) {
  const clock = { now };
  const store = { text: stored, writes: [] as string[] };
  const banners = new InAppBanners();
  const opened: string[] = [];
  const screens = { listeners: new Set<() => void>() };
  const util = new NuvPointExpirePopupUtil({
    now: () => clock.now,
    showTime: {
      get: () => store.text,
      // No await inside, so the text is written before set returns and a second offer already sees
      // it.
      set: async (d) => {
        store.text = formatLocalDateTime(d);
        store.writes.push(store.text);
        // Stored before the banner goes up.
        expect(banners.current).toBeNull();
      },
    },
    pointInfo: () => point,
    banners,
    openMyPoint: () => opened.push('MyPointScreen'),
    onScreenChange: (listener) => {
      screens.listeners.add(listener);
      return () => screens.listeners.delete(listener);
    },
  });
  const offer = () => util.showInAppMessagePopup({ mounted: true });
  return { clock, store, banners, opened, offer, screens };
}

beforeEach(() => {
  // Date stays real here: the util takes its time from the clock in setup, not from the timers.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
  Global.currentLocale = new Locale('en', 'US');
  // Emptied in place, since the mock keeps pushing to this same array.
  reported.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the month rule', () => {
  // Months in new Date count from 0, so (2024, 2, 5) is 5 March. An empty text makes the last time
  // equal to now, which is due. March 2024 against March 2025 has equal months but different
  // years, so it is due; 10 May stored against 20 April is not, as now lies before the stored
  // time.
  it.each([
    ['never shown', '', new Date(2024, 2, 5), true],
    ['the same month', '2024-03-01 08:00:00.000', new Date(2024, 2, 31, 23, 59), false],
    ['the next month', '2024-03-31 23:59:59.999', new Date(2024, 3, 1), true],
    ['March to March', '2024-03-05 14:07:09.123', new Date(2025, 2, 1), true],
    ['the clock set back', '2024-05-10 10:00:00.000', new Date(2024, 3, 20), false],
    [
      'microseconds read back, same month',
      '2024-03-05 14:07:09.123456',
      new Date(2024, 2, 5, 14, 7, 9, 124),
      false,
    ],
    ['microseconds read back, next month', '2024-02-29 23:59:59.999001', new Date(2024, 2, 1), true],
  ])('%s: stored %j, now %s → %s', (_, stored, now, due) => {
    expect(isVisibleExpirePointPopupWithinThisMonth(stored, now)).toBe(due);
  });
});

describe('NuvPointExpirePopupUtil.showInAppMessagePopup', () => {
  it('shows once a month with the month in the title and stores the time first', async () => {
    const t = setup(new Date(2024, 2, 5, 14, 7, 9, 123));
    t.offer();
    expect(t.store.writes).toEqual(['2024-03-05 14:07:09.123']);
    render(<InAppBannerOverlayHost banners={t.banners}>{null}</InAppBannerOverlayHost>);
    expect(screen.getByTestId('point_expire_banner').textContent).toContain('Points expiring in March');
    // The third PointInfo value is the amount due to expire; setup gives it 100.
    expect(screen.getByTestId('point_expire_banner').textContent).toContain('100 P');
    t.clock.now = new Date(2024, 2, 20);
    t.offer();
    expect(t.store.writes).toHaveLength(1);
    // 5000 ms shown, 200 ms sliding out and 20 ms to spare.
    act(() => void vi.advanceTimersByTime(expireBannerShowMs + expireBannerSlideMs + 20));
    expect(screen.queryByTestId('in_app_banner')).toBeNull();
  });

  it('another screen on top puts the banner away; after it has gone nothing is watched', () => {
    const t = setup(new Date(2024, 2, 5));
    t.offer();
    render(<InAppBannerOverlayHost banners={t.banners}>{null}</InAppBannerOverlayHost>);
    expect(t.screens.listeners.size).toBe(1);
    act(() => {
      // A copy, since the listener unsubscribes itself and so changes the set during the loop.
      for (const listener of [...t.screens.listeners]) listener();
    });
    act(() => void vi.advanceTimersByTime(expireBannerSlideMs + 20));
    expect(screen.queryByTestId('in_app_banner')).toBeNull();
    expect(t.screens.listeners.size).toBe(0);
  });

  it('a tap puts the banner away and opens my points; an upward swipe only puts it away', () => {
    const t = setup(new Date(2024, 2, 5));
    t.offer();
    render(<InAppBannerOverlayHost banners={t.banners}>{null}</InAppBannerOverlayHost>);
    fireEvent.click(screen.getByTestId('point_expire_banner'));
    expect(t.opened).toEqual(['MyPointScreen']);
    act(() => void vi.advanceTimersByTime(expireBannerSlideMs));
    expect(screen.queryByTestId('in_app_banner')).toBeNull();

    t.clock.now = new Date(2024, 3, 2);
    act(() => t.offer());
    const banner = screen.getByTestId('point_expire_banner');
    fireEvent.pointerDown(banner, { clientY: 100 });
    // Up by 100 - 60 = 40 px, past the 24 px a swipe needs; the click that follows is then
    // ignored, so opened keeps its one entry from the tap.
    fireEvent.pointerMove(banner, { clientY: 60 });
    fireEvent.click(banner);
    act(() => void vi.advanceTimersByTime(expireBannerSlideMs));
    expect([t.opened.length, screen.queryByTestId('in_app_banner')]).toEqual([1, null]);
  });

  it.each([
    ['no balance', null],
    ['no points expiring', new PointInfo(500, 100, 0)],
  ])('next month with %s: nothing shown, nothing stored', (_, point) => {
    // March stored and April now pass the month rule, so the balance alone stops the banner.
    // Nothing is stored, which leaves a later offer in April free to show.
    const t = setup(new Date(2024, 3, 2), '2024-03-05 14:07:09.123', point);
    t.offer();
    expect([t.banners.current, t.store.writes]).toEqual([null, []]);
  });

  it('reports a stored time it cannot read and shows nothing', () => {
    const t = setup(new Date(2024, 3, 2), 'last Tuesday');
    // The parse error is caught before the balance is read, so the offer itself does not throw.
    t.offer();
    expect([t.banners.current, reported.length]).toEqual([null, 1]);
  });
});
