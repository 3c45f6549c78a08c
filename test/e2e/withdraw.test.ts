/*
 * Takes the account withdrawal through the browser twice: once with a server that accepts it, once
 * with a server that refuses it first and accepts the retry. openWithdrawal signs in and stops at
 * the reasons page; the test picks a reason and moves on to the precautions, where tickAndWithdraw
 * sends the request. Results are checked on the screen and in what the fake back end recorded. The
 * tests share the browser, but each opens and closes its own app session, so its records are not
 * mixed with the other's.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

/**
 * Expected texts come from the app's own English translations, so a reworded string does not break
 * the tests.
 */
const en = JSON.parse(
  readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

interface WithdrawRecord {
  reasons: { reason: string; detailReason: string; withdrawContinue: boolean }[];
  withdrawn: number[];
  pushSettingAll: unknown[];
}

const record = (app: AppSession) =>
  control(app.backend, 'GET', '/__control/withdraw') as Promise<WithdrawRecord>;
/**
 * Counts attempts, including refused ones, whereas the withdrawn list holds accepted ones: after a
 * single refusal this gives 1 while the list is still empty.
 */
const withdrawalRequests = async (app: AppSession) =>
  (
    (await control(
      app.backend,
      'GET',
      '/__control/requests?service=auth&path=/api/v3/users/withdraw',
    )) as unknown[]
  ).length;

/**
 * Waits for an exact match of the whole text. A missing element yields undefined and the wait goes
 * on, until it throws after ten seconds.
 */
async function waitText(page: Page, testId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testId, text] as const,
    { timeout: 10_000 },
  );
}

/**
 * The attribute is a string: '-1' on the reasons page, '-2' on the precautions.
 */
const screenPage = (page: Page) => page.getByTestId('withdraw_screen').getAttribute('data-page');

/** The developer page stores the seeded sign-in and opens the withdrawal from the account screen. */
async function openWithdrawal(app: AppSession): Promise<Page> {
  const { page } = app;
  await page.goto(`${app.backend.origin}/?dev-page=withdraw`);
  await page
    .getByTestId('dev_withdraw_page')
    .waitFor({ timeout: 15_000 })
    .catch((error: unknown) => {
      // Prints the app's debug lines for diagnosis, then rethrows so that the test still fails.
      console.log(app.debugLines.join('\n'));
      throw error;
    });
  await page.getByTestId('dev_withdraw_store_sign_in').click();
  // The stored sign-in has to show before the account screen is opened, as the withdrawal acts on
  // that account.
  await waitText(page, 'dev_withdraw_signed_in', 'signed in');
  await page.getByTestId('dev_withdraw_open_account').click();
  await page.getByTestId('account_withdraw_link').click();
  await page.getByTestId('withdraw_screen').waitFor();
  assert.equal(await screenPage(page), '-1');
  await inspectScreen(page, 'withdraw', 'reasons');
  return page;
}

/**
 * Expects the precautions page with the box not yet ticked. A retry on the same page presses the
 * button alone, because the tick is still in place.
 */
async function tickAndWithdraw(page: Page): Promise<void> {
  await page.getByTestId('withdraw_confirm_row').click();
  await page.getByTestId('withdraw_button').click();
}

describe('account withdrawal', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('deletes the account the server accepted, wipes the sign-in and starts over at the sign-in screen', async () => {
    // Opened before the try, so the finally block has a session to close.
    const app = await openApp(browser);
    try {
      const page = await openWithdrawal(app);
      await page.getByTestId('withdraw_reason_0').click();
      const next = page.getByTestId('bottom_buttons_left');
      // This reason needs a written answer: the button stays disabled until the field is filled.
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await page.getByTestId('withdraw_answer_text_field').fill('I never open it');
      await next.click();
      assert.equal(await screenPage(page), '-2');
      await inspectScreen(page, 'withdraw', 'precautions');

      // Not ticked yet: the button does nothing.
      await page.getByTestId('withdraw_button').click({ force: true });
      // Past the button's tap guard, which takes a tap on a disabled button too.
      await page.waitForTimeout(600);
      // Zero shows that the forced tap sent nothing.
      assert.equal(await withdrawalRequests(app), 0);

      await tickAndWithdraw(page);
      await page.getByTestId('withdraw_success_screen').waitFor({ timeout: 10_000 });
      await inspectScreen(page, 'withdraw', 'success');
      const seen = await record(app);
      // The server receives the translated text, not an index. Test ids count from 0 and
      // translation keys from 1, so withdraw_reason_0 goes with str_withdraw_category_1.
      assert.deepEqual(seen.reasons, [
        { reason: en.str_withdraw_category_1, detailReason: 'I never open it', withdrawContinue: true },
      ]);
      assert.deepEqual(seen.withdrawn, [1001]);
      // Wiped before the success screen came up.
      await waitText(page, 'dev_withdraw_signed_in', 'signed out');

      await page.getByTestId('withdraw_success_confirm').click();
      await page.getByTestId('withdraw_success_screen').waitFor({ state: 'detached' });
      // The restarted app opened the first page again, under the developer page.
      await page.getByTestId('sign_in_screen').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('withdraw_screen').count(), 0);
      await waitText(page, 'dev_withdraw_signed_in', 'signed out');
    } finally {
      await app.close();
    }
  });

  it('keeps everything when the server refuses: the error toast, and the user stays on the precautions', async () => {
    const app = await openApp(browser);
    try {
      // Set before the app opens, and in force until the test switches it off for the retry.
      await control(app.backend, 'PUT', '/__control/withdraw', { refuse: true });
      const page = await openWithdrawal(app);
      await page.getByTestId('withdraw_reason_2').click();
      await page.getByTestId('withdraw_alarm_off_button').click();
      await page.getByTestId('nuv_toast').filter({ hasText: en.str_all_alarm_setting_off }).waitFor();
      // Read after the toast, by which time the app has reported the change.
      assert.deepEqual((await record(app)).pushSettingAll, [{ enabled: false }]);
      await page.getByTestId('bottom_buttons_left').click();

      await tickAndWithdraw(page);
      await page.getByTestId('nuv_toast').filter({ hasText: en.str_error_occurred_try_again }).waitFor();
      // The overlay is gone again, so the page can be used.
      await page.getByTestId('loading_overlay').waitFor({ state: 'detached' });
      assert.equal(await screenPage(page), '-2');
      assert.equal(await page.getByTestId('withdraw_success_screen').count(), 0);
      // The one request did reach the server; the empty withdrawn list below shows that it was
      // turned down.
      assert.equal(await withdrawalRequests(app), 1);
      const seen = await record(app);
      assert.deepEqual(seen.withdrawn, []);
      // The reason is on record although the withdrawal was refused. Switching the alarms off
      // supplied its detail, so no text had to be typed.
      assert.deepEqual(seen.reasons, [
        { reason: en.str_withdraw_category_3, detailReason: 'alarm off', withdrawContinue: true },
      ]);
      // Leaves time for a late wipe to show. waitText would not do here, since it passes at the
      // first match.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('dev_withdraw_signed_in').textContent(), 'signed in');

      // Once the server takes it, the same page can try again.
      await control(app.backend, 'PUT', '/__control/withdraw', { refuse: false });
      await page.getByTestId('withdraw_button').click();
      await page.getByTestId('withdraw_success_screen').waitFor({ timeout: 10_000 });
      assert.deepEqual((await record(app)).withdrawn, [1001]);
    } finally {
      await app.close();
    }
  });
});
