/*
 * Drives the gallery dev page in a real browser and checks how dialogs, the loading overlay and a
 * guarded button respond to taps and the back key. The cases share one page and run in order, so
 * each has to leave dialogs closed and held tasks released for the next. Most open something from
 * the gallery, act on it, wait for its route or mask to leave the document, then read the
 * gallery's line for the last result.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, atRest, inspectScreen, launchBrowser, openApp } from './harness.ts';

const shotDir = fileURLToPath(new URL('../../test-results/ui_kit/', import.meta.url));
const shots: string[] = [];

/**
 * Takes whole screens only. Pictures of single sections are taken in their own case, which adds
 * those paths to the list itself.
 */
async function shot(page: Page, name: string): Promise<void> {
  await inspectScreen(page, 'ui_kit', name);
  shots.push(`${shotDir}${name}.png`);
}

/** The open dialog cards (the closing copy carries no test ids). */
const cards = (page: Page) => page.locator('[role="dialog"][aria-modal="true"]:not([aria-hidden] *)');
/**
 * Read once and not polled in these cases, so the wait for the dialog or mask to go must come
 * first.
 */
const last = (page: Page) => page.getByTestId('gallery_last');
const mask = (page: Page) => page.getByTestId('loading_overlay');

/**
 * Returns only once a card is present and the page has come to rest, so taps at fixed points land
 * on the final layout.
 */
async function openDialog(page: Page, id: string): Promise<void> {
  await page.getByTestId(`gallery_open_${id}`).click();
  await cards(page).first().waitFor();
  // Let the opening transition finish before looking.
  await atRest(page);
}

/** Holds the gallery's overlay tasks until released, or lets them end. */
const steerTasks = (page: Page, step: 'hold' | 'release') =>
  page.evaluate(
    (s) => (globalThis as unknown as { vesoGallery: Record<string, () => void> }).vesoGallery[s]!(),
    step,
  );

/** Dialog routes on screen, not counting the copy that plays a close. */
const liveRoutes = (page: Page) => page.locator('.nuv-dialog-route:not(.nuv-dialog-closing)');

/** Waits until no dialog is open and no close is still playing. */
async function waitClosed(page: Page): Promise<void> {
  // Unlike liveRoutes, this counts the closing copy too, so it holds until the animation has ended
  // and the copy no longer takes taps.
  await page.waitForFunction(() => document.querySelectorAll('.nuv-dialog-route').length === 0);
}

