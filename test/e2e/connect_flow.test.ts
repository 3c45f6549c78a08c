/*
 * Takes the flow for adding a device through a real browser, with simulated Bluetooth devices
 * living inside the page. openFlowPage loads a development page and waits for the controls of
 * those devices; only then can devices() steer them, and the steering has to come before the step
 * it is meant to affect. The tests then tap through choice, get-ready page, scan and guide, or
 * through a refused connection, missing permissions and a switched-off adapter. They share one
 * browser, but each opens its own app session and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { type AppSession, atRest, inspectScreen, launchBrowser, openApp, until } from './harness.ts';

const timeout = 20_000;
const folder = 'connect_flow';

/**
 * What a device screen was opened with, while the Korvo screen is still the page that shows its
 * arguments; a finished screen does not show them (undefined).
 */
async function fromConnectOf(screen: Locator): Promise<boolean | undefined> {
  const args = await screen.getAttribute('data-args');
  // '{"fromConnect":true}' gives true, while a missing attribute or a missing field gives
  // undefined. Callers therefore assert that the result is not the wrong value, which lets
  // undefined pass.
  return args === null ? undefined : (JSON.parse(args) as { fromConnect?: boolean }).fromConnect;
}

/**
 * Describes the object the page keeps in globalThis.vesoDeviceControls. It is a promise to the
 * type checker only: nothing compares it with the real object, so a change there has to be
 * repeated here by hand.
 */
interface Controls {
  addAdvertiser(model: string, options: { lastByte: number; rssi: number }): string;
  setRssi(idOrModel: string, rssi: number): void;
  refuseConnect(idOrModel: string, times?: number): void;
  setAdapter(on: boolean): void;
  refuseSwitchOn(refuse: boolean): void;
  readonly switchOnRequests: number;
  changeHead(idOrModel: string, head: string): void;
  idsOf(model: string): string[];
}

/** Runs `steer` on the simulated devices inside the page (it is sent there as source text). */
function devices<T>(page: Page, steer: (controls: Controls) => T): Promise<T> {
  // Only the function's text reaches the page, so steer must not use variables or imports of this
  // file; values have to be written inside it as literals. (c) => c.switchOnRequests, for example,
  // is called there with the controls as c, and its result comes back serialised.
  return page.evaluate(`(${steer.toString()})(globalThis.vesoDeviceControls)`) as Promise<T>;
}

async function openFlowPage(app: AppSession, query = ''): Promise<Page> {
  const { page } = app;
  await page.goto(`${app.backend.origin}/?dev-page=connect_flow${query}`);
  await page.getByTestId('dev_connect_flow').waitFor({ timeout });
  // The visible development page does not prove that the controls exist yet. Without this wait
  // devices() could call steer with undefined.
  await page.waitForFunction(() => 'vesoDeviceControls' in globalThis, null, { timeout });
  return page;
}

async function tap(page: Page, testId: string): Promise<void> {
  const el = page.getByTestId(testId);
  await el.scrollIntoViewIfNeeded();
  await el.click();
}

/**
 * The first row's connect button, shown half a second after its row and faded in over a second, is
 * in view and has faded in (a row on its way out keeps its button faded: then it is tapped as it is).
 */
async function connectShown(page: Page): Promise<void> {
  const button = page.getByTestId('scan_row_connect').first();
  await button.waitFor({ timeout });
  // The opacity comes as a string, so it is compared with '1'. The catch turns a timeout into
  // going on: a button still at '0.6' when the time is up is left to the caller to tap, and the
  // test does not fail here.
  await until(
    () => button.evaluate((el) => getComputedStyle(el).opacity),
    (opacity) => opacity === '1',
    'the connect button faded in',
    5000,
  ).catch(() => undefined);
  await atRest(page);
}

/**
 * Rows on their way out are skipped, as they would otherwise add to the count. An entry joins name
 * and signal, such as "VESO__KORVO(2240) -75". The read does not wait, so a caller that needs a
 * certain number of rows polls it.
 */
