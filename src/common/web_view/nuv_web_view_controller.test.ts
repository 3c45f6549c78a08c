/*
 * Drives NuvWebViewController against a fake platform web view, with fake timers and every
 * required service replaced, so that no real page, network or clock takes part. A test usually
 * builds a controller through setup, flushes so that the set-up calls settle, then plays the
 * platform: it finishes a page, sends a bridge message or calls the navigation delegate. The
 * outcome is read from what the fake recorded (loads, scripts, calls), from the mocked services
 * and from the errors that reached the uncaught hook. Because the controller works through
 * promises it does not hand out, most checks need a flush between the event and the expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type JavaScriptMessage,
  PlatformException,
  webContentProcessTerminated,
} from '../../platform/web_view/port.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { WebViewServiceType } from '../api/web_view_api.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import {
  NuvWebViewController,
  type NuvWebViewControllerDeps,
  type NuvWebViewControllerOptions,
  pageAliveProbe,
} from './nuv_web_view_controller.ts';
import { FakePlatformWebView, missingHandlers } from './web_view.fixture.ts';

const webHost = 'https://web.telora.example';
/**
 * The port is part of the origin: the bridge tests refuse the same host name without 8443.
 */
const gameHost = 'https://game.telora.example:8443';
const user = { userUuid: 'user-7', countryCode: { name: 'KR' }, locale: 'ko-KR' };
/**
 * Advancing by zero moves no clock time but lets settled promises run their callbacks, which the
 * controller's unawaited chains need before their effects can be seen.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds one controller on a fresh fake platform. Its constructor already starts the load and the
 * page timeout, so anything a test wants in place for the start must come in through the
 * arguments.
 */
function setup(
  url = `${webHost}/board`,
  options: Omit<NuvWebViewControllerOptions, 'deps'> = {},
  deps: Partial<NuvWebViewControllerDeps> = {},
) {
  const platform = new FakePlatformWebView();
  const context = { mounted: true };
  const handled: JavaScriptMessage[] = [];
  const errors: unknown[] = [];
  // Held in one mutable object so that a reissue can change the access token while the controller
  // lives; the tokens dep hands out a copy, so values read earlier stay as they were.
  const tokens = { token: '', accessToken: 'Bearer access-1' };
  const base = {
    createPlatform: () => platform,
    signedInUser: () => user,
    tokens: () => ({ ...tokens }),
    deviceId: () => 'device-1',
    appVersion: () => '2.3.0',
    fontAdjustment: () => 1,
    statusBarHeight: () => 24,
    webHosts: () => [webHost, gameHost],
    allowLoopbackHttp: false,
    clearCacheByServiceType: vi.fn(async () => {}),
    reissueAccessToken: vi.fn(async (onRefreshed: () => void) => {
      // The new token is stored before the callback runs, because the callback reads the tokens
      // again to build the script it sends.
      tokens.accessToken = 'Bearer access-2';
      onRefreshed();
    }),
    openExternalBrowser: vi.fn(async (_url: string, _from: string) => {}),
    reportMessage: vi.fn((_title: string, _message: string) => {}),
    reportToSentry: vi.fn((_error: unknown, _message: string) => {}),
    // Collects what the controller would pass to the app's error hooks, so a test can check both
    // that a failure arrived and that it arrived once.
    uncaught: (error: unknown) => errors.push(error),
    // The midpoint of the random range, at which the retry waits come out as exactly 1000, 2000,
    // 4000 and 8000 ms.
    random: () => 0.5,
  } satisfies NuvWebViewControllerDeps;
  // A test's own deps are spread last and win over the defaults above.
  const all: NuvWebViewControllerDeps = { ...base, ...deps };
  const controller = new NuvWebViewController(context, url, (m) => handled.push(m), {
    ...options,
    deps: all,
  });
  // The returned deps are the defaults, not the merged set: a service the test replaced must be
  // checked through the test's own mock.
  return { controller, platform, context, handled, errors, tokens, deps: base };
}

