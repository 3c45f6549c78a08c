/*
 * Tests the coupon dialog, the opening of a coupon's link, the splitting of marked guide text and
 * the tutorial that leads to the dialog. The dialog runs against a real GamePrizeProvider whose
 * load is replaced, so a test decides whether prizes arrive, stay away or fail, and counts the
 * loads. The link and text tests call their functions directly, and the tutorial test watches the
 * root navigator through spies. The app lifecycle and the service locator are shared by the tests,
 * so both are set again before each one.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvLaunchUrlException } from '../../../../common/exception/nuv_launch_url_exception.ts';
import { ImageCacheManager } from '../../../../common/manager/image_cache_manager.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { renderWithProviders } from '../../../../common/view/provider_harness.fixture.tsx';
import { appLifecycle } from '../../../../toolkit/app_lifecycle.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { type GamePrize, GamePrizeProvider } from '../../../game/index.ts';
import { openCouponLink } from './coupon_use.ts';
import { MyCouponDialog } from './my_coupon_dialog.tsx';
import { redMarkedRuns } from './red_marked_text.ts';

vi.mock('../../../../common/manager/error_report.ts', () => ({ reportError: vi.fn(), log: vi.fn() }));

/**
 * Holds just the fields given here; the cast hides the others, so a test that reads more of a
 * prize must add them.
 */
const prize = (name: string): GamePrize =>
  ({ name, productImgUrl: 'https://img.example/p.png', productLink: 'https://shop.example/p' }) as GamePrize;

/** A prize provider whose loads answer `answers` in turn (the last one again). */
function prizesAnswering(...answers: (readonly GamePrize[] | null)[]) {
  const prizes = new GamePrizeProvider();
  const load = vi.fn(async () => {
    // The answers are used up from the front until one is left, which then repeats: with [A, B]
    // the loads give A, B, B. A null answer resolves without touching the provider, so the dialog
    // sees a load that ended with no list.
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next === null || next === undefined) return;
    prizes.unusedPrizes = next;
    prizes.notifyListeners();
  });
  // Set on the instance, so it stands in for the class's method on this provider alone.
  prizes.getUnusedPrizes = load;
  return { prizes, load };
}

