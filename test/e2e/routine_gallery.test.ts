/*
 * Drives the routine views on the app's `routine_gallery` dev page in a real browser, with a fake
 * back end behind it. One browser, app and page are opened up front and shared, so a test starts
 * from whatever the one before left: a test that opens a dialog closes it or navigates back before
 * ending. Dialogs are reached through `open`, and outcomes are read from the page's own text, the
 * back end's request log or the app's console lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, atRest, control, inspectScreen, launchBrowser, openApp, until } from './harness.ts';

const folder = 'routine_gallery';
const id = (testId: string) => `[data-testid="${testId}"]`;

/** Live dialog cards (the copy that plays a close carries no test ids and is hidden). */
const liveDialogs = (page: Page) => page.locator('.nuv-dialog-route:not(.nuv-dialog-closing)');

/**
 * Counts the closing copy too, which `liveDialogs` leaves out, so it resolves only after the close
 * has played to its end.
 */
async function waitClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.nuv-dialog-route').length === 0);
}

/**
 * `opener` is the tail of the button's test id: `limit` clicks `routine_gallery_open_limit`. Use
 * it only for buttons that bring up a dialog, since it waits for a live card; the `fill` button is
 * clicked directly for that reason.
 */
async function open(page: Page, opener: string): Promise<void> {
  await page.getByTestId(`routine_gallery_open_${opener}`).click();
  await liveDialogs(page).first().waitFor();
  // Let the opening transition finish before looking.
  await atRest(page);
}

