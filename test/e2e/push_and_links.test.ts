/*
 * Drives the app in a real browser through events that reach it from outside its own screens: a
 * push message, opened links, and the reminders it schedules after sign-in. Each case runs in its
 * own app session through `withApp`, signs in, triggers an event through the page's `vesoOutside`
 * object or reads from it, and checks the result. The push and short-link cases also look at the
 * requests the backend recorded. The points balance and the push time are set before sign-in,
 * because the screens and reminders checked afterwards depend on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInAsKoreanMember,
  tapTimedBanner,
} from './harness.ts';

const timeout = 20_000;

/**
 * Typed here only for the casts: the object itself lives in the browser page, so it can be reached
 * only inside `page.evaluate` or `page.waitForFunction`.
 */
type Outside = {
  vesoOutside: {
    push(message: unknown): void;
    appLink(url: string): void;
    pendingReminderIds(): number[];
  };
};

describe('push and links', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // No points expire this month: the home's expiry banner would take the place of a push banner.
  const noExpiringPoints = async (backend: AppSession['backend']) => {
    const balance = { remainingTotalPoint: 1200, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 };
    await control(backend, 'PUT', '/__control/point-shop', { balance });
  };

  // Closes the app even when an assertion throws, so a failed case leaves no session open in the
  // shared browser.
  async function withApp(run: (app: AppSession) => Promise<void>) {
    const app = await openApp(browser, noExpiringPoints, { timezoneId: 'UTC' });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('a foreground push shows its banner; a tap opens the model choice', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      // Kept as a function because it is used twice: called once here, then handed to
      // `tapTimedBanner` so the same message can be raised again.
      const push = async () => {
        await page.evaluate(() =>
          (window as unknown as Outside).vesoOutside.push({
            messageId: 'm1',
            title: 'Your device is waiting',
            body: 'Connect it now',
            data: { alarmType: 'BLUETOOTH_DEVICE', pushReservationId: 'p1' },
          }),
        );
      };
      await push();
      const banner = page.getByTestId('in_app_banner_tap');
      await banner.waitFor({ timeout });
      // The banner is solid: the home under it does not show through its texts.
      const fill = await page
        .getByTestId('in_app_notification')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // A computed colour reads `rgb(...)` only when it is fully opaque; a translucent one reads
      // `rgba(...)` and fails the match.
      assert.match(fill, /^rgb\(/, `the banner is drawn in ${fill}`);
      await inspectScreen(page, 'push_and_links', 'banner');
      await tapTimedBanner(banner, page.getByTestId('ConnectDeviceScreen'), push);
      const reports = backend.ctx.requests.filter((r) => r.path === '/v1/push-history');
      // The whole list is compared, so a second report fails as surely as a missing one. The id
      // sent is the message's `pushReservationId`, not its `messageId`.
      assert.deepEqual(
        reports.map((r) => r.body),
        [{ pushId: 'p1' }],
      );
    });
  });

  it('an app link opens the video tab; a short link resolves through the link service', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.evaluate(() =>
        (window as unknown as Outside).vesoOutside.appLink(
          'lumicor://vesolink?cmdType=openVideo&videoId=cv-01',
        ),
      );
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      await page.getByTestId('VesoTvVideoPage_close').click();
      await control(backend, 'PUT', '/__control/app-link', {
        links: { Ab12: 'lumicor://vesolink?cmdType=openVideo&videoId=cv-02' },
      });
      // The address is passed as an argument because the callback runs in the browser, where
      // `backend` does not exist.
      await page.evaluate(
        (url) => (window as unknown as Outside).vesoOutside.appLink(url),
        `${backend.origin}/link/shortlink/Ab12`,
      );
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      const lookUps = backend.ctx.requests.filter(
        (r) => r.service === 'link' && r.path === '/shortlink/Ab12',
      );
      assert.equal(lookUps.length, 1);
      // A video the channel does not have is said to be not found; no other one stands in.
      await page.getByTestId('VesoTvVideoPage_close').click();
      // Waits for the previous video page to leave the DOM; otherwise it could still be counted in
      // the check for zero pages below.
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await page.evaluate(() =>
        (window as unknown as Outside).vesoOutside.appLink(
          'lumicor://vesolink?cmdType=openVideo&videoId=gone-9',
        ),
      );
      await page.getByTestId('nuv_toast').getByText('This video could not be found.').waitFor({ timeout });
      assert.equal(await page.getByTestId('VesoTvVideoPage').count(), 0);
    });
  });

  it('after sign-in the care reminders of the next 30 days are scheduled at the push time', async () => {
    await withApp(async ({ page, backend }) => {
      // The seeded routine plans devices on every day; the phone's clock is UTC.
      await control(backend, 'PUT', '/__control/push-settings', { pushTime: '23:59' });
      const before = new Date();
      await signInAsKoreanMember(page);
      const two = (n: number) => String(n).padStart(2, '0');
      const expected: number[] = [];
      for (let i = 0; i < 30; i++) {
        // `Date.UTC` carries a day past the month's end into the next month: 31 January plus 1
        // becomes 1 February.
        const day = new Date(
          Date.UTC(before.getUTCFullYear(), before.getUTCMonth(), before.getUTCDate() + i),
        );
        const y = two(day.getUTCFullYear() % 100);
        // The id is a string of digits read as a number: 1, two-digit year, month, day, 0. For 5
        // March 2026 that is 1, 26, 03, 05, 0, so 12603050.
        expected.push(Number(`1${y}${two(day.getUTCMonth() + 1)}${two(day.getUTCDate())}0`));
      }
      // The wait accepts more ids than expected, but the comparison after it does not: an extra
      // id, or a different order, fails there.
      await page.waitForFunction(
        (count) => (window as unknown as Outside).vesoOutside.pendingReminderIds().length >= count,
        expected.length,
        { timeout },
      );
      const ids = await page.evaluate(() => (window as unknown as Outside).vesoOutside.pendingReminderIds());
      assert.deepEqual(ids, expected);
    });
  });
});
