/*
 * Times a device-level message from the simulated radio to where it lands, and hands the results
 * back as benchmark rows. The default export first runs the browser part, which builds two pages,
 * opens both in one browser and samples them through the `__linkBench` object on each window, then
 * the Node part, which wires the same device classes by hand on a manual clock. In both parts,
 * round functions append their raw times to shared `figure` and `floor` arrays as a side effect,
 * and `rowsOf` turns those arrays into a median row and a 95th percentile row. The arrays must
 * therefore hold measured rounds only, and each part keeps its warm-up out in its own way.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { VesoDeviceListManager } from '../src/common/manager/veso_device_list_manager.ts';
import { registerDevicePreferenceFamilies } from '../src/common/util/device_preference_families.ts';
import { SharedPreferenceUtil } from '../src/common/util/shared_preference_util.ts';
import { BluetoothKorvoUtils } from '../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../src/feature/device/bluetooth/codec_reporter.ts';
import { NuvBluetoothDevice } from '../src/feature/device/bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../src/feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../src/feature/device/constant/veso_device_type.ts';
import { NuvBluetoothController } from '../src/feature/device/controller/nuv_bluetooth_controller.ts';
import type { NuvBluetoothManagerMixin } from '../src/feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { devicePreferenceFamilies } from '../src/feature/device/preference_families.ts';
import { VesoDeviceProvider } from '../src/feature/device/provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../src/feature/device/simulated/simulated_device_radio.ts';
import { ManualTimer } from '../src/platform/ble/sim_timer.ts';
import { createDeviceInfo } from '../src/platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../src/platform/permissions/simulated.ts';
import { createPreferences } from '../src/platform/preferences/simulated.ts';
import { createSecureStore } from '../src/platform/secure_store/simulated.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { Emitter } from '../src/toolkit/emitter.ts';
import {
  control,
  declineConnectOffers,
  deviceDev,
  launchBrowser,
  phoneViewport,
  signInAsKoreanMember,
  withoutHomePopup,
} from '../test/e2e/harness.ts';
import { alternateRounds, type BenchRow, median, p95Name, percentile, quick } from './bench.ts';

// Link latency, two ways.
// 1. In the browser, on the app's own path: the simulated app signed in, its Halcy connected and
//    its device screen on the Control tab; from a notification of the simulated Halcy on the radio
//    to the commit that shows the new level in the tab, beside a one-paragraph screen over a bare
//    notifier set directly on a release build of bench/link_page (React's own share, the floor), in
//    the same browser; also under 4× CPU throttling, as a mid-range phone.
// 2. In Node: from the notification to the device provider's notification (transport, decoder,
//    dispatch, provider), beside one bare emitter round trip.
// Both warm up first and alternate figure and floor across rounds.

const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * Samples asked for in one round of one side. The app's side may give back fewer, because it skips
 * a level that is already on the screen.
 */
const pageSamples = 150;
/**
 * Samples in one round of one side. The cut of the warm-up at the end of `nodeRows` counts in this
 * same number.
 */
const nodeSamples = 3_000;

/**
 * What the bench calls on a page's window. The floor page offers both methods, but the probe put
 * in the app installs only `run`, so `ready` may be called on the floor page alone.
 */
interface LinkBenchPage {
  ready(): Promise<boolean>;
  run(side: 'link' | 'floor', count: number): Promise<number[]>;
}

/** Samples of the app's link on `app` and of the floor on `floorPage`, alternating rounds after a warm-up. */
async function pageRounds(app: Page, floorPage: Page): Promise<{ figure: number[]; floor: number[] }> {
  const all = { figure: [] as number[], floor: [] as number[] };
  // Builds one round for `alternateRounds`: the round's raw times go into `into`, and only their
  // median is returned.
  const side = (page: Page, name: 'link' | 'floor', into: number[]) => async () => {
    // The callback runs inside the page and can't see this scope, so the side's name and the count
    // travel as an argument.
    const times = await page.evaluate(
      ([n, count]) => (window as unknown as { __linkBench: LinkBenchPage }).__linkBench.run(n, count),
      [name, pageSamples] as const,
    );
    into.push(...times);
    return median(times);
  };
  // The warm-up goes into arrays that are dropped. It is done by hand, with `warmUp: 0` below,
  // because a round made by `side` adds its times to whatever array it was given, warm-up or not.
  const warm = { figure: [] as number[], floor: [] as number[] };
  await side(app, 'link', warm.figure)();
  await side(floorPage, 'floor', warm.floor)();
  await alternateRounds(side(app, 'link', all.figure), side(floorPage, 'floor', all.floor), {
    rounds: 6,
    warmUp: 0,
  });
  return all;
}

