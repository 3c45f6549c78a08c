/*
 * Takes a user who has no account yet through sign-up in a browser, and checks the side roads:
 * leaving the terms, a back end that hangs up, the help screen and a reload. Tests run inside
 * `withApp`, which opens a fresh app with its own fake back end and closes it even when a check
 * fails. The helpers at the top cover one screen each and must follow the app's order: country,
 * buttons, account, then terms. What the screens show is compared with what the back end recorded,
 * and faults are switched on and off through control requests in the middle of a test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  type OpenAppOptions,
  openApp,
  signInButtonsReady,
} from './harness.ts';

// A new user's road through the real UI, as the simulated build offers it: the simulated sign-in
// SDK asks which account signs in. The time zone names no service country, so the country is asked.

const timeout = 20_000;

/** Looks at a screen once its opening animations (dialog fades, route transitions) are over. */
async function inspect(page: Page, name: string): Promise<void> {
  await inspectScreen(page, 'sign_up', name);
}

async function chooseCountry(page: Page, country: string): Promise<void> {
  // Waits for the screen itself, so a caller can use it right after opening the app; if the screen
  // is already up, the wait ends at once.
  await page.getByTestId('select_country_screen').waitFor({ timeout });
  await page.getByTestId('select_country_dropdown').click();
  await page.getByTestId(`select_country_${country}`).click();
  await page.getByTestId('select_country_next').click();
}

/** The provider buttons once the splash has gone and the logo's fade (875 ms) has ended. */
async function waitForButtons(page: Page): Promise<void> {
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  await signInButtonsReady(page);
}

/**
 * `newUser` leads on to the terms screen, while `member` signs in an existing account that goes
 * straight to the main screen.
 */
async function signInWith(page: Page, provider: string, choice: 'member' | 'newUser'): Promise<void> {
  await page.getByTestId(`login_button_${provider}`).click();
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
  await page.getByTestId(`simulated_account_${choice}`).click();
}

/**
 * Used after typing, to wait for the name to be accepted, and after a failed save, to see that
 * Next can be tapped again. The function runs inside the page, so it looks the button up anew on
 * each poll.
 */
const nextEnabled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector('[data-testid="nickname_next_button"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout },
  );

async function typeNickname(page: Page, name: string): Promise<void> {
  // The wait belongs to the typing: Next is off while a name is being checked, and a test that
  // tapped it too early would hang on a disabled button.
  await page.getByTestId('nickname_input_text_field').fill(name);
  await nextEnabled(page);
}

/**
 * Gives the recorded requests for one service and path; an empty list is a useful answer too, as
 * the test that leaves the terms checks for length 0.
 */
const requests = async (backend: FakeBackend, service: string, path: string) =>
  (await control(
    backend,
    'GET',
    `/__control/requests?service=${service}&path=${encodeURIComponent(path)}`,
  )) as { body?: unknown }[];

