import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;
const member = 1001;
const folder = 'skin_diary_screens';

interface StoredAlbum {
  readonly id: number;
  readonly albumName: string;
  readonly basic: boolean;
  readonly skinDiaryCount: number;
  readonly firstSkinDiary: { id: number } | null;
  readonly secondSkinDiary: { id: number; imageUrl: string } | null;
  readonly sunvaleChallengeId?: number;
}

interface StoredEntry {
  readonly id: number;
  readonly albumId: number;
  readonly imageUrl: string;
  readonly score: number | null;
  readonly content: string;
}

async function diaryOf(backend: FakeBackend): Promise<{ albums: StoredAlbum[]; entries: StoredEntry[] }> {
  return (await control(backend, 'GET', `/__control/skin-diary/users/${member}`)) as never;
}

/** Only the diary's popup, no review prompt, no points notice over the home. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/review-items', []);
  await control(backend, 'PUT', '/__control/popups', [
    popupFixture(backend.origin, 303, 'CENTER', 'BNA', { MAIN_TITLE_TEXT_1: 'Sunvale photo week' }),
  ]);
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

/** The home's Sunvale banner opens the diary. */
async function openDiary(page: Page): Promise<void> {
  const banner = page.getByTestId('homeSunvaleBanner');
  await banner.waitFor({ timeout });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await page.getByTestId('SkinDiaryMainPage').waitFor({ timeout });
}

/** Closes the first-use guide (ticking do-not-show first when asked) and then the diary popup. */
async function passOpening(page: Page, { tick }: { readonly tick: boolean }): Promise<void> {
  const guide = page.getByTestId('SkinDiaryScreenGuide');
  await guide.waitFor({ timeout });
  if (tick) await page.getByTestId('sunvale_guide_do_not_show').click();
  await page.getByTestId('sunvaleGuideClose').click();
  await guide.waitFor({ state: 'detached', timeout });
  const popup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="303"]');
  await popup.waitFor({ timeout });
  await page.getByTestId('nuvPopupCloseButton').click();
  await popup.waitFor({ state: 'detached', timeout });
}

describe('skin diary screens', () => {
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('home banner → diary → guide (tick, close) → popup; the tick keeps the guide away after a reload', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      const guide = page.getByTestId('SkinDiaryScreenGuide');
      await guide.waitFor({ timeout });
      await page.waitForTimeout(400);
      await inspectScreen(page, folder, 'first_use_guide');
      await page.getByTestId('sunvale_guide_do_not_show').click();
      assert.equal(await page.getByTestId('sunvale_guide_do_not_show').getAttribute('aria-pressed'), 'true');
      await page.getByTestId('sunvaleGuideClose').click();
      await guide.waitFor({ state: 'detached', timeout });
      const popup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="303"]');
      await popup.waitFor({ timeout });
      await page.waitForTimeout(400);
      await inspectScreen(page, folder, 'diary_popup');
      await page.getByTestId('nuvPopupCloseButton').click();
      await popup.waitFor({ state: 'detached', timeout });
      await inspectScreen(page, folder, 'diary_page');
      const cards = await page.getByTestId('skin_diary_challenge_card').count();
      assert.equal(cards, 2);

      await page.reload();
      await openDiary(page);
      await popup.waitFor({ timeout });
      assert.equal(await guide.count(), 0);
    });
  });
});