/**
 * The probe put in the app's page once its Halcy screen shows the Control tab connected: a sample
 * runs from a notification of the simulated Halcy on the radio to the commit that shows the new
 * level in the tab's level cell, seen by an observer of the document.
 */
function installAppLinkProbe(): void {
  // Everything the probe uses is declared inside it: `page.evaluate` sends the function's source
  // to the page, where this module's imports and constants don't exist.
  type Peripheral = { type: { name: string }; device: { notifications: { emit(bytes: Uint8Array): void } } };
  const ble = (globalThis as unknown as { vesoSimulatedBle: { radio: { peripherals: Peripheral[] } } })
    .vesoSimulatedBle;
  const halcy = ble.radio.peripherals.find((x) => x.type.name === 'halcy');
  if (!halcy) throw new Error('no simulated Halcy');
  // The ASCII bytes of each message, made ahead so that encoding isn't timed. Index and level
  // differ by one: `lines[2]` is `+LEVEL:3` and its line end.
  const lines = [1, 2, 3, 4, 5].map((level) =>
    Uint8Array.from(`+LEVEL:${level}\r\n`, (c) => c.charCodeAt(0)),
  );
  // Looked up afresh on each call, so a cell that React replaces is still found; a missing cell
  // reads as empty text.
  const cell = () => document.querySelector('[data-testid="halcy_level"]')?.textContent ?? '';
  // The one sample in flight. There is a single slot, so samples must run one after the other.
  let expected: { level: string; resolve: (at: number) => void } | null = null;
  // Observer callbacks run as microtasks after the DOM change, so the time taken is that of the
  // commit, before the browser paints it.
  new MutationObserver(() => {
    if (expected && cell().includes(expected.level)) expected.resolve(performance.now());
  }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  // Kept between calls of `run`, so a new round goes on with the cycle. The first sample sets
  // `turn` to 1 and sends level 2; after level 5 `turn` wraps to 0, which is level 1.
  let turn = 0;
  const run = async (_side: string, count: number): Promise<number[]> => {
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      turn = (turn + 1) % 5;
      const level = String(turn + 1);
      // Sending the level already shown could change nothing in the document, and the sample would
      // then wait for its timeout. It is skipped and not made up for, so the result can be shorter
      // than `count`.
      if (cell().includes(level)) continue;
      const start = performance.now();
      // The promise's executor runs at once, so `expected` is set before the notification goes
      // out.
      const at = new Promise<number>((resolve) => {
        expected = { level, resolve };
      });
      halcy.device.notifications.emit(lines[turn] as Uint8Array);
      // The timer isn't cancelled when the commit wins. Its later rejection does no harm, since
      // the race has already attached a handler to this promise.
      const timeout = new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error(`no commit of level ${level}: "${cell()}"`)), 5_000),
      );
      out.push((await Promise.race([at, timeout])) - start);
      expected = null;
    }
    return out;
  };
  (window as unknown as { __linkBench: unknown }).__linkBench = { run };
}

/** The simulated app signed in, its Halcy connected, and the Halcy screen's Control tab up. */
async function openAppOnHalcyControl(
  browser: Browser,
  appDir: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const backend = await startFakeBackend({ appDir });
  await control(backend, 'PUT', '/__control/review-items', []);
  withoutHomePopup(backend);
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'UTC',
  });
  // An init script runs before the page's own scripts, so the app finds the flag on its first
  // start. `CapacitorStorage.` is the prefix Capacitor's Preferences plugin gives its keys in the
  // browser.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.flag_permission_guide_show', 'true');
  });
  const page = await context.newPage();
  await declineConnectOffers(page);
  await page.goto(backend.origin);
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
  await deviceDev(page, 'connectAndOpen', 'halcy');
  await page.getByTestId('HalcyScreen').waitFor({ timeout: 20_000 });
  // The offer to bring the care history in may come up over the screen: declined.
  const history = page.getByTestId('nuv_multi_button_dialog');
  // The dialog not showing up within 3 seconds is a normal outcome, so a failure here is
  // swallowed; the waits below decide whether the tab is really up.
  await history
    .waitFor({ timeout: 3000 })
    .then(() => history.getByRole('button').last().click())
    .catch(() => undefined);
  await page
    .locator('[data-testid="HalcyRemoteControlPage"][data-connected="true"]')
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('halcy_level').waitFor({ timeout: 20_000 });
  // Installed last, because the probe throws if the app's radio has no Halcy yet.
  await page.evaluate(installAppLinkProbe);
  return {
    page,
    close: async () => {
      await context.close();
      await backend.close();
    },
  };
}

