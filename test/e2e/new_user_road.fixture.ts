import type { Page } from 'playwright-core';
import { signInButtonsReady } from './harness.ts';

const timeout = 20_000;

/** A bottom-bar button of the diagnosis screen on top, once it takes taps again (500 ms after a tap). */
async function diagnosisNext(page: Page): Promise<void> {
  await page.waitForTimeout(550);
  await page.getByTestId('diagnosis_bottom_next').last().click();
}

/**
 * Signs up a new Kakao user in Korea as the README's road goes: terms, nickname, intro, then the
 * diagnosis with the given devices and the recommended routine, push on, up to the main screen,
 * under the given nickname.
 */
export async function signUpWithDevices(
  page: Page,
  deviceIds: readonly string[],
  nickname = 'new.user',
): Promise<void> {
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  await signInButtonsReady(page);
  await page.getByTestId('login_button_KAKAO').click();
  await page.getByTestId('simulated_account_newUser').click();
  await page.getByTestId('agree_screen').waitFor({ timeout });
  await page.getByTestId('agree_all_box').click();
  await page.getByTestId('agree_next_button').click();
  await page.getByTestId('nickname_input_text_field').fill(nickname);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="nickname_next_button"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout },
  );
  await page.getByTestId('nickname_next_button').click();
  await page.getByTestId('nickname_yes_and_proceed').click();
  await page.getByTestId('intro_start_button').click();
  await page.getByTestId('diagnosis_select_device_user_page').waitFor({ timeout });
  await page.getByTestId('diagnosis_user_yes').click();
  await diagnosisNext(page);
  await page.getByTestId('diagnosis_select_device_page').waitFor({ timeout });
  for (const id of deviceIds) await page.getByTestId(`diagnosis_device_${id}`).click();
  await diagnosisNext(page);
  await page.getByTestId('diagnosis_select_routine_page').waitFor({ timeout });
  await page.getByTestId('diagnosis_routine_recommend').click();
  await diagnosisNext(page);
  await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
  await diagnosisNext(page);
  await page.getByTestId('diagnosis_notification_screen').waitFor({ timeout });
  await diagnosisNext(page);
  await page.getByTestId('main_screen').waitFor({ timeout });
  await page.getByTestId('HomePage').waitFor({ timeout });
}

/** The route names on the root navigator, bottom first. */
export const routeStack = (page: Page): Promise<(string | null)[]> =>
  page.locator('.route-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * On the scan-and-connect screen: taps the first row's connect button once it shows, then walks a
 * first connection's guide pages and declines the care-history offer, up to the device screen.
 */
export async function connectFirstRow(page: Page, screenTestId: string): Promise<void> {
  await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
  await page.getByTestId('scan_row_connect').first().waitFor({ timeout });
  await page.waitForTimeout(1600);
  await page.getByTestId('scan_row_connect').first().click();
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const top = (await routeStack(page)).at(-1);
    if (top === screenTestId) break;
    if (top === 'CareHistoryPrompt') {
      await page.getByTestId('nuv_multi_button_dialog').locator('button').last().click();
    } else if ((await page.getByTestId('guide_button').count()) > 0) {
      await page
        .getByTestId('guide_button')
        .last()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    }
    await page.waitForTimeout(500);
  }
  await page.getByTestId(screenTestId).waitFor({ timeout });
  // The care-history offer may come a frame after the screen.
  await page.waitForTimeout(800);
  if ((await routeStack(page)).at(-1) === 'CareHistoryPrompt') {
    await page.getByTestId('nuv_multi_button_dialog').locator('button').last().click();
  }
}
