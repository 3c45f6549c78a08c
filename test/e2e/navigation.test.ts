import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  type AppSession,
  control,
  launchBrowser,
  openApp,
  signInAsKoreanMember,
  withoutPointsExpiry,
} from './harness.ts';

const timeout = 20_000;

describe('navigation', () => {
  let browser: Browser;
  let app: AppSession;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(
      browser,
      async (b) => {
        // The server's review prompt would open over the home at any moment.
        await control(b, 'PUT', '/__control/review-items', []);
        // Nor the points-expiry banner, which slides over the app bar and its bell.
        withoutPointsExpiry(b);
      },
      { timezoneId: 'UTC' },
    );
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('a screen pushed over the home and popped again finds the home scrolled and chosen as it was', async () => {
    const { page } = app;
    await signInAsKoreanMember(page);
    await page.getByTestId('HomePage').waitFor({ timeout });
    // Another day than the one chosen: state the home keeps in itself.
    const day = page.locator('[data-testid^="day_box_"][aria-pressed="false"]').first();
    await day.waitFor({ timeout });
    const dayId = await day.getAttribute('data-testid');
    await day.click();
    await page.locator(`[data-testid="${dayId}"][aria-pressed="true"]`).waitFor({ timeout });
    // The home's scrolling box, scrolled down a little.
    const scrolled = await page.getByTestId('HomePage').evaluate((home) => {
      const boxes = [home, ...home.querySelectorAll('*')].filter(
        (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
      );
      const box = boxes[0];
      if (!box) return null;
      box.setAttribute('data-scroll-probe', 'home');
      box.scrollTop = 120;
      return box.scrollTop;
    });
    assert.ok(scrolled !== null && scrolled > 0, 'the home scrolls');
    // The scroll event is delivered with the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

    await page.getByTestId('homeBellButton').click();
    await page.getByTestId('PushListScreen').waitFor({ timeout });
    await page.getByTestId('PushListScreen_back').click();
    await page.getByTestId('PushListScreen').waitFor({ state: 'detached', timeout });

    const probe = page.locator('[data-scroll-probe="home"]');
    assert.equal(await probe.evaluate((box) => box.scrollTop), scrolled);
    assert.equal(await page.getByTestId(dayId!).getAttribute('aria-pressed'), 'true');
  });
});
