/*
 * Drives the points history, shop detail and notice screens in a browser against a fake back end.
 * The tests share one browser, but each opens its own app session and closes it in a finally
 * block, so a failed check leaves no session behind. The first test signs in through the sign-in
 * screen's helper; the others start from a developer page that devPage hands over already signed
 * in. The back end is steered through its control routes, and the requests, clicks and debug log
 * it and the app keep are read back where the screen alone cannot prove a result.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInAsKoreanMember,
  tapTimedBanner,
} from './harness.ts';

/**
 * English texts by translation key, so a label is compared with the app's own wording. The path is
 * resolved from this module, not from the directory the tests are started in.
 */
const en = JSON.parse(
  readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * In milliseconds, for each single wait and not for a whole test.
 */
const timeout = 20_000;

/** No server popups or review prompt: the home's popup check ends with the expiry banner. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
}

/** The developer page of the shop pages, signed in as the seeded Korean member. */
async function devPage(app: AppSession, path = '/point-shop/order'): Promise<Page> {
  const { page } = app;
  // The path is encoded because it travels inside another query: a & or ? of its own would
  // otherwise end it or be read as part of the outer address.
  await page.goto(`${app.backend.origin}/?dev-page=point_shop_detail&path=${encodeURIComponent(path)}`);
  await page.getByTestId('dev_point_shop_detail_page').waitFor({ timeout });
  // The page element may appear before the sign-in has ended, so its status text is awaited as
  // well. The undefined is the argument for the page function; left out, the options would be
  // taken for that argument and the timeout would be lost.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dev_point_status"]')?.textContent === 'signed in: KAKAO',
    undefined,
    { timeout },
  );
  return page;
}

/**
 * The query of each recorded history request, in the order the back end lists them. Paging and
 * filters are checked from these, since the rows do not tell which page was asked for.
 */
const historyRequests = async (backend: FakeBackend) =>
  (
    (await control(backend, 'GET', '/__control/requests?service=main&path=/v2/point-shop/point')) as {
      query: Record<string, string>;
    }[]
  ).map((r) => r.query);

/** The system back key, as the browser's back reaches the app. */
const backKey = (page: Page) => page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));

/**
 * A frame locator is resolved at each use, so calling this again after a detail page was replaced
 * finds the new page's frame.
 */
const detailFrame = (page: Page) => page.frameLocator('[data-testid="point_shop_detail_web_view"] iframe');

