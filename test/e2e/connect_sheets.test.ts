/*
 * Drives the app through two ways a connect sheet comes up over the main screen: an unregistered
 * device that advertises, and a head change on a connected one. The tests share one browser, but
 * each opens and closes an app of its own. Both begin with the same chain: sign in, leave one
 * model advertising, connect from the sheet, tap through the guide. The order matters, because no
 * step opens a sheet by hand; the helpers wait for it to appear.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { inspectScreen, launchBrowser, onlyAdvertising, openApp, signInButtonsReady } from './harness.ts';

const timeout = 30_000;
const folder = 'connect_sheets';

/**
 * What a device screen was opened with, while the Korvo screen is still the page that shows its
 * arguments; a finished screen does not show them (undefined).
 */
async function fromConnectOf(screen: Locator): Promise<boolean | undefined> {
  const args = await screen.getAttribute('data-args');
  // Arguments without the key also give undefined, so a boolean comes back just when the screen
  // was opened with an explicit true or false.
  return args === null ? undefined : (JSON.parse(args) as { fromConnect?: boolean }).fromConnect;
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  await signInButtonsReady(page);
  await page.getByTestId('login_button_KAKAO').click();
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
  await page.getByTestId('simulated_account_member').click();
  await page.getByTestId('main_screen').waitFor({ timeout });
}

/** Connects the one row of the sheet's scan page. */
async function connectFromSheet(page: Page, model: string): Promise<void> {
  const sheet = page.locator(`[data-testid="ConnectDeviceDialog"][data-model="${model}"]`);
  await sheet.waitFor({ timeout });
  await inspectScreen(page, folder, `sheet_${model}`);
  await page.getByTestId('connect_dialog_connect').click();
  // The scan page belongs to the same dialog, so its page number is what shows that the tap took
  // effect; the count below would otherwise run against the first page.
  await page.locator('[data-testid="ConnectDeviceDialog"][data-page="1"]').waitFor({ timeout });
  // The do-not-show-again check has gone with the first connect tap.
  assert.equal(await page.getByTestId('connect_dialog_do_not_show').count(), 0);
  const connect = sheet.getByTestId('scan_row_connect').first();
  await connect.waitFor({ timeout });
  await inspectScreen(page, folder, `sheet_${model}_scan`);
  await connect.click();
  await sheet.locator('[data-testid="connect_circle"][data-state="connected"]').waitFor({ timeout });
}

async function finishGuide(page: Page, model: string): Promise<void> {
  const guide = page.getByTestId(`${model}_remote_guide`);
  await guide.waitFor({ timeout });
  // The number of guide pages is not fixed here: one tap per pass until the guide has left the
  // page.
  while ((await guide.count()) > 0) {
    await page.getByTestId('guide_button').click();
    // Gives the tap time to act before the guide is counted again; a count taken too early could
    // start another click on a button that is about to go.
    await page.waitForTimeout(350);
  }
}

describe('the connect sheets over the main screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('an unregistered advertiser is offered in a sheet and connected from it', async () => {
    const app = await openApp(browser, undefined, { keepConnectOffers: true });
    try {
      const { page } = app;
      await signIn(page);
      await onlyAdvertising(page, 'korvo');
      await connectFromSheet(page, 'korvo');
      // The close icon does nothing between the success and the next screen.
      await page.getByTestId('connect_dialog_close').click();
      await finishGuide(page, 'korvo');
      const screen = page.getByTestId('KorvoScreen');
      await screen.waitFor({ timeout });
      // Fails just for an explicit false. Both true and undefined pass, since a finished screen no
      // longer shows its arguments.
      assert.notEqual(await fromConnectOf(screen), false);
      assert.equal(await page.getByTestId('ConnectDeviceDialog').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('a head change of the connected small body offers that head; confirm opens its get-ready page', async () => {
    const app = await openApp(browser, undefined, { keepConnectOffers: true });
    try {
      const { page } = app;
      await signIn(page);
      await onlyAdvertising(page, 'fenno');
      await connectFromSheet(page, 'fenno');
      await finishGuide(page, 'fenno');
      await page.getByTestId('FennoScreen').waitFor({ timeout });
      await page.evaluate(() => {
        const c = (
          globalThis as unknown as {
            vesoDeviceControls: { idsOf(m: string): string[]; changeHead(id: string, head: string): void };
          }
        ).vesoDeviceControls;
        // With no connected device of that model the list is empty and nothing is changed; the
        // failure then shows as a timeout on the sheet below.
        const [id] = c.idsOf('fenno');
        if (id) c.changeHead(id, 'tamsin');
      });
      // The sheet carries the model of the new head, tamsin, and not of the fenno body that was
      // connected.
      const sheet = page.locator('[data-testid="DeviceModeChangeDialog"][data-model="tamsin"]');
      await sheet.waitFor({ timeout });
      await inspectScreen(page, folder, 'head_change_tamsin');
      await page.getByTestId('mode_change_confirm').click();
      const ready = page.locator('[data-testid="ConnectDeviceScreen"][data-page="ready"]');
      await ready.waitFor({ timeout });
      // The home offers the Fenno for the routine as its screen closes; that dialog may sit on top.
      const stack = (
        await page.locator('.route-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
      ).filter((name) => name !== 'DeviceAddRoutineDialog');
      // Everything above the main screen closed, the device screen and the sheet included.
      assert.equal(stack.at(-1), 'ConnectDeviceScreen');
      // The layers come in document order, so the last one is on top; the main screen must still
      // lie somewhere below it.
      assert.ok(stack.includes('MainScreen'));
      assert.ok(!stack.includes('FennoScreen') && !stack.includes('DeviceModeChangeDialog'));
      await inspectScreen(page, folder, 'ready_tamsin');
    } finally {
      await app.close();
    }
  });
});
