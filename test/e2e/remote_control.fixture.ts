import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, launchBrowser, openApp } from './harness.ts';

// What the remote-control browser tests share: the simulated devices' controls, the developer page
// and the table of models.

const shotDir = fileURLToPath(new URL('../../test-results/remote_control/', import.meta.url));

export type Model = 'fenno' | 'ondra' | 'tamsin' | 'sonet' | 'aurel' | 'aurelPlus';

/** What the model's simulated device received: text lines as they are, frames as hex. */
export async function received(page: Page, model: string): Promise<string[]> {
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

/** Stops the device answering (it still records what it receives), or lets it answer again. */
export async function holdAnswers(page: Page, model: string, hold: boolean): Promise<void> {
  await page.evaluate(
    ([name, on]) => {
      type Device = { handle?: unknown };
      type Peripheral = { type: { name: string }; device: Device };
      const ble = (globalThis as unknown as { vesoSimulatedBle: { radio: { peripherals: Peripheral[] } } })
        .vesoSimulatedBle;
      const device = ble.radio.peripherals.find((x) => x.type.name === name)?.device;
      if (!device) throw new Error(`no simulated ${name}`);
      if (on) device.handle = () => true;
      else delete device.handle;
    },
    [model, hold] as const,
  );
}

/** Sets fields of the simulated device and has it report its state. */
export async function report(page: Page, model: string, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, set]) => {
      type Peripheral = { type: { name: string }; device: Record<string, unknown> & { reportState(): void } };
      const ble = (globalThis as unknown as { vesoSimulatedBle: { radio: { peripherals: Peripheral[] } } })
        .vesoSimulatedBle;
      const device = ble.radio.peripherals.find((x) => x.type.name === name)?.device;
      if (!device) throw new Error(`no simulated ${name}`);
      Object.assign(device, set);
      device.reportState();
    },
    [model, fields] as const,
  );
}

export async function openPage(app: AppSession, model: Model, connected: string = model): Promise<Page> {
  const page = app.page;
  await page.goto(`${app.backend.origin}/?dev-page=remote_control&model=${model}&connected=${connected}`);
  await page
    .waitForFunction(
      () => {
        const s =
          document.querySelector('[data-testid="remote_control_dev"]')?.getAttribute('data-status') ?? '';
        return s.startsWith('connected') || s === 'none' || s.includes('fail') || s === 'not found';
      },
      undefined,
      { timeout: 45_000 },
    )
    .catch(async (error: unknown) => {
      const seen = await page.evaluate(() => ({
        url: location.href,
        status: document.querySelector('[data-testid="remote_control_dev"]')?.getAttribute('data-status'),
        screens: [...document.querySelectorAll('[data-testid]')]
          .slice(0, 8)
          .map((e) => e.getAttribute('data-testid')),
      }));
      const lines = app.debugLines.slice(-25);
      throw new Error(`${String(error)}\n${JSON.stringify(seen)}\n${lines.join('\n')}`);
    });
  const status = await page.getByTestId('remote_control_dev').getAttribute('data-status');
  assert.ok(status?.startsWith('connected') || status === 'none', `status ${status}`);
  if (connected !== 'none') await quiet(page, connected);
  return page;
}

/** Waits until the link's first queries to the device are over: nothing new for a second. */
async function quiet(page: Page, model: string): Promise<void> {
  let count = -1;
  for (let i = 0; i < 30; i++) {
    const now = (await received(page, model)).length;
    if (now === count) return;
    count = now;
    await page.waitForTimeout(1000);
  }
}

/** The link asks an Aurel for its whole state after a colour change; that query is not the page's. */
const operationInfoQuery = '5a aa 01';

/** Taps and answers what the device received for it (after the lock of the page has passed). */
export async function writesOf(page: Page, model: string, act: () => Promise<void>): Promise<string[]> {
  const before = (await received(page, model)).length;
  await act();
  await page.waitForTimeout(900);
  return (await received(page, model)).slice(before).filter((line) => line !== operationInfoQuery);
}