/**
 * The part of a request log entry that the deletion test reads. The log is cast to this type
 * unchecked, so a renamed field would fail the assertion, not the type check.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
}

describe('routine views gallery', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=routine_gallery`);
    await page.getByTestId('routine_gallery').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    // If `before` threw early, `app` or `browser` is still undefined; the optional calls keep that
    // from adding a second error on top of the first.
    await app?.close();
    await browser?.close();
  });

  it('shows the seeded schedules, the editor and the cards', async () => {
    const first = page.getByTestId('routine_gallery_schedule_modes');
    const monday = first.locator(id('schedule_day_1')).locator('[data-kind]');
    // `evaluateAll` returns the elements in document order, so this checks the order of the two
    // boxes as well as their presence.
    assert.deepEqual(await monday.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))), [
      'schedule_box_ONDRA',
      'schedule_box_FENNO',
    ]);
    await inspectScreen(page, folder, 'gallery');
    for (const section of ['editor', 'cards', 'bottom']) {
      await page.getByTestId(`routine_gallery_section_${section}`).scrollIntoViewIfNeeded();
      await inspectScreen(page, folder, `section_${section}`);
    }
  });

  it('edits a Korvo dual combination and a Bravon mode', async () => {
    const plan = page.getByTestId('routine_gallery_editor_plan');
    await page.getByTestId('routine_gallery_section_editor').scrollIntoViewIfNeeded();
    await page.getByTestId('routine_scroll_toggle_3').click();
    // The dual-mode guide shows the first time the dual mode is chosen.
    await page.getByTestId('dual_mode_guide_dialog').waitFor();
    await inspectScreen(page, folder, 'dual_mode_guide');
    await page.getByTestId('dual_mode_guide_confirm').click();
    await waitClosed(page);
    await page.getByTestId('routine_dual_KORVO_DUAL_EMS_KYRA_MODE').click();
    await page.getByTestId('routine_day_2').click();
    await page.getByTestId('routine_day_4').click();
    await inspectScreen(page, folder, 'editor_dual');
    // The plan reads as mode, colon, then the chosen day indexes run together: days 2 and 4 give
    // `24`, not twenty-four.
    assert.equal(await plan.textContent(), 'KORVO_DUAL_EMS_KYRA_MODE:24');

    // Picking another device moves the editor to it, and the Korvo's part of the plan must survive
    // that. The next day tap therefore adds `:0` to the Bravon alone, and the Korvo's badge stays
    // on.
    await page.getByTestId('routine_device_BRAVON').click();
    await page.getByTestId('routine_toggle_3').click();
    await page.getByTestId('routine_day_0').click();
    assert.equal(await plan.textContent(), 'KORVO_DUAL_EMS_KYRA_MODE:24 BRAVON_MISTRA_MODE:0');
    assert.equal(await page.getByTestId('routine_device_badge_KORVO').getAttribute('data-on'), 'true');

    // Back on the Korvo, its dual combination is where it was left.
    await page.getByTestId('routine_device_KORVO').click();
    assert.equal(
      await page.getByTestId('routine_dual_KORVO_DUAL_EMS_KYRA_MODE').getAttribute('aria-pressed'),
      'true',
    );
    // Clearing touches the device in view only: the Korvo's entry leaves the plan and the Bravon's
    // stays.
    await page.getByTestId('routine_clear_selection').click();
    assert.equal(await plan.textContent(), 'BRAVON_MISTRA_MODE:0');
  });

  it('deletes a chosen routine at the fake back end and opens the creation route with the device added', async () => {
    await page.getByTestId('routine_gallery_section_backend').scrollIntoViewIfNeeded();
    await page.getByTestId('routine_gallery_open_fill').click();
    await page.getByText('5 routines, 5 own').waitFor();
    // Empties the request log, so that a DELETE found later was sent by this test.
    await control(app.backend, 'DELETE', '/__control/requests');

    await page.getByTestId('routine_gallery_section_dialogs').scrollIntoViewIfNeeded();
    await open(page, 'selection');
    await inspectScreen(page, folder, 'selection');
    // The routine in use cannot be chosen.
    assert.equal(await page.getByTestId('routine_select_routine-1').getAttribute('aria-disabled'), 'true');
    // `[aria-pressed]` matches whether the value is true or false, so the locator still finds a
    // row once it is pressed. The id comes from the row itself: `routine_select_routine-2` would
    // give `routine-2` and the expected path `/v1/routine/routine-2`.
    const chosen = page.locator('[data-testid^="routine_select_"][aria-pressed]').first();
    const chosenId = ((await chosen.getAttribute('data-testid')) ?? '').replace('routine_select_', '');
    await chosen.click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('routine_dialog').waitFor();
    await inspectScreen(page, folder, 'delete_confirm');
    await page.getByTestId('routine_dialog_positive').click();
    await page.getByTestId('my_page_my_routine_create_screen').waitFor();

    const received = (await control(app.backend, 'GET', '/__control/requests?service=main')) as Recorded[];
    assert.ok(
      received.some((r) => r.method === 'DELETE' && r.path === `/v1/routine/${chosenId}`),
      JSON.stringify(received),
    );
    // The text is the route's name followed by its arguments as JSON, compared whole, so the order
    // of keys and devices counts. `AUREL` is the added device: it stands among the initial devices
    // but not among the user's.
    const top = await page.getByTestId('routine_gallery_top_route').textContent();
    assert.equal(
      top,
      'MyPageMyRoutineCreateScreen {"userDeviceIds":["BRAVON","KORVO"],"initialDeviceIds":["BRAVON","KORVO","AUREL"]}',
    );
    // Puts the shared page back on the gallery, where the following tests expect it.
    await page.goBack();
    await page.getByTestId('routine_gallery').waitFor();
  });

  it('the limit notice’s cancel closes it and runs its callback', async () => {
    await page.getByTestId('routine_gallery_section_dialogs').scrollIntoViewIfNeeded();
    await open(page, 'limit');
    await inspectScreen(page, folder, 'limit');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await waitClosed(page);
    assert.equal(await page.getByTestId('routine_gallery_last').textContent(), 'limit:cancel');
  });

  it('lists the own routines with their count', async () => {
    await open(page, 'list');
    await inspectScreen(page, folder, 'list');
    // Both 4 and 5 pass, so the test does not depend on whether the earlier deletion shows in this
    // list.
    assert.match((await page.getByTestId('my_routine_list_title').textContent()) ?? '', /\((4|5)\/5\)$/);
    await page.getByTestId('my_routine_list_confirm').click();
    await waitClosed(page);
  });

  it('saves the routine card as an image through the gallery port', async () => {
    await open(page, 'image');
    await inspectScreen(page, folder, 'image_save');
    // Marks the end of the log before saving, so that an older line cannot satisfy the check. The
    // line is polled for, as it need not be there yet when the message has come and gone.
    const before = app.debugLines.length;
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Image saved').waitFor();
    await waitClosed(page);
    await until(
      () =>
        app.debugLines
          .slice(before)
          .some((line) => /\[APP\] gallery saved veso_\d+\.png \(\d+ bytes\)/.test(line)),
      Boolean,
      'the gallery line',
    );
  });
});
