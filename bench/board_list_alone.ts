import type { BrowserContext, Page } from 'playwright-core';
import type { FakeBackend } from '../devserver/app.ts';
import { type AuthState, seededAuthUser } from '../devserver/routes/auth.ts';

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
