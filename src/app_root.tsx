import { lazy, StrictMode, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { devPages } from '#dev/dev_pages';
import { NuvWidgetKeys } from './common/nuv_widget_keys.ts';
import { StartupErrorScreen } from './common/screen/startup_error_screen.tsx';
import { SignInScreen } from './feature/login/screen/sign_in_screen.tsx';
import { NavigatorView } from './toolkit/navigator_view.tsx';
import { ProviderScope, type ProviderSpec, setRootProviders } from './toolkit/root_providers.ts';

let root: Root | null = null;

function reactRoot(): Root {
  const el = document.getElementById('root');
  if (!el) throw new Error('the page has no #root element');
  root ??= createRoot(el);
  return root;
}

const rootNavigator = NuvWidgetKeys.rootNavigator;

/** A developer page named in the address ("?dev-page=name"), in builds that have them. */
function openDevPage(): void {
  const name = new URLSearchParams(location.search).get('dev-page');
  const load = name ? devPages[name] : undefined;
  if (!load) return;
  const Page = lazy(load);
  void rootNavigator.push({
    name: `dev:${name}`,
    build: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
  });
}

export interface RunAppOptions {
  readonly providers: readonly ProviderSpec[];
  readonly translationFolder: string;
  readonly supportedLocales: readonly string[];
}

/** Hands the UI tree to React; its first page is the sign-in screen. */
export function runApp(options: RunAppOptions): void {
  setRootProviders(new ProviderScope(options.providers));
  rootNavigator.reset({ name: 'SignInScreen', build: () => <SignInScreen /> });
  reactRoot().render(
    <StrictMode>
      <div className="app-frame" data-translation-folder={options.translationFolder}>
        <NavigatorView controller={rootNavigator} />
      </div>
    </StrictMode>,
  );
  openDevPage();
}

export function showStartupError(onRetry: () => Promise<void>): void {
  reactRoot().render(<StartupErrorScreen onRetry={onRetry} />);
}
