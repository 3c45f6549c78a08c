/*
 * Drives the controls dev page in a real browser and checks how its sheets, dialogs, pickers,
 * switches, crop and web views answer taps, drags and keys. One browser, session and page serve
 * the whole suite, so state such as a denied permission carries over from case to case. The usual
 * path is to open something by test id, act on it, wait until its route has left the document,
 * then compare the page's line for the last result. Checks that nothing happened use a fixed
 * pause, as there is no change to wait for.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { type AppSession, atRest, inspectScreen, launchBrowser, openApp } from './harness.ts';

/**
 * The trailing slash matters: file names are appended to this string directly, without a
 * separator.
 */
const shotDir = fileURLToPath(new URL('../../test-results/ui_controls/', import.meta.url));
/**
 * Grows in the order the pictures are taken, and is printed once by the after hook.
 */
const shots: string[] = [];

/**
 * Tells a Page from a Locator by the goto method, which a Locator lacks. For a page, the harness
 * gets just the folder name and the picture name, so the path recorded below must match where
 * inspectScreen writes.
 */
async function shot(target: Page | Locator, name: string): Promise<void> {
  const path = `${shotDir}${name}.png`;
  // A whole screen is inspected; a section is only pictured.
  if ('goto' in target) await inspectScreen(target, 'ui_controls', name);
  else await target.screenshot({ path });
  shots.push(path);
}

/**
 * Counts differently from openRoutes: the page itself and the first page beneath it are included,
 * so two layers are the resting state.
 */
const routes = (page: Page) => page.locator('.route-layer');

/** Dialog and sheet routes on screen, the page itself and the first page not counted. */
async function openRoutes(page: Page): Promise<number> {
  // A route that has begun to close is left out at once, so this can return 0 while the closing
  // animation is still on screen. Use waitClosed where the animation must be over too.
  return page
    .locator('.nuv-dialog-route:not(.nuv-dialog-closing), .nuv-sheet-route:not(.nuv-dialog-closing)')
    .count();
}

/**
 * Stricter than openRoutes: routes still playing their close and ghost copies count as well. Going
 * on earlier could send the next tap into a layer that is on its way out.
 */
async function waitClosed(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.nuv-dialog-route, .nuv-sheet-route, .nuv-dialog-ghost').length === 0,
  );
}

/**
 * The id picks the opener button on the page, while waitFor is the test id of what must appear.
 * For example, 'list_menu' clicks controls_open_list_menu and then waits for nuv_list_menu_sheet.
 */
async function open(page: Page, id: string, waitFor: string): Promise<void> {
  const opener = page.getByTestId(`controls_open_${id}`);
  await opener.scrollIntoViewIfNeeded();
  await opener.click();
  await page.getByTestId(waitFor).waitFor();
  // Let the opening transition finish before looking.
  await atRest(page);
}

/**
 * Polls instead of reading once, since the result may be written a moment after the route is gone.
 * The match is exact and includes the prefix: 'question:2' needs the text 'last: question:2'.
 */
async function expectLast(page: Page, text: string): Promise<void> {
  // The callback runs inside the browser and can't see variables of this process, so the wanted
  // text is passed as an argument.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="controls_last"]')?.textContent === `last: ${want}`,
    text,
    { timeout: 10_000 },
  );
}

