/*
 * Plays both the phone and the provider for tests of the native sign-in. A test sets
 * `phone.answer`, and the mocked browser records the opened page and then calls the registered
 * listeners with a return address or a closed window. The mocked HTTP calls then answer the token
 * and user requests from the same `phone` object. That state is shared by every mock here, so a
 * test that needs a clean start calls `phone.reset()` first.
 */
import { vi } from 'vitest';
import { pkceChallenge } from './oauth_flow.ts';

// A phone in tests: the mocked `@capacitor/browser`, `@capacitor/app` and `CapacitorHttp` of the
// real web sign-in, and a provider behind them that answers each page it is opened with.

/** How the provider ends the sign-in it is opened for. */
export type ProviderAnswer =
  | 'continue'
  | 'cancel'
  | 'closeWindow'
  | 'forgedState'
  | { readonly error: string }
  | { readonly tokenError: string };

type Listener = (event: { url: string }) => void;

export const phone = {
  answer: 'continue' as ProviderAnswer,
  /** The user API's answer (Kakao's user, LINE's profile). */
  user: {} as Record<string, unknown>,
  /** Extra entries of the token answer (LINE's "id_token"), or a function of the opened page. */
  tokenExtra: (_opened: URL): Record<string, unknown> => ({}),
  opened: [] as URL[],
  tokenRequests: [] as Record<string, string>[],
  userRequests: [] as { url: string; authorization: string }[],
  appListeners: new Set<Listener>(),
  browserListeners: new Set<() => void>(),
  // The recording arrays are replaced, so a reference taken before a reset keeps the old entries;
  // the listener sets are emptied in place.
  reset() {
    phone.answer = 'continue';
    phone.user = {};
    phone.tokenExtra = () => ({});
    phone.opened = [];
    phone.tokenRequests = [];
    phone.userRequests = [];
    phone.appListeners.clear();
    phone.browserListeners.clear();
  },
};

/**
 * Mirrors the plugin's listener handle: it arrives in a promise, and its `remove` is asynchronous
 * too.
 */
const handle = (remove: () => void) => Promise.resolve({ remove: async () => remove() });

/**
 * Builds the return from the page's own `redirect_uri`, so it matches the address the sign-in
 * window listens for.
 */
function sendBack(opened: URL, query: Record<string, string>) {
  const back = new URL(opened.searchParams.get('redirect_uri') ?? '');
  for (const [k, v] of Object.entries(query)) back.searchParams.set(k, v);
  // Looping over a copy means a listener added during the calls does not get this return.
  for (const listener of [...phone.appListeners]) listener({ url: back.toString() });
}

export const browserModule = {
  Browser: {
    open: vi.fn(async ({ url }: { url: string }) => {
      const opened = new URL(url);
      phone.opened.push(opened);
      const state = opened.searchParams.get('state') ?? '';
      // Read at opening, so changing `phone.answer` later does not alter this page's return. A
      // `tokenError` answer still sends back a good code, because its refusal comes from the token
      // request.
      const answer = phone.answer;
      // The provider answers after the page has shown.
      queueMicrotask(() => {
        // Only reports the closing; the sign-in window waits out its own grace time before it ends
        // as closed.
        if (answer === 'closeWindow') for (const l of [...phone.browserListeners]) l();
        else if (answer === 'cancel') sendBack(opened, { error: 'access_denied', state });
        else if (answer === 'forgedState') sendBack(opened, { code: 'code-1', state: 'another' });
        else if (typeof answer === 'object' && 'error' in answer)
          sendBack(opened, { error: answer.error, state });
        else sendBack(opened, { code: 'code-1', state });
      });
    }),
    close: vi.fn(async () => {}),
    addListener: (_: 'browserFinished', listener: () => void) => {
      phone.browserListeners.add(listener);
      return handle(() => phone.browserListeners.delete(listener));
    },
  },
};

export const appModule = {
  App: {
    addListener: (_: 'appUrlOpen', listener: Listener) => {
      phone.appListeners.add(listener);
      return handle(() => phone.appListeners.delete(listener));
    },
  },
};

/**
 * Keeps the rest of the real core module, which the caller supplies through `actual`, and reports
 * a native platform so that the phone's branch is taken.
 */
export async function coreModule(actual: () => Promise<typeof import('@capacitor/core')>) {
  const core = await actual();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: {
      post: vi.fn(async ({ data }: { data: Record<string, string> }) => {
        // Recorded before any check, so refused requests are listed too.
        phone.tokenRequests.push(data);
        const answer = phone.answer;
        if (typeof answer === 'object' && 'tokenError' in answer) {
          return { status: 400, data: { error: answer.tokenError }, headers: {}, url: '' };
        }
        // The verifier is checked against the page opened last, so a token request needs an
        // earlier `Browser.open`.
        const opened = phone.opened.at(-1) as URL;
        if (
          data.code_verifier === undefined ||
          (await pkceChallenge(data.code_verifier)) !== opened.searchParams.get('code_challenge')
        ) {
          return { status: 400, data: { error: 'invalid_grant' }, headers: {}, url: '' };
        }
        // The extra entries are spread last, so a test can also replace either token.
        const body = { access_token: 'access-1', refresh_token: 'refresh-1', ...phone.tokenExtra(opened) };
        // The success body is JSON text while the refusals are objects, so the caller has to
        // accept both forms.
        return { status: 200, data: JSON.stringify(body), headers: {}, url: '' };
      }),
      get: vi.fn(async ({ url, headers }: { url: string; headers: Record<string, string> }) => {
        phone.userRequests.push({ url, authorization: headers.Authorization ?? '' });
        return { status: 200, data: phone.user, headers: {}, url };
      }),
    },
  };
}
