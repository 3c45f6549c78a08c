/*
 * Checks that the sign-in page shows its splash at once and starts the flow when both the flow's
 * code and a first frame are there, in either order. Animation frames are queued by a stub and run
 * by hand, and the code's load can be held back, so a test decides which of the two comes last.
 * The service stubs describe a first launch, and the call of setGitVersionInfo serves as the sign
 * that the start ran. The last group tests the module's own loader, with the module registry reset
 * around it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { LoginMixin } from '../mixin/login_mixin.ts';
import type { SignInDeps } from './sign_in_controller.ts';
import { type SignInFlowModule, SignInScreen } from './sign_in_screen.tsx';

const realFlow = () => import('./sign_in_screen_flow.tsx');

let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next call. It runs inside act so that React applies the resulting updates before the test goes
 * on.
 */
const runFrames = () =>
  act(() => {
    for (const frame of frames.splice(0)) frame(0);
  });
/**
 * An empty async act lets promise callbacks that are already due run, together with the renders
 * they cause.
 */
const settle = () => act(async () => {});

let logged: string[] = [];

// Compiled once up front, so that a load in a test ends within a few ticks.
beforeAll(async () => {
  await realFlow();
});

beforeEach(() => {
  frames = [];
  logged = [];
  // push returns the new length, which stands in for the request id. Cancelling does nothing here,
  // so a queued frame stays queued after an unmount.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  Global.buildTarget = 'PROD';
  getIt.reset();
  // The page logs its screen on mount through this manager, so it has to be registered before
  // render. The stub collects the ids for the assertions.
  getIt.registerSingleton(LogManager, { storeLogEvent: (id: string) => logged.push(id) } as never);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  getIt.reset();
});

/** Services of a first launch in Korea: no stored sign-in, the time zone names the country. */
function firstLaunch() {
  const started = vi.fn();
  const mixin = { currentCountry: '', loginTypeCodeMap: new Map(), moveToNextPage: vi.fn() };
  // These replace the services of the same name; the others keep their defaults, because
  // createSignInController spreads this object over them.
  const deps: Partial<SignInDeps> = {
    buildTarget: () => 'PROD',
    appVersion: () => '1.0.0',
    setGitVersionInfo: started,
    mixin: mixin as unknown as LoginMixin,
    preferences: () => ({
      getTargetServer: () => 'PROD',
      setTargetServer: async () => {},
      isValidAutoLoginPreference: async () => false,
      clearAutoLoginPreference: async () => {},
      resetScreenEventLogs: async () => {},
      getLoginType: () => null,
      getAutoLoginCountryCode: () => null,
      getNuvToken: async () => null,
      getVesoAuthUserId: async () => null,
      getSecureAccessToken: async () => null,
      getSecureRefreshToken: async () => null,
      getOAuthUserId: () => null,
      getDoNotShowPermissionGuide: () => true,
    }),
    settings: () => ({
      version: '1.0.0',
      androidDisabledVersions: [],
      maintenanceInfo: {},
      setCountryData: () => {},
    }),
    timeZoneCountry: async () => 'KR',
    // Resolves without waiting, so pauses taken through this service cost the tests no time.
    delay: async () => {},
    reportError: vi.fn(),
  };
  return { started, deps };
}

/** A load of the flow's code that ends when the test says. */
function heldLoad() {
  // The promise's executor runs synchronously, so release is already the real resolver when it is
  // returned below. The empty function satisfies the type until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The import begins after release, and its module becomes the result of the load.
  const load = vi.fn(() => held.then(realFlow));
  return { load, release };
}

const page = () => screen.getByTestId('sign_in_screen');
/**
 * Waits for the list to appear, then returns the ids in document order, so a comparison also
 * checks the order of the buttons.
 */
const buttonTypes = async () =>
  [
    ...(await screen.findByTestId('sign_in_button_list')).querySelectorAll('[data-testid^="login_button_"]'),
  ].map((el) => el.getAttribute('data-testid'));

