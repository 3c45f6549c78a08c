/*
 * Exercises the AI care tab on its own dev page, from the first agreement to editing the saved
 * profile, with a simulated Korvo and a back end the tests can script. The main suite shares one
 * page and one account: its first test saves the profile that the others need to reach the main
 * content. Screen checks are paired with the requests the back end recorded, read through calls,
 * and the device's clock is slowed or sped up through simulatedKorvo. Tests that change the clock
 * or the analysis script put it back, since the setting outlives them. A second suite opens a
 * separate app whose server refuses the terms.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  type AppSession,
  control,
  cutTexts,
  inspectScreen,
  launchBrowser,
  openApp,
  until,
} from './harness.ts';

/**
 * What the back end recorded: the requests in the order they came, with the body as unparsed JSON
 * text, and the number of polls for each analysis id.
 */
interface KorvoAiCalls {
  readonly calls: { path: string; body?: string }[];
  readonly polls: Record<string, number>;
}

/**
 * Fetches a new snapshot each time; one taken before an action does not show the requests that
 * action causes.
 */
const calls = async (app: AppSession) =>
  (await control(app.backend, 'GET', '/__control/korvo-ai')) as KorvoAiCalls;

/**
 * Reads the state once without waiting for a change. Use waitForState when a transition may still
 * be under way.
 */
function state(page: Page): Promise<string | null> {
  return page.getByTestId('korvo_ai_page').getAttribute('data-state');
}

async function waitForState(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.locator(`[data-testid="korvo_ai_page"][data-state="${name}"]`).waitFor({ timeout });
}

