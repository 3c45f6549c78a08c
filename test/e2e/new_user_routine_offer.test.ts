/*
 * Follows a new user from sign-up through two first device connections and checks when the
 * add-to-routine offer opens. The Bravon is chosen in the diagnosis and so belongs to the routine,
 * while the Korvo is added later and does not. The steps build on one another within a single
 * session, and the reloads check that the state outlives a restart of the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { control, inspectScreen, launchBrowser, openApp } from './harness.ts';
import { connectFirstRow, signUpWithDevices } from './new_user_road.fixture.ts';

const timeout = 20_000;
const folder = 'new_user_routine_offer';

/**
 * Returns a locator, so callers can either wait for the offer or count it on the spot.
 */
const offer = (page: Page) => page.getByTestId('device_add_routine_dialog');

async function backHome(page: Page): Promise<void> {
  // The pause below gives the offer time to open. Without it a count of 0 could be taken too early
  // and prove nothing.
  await page.goBack();
  await page.getByTestId('HomePage').waitFor({ timeout });
  // The home checks the waiting device a frame after a device screen closes.
  await page.waitForTimeout(1500);
}

describe("a new user's routine and the add-to-routine offer", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('a device of the diagnosis routine is never offered, another one is offered once with add and later', async () => {
    // The empty then drops the control call's answer, leaving a promise without a value.
    const app = await openApp(browser, (b) =>
      control(b, 'PUT', '/__control/review-items', []).then(() => {}),
    );
    const { page } = app;
    try {
      await signUpWithDevices(page, ['BRAVON']);
      // After a relaunch the routine the diagnosis applied is still the current one.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page.getByTestId('home_device_card_BRAVON').click();
      await page.getByTestId('connect_device_next').click();
      await connectFirstRow(page, 'BravonScreen');
      await backHome(page);
      assert.equal(await offer(page).count(), 0);
      // Capacitor's Preferences keep their values in localStorage under this prefix on the web. A
      // null means that no entry is stored for the key.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.prefConnectedDeviceIds')),
        null,
      );

      // The Korvo is not in the routine: offered, with the current routine's add and a later.
      await page.getByTestId('home_device_add_tile').click();
      await page.getByTestId('connect_model_korvo').click();
      await page.getByTestId('connect_device_next').click();
      await page.getByTestId('default_dialog').locator('button').last().click();
      await page.locator('[data-testid="ConnectDeviceScreen"][data-page="ready"]').waitFor({ timeout });
      await page.getByTestId('connect_device_next').click();
      await connectFirstRow(page, 'KorvoScreen');
      await backHome(page);
      await offer(page).waitFor({ timeout });
      await inspectScreen(page, folder, 'offer');
      assert.equal(await page.getByTestId('device_add_routine_add').count(), 1);
      await page.getByTestId('device_add_routine_later').click();
      await offer(page).waitFor({ state: 'detached', timeout });

      // Answered: neither the home nor the Korvo screen asks again.
      await page.getByTestId('home_device_card_KORVO').click();
      await page.getByTestId('KorvoScreen').waitFor({ timeout });
      await backHome(page);
      assert.equal(await offer(page).count(), 0);
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // An absence cannot be waited for, so the test gives the reloaded home three seconds before
      // it counts.
      await page.waitForTimeout(3000);
      assert.equal(await offer(page).count(), 0);
    } finally {
      // Runs after a failed assertion as well, so the session is closed before the browser.
      await app.close();
    }
  });
});