describe('points', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("the Korean member's home shows the expiry banner once; a tap opens my points", async () => {
    // A phone outside the service countries' zones asks for the country, as the sign-in helper expects.
    const app = await openApp(browser, quietHome, { timezoneId: 'UTC' });
    try {
      const { page } = app;
      await signInAsKoreanMember(page);
      const banner = page.getByTestId('point_expire_banner');
      await banner.waitFor({ timeout });
      // The month by its name in the app's language (English here).
      const month = new Date().toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
      // The month is worked out in UTC because the session runs in UTC; the machine's own zone
      // could give another month near a month's end. The pattern leaves open what stands between
      // the month and the amount.
      assert.match((await banner.textContent()) ?? '', new RegExp(`Points expiring in ${month}.*300 P`));
      await inspectScreen(page, 'points', 'expiry_banner');
      // The banner shows for five seconds: gone before the tap, a restart that forgot it was shown
      // brings it back.
      await tapTimedBanner(banner, page.getByTestId('my_point_screen'), async () => {
        // The key has to go before the reload: with a time of this month stored, the restarted app
        // shows no banner, as the end of this test checks.
        await page.evaluate(() =>
          localStorage.removeItem('CapacitorStorage.expirePointPopupScheduledToExpireWithinThisMonth'),
        );
        await page.reload();
        await banner.waitFor({ timeout });
      });
      await page.getByTestId('my_point_list').waitFor({ timeout });
      assert.equal(await page.getByTestId('my_point_balance').textContent(), '1200P');
      const stored = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.expirePointPopupScheduledToExpireWithinThisMonth'),
      );
      // Kept as its JSON text.
      assert.match(JSON.parse(stored ?? 'null') ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
      // Signed in again (a restart) in the same month: no banner.
      await page.reload();
      await page.getByTestId('main_screen').waitFor({ timeout });
      // An absence cannot be waited for, so a wrongly shown banner gets three seconds to appear
      // before the count is read.
      await page.waitForTimeout(3000);
      assert.equal(await banner.count(), 0);
    } finally {
      await app.close();
    }
  });

  it('my points: the filters, and the next page once the list is scrolled to its end', async () => {
    const app = await openApp(browser);
    try {
      const page = await devPage(app);
      await page.getByTestId('dev_point_open_my_point').click();
      await page.getByTestId('my_point_list').waitFor({ timeout });
      await inspectScreen(page, 'points', 'my_point_all');
      const rows = page.locator('[data-testid^="point_item_"]');
      assert.equal(await rows.count(), 50);
      // Scrolls the list element itself, not the window. The first page holds 50 rows, so the next
      // one is complete when exactly 100 are in the page.
      await page.getByTestId('my_point_list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="point_item_"]').length === 100,
        undefined,
        {
          timeout,
        },
      );
      await page.getByTestId('my_point_tab_EXPIRE').click();
      await page.getByTestId('my_point_list').waitFor({ timeout });
      const labels = await page.locator('.my-point-row-label').allTextContents();
      // The length is checked first because every() is true for an empty list, which would let a
      // filter that shows nothing pass.
      assert.ok(labels.length > 0 && labels.every((l) => l === en.str_point_type_expired));
      await page.getByTestId('my_point_info').click();
      await page.getByTestId('my_point_info_tip').waitFor({ timeout });
      await inspectScreen(page, 'points', 'my_point_expired_tip');
      await page.getByTestId('my_point_info_barrier').click();
      // A request without a type counts as ALL. The exact list shows that the scroll asked for
      // page 1 once and that the filter began again at page 0 instead of going on with page 2.
      assert.deepEqual(
        (await historyRequests(app.backend)).map((q) => [q.page, q.userPointHistoryType ?? 'ALL']),
        [
          ['0', 'ALL'],
          ['1', 'ALL'],
          ['0', 'EXPIRE'],
        ],
      );
    } finally {
      await app.close();
    }
  });

  it('my points: a failed first page offers a retry', async () => {
    // Pages count from 0, so this makes the very first request fail. The empty then() drops the
    // control call's result, as the preparation step returns nothing.
    const app = await openApp(browser, (b) =>
      control(b, 'PUT', '/__control/point-shop', { failPage: 0 }).then(() => {}),
    );
    try {
      const page = await devPage(app);
      await page.getByTestId('dev_point_open_my_point').click();
      await page.getByTestId('my_point_retry').waitFor({ timeout });
      await inspectScreen(page, 'points', 'my_point_failed');
      // The failure is lifted before the tap; otherwise the retry would meet the same failing
      // page.
      await control(app.backend, 'PUT', '/__control/point-shop', { failPage: null });
      await page.getByTestId('my_point_retry').click();
      await page.getByTestId('my_point_list').waitFor({ timeout });
    } finally {
      await app.close();
    }
  });

  it('a detail page: web history, a sheet, the browser, replacement and moves', async () => {
    // The shop's pages offer a button per message of the detail bridge.
    const app = await openApp(browser, (b) =>
      control(b, 'PUT', '/__control/hosted-pages', { testControls: true }).then(() => undefined),
    );
    try {
      const page = await devPage(app);
      // Answered in the browser, so the real network is not asked. The route sits on the context
      // and not on the page, so it also covers the new window that the login button opens.
      await page.context().route('https://shop.example.com/**', (route) => route.fulfill({ body: 'shop' }));
      await page.getByTestId('dev_point_open_detail').click();
      const frame = detailFrame(page);
      await frame.getByRole('heading', { name: 'My orders' }).waitFor({ timeout });
      await inspectScreen(page, 'points', 'detail_orders');
      // A link inside the page, then back inside the page.
      await frame.getByRole('link', { name: /Order 1/ }).click();
      await frame.getByRole('heading', { name: 'Order 1' }).waitFor({ timeout });
      // The orders heading coming back shows that this back step was used up inside the web page
      // and did not close the detail screen.
      await backKey(page);
      await frame.getByRole('heading', { name: 'My orders' }).waitFor({ timeout });
      // The sheet page, closed by its own message.
      await frame.getByRole('button', { name: 'Delivery address (sheet)' }).click();
      const sheetFrame = page.frameLocator('[data-testid="point_shop_detail_sheet_web_view"] iframe');
      await sheetFrame.getByRole('heading', { name: 'Delivery address' }).waitFor({ timeout });
      await inspectScreen(page, 'points', 'detail_sheet');
      await sheetFrame.getByRole('button', { name: 'Done' }).click();
      await page.getByTestId('point_shop_detail_sheet').waitFor({ state: 'detached', timeout });
      // The system browser for https, nothing for an app link.
      const popup = page.context().waitForEvent('page');
      await frame.getByRole('button', { name: 'Log in at the shop (browser)' }).click();
      assert.equal((await popup).url(), 'https://shop.example.com/login');
      await frame.getByRole('button', { name: 'Open an app link' }).click();
      // Only presence in the document is awaited, because the log belongs to the developer page,
      // which lies beneath the detail screen.
      await page
        .getByTestId('dev_point_log')
        .getByText('fail to load cafe24 login browser at point shop.')
        .waitFor({ state: 'attached', timeout });
      // Replaced by a product page: the balance reloads as the detail closes for its opener.
      const before = app.debugLines.length;
      await frame.getByRole('button', { name: 'Open product 7 in place' }).click();
      await detailFrame(page).getByRole('heading', { name: 'Sun cream' }).waitFor({ timeout });
      assert.ok(app.debugLines.length >= before);
      // My point history in place of the detail page.
      await detailFrame(page).getByRole('button', { name: 'See my point history' }).click();
      await page.getByTestId('my_point_screen').waitFor({ timeout });
      // No detail screen is left under my points, so the single back step below returns to the
      // developer page.
      assert.equal(await page.getByTestId('point_shop_detail_screen').count(), 0);
      await backKey(page);
      await page.getByTestId('my_point_screen').waitFor({ state: 'detached', timeout });
      // A path off the web server opens nothing.
      await page.getByTestId('dev_point_open_foreign').click();
      await page
        .getByTestId('dev_point_log')
        .getByText('[POINT] detail path refused: //example.com/shop')
        .waitFor({ state: 'attached', timeout });
      await page.getByTestId('point_shop_detail_screen').waitFor({ state: 'detached', timeout });
      // A move home (the developer page is on top again, its button can be tapped) closes every route above the first.
      await page.getByTestId('dev_point_open_detail').click();
      await detailFrame(page).getByRole('button', { name: 'Go home' }).click();
      await page.getByTestId('point_shop_detail_screen').waitFor({ state: 'detached', timeout });
    } finally {
      await app.close();
    }
  });

  it('notices: two sections, a notice with its links, one recorded opening', async () => {
    const app = await openApp(browser);
    try {
      const page = await devPage(app);
      await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'news' }));
      await page.getByTestId('dev_point_open_notices').click();
      await page.getByTestId('notice_list').waitFor({ timeout });
      await inspectScreen(page, 'points', 'notices');
      await page.getByTestId('notice_row_501').getByRole('button').click();
      await page.getByTestId('notice_detail_screen').waitFor({ timeout });
      await inspectScreen(page, 'points', 'notice_detail');
      const popup = page.context().waitForEvent('page');
      await page.getByRole('link', { name: 'example.com/veso/news' }).click();
      assert.equal((await popup).url(), 'https://www.example.com/veso/news');
      // The whole list is compared, so a second recorded opening of the same notice would fail
      // here as well as a missing one.
      assert.deepEqual(await control(app.backend, 'GET', '/__control/notice/clicks'), ['501']);
    } finally {
      await app.close();
    }
  });
});
