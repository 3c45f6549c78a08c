/*
 * Tests the device setting pages on a developer page that opens them directly. The first test
 * opens the Sonet settings and its manual, then disconnects, comparing three views of the link:
 * the simulated radio, the requests the backend recorded and the keys left in localStorage. The
 * second opens the Korvo care dialogs in turn and reads what each handed back from the page's
 * "last:" line through lastIs. Both tests use the one page loaded in the before hook, so a test
 * has to close what it opened before the next step can press a button on the page beneath.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, atRest, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/**
 * Fetches the recorded requests for one service and one path. The path is encoded because it
 * travels as a query value, where its slashes and any special characters must not alter the
 * address.
 */
const requests = async (app: AppSession, service: string, path: string) =>
  (await control(
    app.backend,
    'GET',
    `/__control/requests?service=${service}&path=${encodeURIComponent(path)}`,
  )) as Recorded[];

/** The app's stored keys that name the model. */
const storedKeys = (page: Page, word: string) =>
  page.evaluate(
    (w) =>
      Object.keys(localStorage)
        .filter((key) => key.includes(w))
        .sort(),
    word,
  );

/**
 * Gives null when the simulated radio or the sonet peripheral is not there, and otherwise its link
 * state. The strict comparison with false after the disconnect thus also requires that the
 * peripheral still exists.
 */
const sonetLinked = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as {
          vesoSimulatedBle?: { radio: { peripheral(name: string): { isConnected: boolean } | undefined } };
        }
      ).vesoSimulatedBle?.radio.peripheral('sonet')?.isConnected ?? null,
  );

async function settle(page: Page): Promise<void> {
  // Let the route transition finish before looking.
  await atRest(page);
}

async function lastIs(page: Page, text: string): Promise<void> {
  // The text must match in full, prefix included, so spaces left around a value or a result from
  // an earlier dialog keep it waiting until the 10 seconds are over.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="device_settings_last"]')?.textContent === `last: ${want}`,
    text,
    { timeout: 10_000 },
  );
}

describe('device setting pages', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    // A zone of a service country: the first page settles the country without asking.
    process.env.TZ = 'America/New_York';
    // The zone is set before this call because a browser process takes its environment at launch;
    // a later change would not reach it.
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=device_settings`);
    await page.getByTestId('device_settings').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('opens the Sonet manual and disconnects the Sonet, closing its screen', async () => {
    await page.getByTestId('device_settings_open_sonet').click();
    await page.getByTestId('sonet_setting_page').waitFor({ timeout: 15_000 });
    await settle(page);
    assert.equal(await sonetLinked(page), true);
    const connect = await requests(app, 'main', '/v1/bluetooth-device/connect');
    // Takes the address from the newest connect report. A missing report or body gives undefined,
    // which the next check turns into a clear failure. The value is kept for comparison with the
    // disconnect report.
    const address = (connect.at(-1)?.body as { bluetoothDeviceAddress?: string } | undefined)
      ?.bluetoothDeviceAddress;
    assert.ok(address, 'the connect report carries the address');
    await page.getByText('Device name').waitFor();
    await inspectScreen(page, 'device_settings', 'sonet_setting');
    const before = await storedKeys(page, 'Sonet');
    // Makes sure the address key exists while connected. Without this, its absence after the
    // disconnect would prove nothing.
    assert.ok(
      before.some((key) => key.endsWith('lastConnectedSonetDeviceAddress')),
      before.join(', '),
    );

    await page.getByTestId('setting_guide_card').click();
    await page.getByTestId('pdf_screen').waitFor();
    await page.locator('[data-testid="pdf_screen"] canvas').first().waitFor({ timeout: 15_000 });
    const manual = await requests(app, 'web', '/manual/sonet.pdf');
    assert.equal(manual.length, 1);
    await settle(page);
    await inspectScreen(page, 'device_settings', 'sonet_manual');
    await page.getByTestId('pdf_screen').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('pdf_screen').waitFor({ state: 'detached' });
    await page.getByTestId('sonet_setting_page').waitFor();

    await page.getByTestId('setting_disconnect_card').click();
    await page.getByTestId('red_button_dialog').waitFor();
    await settle(page);
    await inspectScreen(page, 'device_settings', 'sonet_disconnect_dialog');
    await page.getByTestId('red_button_dialog_positive').click();
    await page.getByTestId('dev_device_screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('device_settings_status').filter({ hasText: 'closed sonet' }).waitFor();

    const disconnect = await requests(app, 'main', '/v1/bluetooth-device/disconnect');
    // One PUT is expected, naming the same address as the connect report, so a repeated report
    // fails as much as a wrong one.
    assert.deepEqual(
      disconnect.map((r) => [r.method, r.body]),
      [['PUT', { bluetoothDeviceAddress: address, deviceId: 'SONET' }]],
    );
    assert.equal(await sonetLinked(page), false);
    const left = await storedKeys(page, 'Sonet');
    // Three kinds of Sonet key may outlive the disconnect, and the filter sets them aside.
    // Whatever remains, such as lastConnectedSonetDeviceAddress, fails the check, and the message
    // lists all the keys found.
    assert.deepEqual(
      left.filter((key) => !/hasConnectedSonet|hideDetectSonetDialog|removedSonetDeviceAddress/.test(key)),
      [],
      left.join(', '),
    );
  });

  it('shows the Korvo care dialogs and hands on what was chosen', async () => {
    await page.getByTestId('device_settings_open_ai_terms').click();
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor();
    await settle(page);
    await inspectScreen(page, 'device_settings', 'ai_terms');
    await page.getByTestId('korvo_ai_care_terms_close').click();
    // Closing the terms without an answer is handed on as a refusal, not as silence.
    await lastIs(page, 'terms: disagree');
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ state: 'detached' });

    await page.getByTestId('device_settings_open_ai_error').click();
    await page.getByTestId('default_dialog').waitFor();
    await settle(page);
    await inspectScreen(page, 'device_settings', 'ai_step_error');
    await page.getByRole('button', { name: 'End AI care' }).click();
    await lastIs(page, 'ai error: confirm');
    await page.getByTestId('default_dialog').waitFor({ state: 'detached' });

    await page.getByTestId('device_settings_open_exit_care').click();
    await page.getByTestId('default_dialog').waitFor();
    await settle(page);
    await inspectScreen(page, 'device_settings', 'exit_care');
    await page.getByRole('button', { name: 'End care' }).click();
    await page.getByTestId('care_end_reason_dialog').waitFor();
    await page.getByTestId('care_end_reason_other').click();
    // The spaces at both ends are deliberate: the line expected after submitting is "end reason:
    // ETC a little too warm", so the text has to be trimmed before it is handed on.
    await page.getByTestId('care_end_reason_other_text').fill('  a little too warm  ');
    await settle(page);
    await inspectScreen(page, 'device_settings', 'care_end_reason');
    await page.getByTestId('care_end_reason_submit').click();
    await lastIs(page, 'end reason: ETC a little too warm');
    // The result line can change while the dialog is still on its way out, so its removal is
    // awaited separately.
    await page.getByTestId('care_end_reason_dialog').waitFor({ state: 'detached' });
  });
});
