/*
 * Drives the app in a browser as a Korean, a Singapore and a Japanese member, and hands each
 * screen it reaches to inspectScreen under a name of its own. The Korean walk is one long test
 * whose steps share a page, so each step has to leave the app on the screen where the next one
 * taps. Simple detours go through visit, while steps with a guide, a popup or tabs are written
 * out. The other two members get one short test each, generated from a table, that looks at the
 * home alone. The backend state comes from onlyDiaryPopup, which is handed to suiteBrowser.
 */
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { diaryPopup } from '../../devserver/routes/popup.ts';
import {
  control,
  deviceDev,
  inspectScreen,
  quietScreens,
  signInAsMember,
  suiteBrowser,
  systemBack,
} from './harness.ts';

// A walk of every tab of the main screen and the screens a member opens from them first, each
// looked at as a new user would (raw keys, covered text, contrast, axe's serious and critical
// findings, dialogs named).
const timeout = 20_000;
const folder = 'tab_walk';

/** The hosted page of a tab has drawn its content. */
const hostedPageShown = (page: Page, host: string) =>
  page.getByTestId(host).frameLocator('iframe').locator('body *').first().waitFor({ timeout });

/** Opens a screen with a tap, looks at it, and goes back with the phone's back key. */
async function visit(page: Page, tap: Locator, screen: string, name: string, back: string): Promise<void> {
  await tap.scrollIntoViewIfNeeded();
  await tap.click();
  // The screen has to be there before it is inspected, and the one named by back before visit
  // returns, since the caller's next tap is on it. A missing screen fails here after 20 s instead
  // of at some later tap.
  await page.getByTestId(screen).waitFor({ timeout });
  await inspectScreen(page, folder, name);
  await systemBack(page, page.getByTestId(screen));
  await page.getByTestId(back).waitFor({ timeout });
}

/** Nothing over the screens but the skin diary's own popup, which its first visit shows. */
async function onlyDiaryPopup(backend: FakeBackend): Promise<void> {
  await quietScreens(backend);
  // Put after quietScreens so that this one-popup list is the last thing set. The Korean walk
  // waits for the diary popup and would time out without it.
  await control(backend, 'PUT', '/__control/popups', [diaryPopup(backend.ctx)]);
}

describe('a walk of every tab', () => {
  const suite = suiteBrowser(onlyDiaryPopup, { timezoneId: 'UTC' });

  it('the Korean member: the tabs, the quick menu and the screens opened from them', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('HomePage').waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_home');

      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
      await page.getByTestId('weekly_top_videos').waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_veso_tv');

      await page.getByTestId('main_tab_3').click();
      await page.getByTestId('ParlaPage').waitFor({ timeout });
      // The cards are inside an iframe, so the outer page being there does not mean that there is
      // content to look at.
      await page
        .frameLocator('[data-testid="parla_web_view"] iframe')
        .locator('article.card')
        .first()
        .waitFor({
          timeout,
        });
      await inspectScreen(page, folder, 'kr_parla');

      await page.getByTestId('main_tab_4').click();
      await page.getByTestId('PointShopPage').waitFor({ timeout });
      await hostedPageShown(page, 'PointShopPage');
      await inspectScreen(page, folder, 'kr_point_shop');

      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page.getByTestId('main_screen_centre_button').click();
      await page.getByTestId('main_quick_menu_list').waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_quick_menu');
      await page.getByTestId('quick_menu_centre_button').click();
      // The menu must be gone from the page before the home's own buttons are tapped again.
      await page.getByTestId('main_quick_menu').waitFor({ state: 'detached', timeout });

      await page.getByTestId('homeMyInfoButton').click();
      await page.getByTestId('MyPageScreen').waitFor({ timeout });
      await page.locator('[data-testid="my_page_events_title"][data-markup="parsed"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_my_page');
      // Settings opens from my page, so this visit returns to MyPageScreen. The systemBack after
      // it leaves my page for the home, where the bell is tapped next.
      await visit(
        page,
        page.getByTestId('myPageButtonSetting'),
        'SettingScreen',
        'kr_settings',
        'MyPageScreen',
      );
      await systemBack(page, page.getByTestId('MyPageScreen'));

      await visit(page, page.getByTestId('homeBellButton'), 'push_list', 'kr_inbox', 'HomePage');
      await visit(page, page.getByTestId('homeCareBanner'), 'care_screen', 'kr_care_tab', 'HomePage');

      await page.getByTestId('homeSunvaleBanner').scrollIntoViewIfNeeded();
      await page.getByTestId('homeSunvaleBanner').click();
      await page.getByTestId('SkinDiaryMainPage').waitFor({ timeout });
      const guide = page.getByTestId('SkinDiaryScreenGuide');
      await guide.waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_skin_diary_guide');
      // Guide first, popup second: each is closed and waited out before the next look, so the
      // diary is inspected with the guide, with the popup and bare.
      await page.getByTestId('sunvaleGuideClose').click();
      await guide.waitFor({ state: 'detached', timeout });
      // The diary's own popup comes with the member's first visit.
      const popup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="303"]');
      await popup.waitFor({ timeout });
      await inspectScreen(page, folder, 'kr_skin_diary_popup');
      await page.getByTestId('nuvPopupCloseButton').click();
      await popup.waitFor({ state: 'detached', timeout });
      await inspectScreen(page, folder, 'kr_skin_diary');
      await page.getByTestId('skin_diary_back').click();
      await page.getByTestId('SkinDiaryMainPage').waitFor({ state: 'detached', timeout });

      await visit(
        page,
        page.getByTestId('showTutorialButton'),
        'TutorialListScreen',
        'kr_tutorials',
        'HomePage',
      );

      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout });
      for (const tab of [0, 1, 2, 3]) {
        await page.getByTestId(`device_tab_${tab}`).click();
        // The tap alone does not prove the switch, so the tab must report itself selected before
        // the look. Tab 2, for example, is then inspected as kr_bravon_tab_2.
        await page.locator(`[data-testid="device_tab_${tab}"][aria-selected="true"]`).waitFor({ timeout });
        await inspectScreen(page, folder, `kr_bravon_tab_${tab}`);
      }
    });
  });

  // The Singapore member signed up without a device: the guest home; the Japanese member's is a
  // device user's.
  for (const [country, provider, name, home] of [
    ['SG', 'FACEBOOK', 'sg', 'GuestHomePage'],
    ['JP', 'LINE', 'jp', 'HomePage'],
  ] as const) {
    // Runs once for each row of the table; the row's third value only goes into the inspection
    // name, so 'sg' gives sg_home.
    it(`the ${country} member's home`, async () => {
      await suite.withApp(async ({ page }) => {
        await signInAsMember(page, country, provider);
        await page.getByTestId(home).waitFor({ timeout });
        await inspectScreen(page, folder, `${name}_home`);
      });
    });
  }
});
