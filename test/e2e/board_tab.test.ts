import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import {
  control,
  inspectScreen,
  signInAsKoreanMember,
  signInAsMember,
  suiteBrowser,
  until,
} from './harness.ts';

const timeout = 20_000;

/** No server popups, review prompt or points-expiry banner over the board tab. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

const boardFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="parla_web_view"] iframe');

/** The board tab of the signed-in member, its first cards drawn. */
async function openBoard(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  await page.getByTestId('ParlaPage').waitFor({ timeout });
  const frame = boardFrame(page);
  await frame.locator('article.card').first().waitFor({ timeout });
  return frame;
}

const receipts = async (backend: FakeBackend, kind: string) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === 'board' && r.kind === kind,
  );

/** The analytics events the app recorded, by id, with their parameters. */
const events = (lines: readonly string[], id: string) => lines.filter((l) => l.includes(id));

describe('the board tab', () => {
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });

  it("shows the Korean member's medical talks with pictures, and the review and editor boards", async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.locator('[data-testid^="board_picture_"]').first().waitFor({ timeout });
      await page.getByTestId('parla_write_button').waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'medical_talks');
      await frame.getByTestId('board_tab_review').click();
      await frame.locator('[data-testid="board_card_501"], article.card').first().waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'reviews');
      await frame.getByTestId('board_tab_editorTalk').click();
      await page.getByTestId('parla_write_button').waitFor({ state: 'detached', timeout });
      await inspectScreen(page, 'board_tab', 'editor_talks');
    });
  });
});
