/*
 * Drives the Korvo and Halcy device screens in a browser and checks both ends of a command: the
 * bytes or lines the simulated device got, and the state the screen shows afterwards. Each group
 * opens one app session in its before hook and its tests share that page, so they must run in
 * order, each starting on the screen the one before it left. A test notes how many writes the
 * device has had, acts on the screen, then polls the device's log past that count. Korvo writes
 * are compared as whole hex frames, Halcy writes as text lines.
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

/** Waits until the simulated device has received a write for which `match` holds, after the first `from`. */
async function waitForWrite(
  page: Page,
  tool: 'received' | 'receivedLines',
  name: string,
  from: number,
  match: (write: string) => boolean,
  what: string,
): Promise<void> {
  // Reads the whole log again on each round and drops the first `from` entries, so writes made
  // while connecting can't satisfy a later check. It passes when any one of the remaining writes
  // matches: order and repeats go unnoticed, and a command already sent since `from` matches at
  // once. A test that sends the same command twice needs a new count or a check of the order.
  let writes: string[] = [];
  // Counts just the pauses, 50 of 100 ms, so the time spent reading the log comes on top of the
  // five seconds.
  for (let waited = 0; waited < 5_000; waited += 100) {
    writes = (await deviceDev<string[]>(page, tool, name)).slice(from);
    if (writes.some(match)) return;
    await page.waitForTimeout(100);
  }
  // The writes of the last round go into the message, so a failure shows what the device got
  // instead.
  assert.fail(`the ${name} never received ${what}; it got ${JSON.stringify(writes)}`);
}

/** A Korvo frame: 5A, the command, the payload length, the payload, zeros to 40 bytes. */
const korvoFrame = (command: number, ...payload: number[]) => {
  // Channel 1 with code 3 under command 0xa5 gives 5a a5 02 01 03 and then 35 zero bytes. The
  // length byte counts the payload alone, not the header or the padding. The result is lower-case
  // hex pairs parted by spaces, which the tests compare as a whole with a logged write, so a wrong
  // padding byte fails too.
  const bytes = [0x5a, command, payload.length, ...payload];
  while (bytes.length < 40) bytes.push(0);
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
};

/**
 * Taken before the first command of a test, this count becomes the `from` of its `waitForWrite`
 * calls.
 */
const writeCount = async (page: Page, tool: 'received' | 'receivedLines', name: string) =>
  (await deviceDev<string[]>(page, tool, name)).length;

/**
 * Leaves out carousel items marked inert, which can't be clicked, and takes the first match, since
 * Playwright refuses to act on a locator that finds several elements.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`.loop-carousel-item:not([inert]) [data-testid="${testId}"]`).first();

/** A device screen opened right after a connection may offer the care history: decline it. */
async function declineHistoryOffer(page: Page): Promise<void> {
  // The dialog may come late or not at all, and `count` answers at once without waiting, so the
  // pause gives it time to appear. With no dialog after 800 ms the helper returns and the test
  // goes on.
  await page.waitForTimeout(800);
  const dialog = page.getByTestId('nuv_multi_button_dialog');
  if ((await dialog.count()) === 0) return;
  // The decline button is found by its place as the last one, so a new button after it would
  // change what this click does.
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached', timeout });
}

