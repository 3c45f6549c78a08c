/*
 * Opens each model's page while a device of a different model is connected, and checks that the
 * page is marked as not connected and that its controls write nothing. The writes are read from
 * the connected device, so a page that sent its commands to whichever device is linked would be
 * caught.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inspectScreen } from './harness.ts';
import { freshAppPerCase, models, openPage, writesOf } from './remote_control.fixture.ts';

describe('remote-control pages with another model connected', () => {
  const app = freshAppPerCase();

  for (const [model, other] of [
    ['fenno', 'ondra'],
    ['ondra', 'fenno'],
    ['tamsin', 'fenno'],
    ['sonet', 'aurel'],
    ['aurel', 'sonet'],
    ['aurelPlus', 'aurel'],
  ] as const) {
    it(`${model} opened while the ${other} is connected looks disabled and sends nothing`, async () => {
      const page = await openPage(app(), model, other);
      const root = page.getByTestId(models.find((m) => m.model === model)?.page ?? '');
      assert.equal(await root.getAttribute('data-connected'), 'false');
      assert.equal(
        await page.getByTestId('level_control').getByTestId('plus_button').getAttribute('aria-disabled'),
        'true',
      );
      await inspectScreen(page, 'remote_control', `${model}_with_${other}_connected`);
      // These ids are gathered from several models' pages. The count check skips those the current
      // page lacks, because a click on a missing element would wait until it timed out.
      const taps = ['led_right_button', 'led_left_button', 'ems_switch', 'cycle_plus_button', 'led_button'];
      const sent = await writesOf(page, other, async () => {
        // Forced: a disabled control is still tapped, to show that it sends nothing.
        await page.getByTestId('level_control').getByTestId('plus_button').click({ force: true });
        for (const id of taps) {
          const control = page.getByTestId(id);
          if ((await control.count()) > 0) {
            await control.click({ force: true });
            await page.waitForTimeout(800);
          }
        }
      });
      assert.deepEqual(sent, []);
    });
  }
});
