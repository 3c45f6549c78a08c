import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { type AppSession, inspectScreen, launchBrowser, openApp } from './harness.ts';

const shotDir = fileURLToPath(new URL('../../test-results/remote_control/', import.meta.url));

/** What the model's simulated device received: text lines as they are, frames as hex. */
async function received(page: Page, model: string): Promise<string[]> {
  return page.evaluate((name) => {
    type Peripheral = { type: { name: string }; device: { received: Uint8Array[] } };
    const ble = (globalThis as unknown as { vesoSimulatedBle: { radio: { peripherals: Peripheral[] } } })
      .vesoSimulatedBle;
    const p = ble.radio.peripherals.find((x) => x.type.name === name);
    return (p?.device.received ?? []).map((bytes) => {
      const list = Array.from(bytes);
      if (list[0] === 0x2b) return String.fromCharCode(...list).replace(/\r\n$/, '');
      return list.map((b) => b.toString(16).padStart(2, '0')).join(' ');
    });
  }, model);
}

/** The device's writes after `before`, once they stop changing. */
async function sentSince(page: Page, model: string, before: number): Promise<string[]> {
  await page.waitForTimeout(400);
  return (await received(page, model)).slice(before);
}

async function openPage(app: AppSession, model: string, connected = model): Promise<Page> {
  const page = app.page;
  await page.goto(`${app.backend.origin}/?dev-page=remote_control&model=${model}&connected=${connected}`);
  await page.getByTestId('remote_control_dev').waitFor({ timeout: 15_000 });
  const dev = page.getByTestId('remote_control_dev');
  await page.waitForFunction(
    () => {
      const s =
        document.querySelector('[data-testid="remote_control_dev"]')?.getAttribute('data-status') ?? '';
      return s.startsWith('connected') || s === 'none';
    },
    undefined,
    { timeout: 15_000 },
  );
  if (connected !== 'none') {
    // The device's first state report arrives after the connection.
    await page.waitForTimeout(800);
  }
  assert.notEqual(await dev.getAttribute('data-status'), 'connect failed');
  return page;
}

const value = (control: Locator) => control.getByTestId('level_value').textContent();

describe('remote-control pages', () => {
  let browser: Browser;

  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function withApp(run: (app: AppSession) => Promise<void>): Promise<void> {
    const app = await openApp(browser);
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('Fenno: the level changes only when the device reports it, and the LED switch sends +LED 6', async () => {
    await withApp(async (app) => {
      const page = await openPage(app, 'fenno');
      const root = page.getByTestId('fenno_remote_control_page');
      assert.equal(await root.getAttribute('data-connected'), 'true');
      await inspectScreen(page, 'remote_control', 'fenno_connected');
      const level = page.getByTestId('level_control');
      const start = Number(await value(level));
      const before = (await received(page, 'fenno')).length;
      await level.getByTestId('plus_button').click();
      assert.deepEqual(await sentSince(page, 'fenno', before), [`+LEVEL:${start + 1}`]);
      assert.equal(await value(level), String(start + 1));
      await page.waitForTimeout(800);
      const beforeLed = (await received(page, 'fenno')).length;
      await page.getByTestId('led_button').click();
      assert.deepEqual(await sentSince(page, 'fenno', beforeLed), ['+LED:6']);
      await page
        .getByTestId('device_picture')
        .and(page.locator('[data-picture="device/remote_fenno_led_off.png"]'))
        .waitFor();
      await inspectScreen(page, 'remote_control', 'fenno_led_off');
    });
  });
});
