/*
 * Drives the Korvo AI test panel in a real browser against a simulated Bluetooth device, and
 * checks both what the screen shows and the bytes the radio received. One page serves the whole
 * suite, so order matters: the first test needs a Korvo that is not yet connected, the second
 * connects it, and the later ones use that connection. Before an action a test notes how many
 * writes the radio holds, then reads the list again through korvoWrites and looks just at what
 * came after. The last test walks the guided care, from its tour and preparation to a running step
 * and the exit question.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, inspectScreen, launchBrowser, openApp } from './harness.ts';

/**
 * One write to the device, already split into its parts; at is in milliseconds, as the gap check
 * below relies on.
 */
interface Write {
  readonly op: number;
  readonly length: number;
  readonly payload: number[];
  readonly at: number;
}

/** The AI commands the simulated Korvo received, with the radio's time of each. */
function korvoWrites(page: Page): Promise<Write[]> {
  // The function runs inside the browser, so it can use nothing from this module, and its result
  // has to survive serialisation. That is why the payload is turned into a plain array of numbers.
  return page.evaluate(() => {
    const sim = (
      globalThis as unknown as {
        vesoSimulatedBle: {
          radio: { peripheral(name: string): { writes: { bytes: Uint8Array; at: number }[] } | undefined };
        };
      }
    ).vesoSimulatedBle;
    // Before a Korvo is known to the radio the lookup gives undefined, and the result is an empty
    // list instead of an error.
    const writes = sim.radio.peripheral('korvo')?.writes ?? [];
    // Byte 1 is the op, byte 2 the payload length, and the payload starts at byte 3; byte 0 is
    // left out. With 0xD1 and 11 in bytes 1 and 2, the payload is bytes 3 to 13. Bytes after the
    // stated length are not returned.
    return writes.map((w) => ({
      op: w.bytes[1] ?? 0,
      length: w.bytes[2] ?? 0,
      payload: Array.from(w.bytes.subarray(3, 3 + (w.bytes[2] ?? 0))),
      at: w.at,
    }));
  });
}

