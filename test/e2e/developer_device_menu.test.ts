/*
 * Drives the developer device menu in a browser page and checks where its entries lead. openMenu
 * loads the menu through its query parameter and waits until it is at rest, then cell picks a
 * button by section and label. The first test walks the models table, whose pairs give the label
 * to click and the test id of the screen that must appear. The second opens the connect sheet, a
 * care-complete dialog and the Halcy test page, loading the menu anew before each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { atRest, inspectScreen, suiteBrowser } from './harness.ts';

const folder = 'developer_device_menu';
const models = [
  ['BRAVON', 'BravonScreen'],
  ['SONET', 'SonetScreen'],
  ['AUREL', 'AurelScreen'],
  ['AUREL_PLUS', 'AurelPlusScreen'],
  ['FENNO', 'FennoScreen'],
  ['ONDRA', 'OndraScreen'],
  ['TAMSIN', 'TamsinScreen'],
  ['KORVO', 'KorvoScreen'],
  ['HALCY', 'HalcyScreen'],
] as const;

async function openMenu(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?dev-page=developer_device`);
  await page.getByTestId('developer_device_screen').waitFor({ timeout: 15_000 });
  // Let the route transition finish before looking.
  await atRest(page);
}

/**
 * The pattern is anchored at both ends, so AUREL finds its own cell and not AUREL_PLUS as well.
 * With a plain substring both would match, and the click would fail on two elements.
 */
const cell = (page: Page, section: string, label: string) =>
  page
    .getByTestId(`developer_device_${section}`)
    .getByTestId('dev_grid_cell')
    .filter({ hasText: new RegExp(`^${label}$`) });

describe('the developer device menu', () => {
  const suite = suiteBrowser(async () => {}, { timezoneId: 'Asia/Seoul', keepConnectOffers: true });

  it('opens each of the nine device screens without a connected device', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openMenu(page, backend.origin);
      await inspectScreen(page, folder, 'menu');
      for (const [id, screen] of models) {
        await openMenu(page, backend.origin);
        await cell(page, 'remote', id).click();
        await page.getByTestId(screen).waitFor({ timeout: 15_000 });
        if (id === 'HALCY' || id === 'BRAVON') await inspectScreen(page, folder, `remote_${id}`);
      }
    });
  });

  it('opens the connect sheet, which a tap outside leaves open, and the Halcy test page', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openMenu(page, backend.origin);
      await cell(page, 'connect_popup', 'SONET').click();
      await page.getByTestId('ConnectDeviceDialog').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      // A point near the top of the page, outside the sheet. The pauses before and after let the
      // sheet finish opening and, if the tap did close it, let it go before the count.
      await page.mouse.click(195, 40);
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('ConnectDeviceDialog').count(), 1);
      await inspectScreen(page, folder, 'connect_sheet');

      await openMenu(page, backend.origin);
      await cell(page, 'care_complete', 'HALCY').click();
      await page.getByTestId('nuv_dialog_surface').first().waitFor({ timeout: 15_000 });
      await inspectScreen(page, folder, 'care_complete_halcy');

      await openMenu(page, backend.origin);
      await page.getByTestId('developer_device_halcy').getByRole('button').click();
      await page.getByTestId('device_test_page').waitFor({ timeout: 15_000 });
    });
  });
});