describe('sign-up of a new user', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  async function withApp(run: (app: AppSession) => Promise<void>, options: OpenAppOptions = {}) {
    // The options are spread last, so a test can add `firstRun` or replace the time zone. No
    // prepare step is passed: these tests start from the back end as it is seeded.
    const app = await openApp(browser, undefined, { timezoneId: 'UTC', ...options });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('goes through permissions, country, terms, additional information, nickname and intro', async () => {
    await withApp(
      async ({ page, backend }) => {
        // The permission guide stands before the country screen here because of `firstRun`; the
        // other tests open without that option and begin with the country.
        await page.getByTestId('permission_guide_dialog').waitFor({ timeout });
        await inspect(page, 'permission_guide');
        await page.getByTestId('permission_dialog_confirm').click();

        await page.getByTestId('select_country_screen').waitFor({ timeout });
        await inspect(page, 'select_country');
        await chooseCountry(page, 'US');
        await waitForButtons(page);
        await inspect(page, 'sign_in');
        await signInWith(page, 'GOOGLE', 'newUser');

        await page.getByTestId('agree_screen').waitFor({ timeout });
        await inspect(page, 'agree');
        await page.getByTestId('agree_all_box').click();
        await page.getByTestId('agree_next_button').click();

        await page.getByTestId('additional_info_screen').waitFor({ timeout });
        await inspect(page, 'additional_info');
        await page.getByTestId('button_select_date_of_birth').click();
        // Done is tapped without moving a wheel, so the date sent is the picker's starting one,
        // month 1 of 1995, as the request check at the end expects.
        await page.getByTestId('additional_info_month_select_done_button').click();
        await page.getByTestId('additional_info_next_button').click();

        await page.getByTestId('nickname_screen').waitFor({ timeout });
        await inspect(page, 'nickname');
        // Nothing typed yet: the rule stands under the field, without a warning.
        assert.equal(await page.getByTestId('nickname_warning').count(), 0);
        await page.getByTestId('nickname_input_text_field').fill('first.user');
        // The server's check takes a second at least: the screen says it is checking.
        await page.getByTestId('nickname_checking').waitFor({ timeout });
        // Fills in the same name again and waits until Next is on, which means that the check has
        // ended in the name's favour; after that the checking message must be gone.
        await typeNickname(page, 'first.user');
        assert.equal(await page.getByTestId('nickname_checking').count(), 0);
        await page.getByTestId('nickname_next_button').click();
        await page.getByTestId('nickname_yes_and_proceed').click();

        await page.getByTestId('intro_screen').waitFor({ timeout });
        await inspect(page, 'intro');
        await page.getByTestId('intro_start_button').click();
        await page.getByTestId('diagnosis_progress_screen').waitFor({ timeout });

        // A new account of the back end, not a seeded one, with what the screens sent.
        const accounts = (await control(backend, 'GET', '/__control/login/accounts')) as {
          authUserId: number;
          loginType: string;
          isAgreeRequiredTerms: boolean;
        }[];
        // Ids from 100,001 up are taken as made during the test; a seeded one such as 1001 falls
        // below and is filtered out.
        const created = accounts.filter((a) => a.authUserId >= 100_001);
        // Compares the whole list, so it also fails if the sign-up had created two accounts. The
        // `true` shows that the agreement was stored with the account.
        assert.deepEqual(
          created.map((a) => [a.loginType, a.isAgreeRequiredTerms]),
          [['GOOGLE', true]],
        );
        const [birth] = await requests(backend, 'main', '/v1/userInfos/birthDate');
        assert.deepEqual(birth?.body, { birtMonth: 1, birthYear: 1995 });
        const [nickname] = await requests(backend, 'main', '/v1/userInfos/nickname');
        // The body holds the name alone, exactly as typed.
        assert.deepEqual(nickname?.body, { nickname: 'first.user' });
      },
      { firstRun: true },
    );
  });

  it('a terms link opens its page', async () => {
    await withApp(async ({ page }) => {
      await chooseCountry(page, 'US');
      await waitForButtons(page);
      await signInWith(page, 'GOOGLE', 'newUser');
      await page.getByTestId('agree_screen').waitFor({ timeout });
      // The listener is set up before the tap and awaited after it. Set up later, it could miss
      // the event; awaited here, it would block the tap that causes it.
      const opened = page.context().waitForEvent('page', { timeout });
      await page.getByTestId('agreement_title_eula_link').click();
      const legal = await opened;
      // A new tab may still be on its blank first page when the event fires, so its address is
      // read after loading.
      await legal.waitForLoadState();
      // Country and language are both part of the address: `us` matches the country chosen above.
      assert.match(legal.url(), /\/web\/legal\/us\/agreement\?lang=en$/);
      assert.equal(await legal.locator('h1').textContent(), 'Terms of service');
      // The app stays where it was.
      assert.equal(await page.getByTestId('agree_screen').count(), 1);
    });
  });

  it('the terms screen leads back to the sign-in, which keeps the country it was given', async () => {
    await withApp(async ({ page, backend }) => {
      await chooseCountry(page, 'KR');
      await waitForButtons(page);
      await signInWith(page, 'KAKAO', 'newUser');
      await page.getByTestId('agree_screen').waitFor({ timeout });
      // A locator looks its element up at each use, so this one serves for the first dialog and
      // again for the second, which is a new element.
      const dialog = page.getByTestId('default_dialog');
      await page.getByTestId('agree_back_button').click();
      await dialog.waitFor({ timeout });
      await inspect(page, 'agree_leave');
      // The cancel branch is tried first, while there is still a terms screen to stay on;
      // confirming ends it.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached', timeout });
      assert.equal(await page.getByTestId('agree_screen').count(), 1);
      await page.getByTestId('agree_back_button').click();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      // Back at the buttons with no country screen in between: the country given in this run is
      // still known.
      await waitForButtons(page);
      assert.equal(await page.getByTestId('select_country_screen').count(), 0);
      assert.equal(await page.getByTestId('agree_screen').count(), 0);
      // Nothing of the half-made sign-in signs in again.
      await page.reload();
      // Going back kept the country, but the reload asks for it again, because this sign-in was
      // never completed. Compare the last test, where a completed one keeps both.
      await page.getByTestId('select_country_screen').waitFor({ timeout });
      assert.equal(await page.getByTestId('agree_screen').count(), 0);
      // The terms screen was left without Next, so no agreement may have reached the back end.
      assert.equal((await requests(backend, 'main', '/v2/userInfos/terms')).length, 0);
    });
  });

  it('with the back end down the nickname check says why Next is off, and a save says so and keeps Next', async () => {
    await withApp(async ({ page, backend }) => {
      await chooseCountry(page, 'KR');
      await waitForButtons(page);
      await signInWith(page, 'KAKAO', 'newUser');
      await page.getByTestId('agree_screen').waitFor({ timeout });
      await page.getByTestId('agree_all_box').click();
      await page.getByTestId('agree_next_button').click();
      // In Korea the nickname follows the terms directly; the additional information step belongs
      // to the US road.
      await page.getByTestId('nickname_screen').waitFor({ timeout });

      // The fault covers the path of the name check alone and is set once the nickname screen is
      // up, so the steps leading here work normally.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v1/userInfos/validate',
        hangUp: true,
      });
      await page.getByTestId('nickname_input_text_field').fill('down.user');
      const warning = page.getByTestId('nickname_warning');
      await warning.waitFor({ timeout });
      assert.match((await warning.textContent()) ?? '', /could not be checked/);
      // A check without an answer counts as not passed: the name may be taken, so Next must stay
      // off and the warning gives the reason.
      assert.equal(await page.getByTestId('nickname_next_button').getAttribute('aria-disabled'), 'true');
      // Lifted before the next edit, or the new name's check would fail in the same way.
      await control(backend, 'DELETE', '/__control/fault');

      // An edit asks again.
      await typeNickname(page, 'down.user2');
      assert.equal(await warning.count(), 0);

      // Now the save fails and not the check: the name is already accepted, so Next and its
      // confirmation can be tapped and the error comes from the save alone.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v1/userInfos/nickname',
        hangUp: true,
      });
      await page.getByTestId('nickname_next_button').click();
      await page.getByTestId('nickname_yes_and_proceed').click();
      const toast = page.getByTestId('nuv_toast');
      await toast.waitFor({ timeout });
      assert.match((await toast.textContent()) ?? '', /could not be saved/);
      // The user must stay here: moving on would leave an account without its nickname.
      assert.equal(await page.getByTestId('nickname_screen').count(), 1);
      await nextEnabled(page);

      // Back up: the same Next saves.
      await control(backend, 'DELETE', '/__control/fault');
      // Nothing is typed again. The failed save left the accepted name in the field, so Next and a
      // second confirmation are enough.
      await page.getByTestId('nickname_next_button').click();
      await page.getByTestId('nickname_yes_and_proceed').click();
      await page.getByTestId('intro_screen').waitFor({ timeout });
    });
  });

  it('sign-in help and back, then a provider signs in', async () => {
    await withApp(async ({ page }) => {
      await chooseCountry(page, 'KR');
      // While the splash is still up: the help covers the sign-in screen as the splash fades.
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      // A short fixed pause in place of `waitForButtons`, which would wait for the very splash
      // this test wants to still be there.
      await page.waitForTimeout(300);
      await page.getByTestId('sign_in_info_button').click();
      await page.getByTestId('sign_in_inquiry_screen').waitFor({ timeout });
      // Longer than the 875 ms fade, so the fade ends while the help screen lies on top.
      await page.waitForTimeout(1000);
      await page.getByTestId('sign_in_inquiry_back').click();
      await page.getByTestId('sign_in_inquiry_screen').waitFor({ state: 'detached', timeout });
      // Coming back, the buttons must be reported ready even though their fade ended out of sight;
      // the sign-in after it proves that they take taps.
      await waitForButtons(page);
      await signInWith(page, 'KAKAO', 'member');
      await page.getByTestId('main_screen').waitFor({ timeout });
    });
  });

  it('a reload keeps the country and the sign-in', async () => {
    await withApp(async ({ page, backend }) => {
      await chooseCountry(page, 'KR');
      await waitForButtons(page);
      await signInWith(page, 'KAKAO', 'member');
      await page.getByTestId('main_screen').waitFor({ timeout });

      await page.reload();
      await page.getByTestId('main_screen').waitFor({ timeout });
      assert.equal(await page.getByTestId('select_country_screen').count(), 0);
      assert.equal(await page.getByTestId('sign_in_button_list').count(), 0);
      // One automatic sign-in, made by the reload; the first sign-in went through the provider
      // button and adds none.
      assert.equal((await requests(backend, 'auth', '/api/v3/users/auth/auto')).length, 1);
    });
  });
});