describe('SignInScreen', () => {
  it('draws the splash at once and starts as soon as the flow arrives after the first frame', async () => {
    const { started, deps } = firstLaunch();
    const { load, release } = heldLoad();
    render(<SignInScreen deps={deps} loadFlow={load} />);

    expect(page().dataset.splash).toBe('true');
    expect(screen.getByTestId('sign_in_splash_bg')).toBeTruthy();
    expect(screen.getByTestId('sign_in_info_button')).toBeTruthy();
    expect(logged).toEqual(['MA_A00_000']);
    // The frame passes while the load is still held: the gate has its frame but no controller, so
    // nothing may start.
    runFrames();
    await settle();
    expect(started).not.toHaveBeenCalled();

    release();
    // No further frame is waited for.
    await waitFor(() => expect(started).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledOnce();
    expect(page().dataset.splash).toBe('false');
    expect(await buttonTypes()).toEqual([
      'login_button_KAKAO',
      'login_button_GOOGLE',
      'login_button_FACEBOOK',
      'login_button_LINE',
    ]);
  });

  it('waits for the first frame when the flow is there before it', async () => {
    const { started, deps } = firstLaunch();
    const load = vi.fn(realFlow);
    render(<SignInScreen deps={deps} loadFlow={load} />);
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Waits for the very promise the page received, then settles so that the page's own handler
    // has made the controller. What is still open after that is the frame alone.
    await load.mock.results[0]!.value;
    await settle();
    expect(started).not.toHaveBeenCalled();
    runFrames();
    // No waiting is needed: the frame calls start directly, and the sign of the start comes before
    // anything asynchronous in it.
    expect(started).toHaveBeenCalledOnce();
  });

  it('does not start when the page has gone before its flow arrived', async () => {
    const { started, deps } = firstLaunch();
    const { load, release } = heldLoad();
    const { unmount } = render(<SignInScreen deps={deps} loadFlow={load} />);
    runFrames();
    // The frame has been shown by now, so the load is the last condition. The unmount marks the
    // effect as ended, and its handler then returns without making a controller.
    unmount();
    release();
    await settle();
    expect(started).not.toHaveBeenCalled();
  });

  it('takes taps once the logo has faded even when no transitionend arrives (a page was over it)', async () => {
    const { deps } = firstLaunch();
    // A cancelled sign-in ends the attempt right after the provider call, so the test needs no
    // token or server stubs.
    const loginV3 = vi.fn(async () => {
      throw new NuvLoginCancelException();
    });
    render(
      <SignInScreen
        deps={{
          ...deps,
          provider: () => ({ loginV3, autoLoginV3: vi.fn() }),
          timeZoneOffset: () => '+09:00',
          localeText: () => 'ko_KR',
          loading: {
            // Runs the task directly, without a dialog around it.
            processWeightedTask: (task) => task(),
            showLoadingDialog: async () => {},
            hideLoadingDialog: async () => {},
          } as SignInDeps['loading'],
        }}
        loadFlow={realFlow}
      />,
    );
    runFrames();
    await buttonTypes();
    // The button is already in the DOM but not yet enabled, so this tap must not reach the
    // provider.
    fireEvent.click(screen.getByTestId('login_button_KAKAO'));
    expect(loginV3).not.toHaveBeenCalled();
    // The fade lasts 875 ms; nothing here sends transitionend.
    await act(() => new Promise((resolve) => setTimeout(resolve, 950)));
    fireEvent.click(screen.getByTestId('login_button_KAKAO'));
    await waitFor(() => expect(loginV3).toHaveBeenCalledOnce());
  });

  it('reports a failed load and keeps the splash with a retry that loads again', async () => {
    const { started, deps } = firstLaunch();
    const load = vi
      .fn<() => Promise<SignInFlowModule>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockImplementation(realFlow);
    // Records the debug output, where the report of the failed load is expected to appear.
    const debug = recordDebugLines();
    render(<SignInScreen deps={deps} loadFlow={load} />);
    runFrames();
    await settle();
    debug.stop();
    expect(
      debug.lines.some((l) => l.startsWith('[LOGIN] the sign-in flow failed to load: Error: chunk fetch')),
    ).toBe(true);
    expect(page().dataset.splash).toBe('true');
    expect(started).not.toHaveBeenCalled();

    // No frame is run after the retry: the gate remembers the one from before the failure, so the
    // second load starts the flow by itself.
    fireEvent.click(screen.getByTestId('sign_in_load_retry'));
    await waitFor(() => expect(started).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('sign_in_load_retry')).toBeNull();
  });
});

describe('loadSignInFlow', () => {
  afterEach(() => {
    vi.doUnmock('./sign_in_screen_flow.tsx');
    vi.resetModules();
  });

  it('loads again after a failed load instead of keeping the failure', async () => {
    // The load waits for the splash's frame to be painted.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(0), 0));
    // The reset makes the import below evaluate the screen module anew, with a loader that holds
    // no earlier result. doMock is not hoisted and applies to later imports, so it has to come
    // before the load.
    vi.resetModules();
    vi.doMock('./sign_in_screen_flow.tsx', () => {
      throw new Error('chunk fetch failed');
    });
    const { loadSignInFlow } = await import('./sign_in_screen.tsx');
    await expect(loadSignInFlow()).rejects.toThrow();
    vi.doUnmock('./sign_in_screen_flow.tsx');
    const flow = await loadSignInFlow();
    expect(typeof flow.createSignInController).toBe('function');
    // A success is kept, unlike a failure: a further call gives the same module object.
    expect(await loadSignInFlow()).toBe(flow);
  });
});
