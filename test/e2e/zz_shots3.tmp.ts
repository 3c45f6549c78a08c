/*
 * Walks a signed-in member through the quick menu, a connected device's screen and the device
 * check, saving a screenshot at each stop. It runs from top to bottom without assertions, and each
 * step starts from the screen the last one left. An error is logged and pictured, and the session
 * and browser are closed either way.
 */
import { deviceDev, launchBrowser, openApp, quietScreens, signInAsKoreanMember } from './harness.ts';

const out = '/tmp/t79c_shots';
const browser = await launchBrowser();
const app = await openApp(browser, quietScreens, { timezoneId: 'Asia/Seoul' });
const { page } = app;
const t = 20_000;
try {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout: t });
  await page.waitForTimeout(1500);
  await page.getByTestId('main_screen_centre_button').click();
  await page.getByTestId('main_quick_menu_list').waitFor({ timeout: t });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/quick_menu.png` });
  await page.getByTestId('quick_menu_centre_button').click();
  await page.waitForTimeout(600);
  await deviceDev(page, 'connectAndOpen', 'bravon');
  await page.getByTestId('BravonScreen').waitFor({ timeout: t });
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${out}/bravon_screen.png` });
  await page.getByTestId('remote_back').click();
  await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout: t });
  await page.waitForTimeout(1000);
  // Either popup may be absent. isVisible answers at once without waiting, so the pause above
  // gives them time to appear.
  for (const id of ['device_add_routine_later', 'nuv_update_popup_later']) {
    const b = page.getByTestId(id);
    if (await b.isVisible()) await b.click();
  }
  await page.getByTestId('main_screen_centre_button').click();
  await page.getByTestId('quick_menu_deviceCheck').click();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/device_check.png` });
} catch (e) {
  console.error(e);
  await page.screenshot({ path: `${out}/error.png` });
} finally {
  await app.close();
  await browser.close();
}
