import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { afterFirstPageTurn } from '../../../startup.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { loadOnce } from '../../../toolkit/load_once.ts';
import { NavigatorView, RouteRebuildContext } from '../../../toolkit/navigator_view.tsx';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { toCssColor, VesoStyle } from '../../constant/veso_style.ts';
import type { SentryManager } from '../../manager/sentry_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { VesoProvider } from '../../provider/veso_provider.ts';
import { reportToErrorHandler } from '../../util/report_unawaited.ts';
import { LoadingOverlayHost } from '../loading/loading_overlay_host.tsx';
import { LocaleRevisionContext } from '../localization/locale_listener_widget.tsx';
import { useLocalization } from '../localization/localization_root.tsx';
import { PipLayer } from '../pip/pip_layer.tsx';
import { ToastOverlayHost } from '../toast/toast_overlay_host.tsx';
import { type BuildContext, useBuildContext } from './build_context.ts';
import { RebirthRoot } from './rebirth_root.tsx';
import type * as RestartDialog from './restart_dialog.tsx';

let restartDialog: typeof RestartDialog | null = null;

/** Followed instead of the mount changes while no restart dialog is pending: it never notifies. */
const noMountChanges = new ChangeNotifier();

/** The route name of the first page of a fresh start. */
const signInRouteName = 'SignInScreen';

// The crash reports' navigation observer, the notification channel and the push banner's host do
// nothing the first page shows: their code loads once that page is on screen.
const navigationObserverLoaded = loadOnce(() =>
  afterFirstPageTurn().then(() => import('../../manager/navigation_observer.ts')),
);
const notificationChannelLoaded = loadOnce(() =>
  afterFirstPageTurn().then(() => import('../../manager/notification_channel.ts')),
);
const bannerHostLoaded = loadOnce(() =>
  afterFirstPageTurn().then(() => import('../web_view_host/in_app_banner_overlay_host.tsx')),
);

