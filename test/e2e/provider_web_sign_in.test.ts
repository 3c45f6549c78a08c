/*
 * Walks a provider sign-in from the button to the request at the auth server, with the same set of
 * tests for each entry of the providers table. withApp gives a test its own session, openProvider
 * brings it to the provider's consent page in a second window, and the test then continues,
 * cancels, closes the window or meets a failure. The recorded auth requests tell the outcomes
 * apart: a completed sign-in leaves one with the provider's values, and the others must leave
 * none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { type AppSession, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

// Kakao and LINE sign in through the app's real web sign-in: the provider's page in a window of
// its own, the provider's answer back on the app's return page, the code exchanged for tokens. The
// fake back end plays both providers' sign-in servers on loopback.

const timeout = 20_000;

/** The buttons of the sign-in screen, once the splash has faded and they take taps. */
async function signInScreen(page: Page): Promise<void> {
  // The list is in the document before it is usable. Playwright counts a fully transparent element
  // as visible, so a click would not wait for the fade; hence the later wait for an opacity of 1.
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="sign_in_screen"]')?.getAttribute('data-splash') === 'false',
  );
  // The buttons react once the brand logo's fade has ended.
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="sign_in_button_list"]')!).opacity === '1',
  );
}

/** The auth server's sign-ins of a provider. */
async function authRequests(backend: FakeBackend, loginType: string) {
  const recorded = (await control(
    backend,
    'GET',
    `/__control/requests?service=auth&path=${encodeURIComponent('/api/v3/users/auth')}`,
  )) as { body?: { loginType?: string; params?: Record<string, unknown> } }[];
  // Requests without a body drop out here too. An empty result means that the auth server was not
  // asked for this provider.
  return recorded.filter((r) => r.body?.loginType === loginType);
}

/**
 * The button value is both the end of the button's test id and the login type sent to the auth
 * server; key names the screenshots and the provider's failure setting. The comparison is strict,
 * so Kakao's userId must arrive as a number and LINE's as a string.
 */
const providers = [
  { name: 'Kakao', button: 'KAKAO', key: 'kakao', params: { userId: 4001001, tokenType: 'deprecated' } },
  { name: 'LINE', button: 'LINE', key: 'line', params: { userId: 'U-line-jp-1002' } },
] as const;

describe('Kakao and LINE web sign-in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  async function withApp(
    run: (app: AppSession) => Promise<void>,
    prepare?: (b: FakeBackend) => Promise<void>,
  ) {
    const app = await openApp(browser, prepare, { localStorage: { veso_dev_provider_web_sign_in: 'true' } });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  /** Taps the provider's button; answers the provider's window once its consent page shows. */
  async function openProvider(page: Page, button: string): Promise<Page> {
    await signInScreen(page);
    // Both start together so that the listener is in place before the tap; waiting only after the
    // click could miss a window that opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent('popup', { timeout }),
      page.getByTestId(`login_button_${button}`).click(),
    ]);
    await popup.getByTestId('provider_continue').waitFor({ timeout });
    return popup;
  }

  // Five tests for each provider, ten in all: continue, cancel, a closed window, and a failure at
  // each of two steps.
  for (const provider of providers) {
    it(`${provider.name}: Continue signs the member in with the exchanged tokens`, async () => {
      await withApp(async ({ page, backend, debugLines }) => {
        const popup = await openProvider(page, provider.button);
        await popup.setViewportSize({ width: 390, height: 844 });
        await inspectScreen(popup, 'provider_web_sign_in', `${provider.key}_consent`);
        // Created before the tap, because the window closes by itself and may be gone before a
        // later wait begins.
        const closed = popup.waitForEvent('close', { timeout });
        await popup.getByTestId('provider_continue').click();
        await closed;
        await page.getByTestId('sign_in_screen').waitFor({ state: 'detached', timeout });
        const [request] = await authRequests(backend, provider.button);
        assert.ok(request, 'the auth server was asked');
        // Picks only the parameters named in the table, so the access token, which is checked
        // separately, does not upset the comparison. A parameter that was not sent comes out as
        // undefined and fails.
        assert.deepEqual(
          Object.fromEntries(Object.keys(provider.params).map((k) => [k, request.body?.params?.[k]])),
          provider.params,
        );
        const accessToken = request.body?.params?.accessToken;
        // Needed before the log check: with no token, includes would search for the word
        // "undefined" and the check could pass without proving anything.
        assert.equal(typeof accessToken, 'string');
        // Tokens never reach the debug log.
        assert.ok(!debugLines.some((line) => line.includes(accessToken as string)));
      });
    });

    it(`${provider.name}: Cancel leaves the user on the buttons without a failure`, async () => {
      await withApp(async ({ page, backend }) => {
        const popup = await openProvider(page, provider.button);
        const closed = popup.waitForEvent('close', { timeout });
        await popup.getByTestId('provider_cancel').click();
        await closed;
        // A trial click makes all the checks of a real one without tapping, so it passes only when
        // the button can be used again and nothing covers it.
        await page.getByTestId(`login_button_${provider.button}`).click({ trial: true, timeout });
        assert.equal(await page.getByTestId('default_dialog').count(), 0);
        assert.deepEqual(await authRequests(backend, provider.button), []);
      });
    });

    it(`${provider.name}: closing the window counts as a cancel`, async () => {
      await withApp(async ({ page, backend }) => {
        const popup = await openProvider(page, provider.button);
        await popup.close();
        await page.getByTestId(`login_button_${provider.button}`).click({ trial: true, timeout });
        // The sign-in has ended: a second tap opens a new window.
        const again = await openProvider(page, provider.button);
        assert.ok(again);
        assert.equal(await page.getByTestId('default_dialog').count(), 0);
        assert.deepEqual(await authRequests(backend, provider.button), []);
      });
    });

    for (const failAt of ['authorize', 'token'] as const) {
      it(`${provider.name}: a failure at ${failAt} shows the failure dialog and asks no server`, async () => {
        await withApp(
          async ({ page, backend }) => {
            const popup = await openProvider(page, provider.button);
            await popup.getByTestId('provider_continue').click();
            const dialog = page.getByTestId('default_dialog');
            await dialog.waitFor({ timeout });
            // Both failure tests would write the same picture name, so only one of them takes it.
            if (failAt === 'token')
              await inspectScreen(page, 'provider_web_sign_in', `${provider.key}_failure`);
            // Read once the dialog is up, when the attempt has already failed, so an empty list is
            // not merely one read too early.
            assert.deepEqual(await authRequests(backend, provider.button), []);
          },
          async (b) => {
            // The key is computed from the table: Kakao's token test sends { kakao: { failAt:
            // 'token' } } and does not mention LINE.
            await control(b, 'PUT', '/__control/provider-oauth', { [provider.key]: { failAt } });
          },
        );
      });
    }
  }
});
