/*
 * Checks the customer centre's two tabs, the FAQ and the care history, against a fake back end,
 * including what they show when loads fail. The FAQ is part of the app itself, while the care
 * history is a web page in an iframe, so its elements are reached through a frame locator. What
 * that page receives from the app is read back from the back end as receipts of a kind such as
 * init or refresh. Tests that need a failure or other data set it through control calls before the
 * step that loads it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import { control, inspectScreen, suiteBrowser, until } from './harness.ts';

/**
 * The app's own translation file is read, so the dialog checks follow the wording when a text
 * changes.
 */
const en = JSON.parse(
  readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;
/** The English text of a key; a key without one fails the test. */
const english = (key: string): string => {
  // Record types promise a string for any key, yet a missing one is undefined at run time;
  // throwing here names the key instead of letting a locator time out.
  const text = en[key];
  if (text === undefined) throw new Error(`no English text for ${key}`);
  return text;
};

const timeout = 20_000;
const folder = 'customer_center';
/** Korea's products in the app's built-in release order (the Korean section sets none of its own). */
const koreanReleaseOrder = [
  'HALCY',
  'KORVO',
  'TAMSIN',
  'AUREL_PLUS',
  'ONDRA',
  'FENNO',
  'AUREL',
  'SONET',
  'BRAVON',
];

/**
 * A frame locator is resolved anew at each use, so it can be made before the iframe has loaded.
 */
const historyFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="my_care_history_web_view"] iframe');

/** Signs in as the seeded Korean member on the developer page and opens the customer centre. */
async function openCustomerCenter(page: Page, backend: FakeBackend): Promise<void> {
  await page.goto(`${backend.origin}/?dev-page=customer_center`);
  await page.getByTestId('dev_customer_center_sign_in').click();
  // The status text changes only once the sign-in is through, and opening the centre before that
  // would not be as the Korean member. The undefined fills the place of the page function's
  // argument, so that the timeout is read as an option.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="dev_customer_center_status"]')?.textContent === 'signed in: KR',
    undefined,
    { timeout },
  );
  await page.getByTestId('dev_customer_center_open').click();
  await page.getByTestId('customer_center_screen').waitFor({ timeout });
}

async function openHistory(page: Page): Promise<FrameLocator> {
  await page.getByTestId('customer_center_tab_myCareHistory').click();
  const frame = historyFrame(page);
  // The iframe can be there before its questions are, so a first card is what counts as loaded. A
  // test that expects the list to fail therefore cannot use this helper.
  await frame.locator('article.card').first().waitFor({ timeout });
  return frame;
}

/**
 * Asks the back end anew at each call, which lets the tests poll it; the list grows over a test,
 * so the counts expected below are running totals.
 */
const receipts = async (backend: FakeBackend, kind: string) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === 'care_history' && r.kind === kind,
  );