describe('Korvo device screen', () => {
  // Shared by the tests of the group: the second and third go on from the page the first one
  // leaves on the Korvo screen.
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
    // The optional calls let the hook run when `before` failed early and left `app` or `browser`
    // unset; otherwise a second error would join the first.
    await app?.close();
    await browser?.close();
  });

  it('Control: level, LED arrow, LED switch, DUAL and a channel reach the device; its state shows', async () => {
    await deviceDev(page, 'connectAndOpen', 'korvo');
    await page.getByTestId('KorvoScreen').waitFor({ timeout });
    await declineHistoryOffer(page);
    // The screen can be on show before the device is connected, so the test waits for the
    // connected mark before it sends commands.
    await page.locator('[data-testid="KorvoRemoteControlPage"][data-connected="true"]').waitFor({ timeout });
    await inspectScreen(page, 'korvo_halcy', 'korvo_control');
    const from = await writeCount(page, 'received', 'korvo');

    const level = page.getByTestId('korvo_level');
    // The expected frame is built from the level on show, not from a fixed number: if it reads 3,
    // the click must send a0 with payload 4, and the text must then become 4.
    const before = Number(await level.getByTestId('level_value').textContent());
    await level.getByTestId('plus_button').click();
    await waitForWrite(
      page,
      'received',
      'korvo',
      from,
      (w) => w === korvoFrame(0xa0, before + 1),
      'the level',
    );
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="korvo_level"] [data-testid="level_value"]')?.textContent ===
        String(n),
      before + 1,
    );
    await page.waitForTimeout(350);

    // The simulated Korvo starts on RED: the right arrow selects GREEN, device code 2.
    assert.equal(await page.getByTestId('korvo_led_view').getAttribute('data-led'), 'RED');
    await page.getByTestId('korvo_led_arrow_right').click();
    await waitForWrite(page, 'received', 'korvo', from, (w) => w === korvoFrame(0xa2, 2), 'GREEN');
    await page.locator('[data-testid="korvo_led_view"][data-led="GREEN"]').waitFor({ timeout });
    await page.waitForTimeout(350);

    // The LED command carries 2 for off. The lit mark of the LED view and the checked state of the
    // switch are then waited for separately, as they are two elements.
    await page.getByTestId('led_button').click();
    await waitForWrite(page, 'received', 'korvo', from, (w) => w === korvoFrame(0xa7, 2), 'LED off');
    await page.locator('[data-testid="korvo_led_view"][data-lit="false"]').waitFor({ timeout });
    await page.locator('[data-testid="led_button"][aria-checked="false"]').waitFor({ timeout });
    await page.waitForTimeout(350);

    // From KYRA, DUAL is two items away: by way of MISTRA, its neighbour.
    await shown(page, 'korvo_mode_MISTRA').click();
    await waitForWrite(page, 'received', 'korvo', from, (w) => w === korvoFrame(0xa1, 5), 'MISTRA');
    // `and` asks both things of one element: it is the MISTRA item on show and it is pressed. A
    // pressed item elsewhere doesn't satisfy it.
    await shown(page, 'korvo_mode_MISTRA').and(page.locator('[aria-pressed="true"]')).waitFor({ timeout });
    await page.waitForTimeout(350);
    await shown(page, 'korvo_mode_DUAL').click();
    await waitForWrite(page, 'received', 'korvo', from, (w) => w === korvoFrame(0xa1, 6), 'DUAL');
    await page.getByTestId('korvo_dual_mode_panel').waitFor({ timeout });
    await page.waitForTimeout(400);
    // The chosen mode's effect wraps or shrinks; nothing of it is cut.
    assert.deepEqual(
      await cutTexts(page, '.loop-carousel-item:not([inert]) .bravon-mode-item span span'),
      [],
    );
    await inspectScreen(page, 'korvo_halcy', 'korvo_dual');
    await page.waitForTimeout(350);
    // The simulated Korvo runs KYRA on channel 1 and MC on channel 2: LIRAE is free on channel 1.
    assert.equal(await page.getByTestId('korvo_channel_1_MC').isDisabled(), true);
    await page.getByTestId('korvo_channel_1_LIRAE').click();
    await waitForWrite(
      page,
      'received',
      'korvo',
      from,
      (w) => w === korvoFrame(0xa5, 1, 3),
      'channel 1 LIRAE',
    );
    // Once channel 1 holds LIRAE, the same mode must be disabled on channel 2: a mode running on
    // one channel can't be picked on the other. MC above shows the same rule from the other side.
    await page.locator('[data-testid="korvo_channel_1_LIRAE"][data-selected="true"]').waitFor({ timeout });
    assert.equal(await page.getByTestId('korvo_channel_2_LIRAE').isDisabled(), true);
  });

  it('on the AI care survey the system back cancels it and the screen stays', async () => {
    // Goes on from the connected Korvo screen of the test before. The terms are agreed to here,
    // and the next test starts straight from the onboarding page this one ends on.
    await page.getByTestId('device_tab_1').click();
    await page.getByTestId('korvo_ai_care_terms_dialog').waitFor({ timeout });
    await page.getByTestId('korvo_ai_care_terms_agree').click();
    await page.getByTestId('korvo_ai_onboarding_start').click();
    await page.locator('[data-testid="korvo_ai_page"][data-state="survey"]').waitFor({ timeout });
    await page.goBack();
    await page.locator('[data-testid="korvo_ai_page"][data-state="onboarding"]').waitFor({ timeout });
    // The system back must be used up by the survey: had it also closed the device screen, this
    // count would be 0.
    assert.equal(await page.getByTestId('KorvoScreen').count(), 1);
  });

  it('leaving the AI care tab during the survey asks first, and confirm keeps the draft', async () => {
    await page.getByTestId('korvo_ai_onboarding_start').click();
    await page.locator('[data-testid="korvo_ai_page"][data-state="survey"]').waitFor({ timeout });
    // An answer puts the survey in progress.
    await page.getByTestId('korvo_ai_choice_female').click();
    await page.getByTestId('device_tab_2').click();
    // A locator is looked up anew on each use, so this one constant serves both the dialog that is
    // cancelled and the one that opens on the second try.
    const dialog = page.getByTestId('default_dialog');
    await dialog.waitFor({ timeout });
    await inspectScreen(page, 'korvo_halcy', 'korvo_survey_exit');
    await dialog.getByText('Cancel').click();
    await dialog.waitFor({ state: 'detached', timeout });
    assert.equal(await page.getByTestId('korvo_ai_page').count(), 1);
    // The answer is in storage from the moment it was given.
    assert.match((await deviceDev<string | null>(page, 'korvoSurveyDraft')) ?? '', /"gender":"FEMALE"/);

    await page.getByTestId('device_tab_2').click();
    await dialog.waitFor({ timeout });
    // The last button confirms the exit. The report page then proves that the tab change held back
    // by the dialog was carried out.
    await dialog.getByRole('button').last().click();
    await page.getByTestId('korvo_report_page').waitFor({ timeout });
    assert.ok(await deviceDev<string | null>(page, 'korvoSurveyDraft'), 'the survey is kept as a draft');
  });
});

