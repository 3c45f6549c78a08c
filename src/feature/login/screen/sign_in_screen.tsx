import './sign_in.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { lateRegistrations } from '../../../common/util/late_registrations.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { afterNextPaint, whenIdle } from '../../../startup.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { loadOnce } from '../../../toolkit/load_once.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import type { SignInController, SignInDeps } from './sign_in_controller.ts';
import { signInDevButtons } from './sign_in_dev_slot.ts';
import type * as SignInFlow from './sign_in_screen_flow.tsx';

// The app's first page draws its splash from this module alone; the flow behind it (controller,
// services, dialogs, buttons) is loaded when the page mounts.

export type SignInFlowModule = typeof SignInFlow;

/**
 * Loads the flow's code once, after the splash's first frame is painted and the page is idle (the
 * download and its evaluation then never hold up that frame); after a failed load the next call
 * tries again.
 */
export const loadSignInFlow: () => Promise<SignInFlowModule> = loadOnce(() =>
  afterNextPaint()
    .then(() => whenIdle(200))
    // The flow opens the root's named routes and runs its loaders: it waits for their registration.
    .then(() => Promise.all([import('./sign_in_screen_flow.tsx'), lateRegistrations()]))
    .then(([flow]) => flow),
);

const fadeMs = 875;
const fadeCurve = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

/** What the view reads of the controller. */
type SignInViewState = Pick<
  SignInController,
  'isSplash' | 'isSignInLogo' | 'currentCountry' | 'showTestButtons'
>;

/** The controller's first state: the splash, no country yet. */
const splashState: SignInViewState = {
  isSplash: true,
  isSignInLogo: false,
  currentCountry: '',
  showTestButtons: false,
};

const noController = new ChangeNotifier();

/**
 * Runs the start once both have happened: the page had a frame while in front, and the flow's
 * controller is there. Whichever comes last starts it, at once.
 */
class SignInStartGate {
  private _framed = false;
  private _controller: SignInController | null = null;
  private _started = false;

  get controller(): SignInController | null {
    return this._controller;
  }

  frameShown(): void {
    this._framed = true;
    this._run();
  }

  loaded(controller: SignInController): void {
    this._controller ??= controller;
    this._run();
  }

  private _run(): void {
    if (this._started || !this._framed || !this._controller) return;
    this._started = true;
    this._controller.start().catch((error: unknown) => reportToErrorHandler('[LOGIN] start failed:', error));
  }
}

interface LoadedFlow {
  readonly flow: SignInFlowModule;
  readonly controller: SignInController;
}

export interface SignInScreenProps {
  /** Replacements of the app's services (tests). */
  readonly deps?: Partial<SignInDeps>;
  /** Loads the flow's code (tests hand in their own). */
  readonly loadFlow?: () => Promise<SignInFlowModule>;
}

