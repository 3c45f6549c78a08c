/*
 * Takes a simulated Bravon through its whole life in the app: connecting with stored sessions,
 * remote control, settings, the care banner and disconnecting. The tests share one browser, app
 * session and page and must run in the order written, as each starts on the screen where the one
 * before ended. Actions are made on the page and checked on two further sides: the frames the
 * simulated device received, read through deviceDev, and the reports that reached the fake
 * backend, read through control. For frames, a test notes how many there are before it acts and
 * then waits for the expected one among those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  type AppSession,
  control,
  cutTexts,
  deviceDev,
  inspectScreen,
  launchBrowser,
  openApp,
  signInAsKoreanMember,
} from './harness.ts';

const timeout = 20_000;

/** The writes the simulated Bravon received after the first `from`. */
async function writesSince(page: Page, from: number): Promise<string[]> {
  // The device hands over its full list of writes, and the slice drops those made before the mark.
  // With 12 writes at the mark and 14 now, the last two are returned.
  return (await deviceDev<string[]>(page, 'received', 'bravon')).slice(from);
}

async function waitForWrite(page: Page, from: number, frame: string): Promise<void> {
  // Asks again every 100 ms, for about 5 seconds in all. The frame may stand anywhere after the
  // mark, so neither the order of writes nor a repeated write is checked.
  for (let waited = 0; waited < 5_000; waited += 100) {
    if ((await writesSince(page, from)).includes(frame)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the Bravon never received ${frame}; it got ${JSON.stringify(await writesSince(page, from))}`);
}

interface Usage {
  uploads: { path: string; query: string; body: { uniqueKeyIndex: number }[] }[];
}
interface Registrations {
  events: { kind: string; body: Record<string, unknown> }[];
}

/**
 * The looping carousel marks the items out of view as inert. Leaving those out avoids picking a
 * mode that is in the document but not shown.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`.loop-carousel-item:not([inert]) [data-testid="${testId}"]`).first();

describe('device screens', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser, undefined, { timezoneId: 'UTC' });
    page = app.page;
    await signInAsKoreanMember(page);
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('a Bravon holding stored sessions: connect, the history prompt, the import reaches the server', async () => {
    // Must come before the connection, as the history prompt in this test depends on sessions
    // already stored in the device. The returned count confirms that all three were taken.
    assert.equal(await deviceDev<number>(page, 'seedStoredSessions', 'bravon', 3), 3);
    await deviceDev(page, 'connectAndOpen', 'bravon');
    await page.getByTestId('BravonScreen').waitFor({ timeout });
    await page.getByTestId('nuv_multi_button_dialog').waitFor({ timeout });
    await inspectScreen(page, 'device_screens', 'care_history_prompt');
    await page.getByTestId('nuv_multi_button_dialog').getByRole('button').first().click();
    await page.getByTestId('nuv_multi_button_dialog').waitFor({ state: 'detached', timeout });
    let uploads: Usage['uploads'] = [];
    // Stops at the first upload seen or after about 10 seconds. In the second case the list is
    // still empty and the length check below reports it.
    for (let waited = 0; uploads.length === 0 && waited < 10_000; waited += 200) {
      await page.waitForTimeout(200);
      uploads = ((await control(app.backend, 'GET', '/__control/device-usage')) as Usage).uploads;
    }
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]?.query, 'useDeviceId=BRAVON');
    // One upload carries all three stored sessions; three uploads of one session each would
    // already fail the count above.
    assert.equal(uploads[0]?.body.length, 3);
  });

  it('Control: level, volume, vibration, LED arrows and a mode swipe reach the device; its state shows', async () => {
    await page.getByTestId('BravonRemoteControlPage').waitFor({ timeout });
    await page.locator('[data-testid="BravonRemoteControlPage"][data-connected="true"]').waitFor({ timeout });
    // Each mode's effect and name wrap or shrink to the carousel; none is cut.
    assert.deepEqual(
      await cutTexts(page, '.loop-carousel-item:not([inert]) .bravon-mode-item span span'),
      [],
    );
    await inspectScreen(page, 'device_screens', 'bravon_control');
    // One mark serves the whole test. That works because the frames awaited below differ from step
    // to step in their second byte, so an earlier step's write cannot satisfy a later wait.
    const from = (await deviceDev<string[]>(page, 'received', 'bravon')).length;

    const level = page.getByTestId('bravon_level');
    const before = Number(await level.getByTestId('level_value').textContent());
    await level.getByTestId('plus_button').click();
    // The frame is built with a fixed leading zero, so it fits new levels up to 9. From level 3
    // the press must send "5a a1 01 04", and the page must then show 4.
    await waitForWrite(page, from, `5a a1 01 0${before + 1}`);
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="bravon_level"] [data-testid="level_value"]')?.textContent ===
        String(n),
      before + 1,
    );
    await page.waitForTimeout(350);

    await page.getByTestId('bravon_volume').getByTestId('minus_button').click();
    await waitForWrite(page, from, '5a a2 01 01');
    await page.waitForTimeout(350);

    await page.getByTestId('bravon_vibration').click();
    await waitForWrite(page, from, '5a c2 01 00');
    await page.locator('[data-testid="bravon_vibration"][aria-checked="false"]').waitFor({ timeout });
    await page.waitForTimeout(350);

    // The LED of KYRA is ORANGE: the right arrow selects RED, device code 1.
    const led = page.getByTestId('tf_led_view');
    const shown = await led.getAttribute('data-led');
    await page.getByTestId('tf_led_arrow_right').click();
    // Each colour points to the one the right arrow selects, closing the ring from PURPLE to AQUA.
    // If AQUA is shown, next is ORANGE with code 4, and the frame awaited is "5a a3 01 04". The
    // starting colour is read from the page, so the step does not depend on which mode is active.
    const next = { AQUA: 'ORANGE', ORANGE: 'RED', RED: 'GREEN', GREEN: 'PURPLE', PURPLE: 'AQUA' }[
      shown ?? 'AQUA'
    ];
    const code = { RED: 1, AQUA: 2, GREEN: 3, ORANGE: 4, PURPLE: 5 }[next ?? 'RED'];
    await waitForWrite(page, from, `5a a3 01 0${code}`);
    await page.locator(`[data-testid="tf_led_view"][data-led="${next}"]`).waitFor({ timeout });
    await page.waitForTimeout(350);

    // A swipe one item to the left moves the carousel to the mode after the device's.
    const carousel = page.getByTestId('bravon_mode_carousel');
    const index = Number(await carousel.getAttribute('data-index'));
    const box = await carousel.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    // The drag runs from 60% to 27% of the width, a third of the carousel, at mid height. The
    // intermediate steps produce a series of move events, as a finger would, instead of a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.6, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.27, y, { steps: 5 });
    await page.mouse.up();
    const modeBytes = [2, 3, 4, 1]; // KYRA, MC, LIRAE, MISTRA
    // The remainder wraps the last mode round to the first. Index 1 leads to position 2, byte 4
    // and LIRAE; index 3 leads to position 0, byte 2 and KYRA. Both arrays must keep the same
    // order for byte and name to agree.
    await waitForWrite(page, from, `5a a0 01 0${modeBytes[(index + 1) % 4]}`);
    const modeName = ['KYRA', 'MC', 'LIRAE', 'MISTRA'][(index + 1) % 4];
    await visible(page, `bravon_mode_${modeName}`)
      .and(page.locator('[aria-pressed="true"]'))
      .waitFor({ timeout });
  });

  it('Setting: an LED colour saved to the device, and clear memory with its recovery report', async () => {
    await page.getByRole('tab').last().click();
    await page.getByTestId('BravonSettingPage').waitFor({ timeout });
    // The serial number as the device writes it, not its bytes in hex.
    assert.match(await page.getByTestId('BravonSettingPage').innerText(), /Serial number\s+SIM\d{5}\s/);
    await inspectScreen(page, 'device_screens', 'bravon_setting');
    // A new mark, so that writes from the Control test cannot count as the result of the settings
    // changed here.
    const from = (await deviceDev<string[]>(page, 'received', 'bravon')).length;
    await page.getByTestId('bravon_led_row_LIRAE').click();
    await page.getByTestId('bravon_led_sheet_content').waitFor({ timeout });
    await inspectScreen(page, 'device_screens', 'bravon_led_sheet');
    await page.getByTestId('bravon_setting_led_color_PURPLE').click();
    await page.getByTestId('bravon_led_sheet_save').click();
    await page.getByTestId('bravon_led_sheet_content').waitFor({ state: 'detached', timeout });
    await waitForWrite(page, from, '5a b1 04 02 04 03 05');
    // The row is read once the sheet is gone and the write has arrived, so it shows the saved
    // colour and not a choice still open in the sheet.
    assert.equal(await page.getByTestId('bravon_led_row_LIRAE').getAttribute('data-led'), 'PURPLE');

    await page.getByTestId('bravon_clear_memory').click();
    await page.getByTestId('red_button_dialog').waitFor({ timeout });
    await page.getByTestId('red_button_dialog_positive').click();
    await waitForWrite(page, from, '5a c1 01 ff');
    let events: Registrations['events'] = [];
    // The report reaches the backend some time after the device write, hence the polling for up to
    // about 5 seconds. The list holds other kinds of event too, so both the loop and the check
    // pick out "recovery".
    for (let waited = 0; !events.some((e) => e.kind === 'recovery') && waited < 5_000; waited += 200) {
      await page.waitForTimeout(200);
      events = ((await control(app.backend, 'GET', '/__control/bluetooth-device')) as Registrations).events;
    }
    assert.deepEqual(
      events.filter((e) => e.kind === 'recovery').map((e) => e.body.deviceId),
      ['BRAVON'],
    );
  });

  it('the care banner on the main screen leads back to the device screen', async () => {
    await page.getByTestId('setting_back').click();
    await page.getByTestId('main_screen').waitFor({ timeout });
    const banner = page.getByTestId('BluetoothCareBannerView');
    await banner.waitFor({ timeout });
    assert.match((await banner.textContent()) ?? '', /Bravon/);
    await inspectScreen(page, 'device_screens', 'care_banner');
    await banner.click();
    await page.getByTestId('BravonScreen').waitFor({ timeout });
    // There is no event to wait for when nothing should appear. The pause gives the history prompt
    // a chance to open, so a count of zero shows that returning does not ask again.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('nuv_multi_button_dialog').count(), 0);
  });

  it('Setting: disconnect forgets the device, restarts the scan and goes back to the main screen', async () => {
    await page.getByRole('tab').last().click();
    await page.getByTestId('BravonSettingPage').waitFor({ timeout });
    const scanLines = () => app.debugLines.filter((l) => l.includes('scanDevices - [')).length;
    // Counted before the disconnect, because the log already holds lines from earlier scans. Only
    // a higher number afterwards shows that a new scan began.
    const scans = scanLines();
    await page.getByTestId('setting_disconnect_card').click();
    await page.getByTestId('red_button_dialog').waitFor({ timeout });
    await page.getByTestId('red_button_dialog_positive').click();
    await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
    await page.getByTestId('main_screen').waitFor({ timeout });
    const events = ((await control(app.backend, 'GET', '/__control/bluetooth-device')) as Registrations)
      .events;
    // Exactly one disconnect report for the Bravon is expected; a second one, or one for another
    // device, makes the lists differ.
    assert.deepEqual(
      events.filter((e) => e.kind === 'disconnect').map((e) => e.body.deviceId),
      ['BRAVON'],
    );
    assert.ok(scanLines() > scans, 'the background scan restarts');
    assert.equal(await page.getByTestId('BluetoothCareBannerView').count(), 0);
  });
});