/**
 * Picks the runs that begin with the app information, including those with another script
 * appended, and leaves out extra and refresh scripts.
 */
const initScripts = (platform: FakePlatformWebView) =>
  platform.scripts.filter((s) => s.script.startsWith('window.handlers.sendInitialInfo('));

beforeEach(() => {
  vi.useFakeTimers();
  // Set apart from the injected deps because WebViewServiceType.getByUrl is called with the
  // address alone, and the first test expects the game type for a page of this host.
  Global.targetGameWebServer = gameHost;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('set-up and first load', () => {
  it('applies the settings in order, then loads with the app cookie and clears the cache beside it', async () => {
    // The cache clear stays pending until this is called, so a load recorded before then proves
    // that the load did not wait for it.
    let releaseClear = () => {};
    const clear = vi.fn(() => new Promise<void>((resolve) => (releaseClear = resolve)));
    const { controller, platform } = setup(
      `${gameHost}/game/1`,
      { backgroundColor: 0xff112233 },
      {
        clearCacheByServiceType: clear,
        tokens: () => ({ token: 'legacy;x=1', accessToken: 'Bearer a b' }),
      },
    );
    await flush();
    // The order matters: the channel and the navigation delegate must be in place before the load,
    // or the page's first messages and events could be missed.
    expect(platform.calls).toEqual([
      'backgroundColor #112233',
      'zoom false',
      'javaScript unrestricted',
      'alertHandler',
      'channel JavaScriptChannel',
      'textZoom 100',
      'mediaGesture false',
      'navigationDelegate',
      `load ${gameHost}/game/1`,
    ]);
    // The load did not wait for the cache clear, which was given the game family.
    expect(clear).toHaveBeenCalledWith(controller, WebViewServiceType.game);
    releaseClear();
    // Values are percent-encoded, so the semicolon in the token becomes %3B and cannot end its
    // cookie pair early. The status bar is 0 because the option that asks for the real height is
    // not set.
    expect(platform.loads[0]?.headers).toEqual({
      Cookie:
        'zoomMultiplier=1.0; fontAdjustment=1.0; locale=ko-KR; countryCode=KR; version=2.3.0; ' +
        'statusBarHeight=0; token=legacy%3Bx%3D1; accessToken=Bearer%20a%20b; userUUID=user-7; deviceId=device-1',
    });
  });

  it.each([
    { name: 'a web host over https', url: `${webHost}/shop`, allowLoopback: false, cookie: true },
    {
      name: 'another port of a web host',
      url: 'https://web.telora.example:444/x',
      allowLoopback: false,
      cookie: false,
    },
    { name: 'a web host over http', url: 'http://web.telora.example/x', allowLoopback: false, cookie: false },
    {
      name: 'a look-alike host',
      url: 'https://web.telora.example.evil.test/x',
      allowLoopback: false,
      cookie: false,
    },
    {
      name: 'a page outside the web hosts',
      url: 'https://news.example/a',
      allowLoopback: false,
      cookie: false,
    },
  ])('sends the cookie only to an https web host: $name', async ({ url, allowLoopback, cookie }) => {
    const { platform } = setup(url, {}, { allowLoopbackHttp: allowLoopback });
    await flush();
    // Without a cookie the controller passes an empty header object, so the test is for the key's
    // presence and not for a blank value.
    expect('Cookie' in (platform.loads[0]?.headers ?? {})).toBe(cookie);
  });

  // The address is a configured web host in both passes, so the flag alone decides whether plain
  // http may carry the tokens.
  it('accepts a loopback http web host only where the build allows it', async () => {
    const local = 'http://127.0.0.1:8787/web';
    for (const allowLoopbackHttp of [true, false]) {
      const { platform } = setup(`${local}/page`, {}, { webHosts: () => [local], allowLoopbackHttp });
      await flush();
      expect('Cookie' in (platform.loads[0]?.headers ?? {})).toBe(allowLoopbackHttp);
    }
  });

  it('cannot be made before the signed-in user is loaded', () => {
    // The throw is synchronous: the constructor builds the cookie from the user before it starts
    // any platform work.
    expect(() => setup(undefined, {}, { signedInUser: () => null })).toThrow(/signed-in user/);
  });
});

describe('the first finished page', () => {
  it('sends the information, then the extra script, then the callback, once per controller', async () => {
    const done = vi.fn();
    const { platform } = setup(undefined, {
      addRunJavaScriptCall: 'window.extra();',
      addFunctionInOnPageFinished: done,
    });
    await flush();
    platform.finish();
    // The second finish comes before the first one's probe has settled, so the load is still not
    // marked as shown and a second probe starts. Both then reach the run-once guard, which lets
    // one sequence through.
    platform.finish(`${webHost}/board?redirected`);
    await flush();
    expect(platform.scripts.map((s) => s.script.slice(0, 32))).toEqual([
      'window.handlers.sendInitialInfo(',
      'window.extra();',
    ]);
    // The run is bound to the origin checked just before it, so the platform can refuse it if the
    // page has moved on in between.
    expect(platform.scripts[0]?.requireOrigin).toBe(webHost);
    expect(done).toHaveBeenCalledTimes(1);
    expect(Object.keys(platform.sentInfo())).toEqual([
      'zoomMultiplier',
      'fontAdjustment',
      'locale',
      'countryCode',
      'version',
      'statusBarHeight',
      'token',
      'accessToken',
      'userUUID',
      'deviceId',
    ]);
  });

  // The option drops only the information step; the other two still wait for a page that answers
  // the probe.
  it('with runInitInfo false runs only the extra script and the callback', async () => {
    const done = vi.fn();
    const { platform } = setup(undefined, {
      runInitInfo: false,
      addRunJavaScriptCall: 'window.extra();',
      addFunctionInOnPageFinished: done,
    });
    await flush();
    platform.finish();
    await flush();
    expect(platform.scripts.map((s) => s.script)).toEqual(['window.extra();']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('does nothing after the screen closed, and keeps the guard for a later page', async () => {
    const { platform, context } = setup();
    await flush();
    // An unmounted screen makes the finish return before the probe, so the run-once guard is not
    // used up and the later finish can still send.
    context.mounted = false;
    platform.finish();
    await flush();
    expect(platform.scripts).toEqual([]);
    context.mounted = true;
    platform.finish();
    await flush();
    expect(initScripts(platform)).toHaveLength(1);
  });

  // Compared as raw script text, since parsing would turn 24.0 into 24 and hide the decimal form
  // the page is sent.
  it.each([
    { enable: false, json: '"statusBarHeight":0,' },
    { enable: true, json: '"statusBarHeight":24.0,' },
  ])(
    'statusBarHeight is the integer 0 unless the real height is asked for ($enable)',
    async ({ enable, json }) => {
      const { platform } = setup(undefined, { enableSendDeviceStatusBar: enable });
      await flush();
      platform.finish();
      await flush();
      expect(initScripts(platform)[0]?.script).toContain(json);
      expect(initScripts(platform)[0]?.script).toContain('"zoomMultiplier":1.0,"fontAdjustment":1.0,');
    },
  );

  it('withholds the information when the page has moved off the web hosts', async () => {
    const debug = recordDebugLines();
    const done = vi.fn();
    const { platform, errors } = setup(undefined, { addFunctionInOnPageFinished: done });
    await flush();
    // The address the platform reports at the moment of the run decides, ahead of the last URL
    // change and the first address.
    platform.url = 'https://tracker.example/landing';
    platform.finish();
    await flush();
    debug.stop();
    expect(initScripts(platform)).toEqual([]);
    // Withholding is a normal return, not a failure: nothing is retried, the callback still runs
    // and no error is raised.
    expect(done).toHaveBeenCalledOnce();
    expect(errors).toEqual([]);
    expect(debug.lines).toContain(
      '[WebView] app information withheld from https://tracker.example/landing: not an https web host',
    );
  });
});

describe('the retry of the initial information', () => {
  // Each wait doubles and counts from the failed attempt: 0, then 1000, 1000 + 2000 = 3000, 3000 +
  // 4000 = 7000 and 7000 + 8000 = 15000 ms. The fifth failure ends it.
  it('tries five times about 1, 2, 4 and 8 s apart, then fails with the tokens blanked', async () => {
    const { platform, errors } = setup(
      undefined,
      {},
      {
        tokens: () => ({ token: 'legacy-secret', accessToken: 'Bearer access-secret' }),
      },
    );
    platform.scriptOutcome = () => missingHandlers();
    await flush();
    const started = Date.now();
    const at: number[] = [];
    // Bound to the platform because the wrapper below calls it as a plain function, which would
    // otherwise lose its receiver.
    const run = platform.runJavaScript.bind(platform);
    platform.runJavaScript = (script, options) => {
      // The probe is left out of the timeline, since it precedes the first attempt and is not part
      // of the retries.
      if (script !== pageAliveProbe) at.push(Date.now() - started);
      return run(script, options);
    };
    platform.finish();
    // One millisecond short of the first wait, which shows that the second attempt does not come
    // early.
    await vi.advanceTimersByTimeAsync(999);
    expect(at).toEqual([0]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(at).toEqual([0, 1000, 3000, 7000, 15000]);

    expect(errors).toHaveLength(1);
    const error = errors[0] as NuvException;
    expect(error).toBeInstanceOf(NuvException);
    expect(error.errorCode).toBe('javaScriptError');
    expect(error.errorMessage).toBe("undefined is not an object (evaluating 'window.handlers')");
    expect(error.httpStatusCode).toBe(0);
    expect(
      error.detailErrorMessage.startsWith(`Url : ${webHost}/board\nwindow.handlers.sendInitialInfo(`),
    ).toBe(true);
    // The error quotes the script that failed, and that script carried both tokens; the quoted
    // copy is rebuilt with them emptied.
    expect(error.detailErrorMessage).toContain('"token":"","accessToken":""');
    expect(error.detailErrorMessage).not.toMatch(/secret/);
  });

  // Only a PlatformException is retried. A RangeError leaves the sequence at the first attempt, so
  // neither the extra script nor the callback is reached.
  it('ends at once on a failure that is not the platform’s, and skips the remaining steps', async () => {
    const done = vi.fn();
    const { platform, errors } = setup(undefined, { addFunctionInOnPageFinished: done });
    const failure = new RangeError('broken');
    platform.scriptOutcome = () => failure;
    await flush();
    platform.finish();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.scripts).toHaveLength(1);
    expect(errors).toEqual([failure]);
    expect(done).not.toHaveBeenCalled();
  });

  it('keeps only the first failure when later pages finish during the retries', async () => {
    const { platform, errors } = setup();
    platform.scriptOutcome = () => missingHandlers();
    await flush();
    platform.finish();
    // At 1500 ms the sequence is between its second attempt (1000) and its third (3000). The later
    // finish gets the promise already running, and only the first caller attaches the error hook,
    // hence five scripts and one error.
    await vi.advanceTimersByTimeAsync(1500);
    platform.finish();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(initScripts(platform)).toHaveLength(5);
    expect(errors).toHaveLength(1);
  });
});

describe('the bridge', () => {
  // The game host without its port and the web host over http are other origins. The string 'null'
  // is how an opaque origin is written, while null means that the platform named none.
  it.each([
    { origin: webHost, handled: true },
    { origin: gameHost, handled: true },
    { origin: 'https://game.telora.example', handled: false },
    { origin: 'http://web.telora.example', handled: false },
    { origin: 'https://evil.example', handled: false },
    { origin: 'null', handled: false },
    { origin: null, handled: false },
  ])('handles frames only from a web host: $origin', async ({ origin, handled }) => {
    const debug = recordDebugLines();
    const { platform, handled: received, deps } = setup();
    await flush();
    // Two frames take the two routes: screenClose goes on to the page's handler,
    // openExternalBrowser is served by the controller itself. A foreign origin must stop both.
    platform.send({ type: 'screenClose' }, origin);
    platform.send({ type: 'openExternalBrowser', url: 'https://shop.example/' }, origin);
    await flush();
    debug.stop();
    expect(received.length).toBe(handled ? 1 : 0);
    expect(deps.openExternalBrowser).toHaveBeenCalledTimes(handled ? 1 : 0);
    if (!handled) {
      expect(debug.lines).toContain(
        `[WebView] bridge message dropped: ${origin ?? 'unknown origin'} is not a web host`,
      );
    }
  });

  // The handler gets the message text as it was sent, not the decoded frame, so fields the
  // controller does not know survive.
  it('passes other types to the page handler unchanged and drops frames without a type', async () => {
    const { platform, handled } = setup();
    await flush();
    platform.send('{"type":"screenClose","x":1}', webHost);
    platform.send({ url: 'https://shop.example/' }, webHost);
    expect(handled).toEqual([{ message: '{"type":"screenClose","x":1}', sourceOrigin: webHost }]);
  });

  // The decoding error leaves the channel callback synchronously, so it surfaces from send and not
  // through the uncaught hook.
  it('raises a decoding error for a message that is not a JSON object', async () => {
    const { platform } = setup();
    await flush();
    expect(() => platform.send('not json', webHost)).toThrow(SyntaxError);
    expect(() => platform.send('[1]', webHost)).toThrow(TypeError);
  });

  // Before the first URL change the origin is an empty string, and a frame without a url opens
  // with an empty address instead of being dropped.
  it('opens an external page with the page’s current URL as the origin', async () => {
    const { platform, deps } = setup();
    await flush();
    platform.send({ type: 'openExternalBrowser', url: 'https://shop.example/' }, webHost);
    platform.delegate.onUrlChange?.(`${webHost}/board/3`);
    platform.send({ type: 'openExternalBrowser' }, webHost);
    expect(deps.openExternalBrowser.mock.calls).toEqual([
      ['https://shop.example/', ''],
      ['', `${webHost}/board/3`],
    ]);
  });

  // The repeat does not pass through the run-once guard, so a second information script follows
  // the first. The service also receives the token the page holds, to compare it with the stored
  // one.
  it('reissue refreshes the token and sends the information again with the new one', async () => {
    const { platform, deps } = setup();
    await flush();
    platform.finish();
    await flush();
    platform.send({ type: 'reissueAccessToken' }, webHost);
    await flush();
    expect(deps.reissueAccessToken).toHaveBeenCalledExactlyOnceWith(expect.any(Function), 'Bearer access-1');
    expect(initScripts(platform)).toHaveLength(2);
    expect(platform.sentInfo(0).accessToken).toBe('Bearer access-1');
    expect(platform.sentInfo(1).accessToken).toBe('Bearer access-2');
    expect(initScripts(platform)[1]?.requireOrigin).toBe(webHost);
  });

  // No page finishes in this test, so an information script could come only from the reissue
  // callback, which a rejected refresh does not call.
  it('a failed reissue sends nothing and reaches the error hooks', async () => {
    const failure = new Error('webViewController: token refresh failed');
    const { platform, errors } = setup(
      undefined,
      {},
      { reissueAccessToken: async () => Promise.reject(failure) },
    );
    await flush();
    platform.send({ type: 'reissueAccessToken' }, webHost);
    await flush();
    expect(initScripts(platform)).toEqual([]);
    expect(errors).toEqual([failure]);
  });
});

describe('page operations', () => {
  // The controller looks for the text "evaluating 'window.handlers.refresh'" in the message: with
  // it the failure is ignored, without it one report is sent. Neither case rejects.
  it.each([
    { message: "undefined is not an object (evaluating 'window.handlers.refresh')", reports: 0 },
    { message: 'the page crashed', reports: 1 },
  ])(
    'refresh reports a platform failure unless the page has no handler: $message',
    async ({ message, reports }) => {
      const { controller, platform, deps } = setup();
      platform.scriptOutcome = () => new PlatformException('javaScriptError', message);
      await controller.refresh();
      expect(platform.scripts.at(-1)?.script).toBe('window.handlers.refresh();');
      expect(deps.reportToSentry).toHaveBeenCalledTimes(reports);
      if (reports)
        expect(deps.reportToSentry.mock.calls[0]?.[1]).toBe('NuvWebViewController Failed Refresh()');
    },
  );

  it('refresh passes other failures to the caller', async () => {
    const { controller, platform } = setup();
    platform.scriptOutcome = () => new TypeError('x');
    await expect(controller.refresh()).rejects.toThrow(TypeError);
  });

  // This call asks for the real height itself, so 24.0 is sent although the screen's option is
  // unset. A single run keeps the page from changing between the information and the script that
  // relies on it.
  it('runJavascriptInit sends the real status-bar height and the script as one run', async () => {
    const { controller, platform, context } = setup(undefined, { runInitInfo: false });
    await flush();
    await controller.runJavascriptInit(context, 'window.startGame();');
    const script = platform.scripts.at(-1)?.script ?? '';
    expect(script).toContain('"statusBarHeight":24.0');
    expect(script.endsWith(');window.startGame();')).toBe(true);
  });

  // Unlike the first send, a failure here is not retried: it is reported at once and the call
  // resolves.
  it('runJavascriptInit reports a platform failure with the tokens blanked', async () => {
    const { controller, platform, context, deps } = setup();
    await flush();
    platform.scriptOutcome = () => missingHandlers();
    await controller.runJavascriptInit(context, '');
    const reported = deps.reportToSentry.mock.calls[0]?.[1] as string;
    expect(reported).toContain('"token":"","accessToken":""');
    expect(reported).not.toContain('access-1');
  });
});

describe('web-resource errors', () => {
  // The reload needs a URL change first, since it uses the last reported address, and it passes no
  // headers, so no cookie. The host lookup error adds neither a load nor a report, yet the page's
  // error callback runs for both, giving two loads, one report and two calls.
  it('reloads the last URL plainly and reports a terminated web-content process', async () => {
    const onError = vi.fn();
    const { platform, deps } = setup(undefined, { addOnPageErrorCall: onError });
    await flush();
    platform.delegate.onUrlChange?.(`${webHost}/board/9`);
    const terminated = {
      errorCode: -1,
      errorType: webContentProcessTerminated,
      description: 'renderer gone',
      url: null,
    };
    platform.delegate.onWebResourceError?.(terminated);
    platform.delegate.onWebResourceError?.({
      errorCode: -2,
      errorType: 'hostLookup',
      description: 'dns',
      url: null,
    });
    expect(platform.loads.at(-1)).toEqual({ url: `${webHost}/board/9`, headers: {} });
    expect(platform.loads).toHaveLength(2);
    expect(deps.reportMessage).toHaveBeenCalledExactlyOnceWith('WebViewController Error', 'renderer gone');
    expect(onError).toHaveBeenCalledTimes(2);
  });

  // The filter may load a different address itself and still answer prevent: the load function
  // goes straight to the platform and does not depend on the decision.
  it('asks the filter about each navigation and lets it load', async () => {
    const filter = vi.fn(async (_request, load: (url: string) => Promise<void>) => {
      await load('https://web.telora.example/native');
      return 'prevent' as const;
    });
    const { platform } = setup(undefined, { navigationRequestFilter: filter });
    await flush();
    const decision = await platform.delegate.onNavigationRequest?.({
      url: 'https://x.example/',
      isMainFrame: true,
    });
    expect(decision).toBe('prevent');
    expect(platform.loads.at(-1)?.url).toBe('https://web.telora.example/native');
  });
});

describe('whether the page came up', () => {
  // Keeps the network listeners so that a test can bring the network back by calling them.
  // Reporting online matters too: when offline, every failure reason would be replaced by
  // 'offline'.
  const online = () => {
    const listeners: (() => void)[] = [];
    return {
      listeners,
      pageLoad: {
        isOffline: () => false,
        onOnline: (l: () => void) => {
          listeners.push(l);
          return () => {};
        },
      },
    };
  };

  it('an error page that does not answer fails; a retry loads the first address and sends the information once', async () => {
    const net = online();
    const { controller, platform } = setup(undefined, {}, { pageLoad: net.pageLoad });
    await flush();
    // With this off the probe is rejected, which is how a finished error page is told from a live
    // one.
    platform.pageAlive = false;
    platform.finish();
    await flush();
    expect(controller.pageLoad.state).toBe('failed');
    expect(initScripts(platform)).toEqual([]);
    platform.pageAlive = true;
    controller.pageLoad.retry();
    await flush();
    expect(controller.pageLoad.state).toBe('loading');
    // The platform already has a current address, so the retry reloads instead of requesting the
    // first address again.
    expect(platform.reloads).toBe(1);
    platform.finish();
    await flush();
    expect(controller.pageLoad.state).toBe('shown');
    // The failed attempt ended before the run-once guard was reached, so the information was still
    // unsent when the page came up.
    expect(initScripts(platform)).toHaveLength(1);
  });

  it('fails when no page comes up within 10 s, and retries by itself once the network is back', async () => {
    const net = online();
    const { controller, platform } = setup(undefined, {}, { pageLoad: net.pageLoad });
    // The limit runs from the constructor, which begins the first attempt: 9,999 ms is still
    // loading, and one more reaches 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(controller.pageLoad.state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.pageLoad).toMatchObject({ state: 'failed', failure: 'timeout' });
    // Coming back online retries only a load that has failed; while loading or shown the listener
    // does nothing.
    for (const listener of net.listeners) listener();
    await flush();
    expect(controller.pageLoad.state).toBe('loading');
    expect(platform.reloads).toBe(1);
  });

  // An error counts against the page when its address equals the first or the current one, or when
  // it has none. The picture's address matches neither, so the load goes on.
  it.each([
    ['an error of the page itself', `${webHost}/board`, 'failed'],
    ['an error of a picture in it', `${webHost}/img/1.png`, 'loading'],
  ])('%s: %s', async (_name, url, state) => {
    const { controller, platform } = setup();
    await flush();
    platform.delegate.onWebResourceError?.({ errorCode: -2, errorType: 'hostLookup', description: 'x', url });
    expect(controller.pageLoad.state).toBe(state);
  });

  // The origin is checked before the page is marked as shown, so a foreign frame cannot hide a
  // failed load.
  it('a message from the page counts as shown; a message from elsewhere does not', async () => {
    const { controller, platform } = setup();
    await flush();
    platform.send({ type: 'x' }, 'https://evil.example');
    expect(controller.pageLoad.state).toBe('loading');
    platform.send({ type: 'x' }, webHost);
    expect(controller.pageLoad.state).toBe('shown');
  });
});

// An https address elsewhere is opened outside and still answered with prevent, which keeps the
// page in place. A javascript: address has an opaque origin and is not https, so it is refused
// without being opened.
describe('links the page follows, without a rule of the screen', () => {
  it.each([
    [`${webHost}/event/2`, 'navigate', 0],
    [`${gameHost}/game/2`, 'navigate', 0],
    ['https://other.example/page', 'prevent', 1],
    ['http://other.example/page', 'prevent', 0],
    ['javascript:alert(1)', 'prevent', 0],
  ])('%s: %s, opened outside %i times', async (url, decision, opened) => {
    const { platform, deps } = setup();
    await flush();
    expect(await platform.delegate.onNavigationRequest?.({ url, isMainFrame: true })).toBe(decision);
    expect(deps.openExternalBrowser).toHaveBeenCalledTimes(opened);
  });
});