describe('the customer centre', () => {
  const suite = suiteBrowser(async () => {});

  it('opens on the FAQ: every product in release order, the app last, an answer read; each category asked once', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openCustomerCenter(page, backend);
      assert.equal(await page.getByTestId('customer_center_tab_faq').getAttribute('aria-selected'), 'true');
      // The app's chip stands last, so once it is there the row can be read as a whole.
      await page.getByTestId('care_faq_chip_VESO_APP').waitFor({ timeout });
      const chips = await page
        .getByTestId('care_faq_chips')
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // Compares order as well as content: nine products, then the app, ten chips in all.
      assert.deepEqual(
        chips,
        [...koreanReleaseOrder, 'VESO_APP'].map((c) => `care_faq_chip_${c}`),
      );
      await page.getByTestId('care_faq_item_1').waitFor({ timeout });
      await inspectScreen(page, folder, 'faq');
      // Moves to another category and opens its answer, so the requests checked at the end cover
      // more than the first list.
      await page.getByTestId('care_faq_chip_VESO_APP').click();
      await page.getByTestId('care_faq_item_1').getByRole('button').click();
      assert.equal(
        await page.getByTestId('care_faq_item_1').getByRole('button').getAttribute('aria-expanded'),
        'true',
      );
      const answer = page.getByTestId('care_faq_item_1').locator('.care-faq-answer');
      assert.equal(await answer.textContent(), 'Open the report tab of your device.');
      await inspectScreen(page, folder, 'faq_answer');
      const received = (await control(backend, 'GET', '/__control/faq/received')) as string[];
      // A list equals its own set only when nothing repeats: HALCY, KORVO, HALCY would leave three
      // entries against two. Sorting both sides keeps the order of the requests out of it.
      assert.deepEqual(
        [...received].sort(),
        [...new Set(received)].sort(),
        `each category once: ${received.join(', ')}`,
      );
    });
  });

  it('the care history lists the questions; a question and the writer open, and the page refreshes after each', async () => {
    await suite.withApp(async ({ page, backend, debugLines }) => {
      await openCustomerCenter(page, backend);
      // A product other than the first is picked here so that the check for HALCY near the end can
      // tell a rebuilt FAQ from a kept one.
      await page.getByTestId('care_faq_chip_KORVO').click();
      const frame = await openHistory(page);
      assert.equal(await frame.locator('article.card').count(), 2);
      await inspectScreen(page, folder, 'care_history');

      await frame.getByTestId('care_history_question_901').locator('.card-open').click();
      // The question's own page opens in the article screen.
      await page.getByTestId('talk_detail').waitFor({ timeout });
      const articleUrl = await page
        .locator('[data-testid="talk_detail_web_view"] iframe')
        .getAttribute('src', { timeout });
      // The end of the address carries the id of the tapped question, 901, which ties the article
      // to the card.
      assert.match(articleUrl ?? '', /\/care-talks\/901$/);
      // The page's event for the opened question reaches the event log.
      await until(
        () => debugLines.some((l) => l.includes('store veso log: MA_CS2_001,')),
        Boolean,
        'the question event',
      );
      await inspectScreen(page, folder, 'question');
      await page.getByTestId('talk_detail_back').click();
      // The refresh is sent as the screen closes and may arrive a little later, so the receipts
      // are polled rather than read once.
      await until(
        () => receipts(backend, 'refresh'),
        (r) => r.length === 1,
        'one refresh after the question',
      );

      await frame.getByTestId('care_history_ask').click();
      // A new question: the writer opens empty.
      await page.getByTestId('CareWriteScreen').waitFor({ timeout });
      // The care writer opens with its guide.
      await page.getByTestId('guide_dialog').waitFor({ timeout });
      // The guide lies over the writer and has to be confirmed before the writer can be used.
      await page.getByTestId('confirmBtn').click();
      assert.equal(await page.getByTestId('write_content').inputValue(), '');
      // Nothing was changed: the writer closes without asking.
      await page.getByTestId('write_close').click();
      // Two in total: one from the question and one from the writer, even though nothing was
      // written.
      await until(
        () => receipts(backend, 'refresh'),
        (r) => r.length === 2,
        'one refresh after the writer',
      );

      await frame.getByTestId('care_history_picture_901_0').click();
      await page.getByTestId('image_detail_view_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'picture_viewer');
      // The viewer is left with the browser's back step, unlike the question and the writer, which
      // have buttons of their own.
      await page.goBack();
      await page.getByTestId('image_detail_view_screen').waitFor({ state: 'detached', timeout });

      // Each visit of the tab loads the page anew; the FAQ is built anew too.
      await page.getByTestId('customer_center_tab_faq').click();
      await page.getByTestId('care_faq_page').waitFor({ timeout });
      assert.equal(await page.getByTestId('care_faq_chip_HALCY').getAttribute('aria-selected'), 'true');
      await openHistory(page);
      // One init from the first visit and one from the visit just made; a page kept alive between
      // the tabs would leave the count at one.
      await until(
        () => receipts(backend, 'init'),
        (r) => r.length === 2,
        'the page loaded at each visit',
      );
      // Still two: neither the picture viewer nor the change of tabs added a refresh.
      assert.equal((await receipts(backend, 'refresh')).length, 2);
    });
  });

  it("an answerer's profile opens; one who has left gets the dialog; a failed read offers a retry", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openCustomerCenter(page, backend);
      let frame = await openHistory(page);
      await frame.getByTestId('care_history_answerer_901').click();
      await page.getByTestId('user_profile_screen').waitFor({ timeout });
      assert.equal(await page.getByTestId('user_profile_nickname').textContent(), 'Mina');
      await page.getByTestId('user_profile_back').click();
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached', timeout });

      // Fails a single read of this answerer's profile, so the first tap meets the error and the
      // retry gets through. It is set after the successful visit above, which would otherwise have
      // used it up.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v1/userInfos/3001',
        status: 500,
        times: 1,
      });
      await frame.getByTestId('care_history_answerer_901').click();
      const failed = page.getByTestId('default_dialog');
      await failed.getByText(english('str_common_error_message')).waitFor({ timeout });
      await inspectScreen(page, folder, 'profile_failed');
      // The retry repeats the read from the dialog itself; the answerer is not tapped again.
      await failed.getByRole('button', { name: english('str_retry') }).click();
      await page.getByTestId('user_profile_screen').waitFor({ timeout });
      await page.getByTestId('user_profile_back').click();
      await page.getByTestId('user_profile_screen').waitFor({ state: 'detached', timeout });

      // Points the answer at another id. The page already drawn came with the old one, so the test
      // leaves the tab and returns to load it anew.
      await control(backend, 'PUT', '/__control/care-history', { answererId: 3999 });
      await page.getByTestId('customer_center_tab_faq').click();
      frame = await openHistory(page);
      await frame.getByTestId('care_history_answerer_901').click();
      const gone = page.getByTestId('default_dialog');
      await gone.getByText(english('str_withdraw_account')).waitFor({ timeout });
      await inspectScreen(page, folder, 'profile_gone');
      await gone.getByRole('button', { name: english('str_confirm') }).click();
      await gone.waitFor({ state: 'detached', timeout });
      // The dialog stands in place of the profile, so no profile screen may be left behind it.
      assert.equal(await page.getByTestId('user_profile_screen').count(), 0);
    });
  });

  it('failed loads say so and leave the screen usable', async () => {
    await suite.withApp(async ({ page, backend }) => {
      // HALCY is the category selected at opening, so its list is the one asked first. Both faults
      // must be in place before the centre is opened.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v1/faq/HALCY',
        status: 500,
        times: 1,
      });
      // No number of times is given, unlike above; the test lifts this fault itself before it
      // expects the questions to load.
      await control(backend, 'POST', '/__control/fault', {
        path: '/web/__care-history/questions',
        status: 500,
      });
      await openCustomerCenter(page, backend);
      await page.getByTestId('care_faq_error').waitFor({ timeout });
      await inspectScreen(page, folder, 'faq_failed');
      await page.getByTestId('care_faq_retry').click();
      // The first fault was good for one request, so the retry already succeeds while the
      // history's fault still stands.
      await page.getByTestId('care_faq_item_0').waitFor({ timeout });
      await page.getByTestId('customer_center_tab_myCareHistory').click();
      // Takes the last toast in the page, in case an earlier one is still up.
      const toast = page.getByTestId('nuv_toast').last();
      await toast.waitFor({ timeout });
      assert.equal(await toast.textContent(), en.str_failed_to_reload_try_again);
      // The failure is told twice: by the app's toast and by a status line inside the web page.
      const frame = historyFrame(page);
      assert.equal(
        await frame.getByTestId('care_history_status').textContent(),
        'Your questions could not be loaded.',
      );
      await inspectScreen(page, folder, 'care_history_failed');

      // Clears the faults without reloading the app; going to the FAQ and back is then enough to
      // bring the questions in, and the back button must still close the screen.
      await control(backend, 'DELETE', '/__control/fault');
      await page.getByTestId('customer_center_tab_faq').click();
      await page.getByTestId('care_faq_chip_VESO_APP').waitFor({ timeout });
      await page.getByTestId('customer_center_tab_myCareHistory').click();
      await historyFrame(page).locator('article.card').first().waitFor({ timeout });
      await page.getByTestId('screen_app_bar_back').click();
      await page.getByTestId('customer_center_screen').waitFor({ state: 'detached', timeout });
    });
  });
});