describe('UI controls page', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    // A zone of a service country: the first page then settles the country by itself instead of
    // opening the country screen over this page.
    process.env.TZ = 'America/New_York';
    // Has to come after the zone is set, because a browser process started from here inherits the
    // environment as it stands at launch.
    browser = await launchBrowser();
    app = await openApp(browser, undefined, { drawnPictures: true });
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=ui_controls`);
    await page.getByTestId('ui_controls').waitFor({ timeout: 15_000 });
  });

  // A failed case must not leave its dialog over the next one: the back key closes what is left.
  afterEach(async () => {
    // At most five presses, so a dialog that refuses the back key can't keep the hook running
    // forever. The pause gives each close time to play before the next count.
    for (let i = 0; i < 5 && (await openRoutes(page)) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(350);
    }
    // The dropdown menu is not among the routes openRoutes counts, so it needs its own check.
    // Without one open, no stray Escape is sent to the page.
    if ((await page.getByTestId('nuv_dropdown_menu').count()) > 0) await page.keyboard.press('Escape');
  });

  after(async () => {
    // If the before hook failed partway, either variable may still be unset; the optional calls
    // keep that first error from being joined by a second one here.
    await app?.close();
    await browser?.close();
    console.log(`ui_controls screenshots (${shots.length}):\n${shots.join('\n')}`);
  });

  it('shows every control at a phone viewport', async () => {
    // Later cases tap fixed points such as (20, 40) and expect them to lie beside a sheet or card,
    // which depends on this size.
    assert.deepEqual(page.viewportSize(), { width: 390, height: 844 });
    await shot(page, 'page');
    for (const section of [
      'sheets',
      'images',
      'crop',
      'dialogs',
      'chips',
      'calendars',
      'toggles',
      'tooltips',
      'web',
    ]) {
      // Passing the element instead of the page takes the picture-only branch of shot, so the
      // sections are not inspected one by one.
      const el = page.getByTestId(`controls_section_${section}`);
      await el.scrollIntoViewIfNeeded();
      await shot(el, `section_${section}`);
    }
  });

  it('the question sheet keeps taps beside it, toggles its answers and completes with one', async () => {
    await open(page, 'question_sheet', 'nuv_show_bottom_sheet');
    await shot(page, 'sheet_question');
    // A point near the top left corner, above the bottom sheet. The pause after it leaves time for
    // a close to begin, so a count of 1 shows that the tap was ignored.
    await page.mouse.click(20, 40);
    await page.waitForTimeout(350);
    assert.equal(await openRoutes(page), 1);
    // The page's answer is not among the sheet's: nothing is selected and complete is off.
    const confirm = page.getByTestId('bottom_sheet_confirm');
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('answer_1').click();
    // The enabled state is the absence of the attribute, which reads as null, and not the value
    // 'false'.
    assert.equal(await confirm.getAttribute('aria-disabled'), null);
    // A second tap on the same answer takes it back, so complete goes off again. Answer 2 is then
    // chosen, and its number comes back in the result.
    await page.getByTestId('answer_1').click();
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    await page.getByTestId('answer_2').click();
    await confirm.click();
    await waitClosed(page);
    await expectLast(page, 'question:2');
  });

  it('the long-button sheet completes with the choice', async () => {
    await open(page, 'long_button_sheet', 'nuv_long_button_list_sheet');
    await page.getByTestId('check_button_pore').click();
    await shot(page, 'sheet_long_buttons');
    await page.getByTestId('bottom_sheet_confirm').click();
    await waitClosed(page);
    await expectLast(page, 'concern:pore');
  });

  it('the list menu sheet closes by a downward drag and by the barrier', async () => {
    await open(page, 'list_menu', 'nuv_list_menu_sheet');
    await shot(page, 'sheet_list_menu');
    const box = await page.getByTestId('nuv_list_menu_sheet').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Ten small moves instead of one jump, so the sheet sees a continuous drag. The pointer starts
    // 10 pixels below the sheet's top edge and ends 400 pixels further down, at 410.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 40);
    await page.mouse.up();
    await waitClosed(page);
    await expectLast(page, 'menu:closed');

    // Opened a second time for the other way out. Choosing an item leaves this sheet up, and the
    // same tap at (20, 40) that the question sheet ignores closes it.
    await open(page, 'list_menu', 'nuv_list_menu_sheet');
    await page.getByTestId('list_menu_2').click();
    assert.equal(await openRoutes(page), 1);
    await page.mouse.click(20, 40);
    await waitClosed(page);
  });

  it('the board sheet hands over gallery pictures; the profile sheet says Close', async () => {
    await open(page, 'image_board', 'image_select_sheet');
    await shot(page, 'sheet_image_board');
    await page.getByTestId('image_select_gallery').click();
    await waitClosed(page);
    await expectLast(page, 'board:2');
    // The number in the result and the pictures drawn on the page are checked separately: both
    // must be 2.
    assert.equal(await page.getByTestId('controls_picked').locator('img').count(), 2);

    await open(page, 'image_profile_custom', 'image_select_sheet');
    await shot(page, 'sheet_image_profile_delete');
    assert.equal(await page.getByTestId('image_select_cancel').textContent(), 'Close');
    await page.getByTestId('image_select_delete').click();
    await waitClosed(page);
    await expectLast(page, 'profile:delete');
  });

  it('a denied camera shows the permission dialog once the sheet has closed', async () => {
    // Changes the permission for the shared page, so the last line of this case grants it again
    // for the cases that follow.
    await page.getByTestId('controls_camera_denied').click();
    await open(page, 'image_board', 'image_select_sheet');
    await page.getByTestId('image_select_camera').click();
    const dialog = page.getByTestId('default_dialog');
    await dialog.waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'dialog_camera_permission');
    // count() does not wait, so the pause above also gives the sheet time to leave the document
    // before it is looked for.
    assert.equal(await page.getByTestId('image_select_sheet').count(), 0);
    assert.match((await dialog.textContent()) ?? '', /allow camera access/);
    // The sheet still answers when the camera is denied, with zero pictures.
    await expectLast(page, 'board:0');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await waitClosed(page);
    // Confirm is expected to lead to the app settings; the trace of that is a line in the
    // session's debug output, as nothing on this page would show it.
    assert.ok(app.debugLines.some((line) => line.includes('[APP] app settings opened')));
    await page.getByTestId('controls_camera_granted').click();
  });

  it('a denied gallery shows the photo permission dialog and closes the sheet under it', async () => {
    await page.getByTestId('controls_photos_denied').click();
    await open(page, 'image_profile_default', 'image_select_sheet');
    await page.getByTestId('image_select_gallery').click();
    const dialog = page.getByTestId('default_dialog');
    await dialog.waitFor();
    // waitClosed would never return here, because the permission dialog is itself a route and is
    // still open. So this waits for the sheet routes alone.
    await page.waitForFunction(
      () => document.querySelectorAll('.nuv-sheet-route:not(.nuv-dialog-closing)').length === 0,
    );
    assert.match((await dialog.textContent()) ?? '', /allow photo access/);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await waitClosed(page);
    await page.getByTestId('controls_photos_granted').click();
  });

  // One portrait and one landscape picture, so the cut falls on a different axis in each. Both
  // have a short side of 3000, which shrinks by four to 750.
  for (const size of ['3000x4000', '4000x3000'] as const) {
    it(`squares a real ${size} picture on the worker to 750 × 750`, async () => {
      await page.getByTestId(`controls_size_${size}`).click();
      // Clicked directly instead of through open, as the run is followed by its result line and
      // not by a sheet or dialog.
      await page.getByTestId('controls_open_crop_run').click();
      await expectLast(page, 'crop:done');
      const result = page.getByTestId('controls_crop_result');
      await result.scrollIntoViewIfNeeded();
      await shot(page.getByTestId('controls_section_crop'), `crop_${size}`);
      // Runs in the browser, where the picture can be drawn to a canvas and its pixels read. Only
      // plain numbers are returned, since the result has to be serialised on its way back.
      const pixels = await result.evaluate(async (img: HTMLImageElement) => {
        // Drawing before the picture is decoded could leave the canvas blank, and the natural
        // sizes could still be 0.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data).slice(0, 3);
        // For a width of 750 this is 746, three pixels in from the last column at 749, just as 3
        // is from the first. It serves as the lower row too, because the result is square.
        const w = canvas.width - 4;
        return {
          width: img.naturalWidth,
          height: img.naturalHeight,
          corners: [at(3, 3), at(w, 3), at(3, w), at(w, w)],
        };
      });
      assert.equal(pixels.width, 750);
      assert.equal(pixels.height, 750);
      // The centred square of the test picture is green; the red and blue bands around it are gone.
      for (const [r, g, b] of pixels.corners) {
        // Each channel may be off by up to 15, which leaves room for small colour shifts from
        // scaling or encoding. Green, 0xb8 or 184, passes from 169 to 199.
        assert.ok(
          Math.abs(r! - 0x2d) < 16 && Math.abs(g! - 0xb8) < 16 && Math.abs(b! - 0x4b) < 16,
          `not green: ${[r, g, b]}`,
        );
      }
    });
  }

  it('the input dialog refuses an empty name and saves a valid one', async () => {
    await open(page, 'input_dialog', 'simple_input_dialog');
    const input = page.getByTestId('simple_input_text_field');
    await input.fill('');
    await page.getByTestId('simple_input_error').waitFor();
    await shot(page, 'dialog_input_error');
    // Confirming while the error shows must leave the dialog open, hence the count of 1.
    await page.getByTestId('input dialog confirm button').click();
    assert.equal(await openRoutes(page), 1);
    await input.fill('Evening routine with a long name');
    // The field keeps the first 20 characters, which end right after 'with'. The saved result
    // below must be that shortened name.
    assert.equal(await input.inputValue(), 'Evening routine with');
    await page.getByTestId('input dialog confirm button').click();
    await waitClosed(page);
    await expectLast(page, 'input:Evening routine with');
  });

  it('the month picker allows only months in range', async () => {
    await open(page, 'month_picker', 'month_picker_dialog');
    await shot(page, 'dialog_month_picker');
    const dialog = page.getByTestId('month_picker_dialog');
    // A tap on a month outside the range: taken, and nothing changes.
    await dialog.getByTestId('month_9').click({ force: true });
    // Month 11 was chosen when the dialog opened and must still be chosen after the refused tap.
    assert.equal(await dialog.getByTestId('month_11').getAttribute('aria-pressed'), 'true');
    // The step goes from 2023 to 2024, as the result shows. There month 4 is out of range while
    // month 2 can still be taken.
    await dialog.getByTestId('month_calendar_next_year').click();
    assert.equal(await dialog.getByTestId('month_4').getAttribute('aria-disabled'), 'true');
    await dialog.getByTestId('month_2').click();
    await page.getByTestId('month_confirm_button').click();
    await waitClosed(page);
    await expectLast(page, 'month:2024-2');
  });

  it('the dual-mode guide closes by its button', async () => {
    await open(page, 'dual_mode_guide', 'dual_mode_guide_dialog');
    await shot(page, 'dialog_dual_mode_guide');
    // A tap beside the card must not close the guide; after the pause it still has to be the one
    // open route.
    await page.mouse.click(20, 40);
    await page.waitForTimeout(200);
    assert.equal(await openRoutes(page), 1);
    await page.getByTestId('dual_mode_guide_confirm').click();
    await waitClosed(page);
    await expectLast(page, 'guide:closed');
  });

  it('the dropdown opens its menu below the button and hands over the choice', async () => {
    const button = page.getByTestId('nuv_dropdown_button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const menu = page.getByTestId('nuv_dropdown_menu');
    await menu.waitFor();
    await page.waitForTimeout(100);
    await shot(page, 'dropdown_open');
    const [buttonBox, menuBox] = [await button.boundingBox(), await menu.boundingBox()];
    assert.ok(buttonBox && menuBox);
    assert.ok(menuBox.y >= buttonBox.y + buttonBox.height, 'the menu opens below the button');
    // Comes to 128 pixels. Rounding lets fractional layout sizes pass.
    assert.equal(Math.round(menuBox.height), 42 * 3 + 2);
    await page.getByTestId('dropdown_item_Month').click();
    await expectLast(page, 'period:Month');
    // The page and the first page beneath it are what remains, so the choice left no extra layer
    // behind.
    assert.equal(await routes(page).count(), 2);
  });

  it('a vertical switch snaps on a drag past the middle and follows a tap', async () => {
    const led = page.getByTestId('controls_switch_led');
    await led.scrollIntoViewIfNeeded();
    assert.equal(await led.getAttribute('aria-checked'), 'false');
    const knob = led.locator('[data-part="knob"]');
    const box = await knob.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight upward steps of 12 pixels carry the knob 96 pixels from its centre, past the middle of
    // the track. Letting go is what makes it snap.
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - i * 12);
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="controls_switch_led"]')?.getAttribute('aria-checked') ===
        'true',
    );
    assert.equal(await led.getAttribute('data-top'), '0');
    await shot(page.getByTestId('controls_section_toggles'), 'toggles_after_drag');
    // A plain tap turns it off again, which also returns the switch to the state this case started
    // from.
    await led.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="controls_switch_led"]')?.getAttribute('aria-checked') ===
        'false',
    );
    const disabled = page.getByTestId('controls_switch_disabled');
    // Forced so that the click is really sent to the disabled switch; its state must stay as it
    // was.
    await disabled.click({ force: true });
    assert.equal(await disabled.getAttribute('aria-checked'), 'false');
  });

  it('choosing the dual mode shows its guide the first time only', async () => {
    const dual = page.getByTestId('routine_scroll_toggle_5');
    await dual.scrollIntoViewIfNeeded();
    await dual.click();
    // The earlier guide case used its own opener, and this case counts on that not having used up
    // the first showing.
    await page.getByTestId('dual_mode_guide_dialog').waitFor();
    await page.getByTestId('dual_mode_guide_confirm').click();
    await waitClosed(page);
    await page.getByTestId('routine_scroll_toggle_1').click();
    await page.getByTestId('routine_scroll_toggle_5').click();
    // A guide that fails to appear can't be waited for, so this allows time for one to open before
    // counting.
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('dual_mode_guide_dialog').count(), 0);
    assert.equal(await dual.getAttribute('aria-selected'), 'true');
  });

  it('the web-view host shows the web host’s page and not another origin’s', async () => {
    const hosted = page.getByTestId('controls_web_view_host');
    await hosted.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="controls_web_view_host"]')?.getAttribute('data-page') ===
        'allowed',
    );
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="controls_web_view_foreign"]')?.getAttribute('data-page') ===
        'blocked',
    );
    // Read after both views have settled on 'allowed' or 'blocked', because a count taken earlier
    // could be 0 simply for lack of time.
    assert.equal(await hosted.locator('iframe').count(), 1);
    assert.equal(await page.getByTestId('controls_web_view_foreign').locator('iframe').count(), 0);
    // An iframe element alone does not prove that anything loaded; a heading inside it does.
    await page
      .frameLocator('[data-testid="controls_web_view_host"] iframe')
      .locator('h1')
      .waitFor({ timeout: 10_000 });
    await shot(page.getByTestId('controls_section_web'), 'web_view_host');
  });
});
