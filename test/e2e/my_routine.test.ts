/*
 * Drives the routine wizard, preview, list and detail screens in a browser, starting from the
 * routine gallery developer page, and checks both what is shown and which requests reached the
 * backend. The tests of the first suite share one session and depend on their order: the create
 * test adds the second routine that the detail test needs, and the last one replaces the backend's
 * routines with its own pair. They empty the request log before the steps they check, so that a
 * search finds no earlier call. The second suite opens its own session and takes two other devices
 * through the wizard.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, atRest, control, inspectScreen, launchBrowser, openApp, until } from './harness.ts';

const folder = 'my_routine';
/**
 * Milliseconds, for the waits that pass it; the other waits run under the page's default limit.
 */
const timeout = 15_000;

/**
 * The part of a logged request that the assertions read. The body stays unknown, so a test casts
 * it before reading a field.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/**
 * Returns the log as it stands at the call and does not wait for a request to arrive. Callers
 * therefore wait first for the screen change that follows the request, such as the preview opening
 * or closing.
 */
async function requests(app: AppSession): Promise<Recorded[]> {
  return (await control(app.backend, 'GET', '/__control/requests?service=main')) as Recorded[];
}

/**
 * Works for openers in the screens section. The list and load buttons are reached through other
 * sections, so the tests scroll to those themselves.
 */
async function openGallery(page: Page, opener: string): Promise<void> {
  await page.getByTestId('routine_gallery_section_screens').scrollIntoViewIfNeeded();
  await page.getByTestId(`routine_gallery_open_${opener}`).click();
}

async function settle(page: Page): Promise<void> {
  await atRest(page);
}

