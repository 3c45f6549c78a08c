/*
 * Opens each model's remote-control page against its simulated device and compares what the device
 * receives with the fixture's table. The level control goes first, with the device's answers held
 * back, to tell what the page sends from what it shows. The table's steps then run in order on the
 * same page, so each starts from the state the earlier ones left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inspectScreen } from './harness.ts';
import {
  freshAppPerCase,
  holdAnswers,
  models,
  openPage,
  report,
  writesOf,
} from './remote_control.fixture.ts';

describe('remote-control pages', () => {
  const app = freshAppPerCase();

  // The loop runs while the cases are being registered, before any app is open; `app()` is
  // therefore called only inside a case, since it throws outside one.
  for (const { model, page: pageId, levelLine, steps } of models) {
    it(`${model}: every control writes to the device, and the page changes only when the device reports`, async () => {
      const page = await openPage(app(), model);
      const root = page.getByTestId(pageId);
      assert.equal(await root.getAttribute('data-connected'), 'true');
      await inspectScreen(page, 'remote_control', `${model}_connected`);

      const level = page.getByTestId('level_control');
      const shown = () => level.getByTestId('level_value').textContent();
      const start = Number(await shown());
      // The held device still records the write but reports nothing. If the level starts at 2, the
      // device must receive the line for 3 while the page goes on showing 2.
      await holdAnswers(page, model, true);
      const sent = await writesOf(page, model, () => level.getByTestId('plus_button').click());
      assert.deepEqual(sent, [levelLine(start + 1)]);
      assert.equal(await shown(), String(start), 'the level waits for the device');
      await holdAnswers(page, model, false);
      await report(page, model, { level: start + 1 });
      await page.waitForFunction(
        (want) => {
          const el = document.querySelector('[data-testid="level_control"] [data-testid="level_value"]');
          return el?.textContent === want;
        },
        String(start + 1),
      );

      for (const step of steps) {
        // `plus_button` is also the level control's test id, so a step on another control names
        // its container in `within`.
        const target = step.within
          ? page.getByTestId(step.within).getByTestId(step.tap)
          : page.getByTestId(step.tap);
        assert.deepEqual(await writesOf(page, model, () => target.click()), step.sent, step.name);
      }
      await inspectScreen(page, 'remote_control', `${model}_after_controls`);
    });
  }

  it('fenno: the LED echo alone turns the LED switch off and on, without a full report', async () => {
    const page = await openPage(app(), 'fenno');
    const led = page.getByTestId('led_button');
    const lit = (want: boolean) =>
      page.waitForFunction(
        (on) =>
          document.querySelector('[data-testid="led_button"]')?.getAttribute('aria-checked') === String(on),
        want,
        { timeout: 5000 },
      );
    await lit(true);
    assert.deepEqual(await writesOf(page, 'fenno', () => led.click()), ['+LED:6']);
    await lit(false);
    await inspectScreen(page, 'remote_control', 'fenno_led_off');
    // The first tap sent 6 and turned the light off; this one must send an effect from 0 to 5.
    // With nothing sent, `on` is undefined and the empty string fails the match.
    const [on] = await writesOf(page, 'fenno', () => led.click());
    assert.match(on ?? '', /^\+LED:[0-5]$/);
    await lit(true);
  });

  it('the Aurel Plus glow guide opens from its label and closes', async () => {
    const page = await openPage(app(), 'aurelPlus');
    await page.getByTestId('glow_label').click();
    await page.getByTestId('glow_guide').waitFor();
    await inspectScreen(page, 'remote_control', 'aurel_plus_glow_guide');
    await page.getByTestId('guide_confirm').click();
    await page.getByTestId('glow_guide').waitFor({ state: 'detached' });
  });
});
