/*
 * Renders MyPointScreen with a history function and a balance provider supplied by the test, and
 * checks what the user sees: balance, month groups, paging, error and empty views, tabs and
 * tooltip. Timers are faked and intersection reports are sent by hand, so a test moves from the
 * loading view to the loaded one by calling `settle`. The service locator, translations and locale
 * are shared by the whole program, so they are set up before each test.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { Locale } from '../../../common/util/locale.ts';
import { setTranslations } from '../../../common/util/translation.ts';
import { renderWithProviders } from '../../../common/view/provider_harness.fixture.tsx';
import { FakeIntersectionObserver } from '../../../common/view/visibility/fake_intersection_observer.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoPoint, VesoPointHistoryItem } from '../model/veso_point.ts';
import { PointShopProvider } from '../provider/point_shop_provider.ts';
import { MyPointScreen } from './my_point_screen.tsx';

vi.mock('../../../common/manager/error_report.ts', () => ({ reportError: vi.fn(), log: vi.fn() }));

/**
 * The type is 'USE' whatever the amount, so the plus style the test looks for can come from the
 * sign of `point` alone.
 */
const entry = (id: number, created: Date, point: number, expireDate: Date | null = null) =>
  new VesoPointHistoryItem({
    createdDate: created,
    expireDate,
    historyType: 'USE',
    point,
    userPointHistoryId: id,
  });

function stubPoints(): PointShopProvider {
  // `getPoint` is replaced on the instance, so the screen's first load sets a fixed balance
  // through `setPointInfo` and still notifies listeners, without importing the API.
  const points = new PointShopProvider();
  points.getPoint = async () => points.setPointInfo(new PointInfo(1200, 300, 300));
  return points;
}

/**
 * Advancing by 0 ms runs the timers that are due and lets pending promises finish; `act` makes
 * React apply the resulting updates before the next assertion.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  // Just these four functions are faked; promises and `Date` keep working as usual.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  FakeIntersectionObserver.install();
  getIt.reset();
  // The real English texts are loaded, so the expected strings below depend on en.json, and the
  // tests must start from the project's root directory.
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
  Global.currentLocale = new Locale('en', 'US');
  // The list looks this up while it renders rows, so it must be registered after the reset above.
  getIt.registerSingleton(DateTimeUtil, new DateTimeUtil());
});

afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still runs against the faked timers and
  // stubbed globals.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  getIt.reset();
});

describe('MyPointScreen', () => {
  it('shows the balance, months with their rows, and loads page 2 at the last row', async () => {
    const getPointHistory = vi.fn(async (page: number) =>
      page === 0
        ? new VesoPoint(
            [
              entry(9, new Date(2025, 2, 4, 10), 0, new Date(2026, 2, 4, 10)),
              entry(8, new Date(2025, 1, 3, 9), -50),
            ],
            false,
          )
        : new VesoPoint([entry(7, new Date(2025, 0, 2, 8), 10)], true),
    );
    renderWithProviders(<MyPointScreen deps={{ getPointHistory }} />, [stubPoints()]);
    // The controller starts with `loading` true, so the loading view is there before any answer
    // arrives.
    expect(screen.getByTestId('default_loading_view')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('my_point_balance').textContent).toBe('1200P');
    const plus = screen.getByTestId('point_item_9');
    // An amount of 0 counts as a plus: the row tests `point >= 0`.
    expect(plus.querySelector('.my-point-amount-plus')?.textContent).toBe('+ 0 P');
    expect(plus.textContent).toContain('Until 26.03.04 10:00');
    expect(screen.getByTestId('point_item_8').querySelector('.my-point-amount-plus')).toBeNull();
    // Months in the `Date` constructor count from 0, so 2 is March and 1 is February.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Mar 2025',
      'Feb 2025',
    ]);
    expect(screen.getAllByTestId('my_point_band')).toHaveLength(1);
    // Row 8 is the last row, and 0.9 is exactly the limit: the controller turns away fractions
    // below it, so this one asks for page 1.
    FakeIntersectionObserver.report('point_item_8', 0.9);
    await settle();
    expect(getPointHistory.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    expect(screen.getByTestId('point_item_7')).toBeTruthy();
  });

  it('shows the error view with a retry when the first page fails, and the empty view after it', async () => {
    // The first request fails and the second, made by the retry button, succeeds with no rows,
    // which leads from the error view to the empty view.
    const getPointHistory = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(new VesoPoint([], true));
    renderWithProviders(<MyPointScreen deps={{ getPointHistory }} />, [stubPoints()]);
    await settle();
    expect(screen.getByTestId('veso_error_view')).toBeTruthy();
    fireEvent.click(screen.getByTestId('my_point_retry'));
    await settle();
    expect(screen.getByTestId('my_point_empty').textContent).toBe('No point history yet.');
  });

  it('switches the filter by tab and opens the info tooltip', async () => {
    const getPointHistory = vi.fn(async () => new VesoPoint([], true));
    renderWithProviders(<MyPointScreen deps={{ getPointHistory }} />, [stubPoints()]);
    await settle();
    fireEvent.click(screen.getByTestId('my_point_tab_EXPIRE'));
    // Checked before settling: `selectTab` changes the tab and notifies at once, without waiting
    // for the new history.
    expect(screen.getByTestId('my_point_tab_EXPIRE').getAttribute('aria-selected')).toBe('true');
    await settle();
    expect(getPointHistory.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [0, 50, 'ALL'],
      [0, 50, 'EXPIRE'],
    ]);
    // The tooltip is opened twice because it has two ways to close: a click on the barrier around
    // it and the Escape key.
    fireEvent.click(screen.getByTestId('my_point_info'));
    expect(screen.getByTestId('my_point_info_tip').textContent).toContain('How points work');
    fireEvent.click(screen.getByTestId('my_point_info_barrier'));
    expect(screen.queryByTestId('my_point_info_tip')).toBeNull();
    fireEvent.click(screen.getByTestId('my_point_info'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('my_point_info_tip')).toBeNull();
  });
});
