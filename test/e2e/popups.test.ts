/*
 * Runs the popup check of a host screen from the server's list to the reports sent back. One app
 * session serves all the tests, so they depend on their order: each later test replaces the popup
 * list on the back end and starts another check on the same page. The review item set at the start
 * stays unused in the first test and is answered in the second. Screenshots are taken along the
 * way and their paths are printed at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import { type AppSession, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

const shotDir = fileURLToPath(new URL('../../test-results/popups/', import.meta.url));
/**
 * Filled by shot and printed by the after hook, in the order the pictures were taken.
 */
const shots: string[] = [];

async function shot(page: Page, name: string): Promise<void> {
  // Built only for the printed list; inspectScreen gets the folder's name and the picture's name
  // instead. The path is added after that call, so a screen that fails its inspection is not
  // listed.
  const path = `${shotDir}${name}.png`;
  // Let the opening transition and the picture's fade-in finish.
  await inspectScreen(page, 'popups', name);
  shots.push(path);
}

/**
 * What the back end recorded from the app. A review post is a tuple of the review item's id, the
 * kind of post and the body sent.
 */
interface Reports {
  doNotShow: number[];
  events: { popupReservationId: number; property: string; actionEvent: string; pageIndex: number }[];
  reviewPosts: [number, string, unknown][];
}

