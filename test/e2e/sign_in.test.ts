/*
 * Drives the first launch, the sign-in and the sign-up through the real screens in a browser,
 * against a fake back end that runs beside the test. Each test opens its own app through
 * `withApp`: a prepare step first shapes the back end through control requests, then a run step
 * taps through the page and checks both the screens and the requests the back end recorded. The
 * small helpers each expect their screen to be next, so they have to be called in the order the
 * app shows the screens: country, provider buttons, account, terms, nickname. One browser is
 * shared by the suite, while accounts, settings and recorded requests are reached through the app
 * session of the running test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { memberProfile } from '../../devserver/routes/home_user.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInButtonsReady,
} from './harness.ts';

// A time zone of no service country: the first launch asks for the country.

const timeout = 20_000;

/**
 * Polls a condition that lives in the test process, where `page.waitForFunction` cannot see it.
 * The check runs before the deadline is looked at, so a condition already true returns at once,
 * and one that turns true during the last pause still passes.
 */
async function waitUntil(check: () => boolean): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A new user of the account: terms not agreed, no nickname, no diagnosis yet. */
async function newUser(backend: FakeBackend, authUserId: number): Promise<void> {
  // Without this the account would count as agreed, and the terms screen the tests wait for would
  // have no reason to appear.
  await control(backend, 'PATCH', `/__control/login/accounts/${authUserId}`, { isAgreeRequiredTerms: false });
  const profile = {
    ...memberProfile(authUserId),
    vesoNickname: '',
    progressDiagnosisInfo: { startDateTime: null, isProgressDiagnosis: false },
  };
  // The same profile object goes to two places, the answer for `myInfo` and the `home_user` store
  // below. They have to agree: a nickname left in one of them would describe an existing member
  // while the other describes a new one.
  await control(backend, 'PUT', `/__control/init-loads/myInfo?account=${authUserId}`, profile);
  const home = backend.ctx.storeOf<{ info: { userProfile: { profile: Record<string, unknown> } } }>(
    'home_user',
    authUserId,
  );
  // Written straight into the store object rather than through a control request, which works
  // because the back end shares the test's process. It replaces the whole profile, so fields to be
  // kept must come from the spread of `memberProfile` above.
  home.info.userProfile.profile = profile;
}

/**
 * With `inspect` set, the screen is looked at both closed and with its list open. One test asks
 * for that; the others pass through without it.
 */
async function chooseCountry(page: Page, country: string, inspect = false): Promise<void> {
  await page.getByTestId('select_country_screen').waitFor({ timeout });
  if (inspect) await inspectScreen(page, 'sign_in', 'country');
  await page.getByTestId('select_country_dropdown').click();
  if (inspect) await inspectScreen(page, 'sign_in', 'country_open');
  // The entry is tapped after the dropdown has been opened, and Next comes last, since it takes
  // the country chosen by then.
  await page.getByTestId(`select_country_${country}`).click();
  await page.getByTestId('select_country_next').click();
}