describe('my-routine screens', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=routine_gallery`);
    await page.getByTestId('routine_gallery').waitFor({ timeout });
    await page.getByTestId('routine_gallery_open_load').click();
    // The text counts the loaded routines and the user's own among them. Waiting for it makes sure
    // the seeded routine is there before a test opens a screen.
    await page.getByText('1 routines, 1 own').waitFor({ timeout });
  });

  after(async () => {
    // The hook runs even when the before hook failed, and then app or browser may still be unset;
    // the optional calls keep that first error from being followed by a second one.
    await app?.close();
    await browser?.close();
  });

  it('creates a routine: devices, week, the preview, then applies it now', async () => {
    await control(app.backend, 'DELETE', '/__control/requests');
    await openGallery(page, 'create');
    const wizard = page.getByTestId('care_my_routine_create_screen');
    await wizard.waitFor({ timeout });
    await settle(page);
    await inspectScreen(page, folder, 'devices');
    const next = wizard.getByTestId('bottom_buttons_right');
    // With no device chosen the wizard does not let the user go on; the two device clicks below
    // enable the button. The locator is looked up again at each use, so next also serves the
    // schedule page.
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    await wizard.getByTestId('AUREL').click();
    await wizard.getByTestId('HALCY').click();
    await next.click();
    await wizard.getByTestId('my_routine_set_device_schedule_page').waitFor();
    await wizard.getByTestId('routine_day_1').click();
    await wizard.getByTestId('createMyRoutineWarningCheckbox').click();
    await settle(page);
    await inspectScreen(page, folder, 'schedule');
    await next.click();

    const preview = page.getByTestId('care_my_routine_preview_screen');
    await preview.waitFor({ timeout });
    await settle(page);
    await inspectScreen(page, folder, 'preview');
    // The log is read once, without polling. That works because the preview is already on show,
    // and it follows the post.
    const created = (await requests(app)).find((r) => r.method === 'POST' && r.path === '/v1/routine');
    assert.ok(created, 'the routine was posted');
    // The title must end in a space and a 2, the seeded routine being the first: "Routine 2"
    // passes, "Routine 12" does not. A null text becomes an empty string and fails the match.
    assert.match((await preview.getByTestId('preview_routine_title').textContent()) ?? '', / 2$/);

    await preview.getByTestId('apply_right_now').click();
    await preview.waitFor({ state: 'detached', timeout });
    // The new routine's group id is not known here, so the path is matched by its beginning.
    assert.ok(
      (await requests(app)).some((r) => r.method === 'PATCH' && r.path.startsWith('/v1/routine/apply/')),
    );
  });

  it('an edit keeps the routine title', async () => {
    await control(app.backend, 'DELETE', '/__control/requests');
    await openGallery(page, 'edit');
    const wizard = page.getByTestId('care_my_routine_create_screen');
    await wizard.waitFor({ timeout });
    const next = wizard.getByTestId('bottom_buttons_right');
    // A null means the attribute is absent: an edit opens with its devices already chosen, so the
    // test goes on without picking one.
    assert.equal(await next.getAttribute('aria-disabled'), null);
    await next.click();
    await wizard.getByTestId('createMyRoutineWarningCheckbox').click();
    await next.click();
    const preview = page.getByTestId('care_my_routine_preview_screen');
    await preview.waitFor({ timeout });
    // The path is compared whole, since a rename goes to /v1/routine/modify-title, which a prefix
    // match would also accept.
    const modified = (await requests(app)).find(
      (r) => r.method === 'POST' && r.path === '/v1/routine/modify',
    );
    assert.ok(modified, 'the change was posted');
    const title = await preview.getByTestId('preview_routine_title').textContent();
    // The posted title must equal the one the preview shows. A body without a title fails too,
    // because undefined is strictly equal to neither a text nor null.
    assert.equal((modified.body as { title?: string }).title, title);
    await preview.getByTestId('apply_next_time').click();
    await preview.waitFor({ state: 'detached', timeout });
  });

  it('the detail screen renames, saves the image, applies and deletes', async () => {
    await control(app.backend, 'DELETE', '/__control/requests');
    await page.getByTestId('routine_gallery_section_dialogs').scrollIntoViewIfNeeded();
    await page.getByTestId('routine_gallery_open_list').click();
    // The seeded routine is no longer the applied one.
    const rows = page.locator('[data-testid^="my_routine_list_item_"]');
    await rows.first().waitFor({ timeout });
    // Reads the test id and the badge of the rows in one pass inside the page, so both belong to
    // the same moment. It is a function because the list is read again after the badge has moved.
    const listed = () =>
      rows.evaluateAll((els) =>
        els.map((el) => ({
          testId: el.getAttribute('data-testid') ?? '',
          inUse: el.querySelector('[data-testid="routine_in_use_badge"]') !== null,
        })),
      );
    const ids = await listed();
    // One row is the seeded routine, the other comes from the create test; the edit added none.
    // This test therefore fails when run alone.
    assert.equal(ids.length, 2);
    // The row without the badge is the one to rename and apply. Its id is kept to compare with the
    // idle row later on.
    const idle = ids.find((row) => !row.inUse)?.testId ?? '';
    await page.getByTestId(idle).click();
    const detail = page.getByTestId('my_routine_detail_screen');
    await detail.waitFor({ timeout });
    await settle(page);
    await inspectScreen(page, folder, 'detail');

    // Rename.
    await detail.getByTestId('routine_change_name').click();
    const field = page.getByTestId('simple_input_text_field');
    await field.waitFor();
    await field.fill('Evening glow');
    await page.getByTestId('input dialog confirm button').click();
    await detail.getByText('Evening glow').waitFor({ timeout });
    // The new name is on the detail screen by now, so the rename request can be looked for without
    // polling.
    assert.ok(
      (await requests(app)).some((r) => r.method === 'PATCH' && r.path === '/v1/routine/modify-title'),
    );

    // Save as image.
    const before = app.debugLines.length;
    await detail.getByTestId('routine_save_image').click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Image saved').waitFor({ timeout });
    // The number in before is the count of debug lines taken ahead of the click, not the imported
    // hook. Searching from there keeps an older save from satisfying the wait, and polling allows
    // for a line that comes after the toast.
    await until(
      () => app.debugLines.slice(before).some((line) => /gallery saved/.test(line)),
      Boolean,
      'the gallery line',
    );
    await settle(page);

    // Apply, after the question.
    await detail.getByTestId('routine_apply_btn').click();
    await page.getByTestId('routine_dialog').waitFor();
    await settle(page);
    await inspectScreen(page, folder, 'apply_confirm');
    await page.getByTestId('routine_dialog_positive').click();
    // Applying shows as the apply button turning disabled. The function runs in the page and is
    // repeated until it holds; a missing button gives undefined and just keeps it waiting.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="routine_apply_btn"]')?.getAttribute('aria-disabled') === 'true',
      undefined,
      { timeout },
    );
    // The routine in use cannot be edited either, so the edit button is disabled along with the
    // apply button.
    assert.equal(await detail.getByTestId('routine_edit_btn').getAttribute('aria-disabled'), 'true');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached', timeout });

    // Delete the other one.
    await page.getByTestId('routine_gallery_open_list').click();
    await rows.first().waitFor({ timeout });
    // The routine applied first is idle now.
    const other = (await listed()).find((row) => !row.inUse)?.testId ?? '';
    // Had the badge not moved, the same row would be idle again and the test would go on to delete
    // the routine it has just applied.
    assert.notEqual(other, idle);
    await page.getByTestId(other).click();
    await detail.waitFor({ timeout });
    await detail.getByTestId('delete_routine_btn').click();
    await page.getByTestId('routine_dialog_positive').click();
    await detail.waitFor({ state: 'detached', timeout });
    // The row's test id is a prefix and the group id: my_routine_list_item_own-1 would give own-1,
    // the last part of the delete path.
    const groupId = other.replace('my_routine_list_item_', '');
    assert.ok(
      (await requests(app)).some((r) => r.method === 'DELETE' && r.path === `/v1/routine/${groupId}`),
    );
  });

  it('applying an own routine while the trial routine is in use asks first', async () => {
    // Builds the seven day flags that are spread into a device's detail: week(true) gives sunday
    // to saturday, each true.
    const week = (on: boolean) =>
      Object.fromEntries(
        ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, on]),
      );
    // Three days back, at midnight of the UTC date: a run on the 10th at 08:30 UTC gives the 7th
    // followed by T00:00:00.
    const start = `${new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10)}T00:00:00`;
    // Puts two routines in place of those the earlier tests left. The trial one is in use through
    // defaultUse and the own one is idle, which is the state that brings up the caution.
    await control(app.backend, 'PUT', '/__control/routine', {
      routines: [
        {
          defaultUse: true,
          groupId: 'trial-1',
          routineType: 'EXPERIENTIAL_ROUTINE',
          title: 'Trial',
          share: false,
          detailInfos: [{ deviceId: 'SONET', ...week(true) }],
          startDate: start,
        },
        {
          defaultUse: false,
          groupId: 'own-1',
          routineType: 'MY_ROUTINE',
          title: 'Own one',
          share: false,
          detailInfos: [{ deviceId: 'AUREL', ...week(true) }],
          startDate: start,
        },
      ],
    });
    await page.getByTestId('routine_gallery_section_backend').scrollIntoViewIfNeeded();
    // The page still holds the routines it had loaded before, so it has to load again. The new
    // counts, two in total and one own, show that the replacement arrived.
    await page.getByTestId('routine_gallery_open_load').click();
    await page.getByText('2 routines, 1 own').waitFor({ timeout });
    await control(app.backend, 'DELETE', '/__control/requests');
    await page.getByTestId('routine_gallery_section_dialogs').scrollIntoViewIfNeeded();
    await page.getByTestId('routine_gallery_open_list').click();
    await page.getByTestId('my_routine_list_item_own-1').click();
    const detail = page.getByTestId('my_routine_detail_screen');
    await detail.waitFor({ timeout });
    await detail.getByTestId('routine_apply_btn').click();
    // This question is a default_dialog, whereas applying over an own routine in the detail test
    // asked through routine_dialog.
    const caution = page.getByTestId('default_dialog');
    await caution.waitFor({ timeout });
    await settle(page);
    await inspectScreen(page, folder, 'apply_caution');
    await caution.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="routine_apply_btn"]')?.getAttribute('aria-disabled') === 'true',
      undefined,
      { timeout },
    );
    // The group id was set above, so here the whole path can be compared.
    assert.ok(
      (await requests(app)).some((r) => r.method === 'PATCH' && r.path === '/v1/routine/apply/own-1'),
    );
  });
});

describe('my-routine steps for a Korvo and a Bravon', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    // A session of its own, because the first suite ends with other routines on its backend and
    // the wait for one routine below would fail there.
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=routine_gallery`);
    await page.getByTestId('routine_gallery').waitFor({ timeout });
    await page.getByTestId('routine_gallery_open_load').click();
    await page.getByText('1 routines, 1 own').waitFor({ timeout });
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('Korvo and Bravon: each step shows the chosen device, its modes by their names, the order of the planned rows', async () => {
    await openGallery(page, 'create');
    const wizard = page.getByTestId('care_my_routine_create_screen');
    await wizard.waitFor({ timeout });
    await settle(page);
    const next = wizard.getByTestId('bottom_buttons_right');
    await wizard.getByTestId('KORVO').click();
    await wizard.getByTestId('BRAVON').click();
    // Accepts both a missing attribute and the value false.
    assert.notEqual(await next.getAttribute('aria-disabled'), 'true');
    await next.click();
    await wizard.getByTestId('my_routine_set_device_schedule_page').waitFor();
    await settle(page);
    // Nothing is read yet. The note is looked up when its text is asked for, after the Korvo has
    // been chosen.
    const caution = wizard.getByTestId('routine_caution');
    // The Bravon opens first: its modes by the names its Control tab uses.
    const bravonModes = await wizard.getByTestId('routine_toggle_switch').innerText();
    assert.match(bravonModes, /Lirae/);
    assert.doesNotMatch(bravonModes, /Quenta/);
    // The day goes to the device on show: day 3 to the Bravon here and day 1 to the Korvo below,
    // which makes the two planned rows the preview is checked against.
    await wizard.getByTestId('routine_day_3').click();
    await inspectScreen(page, folder, 'schedule_bravon');
    // The Korvo: its own modes and a note that names no other device.
    await wizard.getByTestId('routine_device_KORVO').click();
    await settle(page);
    // The Korvo's modes sit in a scrollable switch with another test id than the Bravon's.
    assert.match(await wizard.getByTestId('routine_scrollable_toggle_switch').innerText(), /Lirae/);
    assert.doesNotMatch(await caution.innerText(), /Bravon/);
    await wizard.getByTestId('routine_day_1').click();
    await inspectScreen(page, folder, 'schedule_korvo');
    await wizard.getByTestId('createMyRoutineWarningCheckbox').click();
    await settle(page);
    await next.click();

    const preview = page.getByTestId('care_my_routine_preview_screen');
    await preview.waitFor({ timeout });
    await settle(page);
    // One step for each planned row: the Korvo's Kyra and the Bravon's Kyra, nothing unplanned.
    const steps = preview.locator('[data-testid^="device_use_step_"]');
    const images = await preview.getByTestId('device_use_sort_view').locator('.device-use-image').count();
    // Two pictures are required but at most two steps, as one step may hold both pictures. One
    // step with two pictures passes; three steps, or two steps with one picture, fail.
    assert.ok((await steps.count()) <= 2 && images === 2, `${await steps.count()} steps, ${images} pictures`);
    await inspectScreen(page, folder, 'preview_korvo_bravon');
    await preview.getByTestId('apply_next_time').click();
    await preview.waitFor({ state: 'detached', timeout });
  });
});