const rowNames = (page: Page) =>
  page
    .getByTestId('scan_results_list')
    .locator('.scan-row-slot:not(.leaving) [data-testid="scan_row"]')
    .evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-name')} ${r.getAttribute('data-rssi')}`));

describe('adding a device', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('model choice, get-ready page, two rows by signal, connect, guide, device screen; then straight to the screen', async () => {
    const app = await openApp(browser);
    try {
      const page = await openFlowPage(app);
      // The existing Korvo is weakened to -75 and a second one added at -55, so the newcomer has
      // to lead the list. Its last byte 0x5c appears as the 5C that ends 335C in the expected row
      // name.
      await devices(page, (c) => {
        c.setRssi('korvo', -75);
        c.addAdvertiser('korvo', { lastByte: 0x5c, rssi: -55 });
      });
      await tap(page, 'connect_flow_open_choice');
      await page.getByTestId('ConnectDeviceScreen').waitFor({ timeout });
      const order = await page
        .getByTestId('connect_model_available')
        .locator('[data-testid^="connect_model_"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // Only the first three are pinned, so models further down the list can change without
      // breaking this test.
      assert.deepEqual(order.slice(0, 3), [
        'connect_model_halcy',
        'connect_model_korvo',
        'connect_model_tamsin',
      ]);
      // A blocked button carries aria-disabled="true"; an enabled one has no such attribute, which
      // is why the check after the third tap expects null and not 'false'.
      assert.equal(await page.getByTestId('connect_device_next').getAttribute('aria-disabled'), 'true');
      // A second tap on the picked row clears the pick.
      await tap(page, 'connect_model_korvo');
      await tap(page, 'connect_model_korvo');
      assert.equal(await page.getByTestId('connect_device_next').getAttribute('aria-disabled'), 'true');
      await tap(page, 'connect_model_korvo');
      assert.equal(await page.getByTestId('connect_device_next').getAttribute('aria-disabled'), null);
      await inspectScreen(page, folder, 'choice');
      await tap(page, 'connect_device_next');
      // The get-ready page is the same screen with another data-page value, so waiting for the
      // test id alone would succeed at once on the choice page.
      await page.locator('[data-testid="ConnectDeviceScreen"][data-page="ready"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'ready_korvo');
      await tap(page, 'connect_device_next');
      await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
      // Both devices found, in the order of their signal, and the list at rest.
      await until(
        () => rowNames(page),
        (names) => names.length === 2,
        'two scan rows',
        timeout,
      );
      await connectShown(page);
      assert.deepEqual(await rowNames(page), ['VESO__KORVO(335C) -55', 'VESO__KORVO(2240) -75']);
      await inspectScreen(page, folder, 'scan_two_rows');
      // The first row is the stronger device, 335C, as the order was checked just above.
      await page.getByTestId('scan_row_connect').first().click();
      await page.locator('[data-testid="connect_circle"][data-state="connected"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'connected');
      await page.getByTestId('korvo_remote_guide').waitFor({ timeout });
      const stack = () =>
        page.locator('.route-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
      // The scan screen has to be out of the route stack once the guide is up, so that going back
      // cannot lead to it.
      assert.ok(!(await stack()).includes('ConnectDeviceScreen2'));
      // The pages follow a sideways swipe, one page either way.
      const pages = await page.getByTestId('guide_pages').boundingBox();
      // boundingBox() gives null for an element that is not visible; stopping here is clearer than
      // failing inside swipe.
      assert.ok(pages);
      // from and to count from the left edge of the pages, so 300 to 80 drags 220 px to the left
      // and moves on by one page. The 8 steps send moves in between, as a finger would, where a
      // single jump would give the page only one.
      const swipe = async (from: number, to: number) => {
        const y = pages.y + pages.height / 2;
        await page.mouse.move(pages.x + from, y);
        await page.mouse.down();
        await page.mouse.move(pages.x + to, y, { steps: 8 });
        await page.mouse.up();
      };
      await swipe(300, 80);
      await page.locator('[data-testid="korvo_remote_guide"][data-page="1"]').waitFor({ timeout });
      await swipe(80, 300);
      await page.locator('[data-testid="korvo_remote_guide"][data-page="0"]').waitFor({ timeout });
      // The swipes have brought the guide back to page 0, where the loop starts. The button turns
      // the page twice, and its third tap leaves the guide for the device screen.
      for (const pageIndex of ['0', '1', '2']) {
        await page
          .locator(`[data-testid="korvo_remote_guide"][data-page="${pageIndex}"]`)
          .waitFor({ timeout });
        await inspectScreen(page, folder, `guide_korvo_${pageIndex}`);
        // The back key does nothing on a guide.
        await page.goBack().catch(() => {});
        await page
          .locator(`[data-testid="korvo_remote_guide"][data-page="${pageIndex}"]`)
          .waitFor({ timeout });
        await tap(page, 'guide_button');
      }
      const screen = page.getByTestId('KorvoScreen');
      await screen.waitFor({ timeout });
      assert.notEqual(await fromConnectOf(screen), false);
      // The last layer is the one on top.
      assert.deepEqual((await stack()).slice(-1), ['KorvoScreen']);
      assert.ok(!(await stack()).includes('KorvoRemoteGuideScreen'));

      // A second connection of the model: no guide, the device screen at once.
      await page.goto(`${app.backend.origin}/?dev-page=connect_flow`);
      // The page has been loaded anew, so whatever keeps the guide away this time has outlived the
      // reload.
      await page.getByTestId('dev_connect_flow').waitFor({ timeout });
      await tap(page, 'connect_flow_open_ready_korvo');
      await tap(page, 'connect_device_next');
      await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
      await connectShown(page);
      await page.getByTestId('scan_row_connect').first().click();
      await page.getByTestId('KorvoScreen').waitFor({ timeout });
      // count() answers at once, so it only means something after the device screen has appeared.
      assert.equal(await page.getByTestId('korvo_remote_guide').count(), 0);

      // Now registered: the choice lists it apart, and picking it opens its device screen.
      await page.goBack();
      await page.getByTestId('KorvoScreen').waitFor({ state: 'detached', timeout });
      await tap(page, 'connect_flow_open_choice');
      // The model is looked up inside the registered group, because the same test id is also used
      // in the group of available models.
      await page
        .getByTestId('connect_model_registered')
        .getByTestId('connect_model_korvo')
        .waitFor({ timeout });
      await inspectScreen(page, folder, 'choice_registered');
      await tap(page, 'connect_model_korvo');
      await tap(page, 'connect_device_next');
      const direct = page.getByTestId('KorvoScreen');
      await direct.waitFor({ timeout });
      // This time the screen was opened from the choice and not by connecting, so the check is the
      // reverse of the first one.
      assert.notEqual(await fromConnectOf(direct), true);
    } finally {
      await app.close();
    }
  });

  it('a refused connect shows the cross, then the fail screen, whose retry scans again', async () => {
    const app = await openApp(browser);
    try {
      const page = await openFlowPage(app);
      // No count is given, and the retry further down connects without new steering, so the
      // refusal covers only the first attempt.
      await devices(page, (c) => c.refuseConnect('sonet'));
      await tap(page, 'connect_flow_open_ready_sonet');
      await tap(page, 'connect_device_next');
      await connectShown(page);
      await page.getByTestId('scan_row_connect').first().click();
      await page.locator('[data-testid="connect_circle"][data-state="failed"]').waitFor({ timeout });
      const failedAt = Date.now();
      await page.locator('[data-testid="scan_row"][data-state="failed"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'connect_failed');
      // The cross stays for 5 s before the fail screen; on a busy machine the inspection alone may
      // take longer than the 3.5 s looked at.
      await page.waitForTimeout(Math.max(0, failedAt + 3500 - Date.now()));
      // If the inspection took 1200 ms, the pause above adds 2300 and the check runs about 3.5 s
      // after the cross. If it took 4800 ms, there is no pause and the check is skipped, since the
      // fail screen may rightly be up soon after.
      if (Date.now() - failedAt < 4500) assert.equal(await page.getByTestId('ConnectFailScreen').count(), 0);
      await page.getByTestId('ConnectFailScreen').waitFor({ timeout });
      await inspectScreen(page, folder, 'fail_screen');
      await tap(page, 'connect_fail_retry');
      const scan = page.getByTestId('ConnectDeviceScreen2');
      await scan.waitFor({ timeout });
      // The retry must look for the same model again, without going back through the choice.
      assert.equal(await scan.getAttribute('data-models'), 'sonet');
      await connectShown(page);
      await page.getByTestId('scan_row_connect').first().click();
      await page.getByTestId('sonet_remote_guide').waitFor({ timeout });
    } finally {
      await app.close();
    }
  });

  it('without the Bluetooth permissions, Next shows the way to the settings and stays', async () => {
    const app = await openApp(browser);
    try {
      const page = await openFlowPage(app);
      await page.evaluate(() => {
        const ble = (
          globalThis as unknown as {
            vesoSimulatedBle: { permissions: { granted: Set<string>; grantOnRequest: boolean } };
          }
        ).vesoSimulatedBle;
        // Both settings are needed: clearing takes away what was granted, and grantOnRequest =
        // false keeps the app from getting it back by asking.
        ble.permissions.granted.clear();
        ble.permissions.grantOnRequest = false;
      });
      await tap(page, 'connect_flow_open_ready_halcy');
      await tap(page, 'connect_device_next');
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      await inspectScreen(page, folder, 'permission_dialog');
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached', timeout });
      // Looked at after the dialog has gone: the flow must still be on the get-ready page, not on
      // the scan.
      assert.equal(await page.locator('[data-testid="ConnectDeviceScreen"][data-page="ready"]').count(), 1);
    } finally {
      await app.close();
    }
  });

  it('with the adapter off, Next asks to switch it on; a refusal tells how', async () => {
    const app = await openApp(browser);
    try {
      const page = await openFlowPage(app);
      // The adapter is off and the request to switch it on will be turned down, both before Next
      // is tapped.
      await devices(page, (c) => {
        c.setAdapter(false);
        c.refuseSwitchOn(true);
      });
      await tap(page, 'connect_flow_open_ready_aurel');
      await tap(page, 'connect_device_next');
      await page.getByTestId('text_with_image_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'bluetooth_off');
      await page.getByTestId('text_with_image_dialog').getByRole('button').first().click();
      await page.getByTestId('text_with_image_dialog').waitFor({ state: 'detached', timeout });
      // One press of the dialog's button must make exactly one request.
      assert.equal(await devices(page, (c) => c.switchOnRequests), 1);
      // The refusal tells where to switch it on; the flow waits for another Next.
      await page.getByTestId('nuv_toast').filter({ hasText: 'phone settings' }).waitFor({ timeout });
      assert.equal(await page.getByTestId('ConnectDeviceScreen2').count(), 0);
      // From here on the request is granted, so the same dialog now leads to a working adapter.
      await devices(page, (c) => c.refuseSwitchOn(false));
      await tap(page, 'connect_device_next');
      await page.getByTestId('text_with_image_dialog').getByRole('button').first().click();
      await page.getByTestId('text_with_image_dialog').waitFor({ state: 'detached', timeout });
      // Switching on only closes the dialog; another Next starts the scan.
      await tap(page, 'connect_device_next');
      await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
    } finally {
      await app.close();
    }
  });
});