/** The app's first page: the splash, the start checks, then automatic sign-in or the provider buttons. */
export function SignInScreen({ deps, loadFlow = loadSignInFlow }: SignInScreenProps = {}): ReactNode {
  const context = useBuildContext();
  const DevButtons = signInDevButtons();
  const loading = useLoadingDialog();
  // The controller is made from the first render's services, as it always was.
  const first = useRef({ context, loading, deps });
  const [gate] = useState(() => new SignInStartGate());
  const [loaded, setLoaded] = useState<LoadedFlow | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_show', { vesoLogId: 'MA_A00_000' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  const route = useRoute();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the user's retry of a failed load
  useEffect(() => {
    if (gate.controller) return;
    let live = true;
    loadFlow().then(
      (flow) => {
        if (!live) return;
        const { context, loading, deps } = first.current;
        const controller = flow.createSignInController(context, loading, deps);
        setLoaded({ flow, controller });
        gate.loaded(controller);
      },
      (error: unknown) => {
        if (!live) return;
        reportToErrorHandler('[LOGIN] the sign-in flow failed to load:', error);
        setLoadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [gate, loadFlow, attempt]);

  useEffect(() => {
    // The start runs once this page is in front: a page opened over it at start-up (a developer
    // page of the simulated build) keeps it waiting until it closes.
    const navigator = NuvWidgetKeys.rootNavigator;
    const inFront = () => route === null || navigator.stack.at(-1)?.id === route.id;
    let frame = 0;
    let waiting = true;
    const tryStart = () => {
      if (!waiting || !inFront()) return;
      waiting = false;
      navigator.removeListener(tryStart);
      frame = requestAnimationFrame(() => gate.frameShown());
    };
    navigator.addListener(tryStart);
    tryStart();
    return () => {
      navigator.removeListener(tryStart);
      cancelAnimationFrame(frame);
    };
  }, [gate, route]);

  const controller = loaded?.controller ?? null;
  useNotifier(controller ?? noController);
  const view: SignInViewState = controller ?? splashState;

  // The buttons take taps once the brand logo's fade has ended. A page opened over this one (the
  // sign-in help) hides it, and a hidden element runs no transition and sends no transitionend,
  // so the fade's end is also timed here.
  const splashGone = controller !== null && !view.isSplash;
  useEffect(() => {
    if (!controller || !splashGone) return;
    const timer = setTimeout(() => controller.enableLoginButtons(), fadeMs);
    return () => clearTimeout(timer);
  }, [controller, splashGone]);
  debugPrint(`Locale : ${Global.currentLocale}, signinlogo : ${view.isSignInLogo}`);

  const fade = (visible: boolean): CSSProperties => ({
    opacity: visible ? 1 : 0,
    transition: `opacity ${fadeMs}ms ${fadeCurve}`,
  });
  const country = view.currentCountry;
  const CountryArea = loaded?.flow.SignInCountryArea;

  return (
    <main data-testid="sign_in_screen" data-splash={view.isSplash} className="sign-in-screen">
      <InfoIcon
        covered={!view.isSignInLogo}
        onTap={() => {
          void storeVesoLog('MA_L02_007');
          loadFlow().then(
            (flow) => flow.openSignInInquiry(country),
            (error: unknown) => reportToErrorHandler('[LOGIN] the inquiry screen failed to load:', error),
          );
        }}
      />
      {country !== '' && CountryArea && controller && (
        // Under the splash the buttons are neither seen nor reached.
        <div className="sign-in-country-slot" inert={!view.isSignInLogo}>
          <CountryArea controller={controller} />
        </div>
      )}
      <div
        data-testid="sign_in_splash_bg"
        className="sign-in-splash"
        style={{ pointerEvents: view.isSignInLogo ? 'none' : 'auto', ...fade(!view.isSignInLogo) }}
      />
      <div className="sign-in-splash-logo" style={fade(!view.isSignInLogo)}>
        {VesoStyle.getImage('logo_new_w.png', { width: 76 })}
      </div>
      <div
        className="sign-in-brand"
        style={fade(view.isSplash)}
        onTransitionEnd={() => {
          if (controller && !controller.isSplash) controller.enableLoginButtons();
        }}
      >
        {VesoStyle.getSvgImage('logo_telora_w.svg', { width: 118, height: 23 })}
      </div>
      {loadFailed && (
        <button
          type="button"
          data-testid="sign_in_load_retry"
          onClick={() => {
            setLoadFailed(false);
            setAttempt((n) => n + 1);
          }}
          className="sign-in-load-retry"
          style={appTextStyle(14, 500, 0xffffffff)}
        >
          {tr('str_error_occurred_try_again')}
        </button>
      )}
      <DevButtons visible={view.showTestButtons} context={context} />
    </main>
  );
}

function InfoIcon({ onTap, covered }: { readonly onTap: () => void; readonly covered: boolean }) {
  return (
    <button
      type="button"
      data-testid="sign_in_info_button"
      // Covered by the splash, it is out of the accessibility tree and the tab order.
      inert={covered}
      onClick={onTap}
      className="sign-in-info"
    >
      {VesoStyle.getImage('ico_qa_mark.png', { width: 16, height: 16, color: 0xff585858 })}
      <span style={appTextStyle(13, 400, 0xff292828)}>{tr('str_sign_in_screen_info')}</span>
    </button>
  );
}
