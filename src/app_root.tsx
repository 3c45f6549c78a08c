import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  StrictMode,
  Suspense,
} from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { devPages } from '#dev/dev_pages';
import { SignInDevButtons } from '#dev/sign_in_dev_buttons';
import { createBackButton } from '#platform/back_button';
import { NuvWidgetKeys } from './common/nuv_widget_keys.ts';
import { lateRegistrations, registerLateRegistrations } from './common/util/late_registrations.ts';
import type { Locale } from './common/util/locale.ts';
import type { MyAssetLoader } from './common/util/my_asset_loader.ts';
import { CrashReportBoundary } from './common/view/crash_report_boundary.tsx';
import { handleSystemBack } from './common/view/loading/system_back.ts';
import type { AppLocaleSources } from './common/view/localization/locale_listener.ts';
import { platformLocaleName } from './common/view/localization/locale_listener.ts';
import { LocaleListenerWidget } from './common/view/localization/locale_listener_widget.tsx';
import { localeFromName } from './common/view/localization/localization_controller.ts';
import {
  LocalizationRoot,
  readLocalizationAhead,
  startLocalizationAhead,
} from './common/view/localization/localization_root.tsx';
import { initPopupViews } from './common/view/popup/popup_presenters.tsx';
import { MyApp, type MyAppDeps } from './common/view/restart/my_app.tsx';
import { RebirthRoot } from './common/view/restart/rebirth_root.tsx';
import { RestartWidget } from './common/view/restart/restart_widget.tsx';
import { registerFirstPage, startPage } from './common/view/restart/start_page.ts';
import { registerSignInDevButtons } from './feature/login/screen/sign_in_dev_slot.ts';
// The sign-in feature's first-page files, named directly: its index also names its routes, which
// load after the first page.
import { SignInScreen } from './feature/login/screen/sign_in_screen.tsx';
import { appLifecycle } from './toolkit/app_lifecycle.ts';
import { ProviderScope, type ProviderSpec, setRootProviders } from './toolkit/root_providers.ts';

let root: Root | null = null;

function reactRoot(): Root {
  const el = document.getElementById('root');
  if (!el) throw new Error('the page has no #root element');
  root ??= createRoot(el);
  return root;
}

const rootNavigator = NuvWidgetKeys.rootNavigator;

// A fresh start opens the sign-in screen.
registerFirstPage(() => ({ name: 'SignInScreen', build: () => createElement(SignInScreen) }));
// Developer buttons on the sign-in screen: none in production builds.
registerSignInDevButtons(SignInDevButtons);
// The rest of the root's registrations load after the first page, with the first code that waits
// for them (the sign-in flow, a developer page, the restart dialog).
registerLateRegistrations(() => import('./app_registrations.tsx'));
const devPageComponents = new Map<string, LazyExoticComponent<ComponentType>>();

/** The developer page an address of this app names, if any. */
function devPageOf(address: string): string | null {
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  return url.origin === location.origin ? url.searchParams.get('dev-page') : null;
}

/** A developer page named in the address ("?dev-page=name"), in builds that have them. */
function openDevPage(): void {
  if (typeof location === 'undefined') return;
  const name = new URLSearchParams(location.search).get('dev-page');
  const load = name ? devPages[name] : undefined;
  if (!name || !load) return;
  let Page = devPageComponents.get(name);
  if (!Page) {
    Page = lazy(async () => {
      await lateRegistrations();
      return load();
    });
    devPageComponents.set(name, Page);
  }
  const Shown = Page;
  // Opened from the index's list, the back key returns to the index (the first page lies under
  // every developer page, and the index is a page of its own address).
  const fromIndex = name !== 'index' && devPageOf(document.referrer) === 'index';
  void rootNavigator.push({
    name: `dev:${name}`,
    ...(fromIndex
      ? {
          willPop: () => {
            location.assign('?dev-page=index');
            return false;
          },
        }
      : {}),
    build: () => (
      <Suspense fallback={null}>
        <Shown />
      </Suspense>
    ),
  });
}