/** Picks a wheel row by tapping it once it is scrolled into view. */
async function pickBirthYear(page: Page, year: number): Promise<void> {
  const row = page.getByTestId(`korvo_ai_birth_year_${year}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  // Waits until the wheel marks the row as selected, because a tap made while it still settles
  // could read or save another year.
  await page.locator(`[data-testid="korvo_ai_birth_year_${year}"][aria-selected="true"]`).waitFor();
}

/** Through the guided care's preparation and tour, until its first step runs. */
async function passGuidedCareStart(page: Page): Promise<void> {
  await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ timeout: 20_000 });
  const tour = page.getByTestId('show_case_overlay');
  // At most four taps. isVisible answers at once, so the loop ends directly when no tour is shown,
  // and the pause lets the next mark replace the tapped one. Callers still wait for ai_remote_care
  // themselves.
  for (let i = 0; i < 4; i++) {
    if (!(await tour.isVisible())) break;
    await tour.click();
    await page.waitForTimeout(150);
  }
}

/**
 * The order counts: the start button stays disabled until a skin condition is chosen, as the first
 * test checks.
 */
async function chooseConditionAndStart(page: Page): Promise<void> {
  await page.getByTestId('korvo_ai_condition_dryThanUsual').click();
  await page.getByTestId('korvo_ai_start').click();
}

/** The dev page once its Korvo is connected, with the device's fast AI clock. */
async function openTab(page: Page): Promise<void> {
  await page.getByTestId('korvo_ai_tab_dev_page').waitFor({ timeout: 15_000 });
  await page.getByTestId('korvo_ai_tab_status').getByText('Korvo connected').waitFor({ timeout: 20_000 });
  // A dialog (the terms, a survey to continue) may already be over the page.
  await page.getByTestId('korvo_ai_tab_fast').evaluate((el) => (el as HTMLButtonElement).click());
}

/**
 * Sets the simulated Korvo's AI clock to its own pace or the fast one ("clock" changes nothing), and
 * tells whether the clock runs.
 */
function simulatedKorvo(page: Page, pace: 'normal' | 'fast' | 'clock'): Promise<boolean> {
  // The pace is handed over as an argument because the function runs in the page and cannot see
  // this scope.
  return page.evaluate((asked) => {
    type Korvo = { aiSpeed: number; aiStepSeconds: number | null; isAiClockRunning: boolean };
    const sim = (
      globalThis as {
        vesoSimulatedBle?: { radio: { peripheral(name: string): { device: unknown } | undefined } };
      }
    ).vesoSimulatedBle;
    const korvo = sim?.radio.peripheral('korvo')?.device as Korvo | undefined;
    // Thrown in the page, this rejects the evaluate call, so a missing device fails the test at
    // once instead of passing for a stopped clock.
    if (korvo === undefined) throw new Error('no simulated Korvo');
    // Fast sets a speed of 10 and 20 seconds for a step; normal sets 1 and null, which removes the
    // fixed step length. Both values change together, so one pace never keeps half of the other.
    // With "clock" the device is just read.
    if (asked !== 'clock') {
      korvo.aiSpeed = asked === 'fast' ? 10 : 1;
      korvo.aiStepSeconds = asked === 'fast' ? 20 : null;
    }
    return korvo.isAiClockRunning;
  }, pace);
}

/**
 * Gives the raw stored text, or null when there is no draft; null is what the first test waits for
 * after the survey is finished.
 */
const storedSurveyDraft = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.korvo_ai_survey_draft'));

// The tests build on each other and cannot be run in any order: without the profile from the first
// one, the others would meet the terms or the survey in place of the main content.
describe('Korvo AI care tab', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    // The script is in place before the app opens, so the page cannot load a recommended time
    // other than the 450 seconds expected below.
    app = await openApp(browser, async (backend) => {
      await control(backend, 'PUT', '/__control/korvo-ai', {
        progressingPolls: 2,
        recommendedCareTimeSecond: 450,
      });
    });
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=korvo_ai_tab`);
    await openTab(page);
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('asks for the AI terms, onboards and keeps a survey draft left on its second page', async () => {
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ timeout: 10_000 });
    // The onboarding is already the page's state beneath the dialog; agreeing removes the dialog
    // and does not change the state.
    await waitForState(page, 'onboarding');
    await page.getByTestId('korvo_ai_care_terms_agree').click();
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ state: 'detached' });
    // The agreement reaches the server just after the dialog closes.
    await until(
      async () => {
        const sign = (await control(app.backend, 'GET', '/__control/sign-up')) as {
          terms: Record<string, { agreeIntelligentMode?: unknown }>;
        };
        // Undefined until the server has an entry for the account, which until treats as not yet
        // agreed and asks again.
        return Object.values(sign.terms)[0]?.agreeIntelligentMode;
      },
      (agreed) => agreed === true,
      'the AI terms agreement on the server',
    );
    // Agreed: the first page turns to the second by itself.
    await page.locator('[data-testid="korvo_ai_onboarding"][data-page="1"]').waitFor({ timeout: 5_000 });
    await inspectScreen(page, 'korvo_ai_tab', 'onboarding');
    await page.getByTestId('korvo_ai_onboarding_start').click();
    await waitForState(page, 'survey');

    const next = page.getByTestId('korvo_ai_survey_next');
    // The button needs both answers of the page: it is disabled with none and still disabled with
    // the year alone.
    assert.equal(await next.isDisabled(), true);
    await pickBirthYear(page, 1990);
    assert.equal(await next.isDisabled(), true);
    await page.getByTestId('korvo_ai_choice_female').click();
    await inspectScreen(page, 'korvo_ai_tab', 'survey_gender');
    await next.click();
    await page.getByTestId('korvo_ai_choice_oily').click();

    // Leaving the tab keeps the answers as a draft; coming back offers to continue it.
    await page.getByTestId('korvo_ai_tab_control').click();
    await page.getByTestId('korvo_ai_tab_placeholder').waitFor();
    await page.getByTestId('korvo_ai_tab_ai').click();
    await page.getByText('Continue your survey?').waitFor({ timeout: 10_000 });
    await page.getByText('Continue', { exact: true }).click();
    // Pages count from zero, so this is the second one, where the skin type had been picked before
    // leaving.
    await page.locator('[data-testid="korvo_ai_survey"][data-page="1"]').waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('korvo_ai_choice_oily').getAttribute('aria-pressed'), 'true');
    // Stepping back shows that the draft also kept the first page's answers, not just those of the
    // page it reopened on.
    await page.getByTestId('bottom_buttons_left').click();
    await page.locator('[data-testid="korvo_ai_birth_year_1990"][aria-selected="true"]').waitFor();
    assert.equal(await page.getByTestId('korvo_ai_choice_female').getAttribute('aria-pressed'), 'true');
    await next.click();
    await page.getByTestId('bottom_buttons_right').click();

    // Three concerns at most, in tap order.
    for (const concern of ['wrinkles', 'acne', 'redness'])
      await page.getByTestId(`korvo_ai_choice_${concern}`).click();
    // With three chosen, a fourth tap must change nothing. The force option skips Playwright's
    // actionability checks, so the tap is made even if the choice is shown as unavailable.
    await page.getByTestId('korvo_ai_choice_dehydration').click({ force: true });
    assert.equal(await page.getByTestId('korvo_ai_choice_dehydration').getAttribute('aria-pressed'), 'false');
    // Long answers ("Uneven skin tone") wrap in their cards.
    assert.deepEqual(await cutTexts(page, '.korvo-ai-choice-label'), []);
    await inspectScreen(page, 'korvo_ai_tab', 'survey_concerns');

    // A reload keeps every answer given so far: the survey is offered again where it was.
    await page.reload();
    await openTab(page);
    await page.getByText('Continue your survey?').waitFor({ timeout: 10_000 });
    await page.getByText('Continue', { exact: true }).click();
    await page.locator('[data-testid="korvo_ai_survey"][data-page="2"]').waitFor({ timeout: 5_000 });
    for (const concern of ['wrinkles', 'acne', 'redness'])
      assert.equal(await page.getByTestId(`korvo_ai_choice_${concern}`).getAttribute('aria-pressed'), 'true');
    await page.getByTestId('bottom_buttons_right').click();
    await page.getByTestId('korvo_ai_choice_cheeks').click();
    await page.getByTestId('korvo_ai_choice_jawline').click();
    await page.getByTestId('bottom_buttons_right').click();

    await waitForState(page, 'mainContent');
    await page.getByText('Your skin profile was saved.').waitFor();
    // Finished: no draft is left to offer.
    await until(
      () => storedSurveyDraft(page),
      (draft) => draft === null,
      'the survey draft removed',
    );
    // The newest matching request is the one meant. If none was sent, the fallback "{}" makes the
    // comparison fail with a readable difference instead of a parse error.
    const saved = (await calls(app)).calls.filter((c) => c.path === '/v1/user-skin-profile');
    assert.deepEqual(JSON.parse(saved.at(-1)?.body ?? '{}'), {
      birthYear: 1990,
      gender: 'FEMALE',
      skinType: 'OILY',
      skinConcerns: ['WRINKLES', 'ACNE', 'REDNESS'],
      skinAreas: ['CHEEKS', 'JAWLINE'],
      careTime: null,
    });
    // 450 s recommended: 8 minutes, starred.
    await page.getByTestId('korvo_ai_care_time_bubble').getByText('Recommended').waitFor();
    // Only the end is matched, because the bubble also holds the word for the recommendation. 450
    // seconds are 7.5 minutes, shown as 8.
    assert.match((await page.getByTestId('korvo_ai_care_time_bubble').textContent()) ?? '', /8m$/);
    assert.equal(await page.getByTestId('korvo_ai_start').isDisabled(), true);
    await inspectScreen(page, 'korvo_ai_tab', 'main_content');
  });

  it('cancels an analysis from its overlay', async () => {
    // Forty in-progress polls keep the analysis going long enough to open the overlay, take the
    // screenshot and answer the question.
    await control(app.backend, 'PUT', '/__control/korvo-ai', { progressingPolls: 40 });
    await chooseConditionAndStart(page);
    await page.getByTestId('korvo_ai_analyzing_overlay').waitFor();
    await inspectScreen(page, 'korvo_ai_tab', 'analyzing');
    await page.getByTestId('korvo_ai_analyzing_close').click();
    await page.getByText('Stop the analysis?').waitFor();
    await page.getByText('End care').click();
    await waitForState(page, 'mainContent');
    // Closing the overlay is not enough; the back end must have been asked to cancel as well.
    assert.ok((await calls(app)).calls.some((c) => c.path.endsWith('/request-cancel')));
    // A cancelled analysis returns quietly, without the message that the failing one in the next
    // test shows.
    assert.equal(await page.getByTestId('korvo_ai_snack').count(), 0);
  });

  it('returns to the main content with a message when the analysis fails', async () => {
    await control(app.backend, 'PUT', '/__control/korvo-ai', { progressingPolls: 1, script: 'ERROR' });
    await chooseConditionAndStart(page);
    await page
      .getByTestId('korvo_ai_snack')
      .getByText('An error occurred. Please try again.')
      .waitFor({ timeout: 10_000 });
    await waitForState(page, 'mainContent');
    // Puts the back end back to a succeeding analysis with two in-progress polls; the next test
    // relies on that number.
    await control(app.backend, 'PUT', '/__control/korvo-ai', { progressingPolls: 2, script: 'SUCCESS' });
  });

  it('runs a care day: analysis over polls, every step on the device, completion and feedback', async () => {
    // The earlier cancelled and failed analyses may be in this record too, so the check below is
    // for one more and not for a fixed total.
    const before = Object.keys((await calls(app)).polls).length;
    await page.getByTestId('korvo_ai_care_time_slider').fill('12');
    // Matched from start to end: once the user picks another time, the bubble no longer says that
    // it is recommended.
    assert.match((await page.getByTestId('korvo_ai_care_time_bubble').textContent()) ?? '', /^12m$/);
    await chooseConditionAndStart(page);
    await page.getByTestId('korvo_ai_analyzing_overlay').waitFor();
    await passGuidedCareStart(page);
    await page.getByTestId('ai_remote_care').waitFor({ timeout: 20_000 });
    // Takes the first number out of the level text. It is read while the care runs, to be compared
    // later with the level reported for each step.
    const shownLevel = Number(
      /\d+/.exec((await page.getByTestId('korvo_ai_level').textContent()) ?? '')?.[0],
    );
    const after = await calls(app);
    const ids = Object.keys(after.polls);
    assert.equal(ids.length, before + 1);
    // Two polls answer that the analysis is in progress and the third brings the result, so there
    // are three and no polling afterwards.
    assert.equal(after.polls[ids.at(-1) ?? ''], 3);
    const request = after.calls.filter((c) => c.path === '/v1/user-data/intelligent/korvo').at(-1);
    // The slider works in minutes and the request in seconds: 12 times 60 is 720.
    assert.deepEqual(JSON.parse(request?.body ?? '{}'), {
      skinCondition: 'DRY_THAN_USUAL',
      careTimeSecond: 720,
    });

    // The whole program has to run on the device first, which takes a while even with the fast
    // clock.
    await page.getByTestId('korvo_ai_care_completed_overlay').waitFor({ timeout: 90_000 });
    await inspectScreen(page, 'korvo_ai_tab', 'care_completed');
    // The feedback follows the completed overlay by itself; nothing is tapped in between.
    await page.getByTestId('korvo_ai_feedback').waitFor({ timeout: 6_000 });
    // Submitting is blocked until a rating is given.
    assert.equal(await page.getByTestId('korvo_ai_feedback_submit').isDisabled(), true);
    await page.getByTestId('korvo_ai_feedback_level_bad').click();
    await page.getByTestId('korvo_ai_feedback_tag_NO_EFFECT').click();
    await page.getByTestId('korvo_ai_feedback_tag_STIMULATION').click();
    await inspectScreen(page, 'korvo_ai_tab', 'feedback');
    await page.getByTestId('korvo_ai_feedback_submit').click();
    await page.getByTestId('korvo_ai_feedback').waitFor({ state: 'detached' });
    await waitForState(page, 'mainContent');
    const feedback = (await calls(app)).calls.filter((c) => c.path.endsWith('/feedback')).at(-1);
    assert.match(feedback?.path ?? '', /\/result-korvo-ai-\d+\/feedback$/);
    // The "bad" rating is sent as a score of 2, and the tags go out under their own names in the
    // order they were tapped.
    assert.deepEqual(JSON.parse(feedback?.body ?? '{}'), {
      score: 2,
      description: ['NO_EFFECT', 'STIMULATION'],
    });
    // Picks finish requests with a numeric id in front and takes the last, which belongs to the
    // care just completed.
    const finish = (await calls(app)).calls.filter((c) => /\/\d+\/finish$/.test(c.path)).at(-1);
    const body = JSON.parse(finish?.body ?? '{}') as {
      isGiveUp?: unknown;
      modeUseData?: { useData: { ledColor: string; useLevel: number }[] };
    };
    assert.equal(body.isGiveUp, false);
    // Three steps, each at the level read from the screen at the start, show that the report
    // matches what the user saw.
    assert.deepEqual(
      (body.modeUseData?.useData ?? []).map((step) => [step.ledColor, step.useLevel]),
      [
        ['RED', shownLevel],
        ['BLUE', shownLevel],
        ['GREEN', shownLevel],
      ],
    );
  });

  it('pauses the care under the end questions, and it goes on when the user stays', async () => {
    // The device at its own pace, so that the care does not end by itself meanwhile.
    await simulatedKorvo(page, 'normal');
    await chooseConditionAndStart(page);
    await passGuidedCareStart(page);
    await page.getByTestId('ai_remote_care').waitFor({ timeout: 20_000 });
    // The guided tour, when it shows, is over the screen by now.
    const tour = page.getByTestId('show_case_overlay');
    while (await tour.isVisible()) await tour.click();
    const timer = page.getByTestId('korvo_ai_timer_bar');
    const pauseResume = page.getByTestId('korvo_ai_pause_resume');
    const clock = () => simulatedKorvo(page, 'clock');
    // The clock has to be seen running first. Otherwise the wait for a stopped clock below could
    // succeed before the care had even begun.
    await until(clock, (running) => running, 'the device clock running');
    await page.getByTestId('korvo_ai_exit').click();
    await page.getByText('End this care?').waitFor();
    await until(clock, (running) => !running, 'the device paused under the exit question');
    await pauseResume.getByText('Resume').waitFor();
    // Moves from the exit question to the reason dialog, and the pause must carry over from one to
    // the other.
    await page.getByText('End care', { exact: true }).last().click();
    await page.getByTestId('care_end_reason_dialog').waitFor();
    // The label is kept as text. It is compared twice: unchanged while the dialog is open, and
    // different once the care goes on.
    const held = await timer.getAttribute('aria-label');
    await inspectScreen(page, 'korvo_ai_tab', 'care_end_reason');
    // The screenshot has taken some time since the label was read, so a timer still running would
    // have a chance to show.
    assert.equal(await clock(), false);
    assert.equal(await timer.getAttribute('aria-label'), held);
    // Staying: the care goes on from where it stood.
    await page.getByTestId('care_end_reason_close').click();
    await page.getByTestId('care_end_reason_dialog').waitFor({ state: 'detached' });
    await pauseResume.getByText('Pause').waitFor();
    // Button and clock may change before the countdown does, so this waits for the label itself to
    // move away from the held one.
    await until(
      () => timer.getAttribute('aria-label'),
      (text) => text !== held,
      'the step timer going on',
    );
    assert.equal(await clock(), true);

    // The care is ended for real this time, because the next test starts one from the main
    // content.
    await page.getByTestId('korvo_ai_exit').click();
    await page.getByText('End care', { exact: true }).last().click();
    await page.getByTestId('care_end_reason_other').click();
    await page.getByTestId('care_end_reason_other_text').fill('phone call');
    await page.getByTestId('care_end_reason_submit').click();
    await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ state: 'detached', timeout: 10_000 });
    // The later tests expect the fast clock, and the slow pace set above would otherwise stay on
    // the shared device.
    await simulatedKorvo(page, 'fast');
    // Giving up a care leads to the control tab, as the next test checks, so the AI tab has to be
    // opened again.
    await page.getByTestId('korvo_ai_tab_ai').click();
    await waitForState(page, 'mainContent');
  });

  it('ends a care early with another reason: given up, and the control tab', async () => {
    await chooseConditionAndStart(page);
    await passGuidedCareStart(page);
    await page.getByTestId('ai_remote_care').waitFor({ timeout: 20_000 });
    // Read before the exit, since the level is gone once the care screen closes.
    const shownLevel = Number(
      /\d+/.exec((await page.getByTestId('korvo_ai_level').textContent()) ?? '')?.[0],
    );
    await page.getByTestId('korvo_ai_exit').click();
    await page.getByText('End this care?').waitFor();
    // The screen's own exit button says the same: the dialog's is the last.
    await page.getByText('End care', { exact: true }).last().click();
    await page.getByTestId('care_end_reason_dialog').waitFor();
    await page.getByTestId('care_end_reason_other').click();
    await page.getByTestId('care_end_reason_other_text').fill('had to leave');
    await page.getByTestId('care_end_reason_submit').click();
    await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-testid="korvo_ai_tab_host"][data-tab="0"]').waitFor({ timeout: 5_000 });
    // Earlier tests have finished cares too; the last request is the one from this care.
    const finish = (await calls(app)).calls.filter((c) => /\/\d+\/finish$/.test(c.path)).at(-1);
    const body = JSON.parse(finish?.body ?? '{}') as {
      giveUpReason?: unknown;
      isGiveUp?: unknown;
      modeUseData?: { useData: { ledColor: string; useLevel: number; useTimeSecond: number }[] };
    };
    // The "other" choice travels as the code ETC inside a list.
    assert.deepEqual([body.isGiveUp, body.giveUpReason], [true, ['ETC']]);
    // The steps as the device ran them: at the level the screen showed, each LED named in the
    // upper case the device's colours are written in (the program writes one "green").
    const steps = body.modeUseData?.useData ?? [];
    // The report is expected to list the program's three steps in order, even though the care was
    // given up soon after it began.
    assert.deepEqual(
      steps.map((step) => [step.ledColor, step.useLevel]),
      [
        ['RED', shownLevel],
        ['BLUE', shownLevel],
        ['GREEN', shownLevel],
      ],
    );
    await page.getByTestId('korvo_ai_tab_ai').click();
    await waitForState(page, 'mainContent');
  });

  it('shows the care report and the main content when the device disconnects during care', async () => {
    await chooseConditionAndStart(page);
    await passGuidedCareStart(page);
    await page.getByTestId('ai_remote_care').waitFor({ timeout: 20_000 });
    // The care screen lies over the dev page's button, so the click is made in the page, where an
    // overlay cannot block it.
    await page.getByTestId('korvo_ai_tab_disconnect').evaluate((el) => (el as HTMLButtonElement).click());
    // A lost device brings up the report without any exit question or reason, and closing it is
    // what leaves the care screen.
    await page.getByTestId('care_report_dialog').waitFor({ timeout: 10_000 });
    await page.getByTestId('care_report_close').click();
    await page.getByTestId('korvo_ai_remote_control_screen').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForState(page, 'mainContent');
  });

  it('edits each field of the skin profile in its sheet', async () => {
    await page.getByTestId('korvo_ai_profile_button').click();
    await waitForState(page, 'setting');
    // These are the answers of the first test's survey, so this test depends on that profile being
    // saved.
    assert.equal(
      await page.getByTestId('korvo_ai_setting_value_gender_birth_year').textContent(),
      'Female, 1990-born',
    );
    await inspectScreen(page, 'korvo_ai_tab', 'settings');
    const sheet = page.getByTestId('korvo_ai_setting_sheet');
    // Opens a row, makes the choices and saves. Waiting for the sheet to go away matters because
    // all rows use the same one, and a sheet still closing could cover the next row or be taken
    // for the new sheet.
    const edit = async (row: string, pick: () => Promise<void>) => {
      await page.getByTestId(`korvo_ai_setting_row_${row}`).click();
      await sheet.waitFor();
      await pick();
      await page.getByTestId('korvo_ai_setting_edit').click();
      await sheet.waitFor({ state: 'detached' });
    };
    await edit('gender_birth_year', async () => {
      await page.getByTestId('korvo_ai_sheet_choice_male').click();
      await pickBirthYear(page, 1985);
    });
    await edit('skin_type', () => page.getByTestId('korvo_ai_sheet_choice_sensitive').click());
    await edit('skin_concerns', async () => {
      // At three, the others are dimmed until one is removed.
      assert.equal(
        await page.getByTestId('korvo_ai_sheet_choice_pigmentation').getAttribute('aria-disabled'),
        'true',
      );
      await inspectScreen(page, 'korvo_ai_tab', 'settings_concerns_sheet');
      // Removing comes first: with three chosen, pigmentation cannot be added. Acne leaves
      // wrinkles and redness, and the new choice goes to the end, which gives the order expected
      // below.
      await page.getByTestId('korvo_ai_sheet_choice_acne').click();
      await page.getByTestId('korvo_ai_sheet_choice_pigmentation').click();
    });
    // Areas add up instead of replacing each other: the neck joins the cheeks and jawline from the
    // survey.
    await edit('skin_areas', () => page.getByTestId('korvo_ai_sheet_choice_neck').click());
    assert.equal(
      await page.getByTestId('korvo_ai_setting_value_gender_birth_year').textContent(),
      'Male, 1985-born',
    );
    assert.equal(await page.getByTestId('korvo_ai_setting_value_skin_type').textContent(), 'Sensitive');
    assert.equal(
      await page.getByTestId('korvo_ai_setting_value_skin_concerns').textContent(),
      'Wrinkles, Redness, Pigmentation',
    );
    assert.equal(
      await page.getByTestId('korvo_ai_setting_value_skin_areas').textContent(),
      'Cheeks, Jawline, Neck',
    );
    // The last save must hold the edits of all four sheets together, so a later edit may not send
    // back an older value of another field.
    const saved = (await calls(app)).calls.filter((c) => c.path === '/v1/user-skin-profile');
    assert.deepEqual(JSON.parse(saved.at(-1)?.body ?? '{}'), {
      birthYear: 1985,
      gender: 'MALE',
      skinType: 'SENSITIVE',
      skinConcerns: ['WRINKLES', 'REDNESS', 'PIGMENTATION'],
      skinAreas: ['CHEEKS', 'JAWLINE', 'NECK'],
      careTime: null,
    });
    await page.getByTestId('korvo_ai_setting_back').click();
    await waitForState(page, 'mainContent');
    assert.equal(await state(page), 'mainContent');
  });
});

// Has its own browser and app because the main suite's account has already agreed, and its terms
// dialog would not open again.
describe('Korvo AI care tab, terms refused by the server', () => {
  let browser: Browser;
  let app: AppSession;

  before(async () => {
    browser = await launchBrowser();
    // The refusal is set before the app opens, so the first agreement already meets it. The empty
    // then drops the reply, leaving the callback with no result.
    app = await openApp(browser, (backend) =>
      control(backend, 'PUT', '/__control/sign-up/refuse-terms', { status: 500 }).then(() => {}),
    );
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('says so and goes to the control tab', async () => {
    const page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=korvo_ai_tab`);
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ timeout: 25_000 });
    await page.getByTestId('korvo_ai_care_terms_agree').click();
    // Tab 0 is the control tab: without a stored agreement the user is taken out of the AI tab,
    // and the message tells why.
    await page.locator('[data-testid="korvo_ai_tab_host"][data-tab="0"]').waitFor({ timeout: 5_000 });
    await page.getByText('An error occurred. Please try again.').waitFor();
  });
});
