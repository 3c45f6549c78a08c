/*
 * Checks the dialog that offers to put a newly connected device into a routine, and what becomes
 * of the pending device after each answer. withOffer builds the situation: it opens a fresh app
 * session with given routines, plants the device id in localStorage, reloads, signs in and waits
 * for the dialog before it runs the test body. The bodies press one of the dialog's buttons,
 * follow the screen that opens, and read the planted key back through pending. The browser is
 * shared by the tests, while every withOffer call has its own session and closes it even when the
 * body fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInAsKoreanMember,
} from './harness.ts';

const timeout = 20_000;
const folder = 'device_add_routine';
const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/**
 * Builds one routine in the shape the fake backend is given. Each device row is planned for Monday
 * alone, since index 1 of dayKeys is the one set to true. With defaultUse true the routine is the
 * one in use.
 */
function routineJson(groupId: string, routineType: string, rows: readonly string[], defaultUse: boolean) {
  return {
    defaultUse,
    groupId,
    routineType,
    title: `Routine ${groupId}`,
    share: false,
    detailInfos: rows.map((deviceId) => ({
      deviceId,
      ...Object.fromEntries(dayKeys.map((key, i) => [key, i === 1])),
    })),
    // Recent: a trial routine begun long ago has ended, and the home tells that first.
    startDate: `${new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10)}T00:00:00`,
  };
}

describe('device add-to-routine dialog', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // The browser is still undefined if the launch in the before hook failed; the optional call
    // keeps that first error from being followed by a second one here.
    await browser?.close();
  });

  /** The Halcy (or `device`) was connected outside the routine: the home offers it after sign-in. */
  async function withOffer(
    routines: readonly unknown[],
    run: (app: AppSession) => Promise<void>,
    device = 'HALCY',
  ) {
    const app = await openApp(
      browser,
      async (b: FakeBackend) => {
        await control(b, 'PUT', '/__control/review-items', []);
        await control(b, 'PUT', '/__control/routine', { routines });
      },
      { timezoneId: 'UTC' },
    );
    try {
      // The id has to be in storage before the reload, so that the app starts with the device
      // already pending and makes the offer after sign-in. Storage belongs to the page's origin,
      // which is why the app is opened first and the key written afterwards.
      await app.page.evaluate(
        (id) => localStorage.setItem('CapacitorStorage.prefConnectedDeviceIds', id),
        device,
      );
      await app.page.reload();
      await signInAsKoreanMember(app.page);
      await app.page.getByTestId('HomePage').waitFor({ timeout });
      await app.page.getByTestId('device_add_routine_dialog').waitFor({ timeout });
      await app.page.waitForTimeout(400);
      await run(app);
    } finally {
      await app.close();
    }
  }

  // Gives the stored device id, or null once the key has been removed. Null therefore means the
  // offer is settled, and an id means the device is still waiting for a routine.
  const pending = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.prefConnectedDeviceIds'));

  it('adds the device to the own routine in use through its editor', async () => {
    await withOffer([routineJson('own', 'MY_ROUTINE', ['SONET'], true)], async ({ page }) => {
      await inspectScreen(page, folder, 'own_routine');
      assert.match((await page.getByTestId('device_add_routine_title').textContent()) ?? '', /Halcy/);
      await page.getByTestId('device_add_routine_add').click();
      await page.getByTestId('update_current_my_routine_screen').waitFor({ timeout });
      assert.equal(await pending(page), null);
    });
  });

  it('extends the trial routine and shows its summary, keeping the pending device', async () => {
    await withOffer(
      [routineJson('trial', 'EXPERIENTIAL_ROUTINE', ['SONET'], true)],
      async ({ page, backend }) => {
        // Empties the recorded requests after the sign-in traffic, so the POST found below can
        // only come from the press on the add button.
        await control(backend, 'DELETE', '/__control/requests');
        await page.getByTestId('device_add_routine_add').click();
        await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
        await inspectScreen(page, folder, 'trial_summary');
        const received = (await control(backend, 'GET', '/__control/requests?service=main')) as {
          method: string;
          path: string;
          body: { deviceInfoIds?: string[] };
        }[];
        const trial = received.find(
          (r) => r.method === 'POST' && r.path === '/v1/routine/experiential-routine',
        );
        // The comparison is sensitive to order: the new device comes first, followed by the one
        // the routine already had. If no such POST was recorded, trial is undefined and this fails
        // too.
        assert.deepEqual(trial?.body.deviceInfoIds, ['HALCY', 'SONET']);
        assert.equal(await pending(page), 'HALCY');
      },
    );
  });

  it('a new routine at five own routines tells the limit and keeps the pending device', async () => {
    // Makes own1 to own5, of which own1 alone is in use, because n === 1 holds for the first
    // number only.
    const five = [1, 2, 3, 4, 5].map((n) => routineJson(`own${n}`, 'MY_ROUTINE', ['SONET'], n === 1));
    await withOffer(five, async ({ page }) => {
      await page.getByTestId('device_add_routine_new').click();
      await page.getByText('You already have 5 routines').waitFor({ timeout });
      await inspectScreen(page, folder, 'limit');
      assert.equal(await page.getByTestId('device_add_routine_dialog').count(), 0);
      assert.equal(await pending(page), 'HALCY');
    });
  });

  it('a new routine opens on the devices it offers, chosen, and Next goes on with them', async () => {
    // The user's Korvo and Bravon, the routine's Bravon and the new Korvo: the user's own two devices.
    await withOffer(
      [routineJson('own', 'MY_ROUTINE', ['BRAVON'], true)],
      async ({ page }) => {
        await page.getByTestId('device_add_routine_new').click();
        const wizard = page.getByTestId('my_page_my_routine_create_screen');
        await wizard.getByTestId('my_routine_select_device_page').waitFor({ timeout });
        await page.waitForTimeout(400);
        const chosen = await wizard
          .locator('[aria-pressed="true"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        // Sorting makes the check independent of the order in which the page lays out the devices.
        // An extra chosen device fails it just as a missing one does.
        assert.deepEqual(chosen.sort(), ['BRAVON', 'KORVO']);
        await inspectScreen(page, folder, 'new_routine_devices');
        const next = wizard.getByTestId('bottom_buttons_right');
        // A button without the attribute gives null, which passes here like an explicit "false";
        // only "true" means that Next is blocked.
        assert.notEqual(await next.getAttribute('aria-disabled'), 'true');
        await next.click();
        await wizard.getByTestId('my_routine_select_routine_page').waitFor({ timeout });
      },
      'KORVO',
    );
  });

  it('later closes the offer and forgets the device', async () => {
    await withOffer([routineJson('own', 'MY_ROUTINE', ['SONET'], true)], async ({ page }) => {
      await page.getByTestId('device_add_routine_later').click();
      await page.getByTestId('device_add_routine_dialog').waitFor({ state: 'detached', timeout });
      assert.equal(await pending(page), null);
    });
  });
});
