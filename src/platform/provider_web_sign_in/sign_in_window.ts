import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { SignInWindow, WindowOutcome } from './oauth_flow.ts';

/** How long a sign-in may stay open before it ends as a failure. */
const signInTimeoutMs = 10 * 60_000;
/** After the window closes, how long a return on its way is still awaited. */
const closeGraceMs = 1500;

/** The path of the providers' return, on the app-link host (phone) or the app's origin (browser). */
export const oauthReturnPath = '/oauth/return';
/** The channel the browser's return page posts the address it was sent to. */
export const oauthReturnChannel = 'veso-oauth-return';

const returnsTo = (url: string, redirectUri: string) => url.split(/[?#]/)[0] === redirectUri;

/** Ends with the first outcome; the timer keeps nothing waiting forever. */
function settleOnce(
  setUp: (finish: (outcome: WindowOutcome | Error) => void) => () => void,
): Promise<WindowOutcome> {
  return new Promise((resolve, reject) => {
    let done = false;
    let cleanUp = () => {};
    const timer = setTimeout(
      () => finish(new Error('the sign-in window was open too long')),
      signInTimeoutMs,
    );
    function finish(outcome: WindowOutcome | Error) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cleanUp();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    cleanUp = setUp(finish);
  });
}

export interface NativeWindowDeps {
  readonly appLinkHost: string;
}

/**
 * The phone: the provider's page in the system browser (`@capacitor/browser`, a Custom Tab); the
 * provider sends it to the https app link, which Android hands to the app (`appUrlOpen`).
 */
export function nativeSignInWindow(provider: string, deps: NativeWindowDeps): SignInWindow {
  const redirectUri = `https://${deps.appLinkHost}${oauthReturnPath}/${provider}`;
  return {
    redirectUri,
    open: (url) =>
      settleOnce((finish) => {
        let closedTimer: ReturnType<typeof setTimeout> | undefined;
        const link = App.addListener('appUrlOpen', ({ url: opened }) => {
          if (!returnsTo(opened, redirectUri)) return;
          void Browser.close().catch(() => {});
          finish({ returned: opened });
        });
        const closed = Browser.addListener('browserFinished', () => {
          closedTimer = setTimeout(() => finish('closed'), closeGraceMs);
        });
        Browser.open({ url }).catch((error: unknown) =>
          finish(error instanceof Error ? error : new Error(String(error))),
        );
        return () => {
          clearTimeout(closedTimer);
          void link.then((h) => h.remove());
          void closed.then((h) => h.remove());
        };
      }),
  };
}

export interface BrowserWindowDeps {
  readonly window: Window;
  readonly channel: (name: string) => BroadcastChannel;
}

/**
 * A browser: the provider's page in a pop-up; the provider sends it to the app's own return page,
 * which posts its address on a channel of the app's origin and closes.
 */
export function browserSignInWindow(
  deps: BrowserWindowDeps = { window, channel: (name) => new BroadcastChannel(name) },
): SignInWindow {
  const redirectUri = `${deps.window.location.origin}${oauthReturnPath}.html`;
  return {
    redirectUri,
    open: (url) =>
      settleOnce((finish) => {
        const popup = deps.window.open(url, 'veso_sign_in', 'popup,width=480,height=720');
        if (popup === null) {
          finish(new Error('the browser blocked the sign-in window'));
          return () => {};
        }
        const channel = deps.channel(oauthReturnChannel);
        channel.onmessage = (event: MessageEvent) => {
          if (typeof event.data === 'string' && returnsTo(event.data, redirectUri))
            finish({ returned: event.data });
        };
        let closedTimer: ReturnType<typeof setTimeout> | undefined;
        const watch = setInterval(() => {
          if (!popup.closed || closedTimer !== undefined) return;
          closedTimer = setTimeout(() => finish('closed'), closeGraceMs);
        }, 250);
        return () => {
          clearInterval(watch);
          clearTimeout(closedTimer);
          channel.close();
          if (!popup.closed) popup.close();
        };
      }),
  };
}

/** The sign-in window of this platform. */
export function platformSignInWindow(provider: string, appLinkHost: string): SignInWindow {
  return Capacitor.isNativePlatform() ? nativeSignInWindow(provider, { appLinkHost }) : browserSignInWindow();
}

/** The https app-link host of the build (the manifest declares the same host). */
export function appLinkHostSetting(env: Readonly<Record<string, string | undefined>>): string {
  return (env.VITE_APP_LINK_HOST ?? '').trim() || 'link.example.com';
}