/** The push banner's layer above the navigator, mounted once its code is in. */
function InAppBannerLayer(): ReactNode {
  const [Host, setHost] = useState<ComponentType<{ children: ReactNode }> | null>(null);
  useEffect(() => {
    let live = true;
    bannerHostLoaded().then(
      (loaded) => {
        if (live) setHost(() => loaded.InAppBannerOverlayHost);
      },
      (error: unknown) => reportToErrorHandler('[APP] the in-app banner failed to load:', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host>{null}</Host> : null;
}

/** The restart dialog's code, loaded when the dialog is first asked for; a failed load is tried again. */
const restartDialogLoaded: () => Promise<typeof RestartDialog> = loadOnce(() =>
  import('./restart_dialog.tsx').then((loaded) => (restartDialog = loaded)),
);

export interface MyAppDeps {
  readonly cancelNotifications: () => void;
  readonly clearAutoLogin: () => void;
  readonly initNextPage: () => void;
  readonly showDialog: (page: ReactNode) => Promise<unknown>;
}

const defaultDeps: MyAppDeps = {
  cancelNotifications: () => {
    restartDialogLoaded().then(
      (loaded) => loaded.cancelAllNotifications(),
      (error: unknown) => reportToErrorHandler('[APP] notifications not cancelled:', error),
    );
  },
  clearAutoLogin: () => {
    import('../../util/shared_preference_util.ts')
      .then(({ SharedPreferenceUtil }) => getIt.get(SharedPreferenceUtil).clearAutoLoginPreference())
      .catch((error: unknown) => reportToErrorHandler('[APP] stored sign-in not cleared:', error));
  },
  // Only the dialog's confirm asks for this, so its code (with the translation manager) is there.
  initNextPage: () => restartDialog?.initNextPage(),
  showDialog: async (page) => (await restartDialogLoaded()).showRestartDialogRoute(page),
};

/** The app element's state: whether the restart dialog is up. */
export class MyAppState {
  isRestartDialogShowing = false;
  private readonly _deps: MyAppDeps;

  constructor(deps: Partial<MyAppDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * The back end refused the user's credentials: the stored sign-in is dropped and a one-button
   * dialog offers the restart into the sign-in screen. Shown once however often it is asked for.
   */
  showRestartDialog(context: BuildContext): void {
    this._deps.cancelNotifications();
    if (this.isRestartDialogShowing) return;
    this.isRestartDialogShowing = true;
    this._deps.clearAutoLogin();
    const onConfirm = () => {
      this.isRestartDialogShowing = false;
      this._deps.initNextPage();
      if (context.mounted) RebirthRoot.rebirth(context);
    };
    restartDialogLoaded().then(
      (loaded) => void this._deps.showDialog(loaded.restartDialogPage(onConfirm)),
      (error: unknown) => {
        // Asked for again at the app's next rebuild.
        this.isRestartDialogShowing = false;
        reportToErrorHandler('[APP] the restart dialog failed to load:', error);
      },
    );
  }
}

// The phone's font-size and bold-text settings do not reach the app's texts.
const fixedTextScale: CSSProperties = {
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  fontSynthesisWeight: 'none',
};

/** The app theme as the frame's defaults; a theme change fades over 200 ms. */
function themeStyle(): CSSProperties {
  const theme = VesoStyle.appThemeData;
  return {
    fontFamily: theme.fontFamily,
    color: toCssColor(theme.colorScheme.onSurface),
    backgroundColor: toCssColor(theme.colorScheme.surface),
    lineHeight: theme.bodyLineHeight,
    transition: 'color 200ms, background-color 200ms',
  };
}

/**
 * The app element: the root navigator with its overlays (toasts, loading mask) and, when the back
 * end has refused the credentials, the restart dialog.
 */
export function MyApp({ deps }: { deps?: Partial<MyAppDeps> }): ReactNode {
  const localeRevision = useContext(LocaleRevisionContext);
  const localization = useLocalization();
  const veso = useWatchProvider(VesoProvider);
  const restartPending = veso.showRestartDialog;
  // Which navigators are mounted matters only while the restart dialog waits for them: the first
  // page's own navigator mounting does not draw the app again.
  useNotifier(restartPending ? NuvWidgetKeys.mountChanges : noMountChanges);
  const context = useBuildContext();
  const [state] = useState(() => new MyAppState(deps));
  Global.fontAdjustment = 1.0;

  useLayoutEffect(() => NuvWidgetKeys.attachRootNavigator(), []);
  // The crash reports' navigation observer.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    navigationObserverLoaded().then(
      ({ observeNavigation }) => {
        if (!live) return;
        stop = observeNavigation(NuvWidgetKeys.rootNavigator, (crumb) => {
          // Sentry keeps no crumb before it is started, after the first page.
          getIt
            .instanceNamed<Pick<SentryManager, 'addNavigationBreadcrumb'>>('SentryManager')
            ?.addNavigationBreadcrumb(crumb);
        });
      },
      (error: unknown) => reportToErrorHandler('[APP] the navigation observer failed to load:', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  // Asked at every build, as the channel's name follows the language.
  useEffect(() => {
    notificationChannelLoaded()
      .then(({ initAndroidNotificationChannel }) => initAndroidNotificationChannel())
      .catch((error: unknown) => reportToErrorHandler('[APP] notification channel not created:', error));
  });

  // On the sign-in screen the flag waits: the sign-in flow answers its own refusals, and a sign-in
  // that succeeds lowers it. Past that screen the dialog shows over whatever page is up: waiting
  // for the main screen would leave a user refused on a sign-up screen stuck without a word.
  const pastSignIn =
    NuvWidgetKeys.isMainScreenOpened() || NuvWidgetKeys.rootNavigator.top?.spec.name !== signInRouteName;
  const navigatorsMounted = NuvWidgetKeys.rootNavigatorKey.mounted && pastSignIn;
  useEffect(() => {
    if (restartPending && navigatorsMounted) state.showRestartDialog(context);
  });

  // Until the dialog can be shown the page keeps the system's text scaling.
  const fixedScale = !restartPending || navigatorsMounted;
  return (
    <div
      className="app-frame"
      data-text-scale={fixedScale ? 'fixed' : 'system'}
      style={{ ...themeStyle(), ...(fixedScale ? fixedTextScale : {}) }}
    >
      {/* Screens read their texts when built: a language change builds them again. */}
      <RouteRebuildContext.Provider value={`${localeRevision}:${localization.version}`}>
        <NavigatorView controller={NuvWidgetKeys.rootNavigator} />
      </RouteRebuildContext.Provider>
      <PipLayer />
      <InAppBannerLayer />
      <ToastOverlayHost />
      <LoadingOverlayHost />
    </div>
  );
}
