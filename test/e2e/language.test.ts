/*
 * Switches the app's language on a developer page, first to English and then to Japanese, and
 * checks that the restarted app uses it. Each round compares a shown text with the packaged
 * translation, then checks the font family and the language of the document.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { inspectScreen, launchBrowser, openApp } from './harness.ts';

const packaged = (language: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/translations/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;

/** Switches the app language on the developer page and waits for the page of the restarted app. */
async function switchTo(page: Page, tag: string): Promise<void> {
  await page.getByTestId(`dev_language_switch_${tag}`).click();
  // The callback runs in the browser and can't see the variables of the test, so the tag is handed
  // over as an argument.
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="dev_language_locale"]')?.textContent === expected,
    tag,
    { timeout: 15_000 },
  );
}

async function shown(page: Page) {
  const text = page.getByTestId('dev_language_str_restart_app');
  return {
    text: await text.textContent(),
    font: await text.evaluate((el) => getComputedStyle(el).fontFamily),
  };
}

describe('app language', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('restarts the app in the chosen language with its texts and font family', async () => {
    const app = await openApp(browser);
    try {
      await app.page.goto(`${app.backend.origin}/?dev-page=language`);
      await app.page.getByTestId('dev_language_page').waitFor({ timeout: 15_000 });

      await switchTo(app.page, 'en-US');
      const english = await shown(app.page);
      assert.equal(english.text, packaged('en').str_restart_app);
      // The font must come first in the list and be followed by another; the quotes are optional,
      // as a browser may leave them out.
      assert.match(english.font, /^"?Normal"?,/);
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en-US');
      await inspectScreen(app.page, 'language', 'developer_language_page');

      await switchTo(app.page, 'ja-JP');
      const japanese = await shown(app.page);
      assert.equal(japanese.text, packaged('ja').str_restart_app);
      assert.match(japanese.font, /^"?NotoSans-Normal"?,/);
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'ja-JP');
      // The restart opened the first page again, under the developer page.
      assert.equal(await app.page.getByTestId('sign_in_screen').count(), 1);
    } finally {
      await app.close();
    }
  });
});
