/*
 * Checks the Korvo report: the detail sheets behind the bars of the graph, the step badges in five
 * languages, and the card shown after a care session. The pages are reached through a developer
 * page of the app, not by connecting a device. The first group shares one app whose graph stands
 * on the second report tab, while the other two groups share a browser and open a new app in each
 * test. A bar must be tapped before its detail button exists, so the sheet tests begin with
 * `tapBarWith`, whose key also tells which week the request should cover.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  type AppSession,
  atRest,
  control,
  cutTexts,
  inspectScreen,
  launchBrowser,
  openApp,
} from './harness.ts';

const timeout = 20_000;
const prefix = 'report_pages';
const day = 86_400_000;
const settle = (page: Page) => page.waitForTimeout(400);

/** Monday 00:00 to Sunday 23:59:59 (Seoul) of the week holding the key's date, in UTC ISO text. */
function seoulWeekOf(key: string): [string, string] {
  // Cuts the date off the front of the key and reads it as plain calendar numbers, so the time
  // zone of the machine running the test has no part in the result.
  const [y, m, d] = key.slice(0, 10).split('-').map(Number) as [number, number, number];
  const noonUtc = Date.UTC(y, m - 1, d, 12);
  // Turns Sunday-first day numbers into days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
  // and Sunday 0 gives 6, which keeps Sunday in the week that began six days earlier.
  const weekday = (new Date(noonUtc).getUTCDay() + 6) % 7;
  // Midnight in Seoul is 15:00 UTC of the day before, hence the nine hours off. `d - weekday` may
  // be zero or negative early in a month; `Date.UTC` then rolls back into the month before.
  const monday = Date.UTC(y, m - 1, d - weekday) - 9 * 3_600_000;
  // Seven days less one second ends the week on Sunday 23:59:59 in Seoul, 14:59:59 UTC.
  return [new Date(monday).toISOString(), new Date(monday + 7 * day - 1000).toISOString()];
}

/** Taps the bars of the graph on show until one gives the mode a detail button; answers its key. */
async function tapBarWith(page: Page, mode: string): Promise<string> {
  const graph = page.getByTestId('nuv_stack_graph');
  // Read first: a tap may load older bars, which moves the others.
  const keys = await graph
    .locator('button[aria-label]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  // Goes from the last bar in the document back to the first. `reverse` turns the array itself
  // round, which does no harm as the order isn't used again.
  for (const key of keys.reverse()) {
    // Each bar is found again by its label, because its position among the buttons may have
    // changed since the keys were read.
    const bar = graph.locator(`button[aria-label="${key}"]`).first();
    await bar.scrollIntoViewIfNeeded();
    await bar.click();
    await page.waitForTimeout(150);
    // Returns with the bar still selected, so the caller can click the detail button straight
    // away.
    if ((await page.getByTestId(`korvo_report_detail_${mode}`).count()) > 0) return key;
  }
  assert.fail(`no bar with ${mode} use among ${keys.length}`);
}

type Calls = { calls: { path: string; query: string }[] };

describe('Korvo report tab', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  // Leaves the page on the second report tab with the graph loaded. Both tests rely on it: their
  // sheets cover the week of the tapped bar.
  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
    await page.getByTestId(prefix).waitFor({ timeout });
    await page.getByTestId(`${prefix}_open_korvo`).click();
    await page.getByTestId('korvo_report_page').waitFor({ timeout });
    await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
    await page.getByTestId('report_tab_1').click();
    await settle(page);
  });

  beforeEach(async () => {
    // A fault a failed test set but never used up would otherwise hit a request of the next test.
    await control(app.backend, 'DELETE', '/__control/fault');
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('a week bar with dual use opens the dual sheet over that week', async () => {
    const key = await tapBarWith(page, 'DUAL');
    await inspectScreen(page, 'korvo_report', 'week_cards');
    await page.getByTestId('korvo_report_detail_DUAL').click();
    const sheet = page.getByTestId('korvo_dual_mode_detail_sheet');
    await sheet.getByTestId('korvo_sheet_list').waitFor({ timeout });
    assert.ok((await sheet.getByTestId('korvo_dual_entry').count()) >= 1);
    assert.match(await sheet.innerText(), /Level \d/);
    // Read after the list is on show, so the request behind it has been made. It must be the last
    // one recorded.
    const { calls } = (await control(app.backend, 'GET', '/__control/korvo-report')) as Calls;
    const [start, end] = seoulWeekOf(key);
    // The query is compared as raw text, so the order of the parameters and their encoding count:
    // the colons of the two times stand plain, while the offset +09:00 has its plus and colon
    // escaped.
    assert.deepEqual(calls.at(-1), {
      path: '/v1/user-data/korvo/report/dual',
      query: `useDeviceId=KORVO&startDate=${start}&endDate=${end}&timeZoneOffset=%2B09%3A00`,
    });
    await settle(page);
    await inspectScreen(page, 'korvo_report', 'dual_sheet');
    await sheet.getByTestId('korvo_sheet_close').click();
    await sheet.waitFor({ state: 'detached', timeout });
  });

  it('the AI sheet lists the steps; a failed request shows the error view and retry recovers', async () => {
    await tapBarWith(page, 'AI');
    // Set before the click that sends the request, and good for one use: the first load fails with
    // status 500 and brings up the error view, and the retry gets a normal answer.
    await control(app.backend, 'POST', '/__control/fault', {
      path: '/main/v1/user-data/korvo/report/ai',
      status: 500,
      times: 1,
    });
    await page.getByTestId('korvo_report_detail_AI').click();
    const sheet = page.getByTestId('korvo_ai_mode_detail_sheet');
    await sheet.getByTestId('korvo_sheet_error').waitFor({ timeout });
    await inspectScreen(page, 'korvo_report', 'ai_sheet_error');
    await sheet.getByTestId('korvo_sheet_retry').click();
    await sheet.getByTestId('korvo_sheet_list').waitFor({ timeout });
    const steps = sheet.getByTestId('korvo_ai_step');
    assert.ok((await steps.count()) >= 4);
    const text = await sheet.innerText();
    // The three states a step can have must all be in the sheet. The text serves as the message,
    // so a failure shows what was there.
    for (const status of ['Done', 'Partial', 'Skipped']) assert.ok(text.includes(status), text);
    await settle(page);
    await inspectScreen(page, 'korvo_report', 'ai_sheet');
    await sheet.getByTestId('korvo_sheet_close').click();
    await sheet.waitFor({ state: 'detached', timeout });
  });
});

