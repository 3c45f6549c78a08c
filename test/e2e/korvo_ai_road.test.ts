/*
 * Follows one new account from sign-up through its first AI care to a second connection of the
 * same kind of device. The back end is set up first, then the terms, onboarding and survey lead to
 * the main content, from which a care is started, ended early and looked up in the report. The
 * device is then removed, the page reloaded and the device added again, to show that neither the
 * terms nor the survey come back. Each stage starts from the screen the one before left open, so
 * the steps cannot be reordered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { control, inspectScreen, launchBrowser, openApp } from './harness.ts';
import { connectFirstRow, signUpWithDevices } from './new_user_road.fixture.ts';

const timeout = 20_000;
const folder = 'korvo_ai_road';

/**
 * Resolves once the AI page carries the given data-state and rejects after the shared 20 seconds,
 * so a wrong state shows up as a timeout.
 */
const aiState = (page: Page, name: string) =>
  page.locator(`[data-testid="korvo_ai_page"][data-state="${name}"]`).waitFor({ timeout });

/**
 * Leaves the state open: a first visit meets the terms dialog here, a later one the main content,
 * and the callers check which.
 */
async function openAiTab(page: Page): Promise<void> {
  await page.getByTestId('KorvoScreen').waitFor({ timeout });
  await page.getByRole('tab', { name: 'AI care' }).click();
  await page.getByTestId('korvo_ai_page').waitFor({ timeout });
}

/** The AI tab of a user who agreed and saved a profile: no terms dialog, the main content. */
async function expectAgreedMainContent(page: Page): Promise<void> {
  await openAiTab(page);
  await aiState(page, 'mainContent');
  // Counting does not wait, so a dialog that opens late would be missed; the pause gives it 1.5
  // seconds to appear first.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('korvo_ai_care_terms_dialog').count(), 0);
}

/**
 * Answers the four survey pages with one choice for each question. The first page, with birth year
 * and gender, has its own next button, while the other three share the right bottom button. It
 * ends on the last tap, and the caller waits for the state that follows.
 */
async function survey(page: Page): Promise<void> {
  const year = page.getByTestId('korvo_ai_birth_year_1990');
  await year.scrollIntoViewIfNeeded();
  await year.click();
  await page.getByTestId('korvo_ai_choice_female').click();
  await page.getByTestId('korvo_ai_survey_next').click();
  await page.getByTestId('korvo_ai_choice_oily').click();
  await page.getByTestId('bottom_buttons_right').click();
  await page.getByTestId('korvo_ai_choice_wrinkles').click();
  await page.getByTestId('bottom_buttons_right').click();
  await page.getByTestId('korvo_ai_choice_cheeks').click();
  await page.getByTestId('bottom_buttons_right').click();
}

describe("a new user's Korvo AI care", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a care ended early is in the report, and the terms and profile stay with the account after re-adding the Korvo', async () => {
    // The callback gets the back end to configure: a single in-progress poll keeps the analysis
    // short, and 300 seconds is the recommended care time.
    const app = await openApp(browser, async (b) => {
      await control(b, 'PUT', '/__control/review-items', []);
      await control(b, 'PUT', '/__control/korvo-ai', { progressingPolls: 1, recommendedCareTimeSecond: 300 });
    });
    const { page } = app;
    // This session belongs to the test and not to the suite, so the finally block closes it even
    // when a step fails; the browser is closed later in after.
    try {
      await signUpWithDevices(page, ['KORVO']);
      await page.getByTestId('home_device_card_KORVO').click();
      await page.getByTestId('connect_device_next').click();
      await connectFirstRow(page, 'KorvoScreen');

      await openAiTab(page);
      await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ timeout });
      await page.getByTestId('korvo_ai_care_terms_agree').click();
      // data-page counts from zero, so this is the second onboarding page, the one with the start
      // button. It is reached without a tap once the terms are agreed.
      await page.locator('[data-testid="korvo_ai_onboarding"][data-page="1"]').waitFor({ timeout });
      await page.getByTestId('korvo_ai_onboarding_start').click();
      await aiState(page, 'survey');
      await survey(page);
      await aiState(page, 'mainContent');

      // The guided care, ended a few seconds in.
      await page.getByTestId('korvo_ai_condition_dryThanUsual').click();
      await page.getByTestId('korvo_ai_start').click();
      await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ timeout });
      // The guided care's tour, one tap per coach mark.
      const tour = page.getByTestId('show_case_overlay');
      await page.getByTestId('ai_remote_care').waitFor({ timeout });
      // Up to twelve rounds of 400 ms, ending as soon as no mark is left. Clicking through
      // evaluateAll does nothing when the overlay has gone since the count, where an ordinary
      // click would wait for it and fail.
      for (let i = 0; i < 12 && (await tour.count()) > 0; i++) {
        await page.waitForTimeout(400);
        await tour.evaluateAll((marks) => {
          for (const mark of marks) (mark as HTMLElement).click();
        });
      }
      // Lets the care run for a while, so that there is something to report when it is ended.
      await page.waitForTimeout(4000);
      // The production target shows no developer menu under the care's buttons.
      await page.getByTestId('korvo_ai_control').waitFor({ timeout });
      assert.equal(await page.getByTestId('korvo_ai_dev_toggle').count(), 0);
      await page.getByTestId('korvo_ai_exit').click();
      // The text can be on the screen's own button as well as in the dialog; the dialog's comes
      // last in the document.
      await page.getByText('End care', { exact: true }).last().click();
      await page.getByTestId('care_end_reason_other').click();
      await page.getByTestId('care_end_reason_other_text').fill('had to leave');
      await page.getByTestId('care_end_reason_submit').click();
      await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ state: 'detached', timeout });

      await page.getByRole('tab', { name: 'Report' }).click();
      await page.getByTestId('korvo_report_page').waitFor({ timeout });
      // The week holds today's care whichever hour the day view opens on.
      await page.getByTestId('report_tab_1').click();
      await page.getByTestId('korvo_report_detail_AI').click({ timeout });
      const sheet = page.getByTestId('korvo_ai_mode_detail_sheet');
      // One listed step is enough to show that a care given up early still reached the report.
      await sheet.getByTestId('korvo_ai_step').first().waitFor({ timeout });
      await inspectScreen(page, folder, 'early_end_in_report');
      await sheet.getByTestId('korvo_sheet_close').click();

      // Removed and added again, after a relaunch: the account's terms and profile hold.
      // A tap in the page (the Report tab's page may lie over the tab bar).
      await page.getByRole('tab', { name: 'Settings' }).evaluate((tab) => (tab as HTMLElement).click());
      await page.getByTestId('setting_disconnect_card').click();
      await page.getByTestId('red_button_dialog_positive').click();
      await page.getByTestId('KorvoScreen').waitFor({ state: 'detached', timeout });
      // The reload drops what the page held in memory, so the agreement and profile found
      // afterwards must have been stored or fetched.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page.getByTestId('home_device_card_KORVO').click();
      await page.getByTestId('connect_device_next').click();
      await connectFirstRow(page, 'KorvoScreen');
      // Goes through the tab again and expects the main content at once, with no terms dialog and
      // no survey in between.
      await expectAgreedMainContent(page);
      await inspectScreen(page, folder, 'readded_main_content');
    } finally {
      await app.close();
    }
  });
});
