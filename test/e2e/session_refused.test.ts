import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { seededProfile } from '../../devserver/routes/home_user.ts';
import { control, inspectScreen, launchBrowser, openApp, signInButtonsReady } from './harness.ts';

const timeout = 20_000;
const refreshPath = '/api/v3/users/auth/auto';

/** The seeded account as a new user: terms not agreed, no nickname yet. */
async function newUser(backend: FakeBackend): Promise<void> {
  await control(backend, 'PATCH', '/__control/login/accounts/1001', { isAgreeRequiredTerms: false });
  const profile = {
    ...seededProfile(),
    vesoNickname: '',
    progressDiagnosisInfo: { startDateTime: null, isProgressDiagnosis: false },
  };
  await control(backend, 'PUT', '/__control/init-loads/myInfo', profile);
  const home = backend.ctx.store<{ info: { userProfile: { profile: Record<string, unknown> } } }>(
    'home_user',
  );
  home.info.userProfile.profile = profile;
}

const refreshes = async (backend: FakeBackend) =>
  (
    (await control(
      backend,
      'GET',
      `/__control/requests?service=auth&path=${encodeURIComponent(refreshPath)}`,
    )) as unknown[]
  ).length;

describe('a session the back end no longer knows', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('signs the user out once, with a message, back to the sign-in screen', async () => {
    const app = await openApp(browser, newUser);
    const { page, backend } = app;
    try {
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      await signInButtonsReady(page);
      await page.getByTestId('login_button_KAKAO').click();
      // The simulated SDK asks which account signs in: the seeded member, made new above.
      await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
      await page.getByTestId('simulated_account_member').click();
      await page.getByTestId('agree_screen').waitFor({ timeout });
      await page.getByTestId('agree_all_box').click();
      await page.getByTestId('agree_next_button').click();
      await page.getByTestId('nickname_screen').waitFor({ timeout });

      // The back end restarts: the session's tokens mean nothing to it any more.
      await control(backend, 'POST', '/__control/reset');
      await control(backend, 'DELETE', '/__control/requests');
      // The nickname check is the app's next call: refused, refreshed, the refresh refused.
      await page.getByTestId('nickname_input_text_field').fill('fresh.name');

      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /Your sign-in has expired/);
      await inspectScreen(page, 'session_refused', 'sign_in_expired_dialog');
      // More refused calls while the message is up: still one message, one refresh.
      await page
        .getByTestId('nickname_input_text_field')
        .fill('fresh.name2', { force: true })
        .catch(() => {});
      await page.waitForTimeout(2500);
      assert.equal(await dialog.count(), 1);
      assert.equal(await refreshes(backend), 1);

      await dialog.getByRole('button').last().click();
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      assert.equal(await page.getByTestId('nickname_screen').count(), 0);
      assert.equal(await page.getByTestId('default_dialog').count(), 0);

      // The stored sign-in is gone: a relaunch does not sign in automatically.
      await page.reload();
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      await page.waitForTimeout(1500);
      assert.equal(await refreshes(backend), 1);
      assert.equal(await page.getByTestId('default_dialog').count(), 0);
    } finally {
      await app.close();
    }
  });
});
