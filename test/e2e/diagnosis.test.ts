/*
 * Walks the onboarding diagnosis from sign-in to the main screen, and the end of a trial routine
 * from its dialog to the routine that replaces it. The tests share one browser, while withApp
 * opens and closes an app session around each. Backend state is prepared through control requests
 * before the screens are used, and the backend's request log then shows what the app really sent.
 * Screens stay in the page under the one on top, so helpers and checks must pick the top one or
 * search inside a named screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  atRest,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInButtonsReady,
} from './harness.ts';

const timeout = 20_000;
const folder = 'diagnosis';

/** The seeded Kakao member, turned into a new user who chose a nickname but has not answered yet. */
async function diagnosisPending(backend: FakeBackend): Promise<void> {
  // Account 1001 is also the one whose routines trialEnded replaces.
  await control(backend, 'PATCH', '/__control/login/accounts/1001', { signedUp: { nickname: 'Mina' } });
}

/**
 * Returns right after the account is tapped, without waiting for the screen that follows. Callers
 * wait for that themselves, or rely on their next click to wait for its element.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  await signInButtonsReady(page);
  await page.getByTestId('login_button_KAKAO').click();
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
  await page.getByTestId('simulated_account_member').click();
}

/**
 * Reads the main service's logged requests for one path. An empty list means that nothing was sent
 * there, which some tests assert. The path is encoded because it travels inside a query string.
 */
const requests = async (backend: FakeBackend, path: string) =>
  (await control(backend, 'GET', `/__control/requests?service=main&path=${encodeURIComponent(path)}`)) as {
    method?: string;
    body?: unknown;
  }[];

const counter = (page: Page) => page.getByTestId('diagnosis_step_counter').textContent();

/**
 * Taps a bottom-bar button of the screen on top (the screens under it stay in the page) once it
 * takes taps: each button waits 500 ms after a tap.
 */
async function next(page: Page, which: 'next' | 'previous' = 'next'): Promise<void> {
  // The pause is 50 ms longer than the button's own wait, so two calls in a row both register.
  // Without it the second tap could be ignored and the test would hang on the next screen.
  await page.waitForTimeout(550);
  await page.getByTestId(`diagnosis_bottom_${which}`).last().click();
}

/**
 * Counts back in whole days of 86,400,000 ms and cuts the ISO text to its date, which is the UTC
 * day whatever the machine's time zone. On 20 March in UTC, dayText(13) gives 7 March.
 */
const dayText = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

/**
 * Builds one routine with a detail row per device. Odd positions in the day list are true, so
 * every row is used on Monday, Wednesday and Friday and rests on the other days. The trial test
 * relies on that Monday. The extra fields are spread last, so they override defaults such as
 * defaultUse and startDate.
 */
function routineJson(groupId: string, routineType: string, rows: readonly string[], extra: object = {}) {
  const days = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  return {
    defaultUse: false,
    groupId,
    routineType,
    title: groupId,
    share: false,
    startDate: null,
    detailInfos: rows.map((deviceId) => ({
      deviceId,
      ...Object.fromEntries(days.map((d, i) => [d, i % 2 === 1])),
    })),
    ...extra,
  };
}

/** A trial routine applied 13 days ago, and `own` own routines beside it. */
async function trialEnded(backend: FakeBackend, own: number): Promise<void> {
  // Replaces the member's routines as a whole. The trial is the one in use and the only one with a
  // start date; the others are named from own-1 up, so own = 5 ends with own-5. That number
  // decides the path tested: four lead from the editor to the summary, five lead to the delete
  // screen first.
  await control(backend, 'PUT', '/__control/routine/users/1001', {
    routines: [
      routineJson('trial', 'EXPERIENTIAL_ROUTINE', ['BRAVON_KYRA_MODE', 'AUREL'], {
        defaultUse: true,
        startDate: `${dayText(13)}T00:00:00`,
      }),
      ...Array.from({ length: own }, (_, i) => routineJson(`own-${i + 1}`, 'MY_ROUTINE', ['SONET'])),
    ],
  });
}