/** The provider buttons, once the splash has faded and they take taps. */
async function loginButtons(page: Page): Promise<string[]> {
  const list = page.getByTestId('sign_in_button_list');
  await list.waitFor({ timeout });
  // A visible list is not enough: the list can be in place while the splash still covers it, and a
  // tap made then would not reach a button.
  await signInButtonsReady(page);
  // Names come back in page order, `login_button_KAKAO` as `KAKAO`, so callers can compare the
  // order as well as the set. The `!` holds because the selector matches elements that have the
  // attribute.
  return list
    .locator('[data-testid^="login_button_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('login_button_', '')));
}

/** The simulated SDK's question: which account signs in. */
async function chooseAccount(page: Page, choice: 'member' | 'newUser' | 'failure' | 'cancel'): Promise<void> {
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
  await page.getByTestId(`simulated_account_${choice}`).click();
}

async function pickNickname(page: Page, name: string, inspect = false): Promise<void> {
  await page.getByTestId('nickname_screen').waitFor({ timeout });
  const field = page.getByTestId('nickname_input_text_field');
  // A name already in use goes first, so the warning is seen to appear before the wanted name has
  // to clear it.
  await field.fill('taken_name');
  await page.getByTestId('nickname_warning').waitFor({ timeout });
  if (inspect) {
    await inspectScreen(page, 'sign_in', 'nickname');
    // The counter counts what the user sees: five emoji are five characters, and the thirteenth is refused.
    await field.fill('😀😀😀😀😀');
    assert.equal(await page.getByTestId('nickname_length').textContent(), '(5/12)');
    // One family emoji is three emoji held together by two joiners, 8 UTF-16 units, so thirteen of
    // them make 104 units. A counter of units or code points would not stop at 12; `(12/12)` shows
    // that whole visible characters are counted and cut.
    await field.fill('👨‍👩‍👧'.repeat(13));
    assert.equal(await page.getByTestId('nickname_length').textContent(), '(12/12)');
  }
  // `fill` replaces the whole content, so nothing of the taken name or the emoji is left in the
  // name that gets saved.
  await field.fill(name);
  // Next stays off until the name has been accepted. A button not in the page also passes this
  // test, as `undefined` is not `'true'`; the click that follows then does the waiting.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="nickname_next_button"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout },
  );
  await page.getByTestId('nickname_next_button').click();
  // Next does not save yet: a confirmation follows, and the sign-up goes on from its yes button.
  await page.getByTestId('nickname_yes_and_proceed').click();
}

/** The step bar of the sign-up screens is a thin line, not a block as tall as its screen. */
async function assertThinProgressBar(page: Page): Promise<void> {
  const bar = page.getByRole('progressbar');
  // The box is null when the bar is not visible, hence the first assertion. The locator is strict,
  // so a second progress bar on the screen would make this call throw.
  const box = await bar.boundingBox();
  assert.ok(box, 'the progress bar is shown');
  // The lower bound matters too: a bar collapsed to height 0 would otherwise pass as thin.
  assert.ok(box.height > 0 && box.height <= 8, `progress bar height ${box.height}`);
  assert.ok(box.width > 300, `progress bar width ${box.width}`);
}

/**
 * Reads back what the app sent to one service and path. The path is encoded because it stands
 * inside a query value. With no match, callers that destructure the first entry get `undefined`,
 * and their `?.body` turns that into a failed comparison instead of a TypeError.
 */
const requests = async (backend: FakeBackend, service: string, path: string) =>
  (await control(
    backend,
    'GET',
    `/__control/requests?service=${service}&path=${encodeURIComponent(path)}`,
  )) as {
    body?: unknown;
  }[];