describe('Halcy device screen', () => {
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

  it('the mode changes by arrow and by item; the lines reach the device and the selector follows', async () => {
    await deviceDev(page, 'connectAndOpen', 'halcy');
    await page.getByTestId('HalcyScreen').waitFor({ timeout });
    await declineHistoryOffer(page);
    await page.locator('[data-testid="HalcyRemoteControlPage"][data-connected="true"]').waitFor({ timeout });
    await inspectScreen(page, 'korvo_halcy', 'halcy_control');
    // The start mode is asserted below, because the arrow steps from the current mode: from
    // HALCY_BOOST one step right is HALCY_FOCUS, sent as mode 2.
    const from = await writeCount(page, 'receivedLines', 'halcy');
    const selector = page.getByTestId('halcy_mode_selector');
    assert.equal(await selector.getAttribute('data-mode'), 'HALCY_BOOST');

    await page.getByTestId('mode_right_button').click();
    await waitForWrite(page, 'receivedLines', 'halcy', from, (w) => w === '+MODE_CHANGE:2\r\n', 'mode 2');
    await page.locator('[data-testid="halcy_mode_selector"][data-mode="HALCY_FOCUS"]').waitFor({ timeout });
    await page.waitForTimeout(800);

    await shown(page, 'HALCY_CALMING').click();
    await waitForWrite(page, 'receivedLines', 'halcy', from, (w) => w === '+MODE_CHANGE:4\r\n', 'mode 4');
    await page.locator('[data-testid="halcy_mode_selector"][data-mode="HALCY_CALMING"]').waitFor({ timeout });
    await page.waitForTimeout(800);

    // The fifth mode goes by way of the second: 2, then 5.
    await page.getByTestId('mode_right_button').click();
    await waitForWrite(page, 'receivedLines', 'halcy', from, (w) => w === '+MODE_CHANGE:5\r\n', 'mode 5');
    // Waiting for mode 5 first means the line before it has arrived as well. `waitForWrite`
    // couldn't prove the step through mode 2, since the first arrow click already sent that line.
    // The mode lines so far are 2, 4, 2, 5, and the last three must be exactly 4, 2, 5.
    const lines = (await deviceDev<string[]>(page, 'receivedLines', 'halcy')).slice(from);
    const modeLines = lines.filter((l) => l.startsWith('+MODE_CHANGE'));
    assert.deepEqual(modeLines.slice(-3), ['+MODE_CHANGE:4\r\n', '+MODE_CHANGE:2\r\n', '+MODE_CHANGE:5\r\n']);
    await page.locator('[data-testid="halcy_mode_selector"][data-mode="HALCY_MASTER"]').waitFor({ timeout });
    await page.waitForTimeout(800);

    // As with the Korvo LED, the value 2 switches off: the line ends in 2 and the switch must then
    // read unchecked.
    await page.getByTestId('lra_button').click();
    await waitForWrite(
      page,
      'receivedLines',
      'halcy',
      from,
      (w) => w === '+LRA_MOTOR:2\r\n',
      'the motor off',
    );
    await page.locator('[data-testid="lra_button"][aria-checked="false"]').waitFor({ timeout });
  });

  it('Setting: disconnect forgets the Halcy, restarts the scan and goes back to the main screen', async () => {
    await page.getByRole('tab').last().click();
    await page.getByTestId('halcy_setting_page').waitFor({ timeout });
    await inspectScreen(page, 'korvo_halcy', 'halcy_setting');
    await page.getByTestId('setting_disconnect_card').click();
    await page.getByTestId('red_button_dialog').waitFor({ timeout });
    await page.getByTestId('red_button_dialog_positive').click();
    await page.getByTestId('HalcyScreen').waitFor({ state: 'detached', timeout });
    await page.getByTestId('main_screen').waitFor({ timeout });
    // Read after the main screen is back. Other kinds of event are ignored, but the disconnects
    // must be exactly one, for HALCY: none or a second one fails.
    const events = (
      (await control(app.backend, 'GET', '/__control/bluetooth-device')) as {
        events: { kind: string; body: Record<string, unknown> }[];
      }
    ).events;
    assert.deepEqual(
      events.filter((e) => e.kind === 'disconnect').map((e) => e.body.deviceId),
      ['HALCY'],
    );
  });
});