describe('Korvo AI sheet in every language', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  const statusKeys = ['completed', 'incomplete', 'not_executed'].map((s) => `app.korvo.report.step.${s}`);
  for (const [language, locale] of [
    ['en', 'en-US'],
    ['ko', 'ko-KR'],
    ['ja', 'ja-JP'],
    ['zh', 'zh-TW'],
    ['vi', 'vi-VN'],
  ] as const) {
    it(`step badges show their whole word in ${locale}`, async () => {
      const texts = JSON.parse(
        readFileSync(new URL(`../../public/translations/${language}.json`, import.meta.url), 'utf8'),
      ) as Record<string, string>;
      // Each language gets an app of its own, as the locale is fixed when it is opened. The
      // `finally` below closes it even when a check fails, so the shared browser doesn't gather
      // open sessions.
      const app = await openApp(browser, undefined, { locale });
      try {
        const { page } = app;
        await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
        await page.getByTestId(prefix).waitFor({ timeout });
        await page.getByTestId(`${prefix}_open_korvo`).click();
        await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
        await page.getByTestId('report_tab_1').click();
        await atRest(page);
        await tapBarWith(page, 'AI');
        await atRest(page);
        await page.getByTestId('korvo_report_detail_AI').click();
        const sheet = page.getByTestId('korvo_ai_mode_detail_sheet');
        await sheet.getByTestId('korvo_sheet_list').waitFor({ timeout });
        const badges = sheet.locator('[data-part="step_status"]');
        // Sets are compared, so the number and order of the steps don't matter. All three status
        // words must turn up, and nothing else: an untranslated word or a missing state fails.
        const words = new Set(await badges.allTextContents());
        assert.deepEqual(words, new Set(statusKeys.map((key) => texts[key])));
        // Not cut, and at the badge's own size, not shrunk to a dot of text.
        assert.deepEqual(await cutTexts(page, '[data-part="step_status"], [data-part="step_status"] *'), []);
        // Reduced to the distinct sizes, so one shrunken badge adds a second entry and fails. With
        // no spans the list would be empty and fail as well.
        const sizes = await badges
          .locator('span')
          .evaluateAll((els) => [...new Set(els.map((e) => getComputedStyle(e).fontSize))]);
        assert.deepEqual(sizes, ['12px']);
        await inspectScreen(page, 'korvo_report', `ai_sheet_${language}`);
      } finally {
        await app.close();
      }
    });
  }
});

describe('Korvo care report', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a dual session shows its card, and the detail view opens the Report tab', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
      await page.getByTestId(prefix).waitFor({ timeout });
      await page.getByTestId(`${prefix}_open_session_korvo`).click();
      const dialog = page.getByTestId('care_report_dialog');
      await dialog.waitFor({ timeout });
      await settle(page);
      // The count over the shared prefix together with the DUAL count below proves that the dual
      // card is the one card in the dialog.
      assert.equal(await dialog.locator('[data-testid^="korvo_report_card_"]').count(), 1);
      assert.equal(await dialog.getByTestId('korvo_report_card_DUAL').count(), 1);
      assert.equal(await dialog.getByTestId('korvo_report_detail_DUAL').count(), 0);
      const text = await dialog.innerText();
      assert.ok(text.includes('2m 5s') && text.includes('PURPLE'), text);
      await inspectScreen(page, 'korvo_report', 'care_report');
      await page.getByTestId('care_report_detail_view').click();
      await page.getByTestId('KorvoScreen').waitFor({ timeout });
      // The dialog must be gone by the time the device screen is open, and that screen must start
      // on its report tab.
      assert.equal(await dialog.count(), 0);
      assert.equal(await page.getByTestId('KorvoScreen').getAttribute('data-tab'), 'report');
      await page.getByTestId('korvo_report_page').waitFor({ timeout });
      await inspectScreen(page, 'korvo_report', 'report_tab');
    } finally {
      await app.close();
    }
  });
});
