/*
 * Follows a board list page from being loaded ahead to being taken by a tab or let go. `warmUp`
 * parks a real controller on a fake platform, and `takeWarmBoardList` then hands it over or
 * disposes it. The parked page lives in one module-level slot shared by the tests, so it has to be
 * emptied after each of them, or the next `warmUp` could find the old page and make none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import {
  NuvWebViewController,
  type WebViewScreenContext,
} from '../../../common/web_view/nuv_web_view_controller.ts';
import { FakePlatformWebView } from '../../../common/web_view/web_view.fixture.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { takeWarmBoardList, warmBoardTab, warmListMaxAgeMs } from './board_list_warm.ts';

const webHost = 'https://web.telora.example';
const listUrl = `${webHost}/?returnUrl=%2Fmedical-talks`;
const user = { userUuid: 'user-7', countryCode: { name: 'KR' }, locale: 'ko-KR' };

/** A platform that keeps a moved page (or, with `keeps` false, loads it again). */
class MovablePlatform extends FakePlatformWebView {
  /**
   * With false here, `warmBoardTab` disposes the new page instead of parking it, as a move would
   * cost a second load.
   */
  readonly keepsPageOnMove: boolean;
  constructor(keeps: boolean) {
    super();
    this.keepsPageOnMove = keeps;
  }
}

function warmUp({ keeps = true, madeAt = 0 } = {}) {
  const platform = new MovablePlatform(keeps);
  let clock = madeAt;
  const contexts: WebViewScreenContext[] = [];
  const release = warmBoardTab({
    now: () => clock,
    url: () => listUrl,
    parking: () => ({}) as HTMLElement,
    make: (context, url, onMessage) => {
      contexts.push(context);
      return new NuvWebViewController(context, url, onMessage, {
        deps: {
          createPlatform: () => platform,
          signedInUser: () => user,
          tokens: () => ({ token: '', accessToken: 'Bearer a' }),
          deviceId: () => 'device-1',
          appVersion: () => '2.3.0',
          fontAdjustment: () => 1,
          statusBarHeight: () => 0,
          webHosts: () => [webHost],
          allowLoopbackHttp: false,
          clearCacheByServiceType: async () => {},
          reissueAccessToken: async () => {},
          openExternalBrowser: async () => {},
          reportMessage: () => {},
          reportToSentry: () => {},
          uncaught: () => {},
          random: () => 0.5,
        },
      });
    },
  });
  return {
    platform,
    release,
    // Read on call: the list stays empty, and this gives undefined, when `warmBoardTab` did not
    // get as far as `make`.
    context: () => contexts[0],
    later: (ms: number) => {
      clock += ms;
    },
    // Has to be passed on when taking a page. The default is the real clock, against which a page
    // made at 0 would be far past its age limit.
    now: () => clock,
  };
}

/**
 * Shared by the tests, so it must stay mounted; a test that unmounts its tab makes its own object.
 */
const tab = { mounted: true };
const category = (code: string) => ({ type: 'category', name: code, code });

beforeEach(() => {
  Global.targetWebServer = webHost;
  Global.targetGameWebServer = 'https://game.telora.example';
});

afterEach(() => {
  // Whatever no test took is let go.
  takeWarmBoardList('', tab, () => {});
});

describe('the board list page loaded ahead', () => {
  it('goes to the tab as it stands, with the messages it sent before, in order', async () => {
    const warm = warmUp();
    await vi.waitFor(() => expect(warm.platform.url).toBe(listUrl));
    // No tab has the page yet, so these two messages wait in the list's `early` queue. Taking the
    // page replays them before it returns, and the third goes straight to the tab's handler.
    warm.platform.send(category('medicalTalk'), webHost);
    warm.platform.send(category('review'), webHost);
    const handled: JavaScriptMessage[] = [];
    const taken = takeWarmBoardList(listUrl, tab, (m) => handled.push(m), warm.now);
    expect(taken?.platform).toBe(warm.platform);
    warm.platform.send(category('editorTalk'), webHost);
    expect(handled.map((m) => JSON.parse(m.message).code)).toEqual(['medicalTalk', 'review', 'editorTalk']);
    // Taken once: the next tab makes its own page.
    expect(takeWarmBoardList(listUrl, tab, () => {}, warm.now)).toBeNull();
    // The tab owns it now: the main screen's release leaves it alone.
    warm.release();
    expect(warm.platform.disposed).toBe(false);
    // A single load shows that the handover did not fetch the page again.
    expect(warm.platform.loads).toHaveLength(1);
  });

  // The age limit is inclusive: at 120000 ms the page is still taken, at 120001 ms it is not.
  // Address and load state are checked as well, and one mismatch is enough to refuse the page.
  it.each([
    {
      case: 'of the board asked for, fresh',
      url: listUrl,
      age: warmListMaxAgeMs,
      failed: false,
      taken: true,
    },
    {
      case: 'of another board',
      url: `${webHost}/?returnUrl=%2Freviews`,
      age: 0,
      failed: false,
      taken: false,
    },
    { case: 'too old', url: listUrl, age: warmListMaxAgeMs + 1, failed: false, taken: false },
    { case: 'that did not load', url: listUrl, age: 0, failed: true, taken: false },
  ])('a page $case is taken: $taken (else let go)', ({ url, age, failed, taken }) => {
    const warm = warmUp();
    // Reported through the platform's delegate, the error must leave the controller's load state
    // at 'failed', which rules the page out even at age 0.
    if (failed)
      warm.platform.delegate.onWebResourceError?.({
        errorCode: -2,
        description: 'x',
        errorType: 'connect',
        url: null,
      });
    warm.later(age);
    const got = takeWarmBoardList(url, tab, () => {}, warm.now);
    expect(got !== null).toBe(taken);
    // Taking empties the slot whatever the outcome, so a refused page must be disposed there;
    // nothing else would still hold it.
    expect(warm.platform.disposed).toBe(!taken);
  });

  it('counts as on screen until let go, then as the tab that took it', () => {
    const held = warmUp();
    expect(held.context()?.mounted).toBe(true);
    held.release();
    expect(held.platform.disposed).toBe(true);
    // Without an owner, `mounted` asks whether the list is still the one in the slot, and the
    // release has just emptied it.
    expect(held.context()?.mounted).toBe(false);

    const taken = warmUp();
    const owner = { mounted: true };
    takeWarmBoardList(listUrl, owner, () => {}, taken.now);
    // After the handover the slot is empty too, but `mounted` now follows the owner, so unmounting
    // the tab is what turns it false.
    owner.mounted = false;
    expect(taken.context()?.mounted).toBe(false);
  });

  it('is not made where a moved page would load again', () => {
    const warm = warmUp({ keeps: false });
    expect(warm.platform.disposed).toBe(true);
    expect(takeWarmBoardList(listUrl, tab, () => {}, warm.now)).toBeNull();
  });
});