beforeEach(() => {
  getIt.reset();
  setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));
  // The fetch does not settle, so pictures fetched through this manager stay loading and the
  // network is left alone.
  getIt.registerSingleton(
    ImageCacheManager,
    new ImageCacheManager({ fetch: () => new Promise<Response>(() => {}) }),
  );
  // The lifecycle outlives a test; starting in the foreground makes the later trip to the
  // background and back count as a resume.
  appLifecycle.goForeground();
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('MyCouponDialog', () => {
  it('shows the spinner until the prizes arrive, and keeps it when they never do', async () => {
    const { prizes, load } = prizesAnswering(null);
    renderWithProviders(<MyCouponDialog />, [prizes]);
    // Lets the load and the updates it causes finish, so the spinner below is the state after the
    // answer, not before it.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('veso_loading_view')).toBeTruthy();
    expect(screen.queryByTestId('my_coupon_list')).toBeNull();
  });

  it('shows the empty view with one button for an empty list', async () => {
    const { prizes } = prizesAnswering([]);
    renderWithProviders(<MyCouponDialog />, [prizes]);
    const empty = await screen.findByTestId('my_coupon_empty');
    expect(empty.querySelectorAll('button')).toHaveLength(1);
    expect(screen.getByTestId('my_coupon_confirm').textContent).toBe('Confirm');
    expect(screen.queryByTestId('my_coupon_count')).toBeNull();
  });

  it('lists a ticket per prize under the plain count, and reloads on every resume', async () => {
    const { prizes, load } = prizesAnswering(
      [prize('Toner')],
      [prize('Toner'), prize('Cream'), prize('Mask')],
    );
    renderWithProviders(<MyCouponDialog />, [prizes]);
    expect((await screen.findByTestId('my_coupon_count')).textContent).toBe('1');
    act(() => {
      appLifecycle.goBackground();
      appLifecycle.goForeground();
    });
    // The reload after the resume is asynchronous, so the new count is awaited. One load on
    // opening and one on the resume make two.
    await vi.waitFor(() => expect(screen.getByTestId('my_coupon_count').textContent).toBe('3'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('ticket_view')).toHaveLength(3);
    expect(screen.getAllByTestId('coupon_use').map((b) => b.textContent)).toEqual(['Use', 'Use', 'Use']);
  });

  it('a failed list says so with a retry, and can be closed while it loads or after it failed', async () => {
    const { prizes } = prizesAnswering(null);
    // The first call rejects, the second brings one prize, and later calls would do nothing.
    const load = vi
      .fn(async () => {})
      .mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'))
      .mockImplementationOnce(async () => {
        prizes.unusedPrizes = [prize('Toner')];
        prizes.notifyListeners();
      });
    prizes.getUnusedPrizes = load;
    renderWithProviders(<MyCouponDialog />, [prizes]);
    // Checked before anything is awaited, so the dialog is still in its loading state.
    expect(screen.getByTestId('my_coupon_close')).toBeTruthy();
    const failed = await screen.findByTestId('my_coupon_failed');
    expect(failed.textContent).toContain('An error occurred. Please try again.');
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBe('my_coupon_title');
    expect(screen.getByTestId('my_coupon_close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('my_coupon_retry'));
    expect((await screen.findByTestId('my_coupon_count')).textContent).toBe('1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once on opening under strict mode', async () => {
    const { prizes, load } = prizesAnswering([]);
    const { StrictMode } = await import('react');
    renderWithProviders(
      <StrictMode>
        <MyCouponDialog />
      </StrictMode>,
      [prizes],
    );
    await screen.findByTestId('my_coupon_empty');
    // Strict mode runs mount effects twice in development; this wait gives a second load time to
    // show up before the count.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('using a coupon', () => {
  // launchUrl would succeed, so a refusal in these tests comes from canLaunchUrl or from the link
  // itself.
  const launcher = (canOpen: boolean) => ({
    canLaunchUrl: vi.fn(async () => canOpen),
    launchUrl: vi.fn(async () => true),
  });

  it('opens the product link outside the app', async () => {
    const outside = launcher(true);
    await openCouponLink('https://shop.example/toner', outside);
    expect(outside.launchUrl).toHaveBeenCalledWith('https://shop.example/toner');
  });

  // The last column says whether the launcher is asked. The https link passes the scheme check and
  // is refused by canLaunchUrl, so one call; the others stop at the scheme or at parsing, so none.
  it.each([
    ['nothing can open it', 'https://shop.example/toner', true],
    ['it is no web link', 'javascript:alert(1)', false],
    ['it is plain http', 'http://shop.example/toner', false],
    ['it does not parse', 'not a link', false],
  ])('throws the launch exception with its source when %s', async (_name, link, asked) => {
    const outside = launcher(false);
    const failure = await openCouponLink(link, outside).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NuvLaunchUrlException);
    expect(failure).toMatchObject({ from: 'my coupon dialog', url: link });
    expect(outside.canLaunchUrl).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(outside.launchUrl).not.toHaveBeenCalled();
  });
});

describe('the tutorial guide text', () => {
  // An unclosed mark stays red to the end of the text, and no empty run is made before a mark that
  // opens it.
  it.each([
    [
      'a <red2>red</red2> word',
      [
        { text: 'a ', red: false },
        { text: 'red', red: true },
        { text: ' word', red: false },
      ],
    ],
    ['plain', [{ text: 'plain', red: false }]],
    ['<red2>open to the end', [{ text: 'open to the end', red: true }]],
  ])('splits %j at its marks', (text, runs) => {
    expect(redMarkedRuns(text)).toEqual(runs);
  });

  it('opens the coupon dialog from its rectangle and ignores taps on the dim', async () => {
    const { CouponTutorialView } = await import('./coupon_tutorial_view.tsx');
    const { NuvWidgetKeys } = await import('../../../../common/nuv_widget_keys.ts');
    const push = vi.fn(async () => undefined);
    const pop = vi.fn();
    // The navigator is shared, so push and pop are stubbed to keep real routes out, and the
    // finally block restores them even when an expectation throws.
    const root = NuvWidgetKeys.rootNavigator;
    const spies = [
      vi.spyOn(root, 'push').mockImplementation(push),
      vi.spyOn(root, 'pop').mockImplementation(pop),
    ];
    try {
      const { prizes } = prizesAnswering([]);
      renderWithProviders(<CouponTutorialView left={20} top={100} width={120} height={44} radius={12} />, [
        prizes,
      ]);
      const target = screen.getByTestId('coupon_tutorial_target');
      expect([target.style.left, target.style.top, target.style.width, target.style.height]).toEqual([
        '20px',
        '100px',
        '120px',
        '44px',
      ]);
      fireEvent.click(screen.getByTestId('coupon_tutorial_dim'));
      expect([pop.mock.calls.length, push.mock.calls.length]).toEqual([0, 0]);
      fireEvent.click(target);
      // The tutorial pops itself and then the dialog is pushed; with push stubbed, the dialog is
      // checked by name and not rendered.
      expect(pop).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledTimes(1);
      expect((push.mock.calls[0] as unknown as [{ name: string }])[0].name).toBe('MyCouponDialog');
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