describe('sign-in and sign-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  async function withApp(
    prepare: (b: FakeBackend) => Promise<void>,
    run: (app: AppSession) => Promise<void>,
  ) {
    // The time zone is fixed so that the machine running the test cannot supply a service country
    // and skip the country screen. The call stands before the `try` because without an app there
    // is nothing to close.
    const app = await openApp(browser, prepare, { timezoneId: 'UTC' });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('first launch in Korea: country, terms, nickname, intro, diagnosis', async () => {
    await withApp(
      (b) => newUser(b, 1001),
      async ({ page, backend }) => {
        await chooseCountry(page, 'KR', true);
        // The order is part of the check: Korea puts KAKAO first, while the US test below expects
        // GOOGLE and FACEBOOK ahead of it.
        assert.deepEqual(await loginButtons(page), ['KAKAO', 'GOOGLE', 'FACEBOOK', 'LINE']);
        await inspectScreen(page, 'sign_in', 'sign_in');
        await page.getByTestId('login_button_KAKAO').click();
        await chooseAccount(page, 'member');

        await page.getByTestId('agree_screen').waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'terms');
        await assertThinProgressBar(page);
        // Which terms are listed depends on the country. Korea shows the age and personal
        // marketing entries and no California notice; the US test checks that the age entry is
        // gone and the California one is there.
        for (const key of ['agreement_age_restriction', 'agreement_marketing_personal_title']) {
          assert.equal(await page.getByTestId(key).count(), 1, key);
        }
        assert.equal(await page.getByTestId('agreement_california_title').count(), 0);
        await page.getByTestId('agree_all_box').click();
        await page.getByTestId('agree_next_button').click();

        await pickNickname(page, 'new.user1', true);
        await page.getByTestId('intro_screen').waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'intro');
        await page.getByTestId('intro_start_button').click();
        await page.getByTestId('diagnosis_progress_screen').waitFor({ timeout });

        const [terms] = await requests(backend, 'main', '/v2/userInfos/terms');
        // The strict comparison needs exactly these keys and values, so `null` and `false` are not
        // interchangeable. "Agree all" leaves the California notice false, as Korea does not show
        // it, and does not turn on e-mail notification.
        assert.deepEqual(terms?.body, {
          agreeTermsOfService: true,
          agreeUsingPrivateInfo: true,
          agreeMarketingPrivateInfo: true,
          agreeUsingCaliforniaPrivacyNotice: false,
          agreeIntelligentMode: null,
          agreeSmsNotification: true,
          agreeEmailNotification: false,
          agreePushNotification: true,
        });
        const saved = (await control(backend, 'GET', '/__control/sign-up')) as { takenNicknames: string[] };
        // The intro screen alone would not prove the save, so the name is looked up on the back
        // end as well.
        assert.ok(saved.takenNicknames.includes('new.user1'));
      },
    );
  });

  it('first launch in the US: terms, additional information, nickname; a relaunch signs in automatically', async () => {
    await withApp(
      (b) => newUser(b, 1003),
      async ({ page, backend }) => {
        await chooseCountry(page, 'US');
        assert.deepEqual(await loginButtons(page), ['GOOGLE', 'FACEBOOK', 'KAKAO', 'LINE']);
        await page.getByTestId('login_button_GOOGLE').click();
        await chooseAccount(page, 'member');

        await page.getByTestId('agree_screen').waitFor({ timeout });
        assert.equal(await page.getByTestId('agreement_california_title').count(), 1);
        assert.equal(await page.getByTestId('agreement_age_restriction').count(), 0);
        // Two boxes are ticked singly instead of "agree all"; the next screen arriving shows that
        // Next needs no more than these.
        await page.getByTestId('agreement_title_eula').click();
        await page.getByTestId('agreement_collection_personal_information').click();
        await page.getByTestId('agree_next_button').click();

        await page.getByTestId('additional_info_screen').waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'additional_info');
        await assertThinProgressBar(page);
        // A Google account is not asked for an e-mail.
        assert.equal(await page.getByTestId('additional_info_email_section').count(), 0);
        await page.getByTestId('button_select_date_of_birth').click();
        await page.getByTestId('additional_info_month_select_done_button').waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'date_of_birth');
        // Without touch: the year wheel is a spin button the arrow keys move.
        const year = page.getByRole('spinbutton', { name: 'Year of birth' });
        // Key presses go to the focused element, so the wheel must have the focus before the
        // arrows are pressed.
        await year.focus();
        // Down goes from 1995 to 1996 and up goes back, which tests both directions and leaves the
        // starting year for the request checked later.
        await page.keyboard.press('ArrowDown');
        assert.equal(await year.getAttribute('aria-valuetext'), '1996');
        await page.keyboard.press('ArrowUp');
        assert.equal(await year.getAttribute('aria-valuetext'), '1995');
        await page.getByTestId('additional_info_month_select_done_button').click();
        // The chosen date has to reach the form's text before Next is tapped, or the form could be
        // sent without it.
        await page.waitForFunction(() =>
          /\/ 1995$/.test(
            document.querySelector('[data-testid="additional_info_date_text"]')?.textContent ?? '',
          ),
        );
        await page.getByTestId('additional_info_next_button').click();

        await pickNickname(page, 'us_user');
        await page.getByTestId('intro_screen').waitFor({ timeout });
        const [birth] = await requests(backend, 'main', '/v1/userInfos/birthDate');
        // The month was never moved, so 1 is the wheel's starting value. The key is compared as
        // the app sends it, `birtMonth`.
        assert.deepEqual(birth?.body, { birtMonth: 1, birthYear: 1995 });

        // Relaunch: the page loads again and signs in with what the browser's storage kept.
        await page.reload();
        // Terms and nickname are done by now but the diagnosis is not, so the relaunch lands here
        // and not on the intro or the main screen.
        await page.getByTestId('diagnosis_progress_screen').waitFor({ timeout });
        assert.equal(await page.getByTestId('select_country_screen').count(), 0);
        // Exactly one: the sign-in by button did not use this request, and the relaunch used it
        // once.
        assert.equal((await requests(backend, 'auth', '/api/v3/users/auth/auto')).length, 1);
      },
    );
  });

  it('stops at the forced-update dialog when the remote version is newer', async () => {
    await withApp(
      async (b) => {
        await control(b, 'PUT', '/__control/settings/setting-prod?merge=1', { version: '99.0.0' });
      },
      async ({ page }) => {
        await page.getByTestId('default_widget_dialog').waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'forced_update');
        // An absence cannot be waited for. The pause gives the app time to move on behind the
        // dialog, so the two counts of 0 below mean that it really stopped.
        await page.waitForTimeout(2500);
        assert.equal(await page.getByTestId('select_country_screen').count(), 0);
        assert.equal(await page.getByTestId('sign_in_button_list').count(), 0);
      },
    );
  });

  it('stops at the maintenance dialog inside the maintenance window', async () => {
    await withApp(
      async (b) => {
        // The window runs from one hour (3,600,000 ms) before now to one hour after, so the
        // present lies well inside it however long the app takes to start.
        await control(b, 'PUT', '/__control/settings/setting-prod?merge=1', {
          maintenance_info: {
            check_maintenance: true,
            date_start: Date.now() - 3_600_000,
            date_end: Date.now() + 3_600_000,
            text: 'DB upgrade',
          },
        });
      },
      async ({ page, debugLines }) => {
        const dialog = page.getByTestId('default_dialog');
        await dialog.waitFor({ timeout });
        assert.match((await dialog.textContent()) ?? '', /DB upgrade/);
        await inspectScreen(page, 'sign_in', 'maintenance');
        await page.waitForTimeout(2500);
        assert.equal(await page.getByTestId('select_country_screen').count(), 0);
        // Its confirm closes the app through the URL launcher.
        await dialog.getByRole('button').last().click();
        // The exit is simulated and shows up as a debug line, not in the page, so the array in the
        // test process is polled.
        await waitUntil(() => debugLines.includes('[URL_LAUNCHER] simulated app exit'));
      },
    );
  });

  it('a duplicate sign-up shows its dialog and keeps the buttons', async () => {
    await withApp(
      async (b) => {
        await control(b, 'PUT', '/__control/login/duplicate-sign-up', { enabled: true });
      },
      async ({ page }) => {
        await chooseCountry(page, 'US');
        await loginButtons(page);
        await page.getByTestId('login_button_GOOGLE').click();
        await chooseAccount(page, 'member');
        const dialog = page.getByTestId('default_dialog');
        await dialog.waitFor({ timeout });
        await inspectScreen(page, 'sign_in', 'duplicate_sign_up');
        await dialog.getByRole('button').last().click();
        // The counts below do not wait, so the dialog must be gone first; then the buttons still
        // being there shows that the sign-in can be tried again.
        await dialog.waitFor({ state: 'detached', timeout });
        assert.equal(await page.getByTestId('login_button_GOOGLE').count(), 1);
        assert.equal(await page.getByTestId('agree_screen').count(), 0);
      },
    );
  });
});
