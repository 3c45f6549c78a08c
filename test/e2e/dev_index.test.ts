/*
 * Checks the developer page index: its switch between build targets, which reloads the app at each
 * tap, and the way back from a page opened out of its list. Each test starts from the index
 * address in an app given by the suite, and the first relies on that app starting as PROD.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inspectScreen, suiteBrowser } from './harness.ts';

describe('the developer page index', () => {
  const suite = suiteBrowser(async () => {});

  it('lists the developer pages, and its switch restarts the app with the development target and back', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await page.goto(`${backend.origin}/?dev-page=index`);
      await page.getByTestId('dev_index').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('dev_index_target').textContent(), 'Build target now: PROD');
      assert.equal(await page.getByTestId('dev_index_page_device_test').count(), 1);
      assert.equal(await page.getByTestId('dev_index_page_developer_device').count(), 1);
      await inspectScreen(page, 'dev_index', 'index');

      // The order follows the switch: the first tap turns it on and gives DEV, the second turns it
      // off and gives PROD again.
      for (const [checked, target] of [
        ['true', 'DEV'],
        ['false', 'PROD'],
      ] as const) {
        // The wait for the load is set up before the tap; started afterwards, it could miss a
        // quick reload and hang.
        await Promise.all([page.waitForEvent('load'), page.getByTestId('dev_index_target_switch').click()]);
        await page.getByTestId('dev_index').waitFor({ timeout: 15_000 });
        // The index can be drawn before its target line is up to date, so the text is polled
        // instead of read once.
        await page.waitForFunction(
          (want) =>
            document.querySelector('[data-testid="dev_index_target"]')?.textContent ===
            `Build target now: ${want}`,
          target,
          { timeout: 15_000 },
        );
        assert.equal(await page.getByTestId('dev_index_target_switch').getAttribute('aria-checked'), checked);
      }
    });
  });

  it('a page opened from the list goes back to the index', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await page.goto(`${backend.origin}/?dev-page=index`);
      await page.getByTestId('dev_index_page_language').click();
      await page.getByTestId('dev_language_page').waitFor({ timeout: 15_000 });
      await page.goBack();
      await page.getByTestId('dev_index').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('dev_language_page').count(), 0);
    });
  });
});