/** The routine views page with the seeded member's routines loaded, then the trial end dialog. */
async function openEndDialog(page: Page, backend: FakeBackend): Promise<void> {
  await page.goto(`${backend.origin}/?dev-page=routine_gallery`);
  await page.getByTestId('routine_gallery').waitFor({ timeout });
  await page.getByTestId('routine_gallery_open_load').click();
  // The filter makes this wait for the word in the label, not just for the label, so the dialog is
  // opened with the routines in place.
  await page.getByTestId('routine_gallery_loaded').filter({ hasText: 'routines' }).waitFor({ timeout });
  await page.getByTestId('routine_gallery_open_end').click();
  await page.getByTestId('experiential_routine_end_dialog').waitFor({ timeout });
  await atRest(page);
}

describe('onboarding diagnosis', () => {
  let browser: Browser;
  // Launching once saves a browser start per test; what must not be shared lives in the session
  // that withApp opens.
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
    // The session is closed even when an assertion throws, which leaves the shared browser free of
    // it for the next test.
    const app = await openApp(browser, prepare);
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('a new user: recommended routine, summary, push on, completion, main screen', async () => {
    await withApp(diagnosisPending, async ({ page, backend }) => {
      await signIn(page);
      await page.getByTestId('diagnosis_progress_screen').waitFor({ timeout });
      assert.equal(await counter(page), '1/3');
      await inspectScreen(page, folder, 'step_1');
      // The back key never leaves the diagnosis.
      await page.goBack().catch(() => undefined);
      // The first step must still be there after the back key.
      await page.getByTestId('diagnosis_select_device_user_page').waitFor({ timeout });
      await page.getByTestId('diagnosis_user_yes').click();
      await next(page);

      await page.getByTestId('diagnosis_select_device_page').waitFor({ timeout });
      assert.equal(await counter(page), '2/3');
      // A tap toggles a device. BRAVON is chosen, dropped and chosen again, so it ends up behind
      // SONET, and the answer sent later must read AUREL, SONET, BRAVON. A list that kept its
      // first position would give another order.
      for (const id of ['AUREL', 'BRAVON', 'SONET', 'BRAVON', 'BRAVON']) {
        await page.getByTestId(`diagnosis_device_${id}`).click();
      }
      await inspectScreen(page, folder, 'step_2');
      // The "PLUS" tag marks the plus-line models, and their boxes' names say so.
      const tagged = await page
        .locator('.diagnosis-device-box:has([data-testid="diagnosis_plus_label"])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      assert.deepEqual(tagged, ['Aurel Plus, Plus model', 'Fenno, Plus model']);
      // The grid sits in the middle: as much room left of its first column as right of its last.
      const margins = await page.evaluate(() => {
        // The first three boxes are the grid's top row, so index 0 is the left column and index 2
        // the right one.
        const boxes = [...document.querySelectorAll('.diagnosis-device-box')].slice(0, 3);
        const first = boxes[0]?.getBoundingClientRect();
        const last = boxes[2]?.getBoundingClientRect();
        return first && last ? [first.left, window.innerWidth - last.right] : [];
      });
      // Checked before the difference: an empty list would otherwise fall back to 0 and 0 and pass
      // as perfectly centred.
      assert.equal(margins.length, 2);
      assert.ok(Math.abs((margins[0] ?? 0) - (margins[1] ?? 0)) <= 2, `grid margins ${margins.join(' / ')}`);
      await next(page);
      await page.getByTestId('diagnosis_select_routine_page').waitFor({ timeout });
      // Back to step 2 and forward again: the choice is kept.
      await next(page, 'previous');
      await page.getByTestId('diagnosis_select_device_page').waitFor({ timeout });
      // Read after a trip to step 3 and back, so the choice has outlived the change of page.
      assert.equal(await page.getByTestId('diagnosis_device_SONET').getAttribute('aria-pressed'), 'true');
      await next(page);

      await page.getByTestId('diagnosis_select_routine_page').waitFor({ timeout });
      assert.equal(await counter(page), '3/3');
      await page.getByTestId('diagnosis_routine_recommend').click();
      await inspectScreen(page, folder, 'step_3');
      await next(page);

      await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
      const [answer] = await requests(backend, '/v2/diagnosis/answerDiagnosis');
      // A recommended routine sends no routine of its own, hence the null beside the devices.
      assert.deepEqual(answer?.body, { devices: ['AUREL', 'SONET', 'BRAVON'], myRoutineCreateRequest: null });
      assert.equal(await page.getByTestId('diagnosis_summary_title').textContent(), 'Recommended routine');
      await inspectScreen(page, folder, 'summary');
      await next(page);

      await page.getByTestId('diagnosis_notification_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'notification');
      await next(page);
      await page.getByTestId('diagnosis_complete_screen').waitFor({ timeout });
      const push = await requests(backend, '/v1/userPushSettings/push/all');
      // Comparing the whole list also proves that the setting was sent once and not repeated.
      assert.deepEqual(
        push.map((r) => r.body),
        [{ enabled: true }],
      );
      await inspectScreen(page, folder, 'complete_device_user');
      // Nothing is tapped here: the completion screen moves on to the main screen by itself.
      await page.getByTestId('main_screen').waitFor({ timeout });
    });
  });

  it('an own routine through the editor, then push declined', async () => {
    await withApp(diagnosisPending, async ({ page, backend }) => {
      await signIn(page);
      await page.getByTestId('diagnosis_user_yes').click();
      await next(page);
      await page.getByTestId('diagnosis_device_SONET').click();
      await page.getByTestId('diagnosis_device_AUREL').click();
      await next(page);
      await page.getByTestId('diagnosis_routine_own').click();
      await next(page);

      await page.getByTestId('diagnosis_create_my_routine_screen').waitFor({ timeout });
      // Other screens below have a bottom bar too, so the button is looked up inside the editor.
      const editor = page.getByTestId('diagnosis_create_my_routine_screen');
      // The editor cannot be left forward as it opens. The agreement and a day are given before
      // next is tapped.
      assert.equal(await editor.getByTestId('diagnosis_bottom_next').getAttribute('aria-disabled'), 'true');
      await page.getByTestId('routine_editor_agreement').click();
      await page.getByTestId('routine_day_1').click();
      await inspectScreen(page, folder, 'editor');
      await next(page);

      await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
      const [answer] = await requests(backend, '/v2/diagnosis/answerDiagnosis');
      const body = answer?.body as {
        devices: string[];
        myRoutineCreateRequest: { myRoutineRequestDetails: unknown[] };
      };
      // The devices as chosen; the editor showed them in release order.
      assert.deepEqual(body.devices, ['SONET', 'AUREL']);
      // One detail row for each of the two chosen devices.
      assert.equal(body.myRoutineCreateRequest.myRoutineRequestDetails.length, 2);
      await next(page);
      await page.getByTestId('diagnosis_notification_screen').waitFor({ timeout });
      // On the notification screen the "previous" button declines push and still goes on to the
      // completion.
      await next(page, 'previous');
      await page.getByTestId('diagnosis_complete_screen').waitFor({ timeout });
      // Declining sends nothing at all, not a request with enabled set to false. The log is read
      // after the completion screen has appeared, when such a request would have been due.
      assert.deepEqual(await requests(backend, '/v1/userPushSettings/push/all'), []);
      await page.getByTestId('main_screen').waitFor({ timeout });
    });
  });

  it('no device: straight to the completion and the main screen', async () => {
    await withApp(diagnosisPending, async ({ page, backend }) => {
      await signIn(page);
      await page.getByTestId('diagnosis_user_no').click();
      await next(page);
      await page.getByTestId('diagnosis_complete_screen').waitFor({ timeout });
      // Timed from its appearance: a slow machine only makes the wait look longer.
      const started = Date.now();
      await page.getByTestId('diagnosis_complete_carousel').waitFor({ timeout });
      await inspectScreen(page, folder, 'complete_non_device_user');
      await page.getByTestId('main_screen').waitFor({ timeout });
      assert.ok(Date.now() - started > 2500, 'the completion screen waits');
      const [answer] = await requests(backend, '/v2/diagnosis/answerDiagnosis');
      // Someone without a device still sends an answer, with an empty device list, so the backend
      // learns that the diagnosis is done.
      assert.deepEqual(answer?.body, { devices: [], myRoutineCreateRequest: null });
    });
  });

  it('a trial routine 13 days old: end dialog, editor, create and apply', async () => {
    await withApp(
      (b) => trialEnded(b, 4),
      async ({ page, backend }) => {
        await openEndDialog(page, backend);
        await inspectScreen(page, folder, 'end_dialog');
        await page.getByTestId('experiential_routine_end_button').click();
        await page.getByTestId('diagnosis_create_my_routine_screen').waitFor({ timeout });
        const editor = page.getByTestId('diagnosis_create_my_routine_screen');
        // The editor is the first screen of this flow, so it has no way back. A count does not
        // wait, which is why the screen itself is awaited first.
        assert.equal(await editor.getByTestId('diagnosis_bottom_previous').count(), 0);
        // Copies the trial's rows into the editor. No day is tapped in this test, so the days sent
        // later can only come from the trial.
        await page.getByTestId('diagnosis_load_experiential_routine').click();
        await page.getByTestId('routine_editor_agreement').click();
        await inspectScreen(page, folder, 'editor_after_trial');
        await next(page);

        await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
        const [created] = await requests(backend, '/v1/routine/create-apply-my-routine');
        const body = created?.body as { myRoutineRequestDetails: { deviceId: string; monday: boolean }[] };
        const kyra = body.myRoutineRequestDetails.find((r) => r.deviceId === 'BRAVON_KYRA_MODE');
        // Monday is at index 1 in routineJson's day list, so it is true in the trial and must
        // arrive as true in the created routine.
        assert.equal(kyra?.monday, true);
        // The summary does not lie on top of the page that opened the dialog; that page has left
        // the document.
        assert.equal(await page.getByTestId('routine_gallery').count(), 0);
      },
    );
  });

  it('the same at five own routines: delete screen, DELETE, create and apply, summary alone', async () => {
    await withApp(
      (b) => trialEnded(b, 5),
      async ({ page, backend }) => {
        await openEndDialog(page, backend);
        await page.getByTestId('experiential_routine_end_button').click();
        await page.getByTestId('diagnosis_create_my_routine_screen').waitFor({ timeout });
        await page.getByTestId('diagnosis_load_experiential_routine').click();
        await page.getByTestId('routine_editor_agreement').click();
        await next(page);

        await page.getByTestId('care_my_routine_delete_screen').waitFor({ timeout });
        // With five own routines the editor's next button leads here and must not create anything
        // yet. The request may go out only after one routine has been given up.
        assert.deepEqual(await requests(backend, '/v1/routine/create-apply-my-routine'), []);
        await page.getByTestId('routine_delete_own-3').click();
        await inspectScreen(page, folder, 'delete_screen');
        await next(page);

        await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
        // The routine's id is the last part of the path, so a request logged here concerns own-3
        // and no other routine.
        const deletes = await requests(backend, '/v1/routine/own-3');
        assert.deepEqual(
          deletes.map((r) => r.method),
          ['DELETE'],
        );
        // Creation follows the deletion exactly once.
        assert.equal((await requests(backend, '/v1/routine/create-apply-my-routine')).length, 1);
        for (const gone of [
          'care_my_routine_delete_screen',
          'diagnosis_create_my_routine_screen',
          'routine_gallery',
        ]) {
          // The id doubles as the message, so a failure names the screen that was left behind.
          assert.equal(await page.getByTestId(gone).count(), 0, gone);
        }
      },
    );
  });
});