describe('server popups on a host screen', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    browser = await launchBrowser();
    app = await openApp(browser, async (backend) => {
      const origin = backend.origin;
      // The host page is opened for HOME, so popups 11, 12 (for ALL) and 13 are due and 14, for
      // CARE, is not. The expected events below hold nothing for 14, which proves the filter.
      await control(backend, 'PUT', '/__control/popups', [
        popupFixture(origin, 11, 'CENTER', 'HOME'),
        popupFixture(origin, 12, 'BOTTOM_A', 'ALL'),
        popupFixture(origin, 13, 'SNACKBAR', 'HOME', { PRIMARY_BUTTON_EVENT: 'MEDICAL_TALK' }),
        popupFixture(origin, 14, 'CENTER', 'CARE'),
      ]);
      await control(backend, 'PUT', '/__control/review-items', [
        { id: 601, displayView: 'HOME', target: null },
      ]);
    });
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=popup_host&target=HOME`);
    await page.getByTestId('popup_host').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    // Either may be unset if the before hook failed halfway; the optional calls still close
    // whatever was opened.
    await app?.close();
    await browser?.close();
    console.log(`popup screenshots (${shots.length}):\n${shots.join('\n')}`);
  });

  it('shows a centre popup, a three-page bottom popup and a snack bar whose tap ends the check', async () => {
    await page.getByTestId('popup_host_check').click();

    const center = page.locator('[data-testid="nuv_center_popup"][data-popup-id="11"]');
    await center.waitFor();
    // The popup is in the document before its picture has loaded, so the screenshot waits for the
    // picture's own mark.
    await page.locator('[data-testid="nuv_center_popup_image"][data-loaded="true"]').waitFor();
    await shot(page, 'center_popup');
    // This tap leaves the popup open and is reported as an event of its own; the close button then
    // ends the popup, which gives the two separate events expected below.
    await page.getByTestId('popup_button_hide').click();
    await page.getByTestId('nuvPopupCloseButton').click();

    const sheet = page.locator('[data-testid="nuv_bottom_popup"][data-popup-id="12"]');
    await sheet.waitFor();
    await shot(page, 'bottom_popup_page_1');
    // Two taps lead from the first page to index 1 and then index 2, the last of three. Waiting
    // for each index keeps the second tap from being made before the first has turned the page.
    for (const index of ['1', '2']) {
      await page.getByTestId('bottom_popup_primary_button').click();
      await page.locator(`[data-testid="nuv_bottom_popup"][data-page-index="${index}"]`).waitFor();
      await page.waitForTimeout(550);
    }
    assert.equal(await page.getByTestId('bottom_popup_primary_button').textContent(), 'Done');
    await shot(page, 'bottom_popup_page_3');
    await page.getByTestId('bottom_popup_close_text').click();

    const bar = page.locator('[data-testid="nuv_popup_snack_bar"][data-popup-id="13"]');
    await bar.waitFor();
    await shot(page, 'snack_bar');
    await page.getByTestId('nuv_popup_snack_bar_body').click();
    await bar.waitFor({ state: 'detached' });
    // The article opens over the host; the host signs nobody in, so its page cannot be shown and it
    // closes with its notice.
    await page.getByText('No posts could be found.').waitFor();
    await page.getByTestId('talk_detail').waitFor({ state: 'detached' });

    // The tapped bar was a primary result: the check ends without the review prompt.
    await page.locator('[data-testid="popup_host_status"]', { hasText: 'done' }).waitFor();
    await page.getByText('"articleId":"42"').waitFor();
    assert.equal(await page.getByTestId('in_app_review_initial_popup').count(), 0);

    const reports = (await control(app.backend, 'GET', '/__control/popups/reports')) as Reports;
    // Each report is its own request, so one popup's close and the next one's show may arrive in
    // either order: the events are compared popup by popup, in their order within each popup.
    const events = reports.events
      .map((e) => [e.popupReservationId, e.property, e.actionEvent, e.pageIndex] as const)
      .sort((a, b) => a[0] - b[0]);
    assert.deepEqual(events, [
      [11, 'POPUP', 'SHOW', 1],
      [11, 'DO_NOT_SHOW_AGAIN_BUTTON', 'DO_NOT_SHOW_AGAIN', 1],
      [11, 'CLOSE_BUTTON', 'CLOSE', 1],
      [12, 'POPUP', 'SHOW', 1],
      [12, 'PRIMARY_BUTTON_EVENT', 'NEXT', 1],
      [12, 'PRIMARY_BUTTON_EVENT', 'NEXT', 2],
      [12, 'CLOSE_BUTTON', 'CLOSE', 2],
      [13, 'POPUP', 'SHOW', 1],
      [13, 'PRIMARY_BUTTON_EVENT', 'MEDICAL_TALK', 1],
    ]);
    // Popup 11 alone sent a DO_NOT_SHOW_AGAIN event, yet 12 and 13 are on this list too. The
    // default sort compares numbers as text, which gives the right order here because the ids all
    // have two digits.
    assert.deepEqual(reports.doNotShow.sort(), [11, 12, 13]);
  });

  it('a second check with the popups dismissed opens the review prompt', async () => {
    // With no popups left, the check goes on to review item 601, which is still waiting because
    // the tapped snack bar ended the first check before it.
    await control(app.backend, 'PUT', '/__control/popups', []);
    await page.getByTestId('popup_host_check').click();
    await page.getByTestId('in_app_review_initial_popup').waitFor();
    await shot(page, 'review_prompt');
    await page.getByTestId('in_app_review_deny').click();
    await page.getByTestId('in_app_review_feedback_field').waitFor();
    await shot(page, 'review_feedback');
    await page.getByTestId('in_app_review_feedback_field').fill('More videos, please');
    await page.getByTestId('in_app_review_submit').click();
    await page.getByTestId('in_app_review_finish_popup').waitFor();
    await shot(page, 'review_finish');
    await page.getByTestId('in_app_review_confirm').click();
    await page.getByTestId('in_app_review_finish_popup').waitFor({ state: 'detached' });
    const reports = (await control(app.backend, 'GET', '/__control/popups/reports')) as Reports;
    // Compared in order and as a whole: the refusal arrives as satisfied false, and the typed text
    // arrives only with the last post.
    assert.deepEqual(reports.reviewPosts, [
      [601, 'history', { content: null }],
      [601, 'satisfied', { satisfied: false }],
      [601, 'feedback/form', { content: 'More videos, please' }],
    ]);
  });

  it('a popup whose picture fails keeps its controls visible; a snack bar with nothing to say is skipped', async () => {
    const origin = app.backend.origin;
    await control(app.backend, 'PUT', '/__control/popups', [
      // The seeded "Spring care week" card: white controls on a picture that does not load.
      popupFixture(origin, 21, 'CENTER', 'HOME', {
        IMAGE_FILE_1: 'https://img.telora.example/popup/301-1.png',
      }),
      popupFixture(origin, 22, 'SNACKBAR', 'HOME', { PRIMARY_BUTTON_TEXT: '' }),
    ]);
    // With no review item, no prompt can follow the popups, so the check reaches its end without
    // another tap.
    await control(app.backend, 'PUT', '/__control/review-items', []);
    await page.getByTestId('popup_host_check').click();
    const center = page.locator('[data-testid="nuv_center_popup"][data-popup-id="21"]');
    await center.waitFor();
    await page.getByTestId('nuv_center_popup_image_fallback').waitFor();
    await shot(page, 'center_popup_picture_failed');
    // The click itself is part of the proof: it waits until the button is visible and can take a
    // tap, and times out if the missing picture hid it.
    await page.getByTestId('nuvPopupCloseButton').click();
    await center.waitFor({ state: 'detached' });
    await page.locator('[data-testid="popup_host_status"]', { hasText: 'done' }).waitFor();
    // Counted after the check has ended, since a snack bar still waiting its turn would give zero
    // as well.
    assert.equal(await page.getByTestId('nuv_popup_snack_bar').count(), 0);
  });
});