export interface ControlStep {
  readonly name: string;
  readonly tap: string;
  readonly within?: string;
  readonly sent: readonly string[];
}

/** Per model: its page, the level it starts at and one step of every kind of control. */
export const models: readonly {
  readonly model: Model;
  readonly page: string;
  readonly levelLine: (level: number) => string;
  readonly steps: readonly ControlStep[];
}[] = [
  {
    model: 'fenno',
    page: 'fenno_remote_control_page',
    levelLine: (l) => `+LEVEL:${l}`,
    steps: [
      { name: 'volume minus', tap: 'minus_button', within: 'volume_control', sent: ['+VOLUME:1'] },
      { name: 'right arrow', tap: 'led_right_button', sent: ['+LED:1'] },
      { name: 'vibration switch', tap: 'vibration_button', sent: ['+LRA_MOTOR:2'] },
      { name: 'LED switch', tap: 'led_button', sent: ['+LED:6'] },
    ],
  },
  {
    model: 'ondra',
    page: 'ondra_remote_control_page',
    levelLine: (l) => `+LEVEL:${l}`,
    steps: [
      { name: 'vibration level plus', tap: 'plus_button', within: 'erm_control', sent: ['+ERM_CHANGE:2'] },
      { name: 'EMS level plus', tap: 'ems_plus_button', sent: ['+EMS_CHANGE:2'] },
      { name: 'LED colour', tap: 'led_item_AQUA', sent: ['+LED:1'] },
      { name: 'EMS switch', tap: 'ems_switch', sent: ['+EMS:2'] },
    ],
  },
  {
    model: 'tamsin',
    page: 'tamsin_remote_control_page',
    levelLine: (l) => `+LEVEL:${l}`,
    steps: [
      { name: 'volume plus', tap: 'plus_button', within: 'volume_control', sent: ['+VOLUME:3'] },
      { name: 'left arrow', tap: 'led_left_button', sent: ['+LED:2'] },
    ],
  },
  {
    model: 'sonet',
    page: 'sonet_remote_control_page',
    levelLine: (l) => `5a a1 01 0${l}`,
    steps: [
      { name: 'volume minus', tap: 'minus_button', within: 'volume_control', sent: ['5a a2 01 01'] },
      { name: 'LED colour', tap: 'led_item_GREEN', sent: ['5a a3 01 02'] },
      { name: 'LED switch', tap: 'led_button', sent: ['5a a3 01 ff'] },
    ],
  },
  {
    model: 'aurel',
    page: 'aurel_remote_control_page',
    levelLine: (l) => `5a a1 01 0${l}`,
    steps: [
      { name: 'cycle plus', tap: 'cycle_plus_button', sent: ['5a a4 01 02'] },
      { name: 'right arrow', tap: 'led_right_button', sent: ['5a a3 01 02'] },
      { name: 'vibration switch', tap: 'vibration_button', sent: ['5a a5 01 01'] },
      { name: 'LED switch', tap: 'led_button', sent: ['5a a3 01 06'] },
    ],
  },
  {
    model: 'aurelPlus',
    page: 'aurel_plus_remote_control_page',
    levelLine: (l) => `5a a1 01 0${l}`,
    steps: [
      { name: 'volume plus', tap: 'plus_button', within: 'volume_control', sent: ['5a a2 01 03'] },
      { name: 'glow switch', tap: 'glow_button', sent: ['5a a5 01 01'] },
    ],
  },
];

/**
 * A browser for the file and a fresh phone for every case (a device connected before would be
 * reconnected by the app); the returned function gives the current case's app.
 */
export function freshAppPerCase(): () => AppSession {
  let browser: Browser;
  let app: AppSession | undefined;
  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    app = await openApp(browser);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!app) throw new Error('no app: call inside a test');
    return app;
  };
}
