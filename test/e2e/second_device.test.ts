/*
 * Checks that an account with two registered devices can move its connection from one to the other
 * while both stay registered. The single test signs up with a Korvo and a Bravon, connects each in
 * turn, and reloads to see the last chosen one come back. It then swaps the connection back and
 * forth through `connectFromScreen`, returning with `backHome` each time to read the home cards,
 * and ends with another reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { control, inspectScreen, launchBrowser, openApp } from './harness.ts';
import { connectFirstRow, routeStack, signUpWithDevices } from './new_user_road.fixture.ts';

const timeout = 20_000;
const folder = 'second_device';

const card = (page: Page, id: string) => page.getByTestId(`home_device_card_${id}`);

/**
 * The pause after the home page appears gives the way back time to settle before a card is read or
 * tapped.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('HomePage').waitFor({ timeout });
  await page.waitForTimeout(500);
}

/** The scan rows' names as listed, without the address tags. */
const rowModels = (page: Page) =>
  page
    .locator('.scan-row-slot:not(.leaving) [data-testid="scan_row"]')
    .evaluateAll((rows) => rows.map((r) => (r.getAttribute('data-name') ?? '').replace(/\(.*$/, '')));

/** From a registered, disconnected device's screen: its connect bar, the disconnect question, its search. */
async function connectFromScreen(page: Page, screen: string, other: string, shot: string): Promise<void> {
  await page.getByTestId(screen).waitFor({ timeout });
  await page.getByTestId('device_connect_bar').waitFor({ timeout });
  await inspectScreen(page, folder, `${shot}_disconnected`);
  await page.getByTestId('device_connect_button').click();
  const dialog = page.getByTestId('default_dialog');
  await dialog.waitFor({ timeout });
  await page.waitForTimeout(500);
  // The question must name the device that would lose its connection: on the `BravonScreen`,
  // `other` is `Korvo`.
  assert.match((await dialog.textContent()) ?? '', new RegExp(other));
  await inspectScreen(page, folder, `${shot}_disconnect_other`);
  await dialog.locator('button').last().click();
  await page.getByTestId('scan_row_connect').first().waitFor({ timeout });
  // Gives further rows time to arrive, so that a device of the wrong model would be caught by the
  // check below.
  await page.waitForTimeout(2500);
  // The set folds several devices of one model into a single name; the order and number of rows do
  // not matter, only that no other model is listed.
  assert.deepEqual(
    [...new Set(await rowModels(page))],
    [screen === 'KorvoScreen' ? 'VESO__KORVO' : 'VESO_BRAVON'],
  );
  await connectFirstRow(page, screen);
  await page.getByTestId('device_connect_bar').waitFor({ state: 'detached', timeout });
  // Connecting must lead back to the screen that was already open; a second copy pushed on top
  // would make this 2.
  assert.equal((await routeStack(page)).filter((r) => r === screen).length, 1);
}

describe('a second device', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('the last device chosen is reconnected, and each registered device connects from its screen, back and forth', async () => {
    const app = await openApp(browser, (b) =>
      control(b, 'PUT', '/__control/review-items', []).then(() => {}),
    );
    const { page } = app;
    try {
      await signUpWithDevices(page, ['KORVO', 'BRAVON']);
      await card(page, 'BRAVON').click();
      await page.getByTestId('connect_device_next').click();
      await connectFirstRow(page, 'BravonScreen');
      await backHome(page);
      await card(page, 'KORVO').click();
      await page.getByTestId('connect_device_next').click();
      // The Bravon is still connected at this point, so the Korvo's search is preceded by a
      // question that the first connection did not have.
      await page.getByTestId('default_dialog').locator('button').last().click();
      await connectFirstRow(page, 'KorvoScreen');
      await backHome(page);

      // The Korvo was chosen last: after a reload it is the one reconnected.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // The card can be on the page before its device is connected, so the wait is on the
      // attribute, not on the card alone.
      await page
        .locator('[data-testid="home_device_card_KORVO"][data-connected="true"]')
        .waitFor({ timeout });
      assert.equal(await card(page, 'BRAVON').getAttribute('data-connected'), 'false');
      assert.equal(await card(page, 'BRAVON').getAttribute('data-registered'), 'true');
      await inspectScreen(page, folder, 'home_korvo_reconnected');

      // Back and forth, twice, without removing either.
      for (const round of [1, 2]) {
        // Each round starts with the Korvo connected and must end the same way, or the next round
        // would find the Bravon's screen without its connect bar.
        await card(page, 'BRAVON').click();
        await connectFromScreen(page, 'BravonScreen', 'Korvo', `bravon_${round}`);
        await backHome(page);
        assert.equal(await card(page, 'KORVO').getAttribute('data-registered'), 'true');
        await card(page, 'KORVO').click();
        await connectFromScreen(page, 'KorvoScreen', 'Bravon', `korvo_${round}`);
        await backHome(page);
        assert.equal(await card(page, 'BRAVON').getAttribute('data-registered'), 'true');
      }
      // The last swap went to the Korvo, so it is again the one expected after the reload.
      await page.reload();
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page
        .locator('[data-testid="home_device_card_KORVO"][data-connected="true"]')
        .waitFor({ timeout });
    } finally {
      await app.close();
    }
  });
});