/** Every start of the UI below the providers opens the page the translation check chose. */
function resetToFirstPage(): void {
  rootNavigator.reset(startPage.route);
  openDevPage();
}

export interface AppTreeProps {
  readonly scope: ProviderScope;
  readonly translationFolder: string;
  readonly supportedLocales?: readonly Locale[];
  readonly loader?: MyAssetLoader;
  readonly platformLocaleName?: () => string;
  readonly localeSources?: AppLocaleSources;
  readonly appDeps?: Partial<MyAppDeps>;
  /** Runs before each restart of either kind rebuilds the UI (the first page goes back here). */
  readonly onRestart?: () => void;
}

/**
 * The UI root, outermost first: the crash-report boundary, the outer restartable root with the root
 * providers, the inner restart point, the localisation root, the locale listener and the app.
 */
export function AppTree({
  scope,
  translationFolder,
  supportedLocales,
  loader,
  platformLocaleName: phoneLocale = platformLocaleName,
  localeSources,
  appDeps,
  onRestart = resetToFirstPage,
}: AppTreeProps): ReactNode {
  return (
    <CrashReportBoundary>
      <RebirthRoot initialScope={scope} onRebirth={onRestart}>
        <RestartWidget onRestart={onRestart}>
          <LocalizationRoot
            folder={translationFolder}
            {...(supportedLocales ? { supportedLocales } : {})}
            {...(loader ? { loader } : {})}
            platformLocaleName={phoneLocale}
          >
            <LocaleListenerWidget {...(localeSources ? { sources: localeSources } : {})}>
              <MyApp {...(appDeps ? { deps: appDeps } : {})} />
            </LocaleListenerWidget>
          </LocalizationRoot>
        </RestartWidget>
      </RebirthRoot>
    </CrashReportBoundary>
  );
}

export interface RunAppOptions {
  readonly providers: readonly ProviderSpec[];
  readonly translationFolder: string;
  readonly supportedLocales: readonly string[];
}

let platformAttached = false;

/** App visibility and the back key are followed once per process, across restarts of the UI. */
function attachPlatformOnce(): void {
  if (platformAttached || typeof document === 'undefined') return;
  platformAttached = true;
  appLifecycle.attach(document);
  // The popup chain and the update popup present through these views.
  initPopupViews();
  // The loading overlay swallows the back key while it shows. A route that refuses the back key
  // (the restart dialog) keeps it too: only at the first page does the platform's own back take over.
  createBackButton().listen(async () => (await handleSystemBack(rootNavigator)) || rootNavigator.canPop());
}

/** Starts reading the first page's texts from `translationFolder`, for `runApp` to find them read. */
export function readFirstTextsAhead(translationFolder: string, supportedLocales: readonly string[]): void {
  readLocalizationAhead({
    folder: translationFolder,
    supportedLocales: supportedLocales.map(localeFromName),
    platformLocaleName,
  });
}

/**
 * Hands the UI tree to React; its first page is the sign-in screen. The start locale's texts are
 * loaded first, so the tree is drawn once, with its first page, rather than empty and then again.
 */
export async function runApp(options: RunAppOptions): Promise<void> {
  attachPlatformOnce();
  const scope = new ProviderScope(options.providers);
  setRootProviders(scope);
  const supportedLocales = options.supportedLocales.map(localeFromName);
  const reactTree = reactRoot();
  await startLocalizationAhead({
    folder: options.translationFolder,
    supportedLocales,
    platformLocaleName,
  });
  resetToFirstPage();
  reactTree.render(
    <StrictMode>
      <AppTree
        scope={scope}
        translationFolder={options.translationFolder}
        supportedLocales={supportedLocales}
      />
    </StrictMode>,
  );
}

/** Shows the start-up failure with its retry; its code is loaded only when a start-up fails. */
export async function showStartupError(onRetry: () => Promise<void>): Promise<void> {
  const { StartupErrorScreen } = await import('./common/screen/startup_error_screen.tsx');
  reactRoot().render(<StartupErrorScreen onRetry={onRetry} />);
}