/**
 * The names carry the number of samples really taken, after skips. `unit` is only a label: the
 * times must already be in it.
 */
function rowsOf(label: string, samples: { figure: number[]; floor: number[] }, unit = 'ms'): BenchRow[] {
  return [
    {
      name: `${label}, median of ${samples.figure.length}`,
      unit,
      value: median(samples.figure),
      floor: median(samples.floor),
      better: 'lower',
    },
    {
      name: `${label}, ${p95Name(samples.figure.length)}`,
      unit,
      value: percentile(samples.figure, 95),
      floor: percentile(samples.floor, 95),
      better: 'lower',
    },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-link-bench-'));
  const appDir = await mkdtemp(join(tmpdir(), 'veso-link-bench-app-'));
  try {
    // `configFile: false` keeps the repository's Vite config out of this build, while the app's
    // build below does load it. `emptyOutDir` is set on both because Vite doesn't empty a folder
    // outside its root unless told to.
    await build({
      root: join(root, 'bench/link_page'),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: phoneViewport });
      // A cross-origin isolated page reads the clock to 5 µs instead of 100 µs.
      await context.route(`${backend.origin}/**`, async (route) => {
        // The real answer is passed on with the two headers that together make a page cross-origin
        // isolated. The route belongs to this context only; the app gets a context of its own.
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: {
            ...response.headers(),
            'cross-origin-opener-policy': 'same-origin',
            'cross-origin-embedder-policy': 'require-corp',
          },
        });
      });
      const page = await context.newPage();
      // Collected from before the first navigation, so that a failed start can be reported with
      // the page's own errors.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(backend.origin);
      await page.waitForFunction(
        () => (window as unknown as { __linkBench?: unknown }).__linkBench !== undefined,
      );
      await page
        .evaluate(() => (window as unknown as { __linkBench: LinkBenchPage }).__linkBench.ready())
        .catch((error: unknown) => {
          throw new Error(`the link page did not start: ${[String(error), ...errors].join('\n')}`);
        });
      if (!(await page.evaluate(() => crossOriginIsolated)))
        throw new Error('the bench page is not isolated');
      const app = await openAppOnHalcyControl(browser, appDir);
      try {
        const plain = await pageRounds(app.page, page);
        // Each page's own session, kept open: a session's throttling ends with it.
        const sessions = await Promise.all([app.page, page].map((p) => p.context().newCDPSession(p)));
        // Both pages are slowed by the same rate, so figure and floor stay comparable. A rate of 4
        // makes the CPU four times slower, and 1 is full speed.
        const throttle = async (rate: number) => {
          for (const cdp of sessions) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        };
        await throttle(4);
        const throttled = await pageRounds(app.page, page);
        await throttle(1);
        return [
          ...rowsOf(
            "simulated app: notification to the commit of its Halcy screen's Control tab showing it, vs a bare notifier to commit (release build)",
            plain,
          ),
          ...rowsOf(
            'simulated app, 4× CPU throttling: notification to its Halcy Control tab commit, vs a bare notifier to commit (release build)',
            throttled,
          ),
        ];
      } finally {
        await app.close();
        await context.close();
      }
    } finally {
      // The browser goes first, so no page is left asking a back end that has stopped.
      await browser.close();
      await backend.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}