describe('UI kit gallery', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=ui_gallery`);
    await page.getByTestId('ui_gallery').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    // Optional calls, because a before hook that failed partway leaves these unset.
    await app?.close();
    await browser?.close();
    console.log(`ui_kit screenshots (${shots.length}):\n${shots.join('\n')}`);
  });

  it('shows the gallery at a phone viewport', async () => {
    await shot(page, 'gallery');
    for (const section of ['overlay', 'buttons', 'checks', 'controls', 'rich_text', 'animation', 'small']) {
      const el = page.getByTestId(`gallery_section_${section}`);
      await el.scrollIntoViewIfNeeded();
      const path = `${shotDir}section_${section}.png`;
      await el.screenshot({ path });
      shots.push(path);
      console.log(`screenshot: ${path}`);
    }
    // Brings the dialog openers back into view after the walk through the sections. A later case
    // measures an opener and clicks by coordinates, which does not scroll.
    await page.getByTestId('gallery_section_dialogs').scrollIntoViewIfNeeded();
  });

  // One case is generated per row: the dialog to open, the label of the button that closes it, and
  // the result expected afterwards. The result does not have to start with the id:
  // default_no_barrier answers 'no_barrier'.
  for (const { id, close, result } of [
    { id: 'default_one', close: 'Confirm', result: 'default_one:confirm' },
    { id: 'default_two', close: 'Cancel', result: 'default_two:cancel' },
    { id: 'default_no_barrier', close: 'Confirm', result: 'no_barrier' },
    { id: 'widget', close: 'Turn on', result: 'widget:confirm' },
    { id: 'widget_tall', close: 'Confirm', result: 'widget_tall:confirm' },
    { id: 'red_button', close: 'Remove', result: 'red_button:action' },
    { id: 'multi_button', close: 'Save records', result: 'multi_button:first' },
    { id: 'text_with_image', close: 'Later', result: 'text_with_image:second' },
    { id: 'image_styled', close: 'Go to My routine', result: 'image_styled:tap' },
  ]) {
    it(`shows ${id} and closes it with "${close}"`, async () => {
      await openDialog(page, id);
      await shot(page, `dialog_${id}`);
      // Searched inside the open card, so a button of the same name on the gallery is not hit. The
      // exact match also rules out longer labels that merely contain this one.
      const button = cards(page).getByRole('button', { name: close, exact: true });
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await waitClosed(page);
      assert.equal(await last(page).textContent(), `last: ${result}`);
    });
  }

  it('a tap beside a dialog card is taken by the card’s surface; beside the multi-button dialog it closes it', async () => {
    await openDialog(page, 'default_one');
    // A point in the top left corner, outside the visible card. Coming to rest with one card still
    // open shows that the tap did not close it.
    await page.mouse.click(8, 8);
    await atRest(page);
    assert.equal(await cards(page).count(), 1);
    await cards(page).getByRole('button', { name: 'Confirm' }).click();
    await waitClosed(page);

    // The same tap on this dialog does close it, so waitClosed returns without a button being
    // pressed.
    await openDialog(page, 'multi_button');
    await page.mouse.click(8, 8);
    await waitClosed(page);
    assert.equal(await cards(page).count(), 0);
  });

  it('ignores input while a dialog closes', async () => {
    const opener = page.getByTestId('gallery_open_default_one');
    // Measured before the dialog covers the opener. The taps below use raw coordinates, because a
    // locator click would wait until the opener is free and so miss the moment being tested.
    const box = await opener.boundingBox();
    assert.ok(box);
    await openDialog(page, 'default_one');
    await cards(page).getByRole('button', { name: 'Confirm' }).click();
    // Straight through to the opener under the closing dialog: taken by the closing copy.
    await page.mouse.click(box.x + 10, box.y + box.height / 2);
    // Time for a wrongly opened dialog to appear. liveRoutes leaves out the closing copy, so 0
    // means that no new one came up.
    await page.waitForTimeout(50);
    assert.equal(await liveRoutes(page).count(), 0);
    await waitClosed(page);
    // The same point once the close has ended: now it opens the dialog, which proves that the
    // first tap was aimed at the opener.
    await page.mouse.click(box.x + 10, box.y + box.height / 2);
    await cards(page).first().waitFor();
    await cards(page).getByRole('button', { name: 'Confirm' }).click();
    await waitClosed(page);
  });

  it('the back key closes a dialog unless it refuses', async () => {
    await openDialog(page, 'default_two');
    await page.keyboard.press('Escape');
    await waitClosed(page);

    // This dialog refuses the back key, so it has to be closed by its button or it would stay over
    // the next case.
    await openDialog(page, 'default_no_back');
    await page.keyboard.press('Escape');
    await atRest(page);
    assert.equal(await cards(page).count(), 1);
    await shot(page, 'dialog_default_no_back');
    await cards(page).getByRole('button', { name: 'Confirm' }).click();
    await waitClosed(page);
  });

  it('runs a task under the overlay, which takes taps and the back key, and answers after it is gone', async () => {
    // Must come before the click, or the task could end and take the mask away before the checks
    // are done.
    await steerTasks(page, 'hold');
    await page.getByTestId('gallery_open_overlay').click();
    await mask(page).waitFor();
    await atRest(page);
    // Only pictured here; inspected over a dialog.
    await page.screenshot({ path: `${shotDir}overlay.png` });
    // The mask is black at 60 percent opacity, compared in the form the browser computes.
    assert.equal(
      await mask(page).evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgba(0, 0, 0, 0.6)',
    );
    const opener = await page.getByTestId('gallery_open_default_one').boundingBox();
    assert.ok(opener);
    // Aimed at an opener under the mask with the raw mouse, since a locator click would wait for
    // the mask to go.
    await page.mouse.click(opener.x + 10, opener.y + opener.height / 2);
    await page.keyboard.press('Escape');
    // The tap opened no dialog. The next check shows that the back key did not leave the gallery
    // either.
    assert.equal(await liveRoutes(page).count(), 0);
    assert.equal(await page.getByTestId('ui_gallery').count(), 1);
    // While the task is held its result must not be there yet; it is expected only after the mask
    // has gone.
    assert.notEqual(await last(page).textContent(), 'last: overlay:done');
    await steerTasks(page, 'release');
    await mask(page).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await last(page).textContent(), 'last: overlay:done');
  });

  it('hands a failed task’s error back after the overlay is gone', async () => {
    await page.getByTestId('gallery_open_overlay_fail').click();
    // The mask has to be seen first. Waiting only for its absence would pass at once if it had
    // never been shown.
    await mask(page).waitFor();
    await mask(page).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await last(page).textContent(), 'last: overlay_fail:upload refused');
  });

  it('keeps a dialog under the overlay from the back key until the overlay is gone', async () => {
    // The task under the mask lasts until the test lets it end.
    await steerTasks(page, 'hold');
    await page.getByTestId('gallery_open_overlay_over_dialog').click();
    await mask(page).waitFor();
    await shot(page, 'overlay_over_dialog');
    // Pressed while the mask lies over the dialog, so the card must survive it. The same key
    // closes the dialog once the mask is gone.
    await page.keyboard.press('Escape');
    await atRest(page);
    assert.equal(await cards(page).count(), 1);
    await steerTasks(page, 'release');
    await mask(page).waitFor({ state: 'detached', timeout: 5000 });
    await page.keyboard.press('Escape');
    await waitClosed(page);
  });

  it('takes the overlay away with a screen that is closed while it shows', async () => {
    await page.getByTestId('gallery_open_overlay_closing_screen').click();
    await page.getByTestId('gallery_closing_screen').waitFor();
    await mask(page).waitFor();
    // The screen goes first and the mask must follow within two seconds, without a release from
    // the test.
    await page.getByTestId('gallery_closing_screen').waitFor({ state: 'detached', timeout: 5000 });
    await mask(page).waitFor({ state: 'detached', timeout: 2000 });
    assert.equal(await page.getByTestId('ui_gallery').isVisible(), true);
  });

  it('runs a NuvTextButton once for a double tap', async () => {
    const button = page.getByTestId('gallery_guarded_button');
    await button.scrollIntoViewIfNeeded();
    // Two clicks in quick succession count as one, so the counter reads 1.
    await button.dblclick();
    assert.equal(await page.getByTestId('gallery_guarded_count').textContent(), 'guarded taps: 1');
    // Outlasts the button's guard, so the next click counts again and brings the total to 2.
    await page.waitForTimeout(550);
    await button.click();
    assert.equal(await page.getByTestId('gallery_guarded_count').textContent(), 'guarded taps: 2');
  });
});
