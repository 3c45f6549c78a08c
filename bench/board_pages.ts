import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FakeBackend } from '../devserver/app.ts';
import { type AuthState, seededAuthUser } from '../devserver/routes/auth.ts';
import { declineConnectOffers, phoneViewport, signInAsKoreanMember } from '../test/e2e/harness.ts';

/**
 * The board's medical-talk list page opened alone in a tab of `context`, handed the seeded
 * member's token as the app would hand it: the floor the board benches measure against.
 */
export async function openBoardListAlone(context: BrowserContext, backend: FakeBackend): Promise<Page> {
  const alone = await context.newPage();
  await alone.goto(`${backend.origin}/web/?returnUrl=%2Fmedical-talks`);
  const token = backend.ctx.store<AuthState>('auth').users.get(seededAuthUser.authUserId)?.accessToken ?? '';
  await alone.evaluate((accessToken) => {
    const bridge = window as unknown as {
      JavaScriptChannel?: unknown;
      handlers: { sendInitialInfo(i: object): void };
    };
    bridge.JavaScriptChannel ??= { postMessage: () => {} };
    bridge.handlers.sendInitialInfo({
      accessToken: `Bearer ${accessToken}`,
      countryCode: 'KR',
      locale: 'ko-KR',
    });
  }, token);
  return alone;
}

/**
 * A phone-sized tab of the app at `backend`, signed in as the seeded Korean member, with
 * `initScripts` run in every page before the app; the nearby devices' connection offers are declined.
 */
export async function openSignedInApp(
  browser: Browser,
  backend: FakeBackend,
  initScripts: readonly (() => void)[] = [],
): Promise<{ readonly context: BrowserContext; readonly page: Page }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'UTC',
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.flag_permission_guide_show') === null)
      localStorage.setItem('CapacitorStorage.flag_permission_guide_show', 'true');
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  await declineConnectOffers(page);
  await page.goto(backend.origin);
  await signInAsKoreanMember(page);
  return { context, page };
}

/** Counts the window's message listeners, for the leak figures (an init script). */
export function countMessageListeners(): void {
  const counts = { message: 0 };
  (window as unknown as { __messageListeners: typeof counts }).__messageListeners = counts;
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  const held = new Set<unknown>();
  window.addEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'message' && !held.has(listener)) {
      held.add(listener);
      counts.message += 1;
    }
    add(type, listener as EventListener, options as AddEventListenerOptions);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, listener: unknown, options?: unknown) => {
    if (type === 'message' && held.delete(listener)) counts.message -= 1;
    remove(type, listener as EventListener, options as EventListenerOptions);
  }) as typeof window.removeEventListener;
}

/** The window's message listeners that `countMessageListeners` counted. */
export const messageListeners = (page: Page): Promise<number> =>
  page.evaluate(
    () => (window as unknown as { __messageListeners: { message: number } }).__messageListeners.message,
  );