async function nodeRows(): Promise<BenchRow[]> {
  // Console printing would otherwise count in the timed path; it is switched on again after the
  // rounds.
  setDebugConsole(false);
  // What the composition root registers as the preferences load.
  registerDevicePreferenceFamilies(devicePreferenceFamilies);
  // Simulated time moves only when `advance` is called. The radio and the device's delays all run
  // on this clock.
  const clock = new ManualTimer(Date.now());
  const radio = createSimulatedDeviceRadio({ timer: clock });
  const p = radio.addDevice(VesoDeviceType.halcy);
  const central = radio.central();
  const utils = new BluetoothUtils(quiet);
  const korvoUtils = new BluetoothKorvoUtils(quiet);
  const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => new SimulatedPermissions().port(),
    deviceInfo: () => createDeviceInfo(),
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: { bluetoothUtils: () => utils, korvoUtils: () => korvoUtils, delay: sleep, sleep },
      }),
  });
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  const provider = new VesoDeviceProvider({ preferences: () => preferences });
  const deviceList = new VesoDeviceListManager();
  const controller = new NuvBluetoothController(
    { devices: [], scanDevices: true },
    {
      helper: () => helper,
      deviceProvider: () => provider,
      preferences: () => preferences,
      deviceList: () => deviceList,
      bluetoothUtils: () => utils,
      korvoUtils: () => korvoUtils,
      // Only this one method is stubbed behind the cast, so a controller path that calls another
      // method of the mixin would fail here.
      connection: () => ({ disconnectVesoDevice: async () => {} }) as unknown as NuvBluetoothManagerMixin,
      showCareReportDialog: async () => {},
      showKorvoCareReportDialog: async () => {},
    },
  );
  controller.start();
  const data = p.manufacturerData ?? new Uint8Array(0);
  // Not awaited yet: waits on the manual clock end only as the loop below advances it, so awaiting
  // here could hang.
  const connecting = helper.connect({
    device: { remoteId: p.remoteId, advName: p.advertisedName, platformName: p.advertisedName },
    advertisementData: {
      advName: p.advertisedName,
      manufacturerData: new Map([[0, data]]),
      connectable: true,
    },
    rssi: -60,
  });
  // 200 steps of 10 ms give 2,000 ms of simulated time, which must cover the whole connection, as
  // nothing moves the clock afterwards. The `setImmediate` between steps lets promise
  // continuations run, so a timer they set is in place before the next step.
  for (let i = 0; i < 200; i++) {
    clock.advance(10);
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!(await connecting)) throw new Error('the simulated device did not connect');

  const levelLines = [1, 2, 3, 4, 5].map((level) =>
    Uint8Array.from(`+LEVEL:${level}`, (c) => c.charCodeAt(0)),
  );
  // Written by the listener and read right after `emit` returns. This holds only while the path
  // from radio to provider is synchronous; with an asynchronous step in it, a sample would read
  // the time of an earlier arrival.
  const arrived = { at: 0 };
  provider.addListener(() => {
    arrived.at = performance.now();
  });
  const bare = new Emitter<Uint8Array>();
  const bareArrived = { at: 0 };
  bare.subscribe(() => {
    bareArrived.at = performance.now();
  });
  const all = { figure: [] as number[], floor: [] as number[] };
  // Shared by both sides. As 3,000 is a multiple of 5, a round starts at level 1 and ends at level
  // 5, so two notifications in a row never carry the same level, even across rounds.
  let n = 0;
  const side = (emit: (bytes: Uint8Array) => void, at: { at: number }, into: number[]) => () => {
    const times: number[] = [];
    for (let i = 0; i < nodeSamples; i++) {
      const start = performance.now();
      emit(levelLines[n++ % 5] as Uint8Array);
      // Milliseconds to microseconds: 0.012 ms is stored as 12.
      times.push((at.at - start) * 1000);
    }
    into.push(...times);
    return median(times);
  };
  await alternateRounds(
    side((bytes) => p.device.notifications.emit(bytes), arrived, all.figure),
    side((bytes) => bare.emit(bytes), bareArrived, all.floor),
    { rounds: 7, warmUp: 2 },
  );
  // The levels sent are 1 to 5, so 0 means none arrived. `arrived.at` could then still be 0, and
  // the samples would be large negative numbers.
  if (provider.halcyState.deviceState.level === 0) throw new Error('no notification reached the provider');
  controller.dispose();
  setDebugConsole(true);
  // The warm-up rounds are not samples.
  const kept = (xs: number[]) => xs.slice(quick ? 0 : 2 * nodeSamples);
  return rowsOf(
    'Node: notification to provider notification, vs a bare emitter round trip',
    { figure: kept(all.figure), floor: kept(all.floor) },
    'µs',
  );
}

export default async function linkControllerBench(): Promise<BenchRow[]> {
  // One after the other, so the browser is closed before the Node timing starts and doesn't
  // compete with it for the CPU.
  return [...(await browserRows()), ...(await nodeRows())];
}
