import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { control, inspectScreen, launchBrowser, openApp } from './harness.ts';

const stepLines = (lines: readonly string[]) =>
  lines
    .filter((l) => l.startsWith('[APP] start-up step'))
    .map((l) => l.replace(/^\[APP\] start-up step \d+: /, ''));

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('runs every step in order against the fake back end and shows the first page', async () => {
    const app = await openApp(browser);
    try {
      await app.page.getByTestId('sign_in_screen').waitFor({ timeout: 15_000 });
      await inspectScreen(app.page, 'startup', 'splash');
      assert.deepEqual(stepLines(app.debugLines), [
        'appUuid',
        'binding',
        'localization',
        'orientation',
        'kakao',
        'firebase',
        'buildTarget',
        'screenStack',
        'initGetIt',
        'network',
        'database',
        'localVersion',
        'platformState',
        'logManager',
        'fireStore',
        'fcm',
        'httpClient',
        'errorHandler',
        'storeVersionChecker',
        'checkUpdate',
        'documents',
        'runApp',
      ]);
    } finally {
      await app.close();
    }
  });

  it('shows the error screen when the settings document is missing, and retry succeeds once it is back', async () => {
    const app = await openApp(browser, async (backend) => {
      await control(backend, 'DELETE', '/__control/settings/setting-prod');
    });
    try {
      await app.page.getByTestId('startup_error').waitFor({ timeout: 15_000 });
      assert.equal(await app.page.getByTestId('sign_in_screen').count(), 0);
      await inspectScreen(app.page, 'startup', 'startup_error');
      await control(app.backend, 'POST', '/__control/settings/setting-prod/restore');
      await app.page.getByTestId('startup_retry').click();
      await app.page.getByTestId('sign_in_screen').waitFor({ timeout: 15_000 });
      // The retry resumes at the failed step: singletons are registered once.
      assert.equal(stepLines(app.debugLines).filter((s) => s === 'initGetIt').length, 1);
    } finally {
      await app.close();
    }
  });
});
