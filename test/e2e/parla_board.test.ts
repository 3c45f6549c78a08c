/*
 * Signs in as a Korean member and checks that the home's popular card lists the review titles held
 * in the fake backend's own store, in the store's order, and that a tap on the first one opens its
 * detail screen. The expected titles are read from the backend object at run time, so other seeds
 * need no edit here while at least three remain. One browser serves the suite, and the test opens
 * and closes its own app on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaBoardState } from '../../devserver/routes/parla_board.ts';
import { control, inspectScreen, launchBrowser, openApp, signInAsKoreanMember } from './harness.ts';

const timeout = 20_000;

/** The titles of the seeded popular reviews, in the order the server answers them. */
function popularReviewTitles(backend: FakeBackend): { id: number; title: string }[] {
  const board = backend.ctx.store<ParlaBoardState>('parla_board');
  return board.popularReviews.map((id) => ({ id, title: board.articles.get(id)?.title ?? '' }));
}

describe('Parla board seeds on the home', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("the home's popular card shows the seeded posts, and a tap opens one", async () => {
    // The home's server popups would open the review prompt over the card.
    const app = await openApp(
      browser,
      (b) => control(b, 'PUT', '/__control/review-items', []).then(() => {}),
      { timezoneId: 'UTC' },
    );
    try {
      const { page, backend } = app;
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const seeds = popularReviewTitles(backend);
      // With no seeds the next locator would look for an id ending in "undefined" and only time
      // out, so a thin store fails here first.
      assert.ok(seeds.length >= 3);
      const first = page.getByTestId(`parla_popular_post_${seeds[0]?.id}`);
      await first.waitFor({ timeout });
      // `evaluateAll` does not wait for elements, so the wait for the first post has to come
      // before it.
      const shown = await page
        .getByTestId('parla_popular_list')
        .locator('button')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));
      assert.deepEqual(
        shown,
        seeds.map((s) => s.title),
      );
      await page.getByTestId('home_parla_view').scrollIntoViewIfNeeded();
      await inspectScreen(page, 'parla_board', 'home_popular_posts');

      await first.click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      // One tap must log one `openArticle` line; a second one fails the test even if the detail
      // screen is right.
      const opened = app.debugLines.filter((l) => l.includes('"kind":"openArticle"'));
      assert.equal(opened.length, 1);
      // The match is on raw text, so it also fixes the order of the three fields and the id being
      // logged as a string.
      assert.ok(
        opened[0]?.includes(`"boardType":"review","entrySource":"normal","articleId":"${seeds[0]?.id}"`),
        opened[0],
      );
      await inspectScreen(page, 'parla_board', 'popular_post_opened');
    } finally {
      await app.close();
    }
  });
});