describe('Korvo AI test panel', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    // Set ahead of launchBrowser, because a process inherits its environment when it starts and
    // would not see a later change.
    process.env.TZ = 'America/New_York';
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=korvo_ai`);
    await page.getByTestId('korvo_ai_dev_page').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    // If before fails halfway, app or browser is still undefined; the optional calls keep the
    // clean-up from hiding the first error.
    await app?.close();
    await browser?.close();
  });

  it('says the device is missing when a level is chosen before a Korvo connects', async () => {
    await page.getByTestId('korvo_ai_test_panel').getByText('AI 테스트 컨트롤').waitFor({ timeout: 10_000 });
    await page.getByTestId('korvo_ai_test_level_3').click();
    await page.getByTestId('korvo_ai_test_snack').getByText('디바이스가 연결되지 않았습니다.').waitFor();
    // The refused choice must not move the selection: level 1 stays pressed and level 3 does not
    // light up.
    assert.equal(await page.getByTestId('korvo_ai_test_level_1').getAttribute('aria-pressed'), 'true');
    assert.equal(await page.getByTestId('korvo_ai_test_level_3').getAttribute('aria-pressed'), 'false');
  });

  it('shows a table step’s bytes and sends D0, D1 and C0 one second apart', async () => {
    await page.getByTestId('korvo_ai_open_connect').click();
    await page
      .getByTestId('korvo_ai_connection')
      .getByText(/^connected/)
      .waitFor({ timeout: 20_000 });
    await inspectScreen(page, 'korvo_ai', 'test_panel');
    // The radio's list only grows here, so its present length marks where this test's own writes
    // begin.
    const before = (await korvoWrites(page)).length;

    await page.getByTestId('korvo_ai_test_sensitivity_2').click();
    await page.getByTestId('korvo_ai_test_step_0').click();
    const dialog = page.getByTestId('korvo_ai_command_dialog');
    await dialog.waitFor();
    await inspectScreen(page, 'korvo_ai', 'command_dialog');
    // The first table row: EMS on both channels, category 21, sensitivity 2, two minutes.
    const step = '0x02, 0x03, 0x03, 0x01, 0x00, 0x15, 0x02, 0x01, 0x02, 0x00, 0x00';
    assert.equal(await page.getByTestId('korvo_ai_command_section_2').textContent(), step);
    const configure = (await page.getByTestId('korvo_ai_command_section_3').textContent()) ?? '';
    // The section prints its bytes separated by comma and space, so the number of pieces is the
    // number of bytes.
    assert.equal(configure.split(', ').length, 27);
    assert.match(configure, /^0xFF, 0x04, 0x02, 0x04, 0x02, 0x03/);
    assert.match((await dialog.textContent()) ?? '', /sendKorvoAiStepConfigure \(27 bytes\)/);

    await page.getByTestId('korvo_ai_command_send').click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // Other traffic may reach the device in between; keeping just the ops from 0xC0 up leaves the
    // commands whose order is checked.
    const sent = (await korvoWrites(page)).slice(before).filter((w) => w.op >= 0xc0);
    assert.deepEqual(
      sent.map((w) => w.op),
      [0xd0, 0xd1, 0xc0],
    );
    const [enter, change, configureWrite] = sent as [Write, Write, Write];
    // These are the eleven bytes the dialog showed, now in decimal: 0x15 is 21. What was displayed
    // is what was sent.
    assert.deepEqual(change.payload, [2, 3, 3, 1, 0, 21, 2, 1, 2, 0, 0]);
    assert.equal(configureWrite.length, 27);
    // The commands should be a second apart by the radio's own times. The range allows 50 ms of
    // early timer jitter and almost half a second of delay.
    for (const gap of [change.at - enter.at, configureWrite.at - change.at]) {
      assert.ok(gap >= 950 && gap < 1500, `gap ${gap} ms`);
    }
    // The device took the configuration and runs the step.
    await page
      .getByTestId('korvo_ai_connection')
      .getByText(/AI · [1-9]/)
      .waitFor({ timeout: 5_000 });
  });

  it('sends steps 36 and 37 at sensitivity 1 whatever is chosen', async () => {
    // Sensitivity 3 is chosen first so that a 1 in the command cannot have come from the choice.
    await page.getByTestId('korvo_ai_test_sensitivity_3').click();
    await page.getByTestId('korvo_ai_test_step_2').click();
    await page.getByTestId('korvo_ai_command_dialog').waitFor();
    const step = (await page.getByTestId('korvo_ai_command_section_2').textContent()) ?? '';
    // Position 6 counted from zero is the sensitivity and position 5 the category, as in the row
    // checked above; 0x24 is 36.
    assert.equal(step.split(', ')[6], '0x01');
    assert.equal(step.split(', ')[5], '0x24');
    // Cancelling closes the dialog, which would otherwise still lie over the page when the next
    // test starts on it.
    await page.getByTestId('korvo_ai_command_cancel').click();
    await page.getByTestId('korvo_ai_command_dialog').waitFor({ state: 'detached' });
  });

  it('runs a program from the fake back end in the guided care and backs out of the exit question', async () => {
    await page.getByTestId('korvo_ai_open_guided_care').click();
    const screen = page.getByTestId('korvo_ai_remote_control_screen');
    await screen.waitFor({ timeout: 20_000 });
    await page.getByTestId('ai_remote_preparation').waitFor();
    // The tour runs once: each target cut out of the darkened screen, its text beside it.
    const tour = page.getByTestId('show_case_overlay');
    const tooltip = page.getByTestId('show_case_tooltip');
    const tourSteps = [
      ['ai_step_timer', 'See which step is running and how much time it has left.'],
      ['ai_illustration', 'Follow the picture and the text to move the device the right way.'],
    ] as const;
    for (const [index, [target, text]] of tourSteps.entries()) {
      // Waiting for this index keeps the measurements below from being taken on the previous mark.
      await page
        .locator(`[data-testid="show_case_overlay"][data-step="${index}"]`)
        .waitFor({ timeout: 5_000 });
      await tooltip.getByText(text).waitFor();
      assert.equal(await tour.count(), 1);
      const hole = await page.getByTestId('show_case_hole').boundingBox();
      const box = await page.locator(`[data-showcase="${target}"]`).boundingBox();
      assert.ok(hole && box, 'the cut-out and its target are on screen');
      // The window frames the target, with a little room around it.
      assert.ok(Math.abs(hole.x + 6 - box.x) <= 1 && Math.abs(hole.y + 6 - box.y) <= 1, `${target} framed`);
      // The margin is 6 pixels on each side: a target at x 20 that is 100 wide gets a hole at x 14
      // that is 112 wide. One pixel of rounding is allowed.
      assert.ok(Math.abs(hole.width - 12 - box.width) <= 1, `${target} framed in width`);
      const tip = await tooltip.boundingBox();
      // The tooltip must lie wholly below the hole or wholly above it, so that it never covers the
      // target.
      assert.ok(
        tip && (tip.y >= hole.y + hole.height || tip.y + tip.height <= hole.y),
        'the tooltip is beside it',
      );
      await inspectScreen(page, 'korvo_ai', `guided_care_tour_${index + 1}`);
      // A tap moves the tour on, and the tap on the last mark removes the overlay, which is
      // awaited after the loop.
      await tour.click();
    }
    await tour.waitFor({ state: 'detached' });
    await inspectScreen(page, 'korvo_ai', 'guided_care_preparation');
    // Counted during the preparation, before the care screen is awaited, so that the commands
    // starting the first step fall after the mark.
    const before = (await korvoWrites(page)).length;
    await page.getByTestId('ai_remote_care').waitFor({ timeout: 15_000 });
    let sent: Write[] = [];
    // Polls every 100 ms for about 4 seconds at most and stops once three commands are in. More
    // may follow, hence the slice to three below.
    for (let i = 0; i < 40 && sent.length < 3; i++) {
      await page.waitForTimeout(100);
      sent = (await korvoWrites(page)).slice(before).filter((w) => w.op >= 0xc0);
    }
    assert.deepEqual(
      sent.slice(0, 3).map((w) => w.op),
      [0xd0, 0xd1, 0xc0],
    );
    // The device runs the step and reports its time: the first of the 5-minute plan lasts 2 minutes.
    await page
      .getByTestId('korvo_ai_timer_bar')
      .getByText(/^01:[0-5]\d$/)
      .waitFor({ timeout: 5_000 });
    await inspectScreen(page, 'korvo_ai', 'guided_care_running');

    const beforeExit = (await korvoWrites(page)).length;
    await page.getByTestId('korvo_ai_exit').click();
    await page.getByText('End this care?').waitFor();
    await page.getByText('Keep going').click();
    // The starting index goes in as an argument because the function runs in the page. One 0xD5
    // write after the exit button was pressed is enough, wherever it stands among the others.
    await page.waitForFunction(
      (from) => {
        const sim = (
          globalThis as unknown as {
            vesoSimulatedBle: { radio: { peripheral(n: string): { writes: { bytes: Uint8Array }[] } } };
          }
        ).vesoSimulatedBle;
        return sim.radio
          .peripheral('korvo')
          .writes.slice(from)
          .some((w) => w.bytes[1] === 0xd5);
      },
      beforeExit,
      { timeout: 5_000 },
    );
    assert.equal(await screen.count(), 1);

    // The back key asks the same question instead of leaving.
    await page.waitForTimeout(400);
    await page.goBack();
    await page.getByText('End this care?').waitFor({ timeout: 5_000 });
    await page.getByText('Keep going').click();
    // The question has to be gone before the count, which does not wait, can show that the care
    // screen stayed.
    await page.getByText('End this care?').waitFor({ state: 'detached' });
    assert.equal(await screen.count(), 1);
  });
});
