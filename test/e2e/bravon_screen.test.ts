/*
 * Drives the app in a real browser, with the devices simulated inside the page, and checks two
 * things. The first test sets a mode and a level over a live link, cuts the link, and expects the
 * same values greyed out, both at once and after a reload with another model connected. The other
 * tests, one per locale, measure where the newest label of each report graph ends. They share one
 * browser, and each opens the app through withOpenApp. Within the first test the steps build on
 * each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  deviceDev,
  inspectScreen,
  launchBrowser,
  signInAsKoreanMember,
  until,
  withOpenApp,
} from './harness.ts';

const timeout = 20_000;
const folder = 'bravon_screen';

const control = (page: Page) => page.getByTestId('BravonRemoteControlPage');
/** The carousel's copy of a mode that is on screen (the loop keeps inert copies at both ends). */
const modeItem = (page: Page, mode: string) =>
  page.locator(`.loop-carousel-item:not([inert]) [data-testid="bravon_mode_${mode}"]`).first();
const levelValue = (page: Page) => page.getByTestId('bravon_level').getByTestId('level_value');

async function controlIdle(page: Page): Promise<void> {
  await control(page).locator('[data-absorbing="false"]').first().waitFor({ timeout });
}

/** The Bravon takes `level` and MC through the Control tab, each step shown back from the device. */
async function setMcAndLevel(page: Page, level: number): Promise<void> {
  // Moves one step per pass: from 5 to 3 it reads 5, clicks minus, reads 4, clicks minus, reads 3
  // and stops. If the level already matches, nothing is clicked. The level must be one that the
  // buttons can reach.
  for (;;) {
    const now = Number(await levelValue(page).textContent());
    if (now === level) break;
    await controlIdle(page);
    await page
      .getByTestId('bravon_level')
      .getByTestId(now < level ? 'plus_button' : 'minus_button')
      .click();
    // Without this wait the next pass could read the old number and click once too often, for
    // example going from 4 to 2 when 3 is wanted.
    await until(
      async () => Number(await levelValue(page).textContent()),
      (shown) => shown !== now,
      'the level the device reports',
    );
  }
  // The loop leaves as soon as the number matches, so the last step may not have settled when the
  // mode is pressed.
  await controlIdle(page);
  await modeItem(page, 'MC').click();
  await modeItem(page, 'MC').and(page.locator('[aria-pressed="true"]')).waitFor({ timeout });
}

/** The Bravon stops advertising and its link drops, as when it is switched off. */
async function bravonGoesAway(page: Page): Promise<void> {
  // The callback runs inside the page, where the simulated radio lives, so it can't use variables
  // of this module. An error thrown there rejects the call and fails the test.
  await page.evaluate(() => {
    type Radio = {
      peripherals: { remoteId: string; type: { name: string } }[];
      setAdvertising(id: string, on: boolean): void;
      dropLink(id: string): void;
    };
    const radio = (globalThis as unknown as { vesoSimulatedBle: { radio: Radio } }).vesoSimulatedBle.radio;
    const bravon = radio.peripherals.find((p) => p.type.name === 'bravon');
    if (!bravon) throw new Error('no simulated bravon');
    // Advertising ends first, so the link is never down while the device can still be found.
    radio.setAdvertising(bravon.remoteId, false);
    radio.dropLink(bravon.remoteId);
  });
}

/** What the disconnected Control tab shows: the highlighted mode, the level and the switch's look. */
async function shownState(page: Page) {
  // The reads below don't wait for a particular value, so the disconnected state has to be on
  // screen before them.
  await control(page).and(page.locator('[data-connected="false"]')).waitFor({ timeout });
  const vibration = page.getByTestId('bravon_vibration');
  return {
    mode: await page
      .locator('.loop-carousel-item:not([inert]) [data-testid^="bravon_mode_"][aria-pressed="true"]')
      .first()
      .getAttribute('data-testid'),
    level: await levelValue(page).textContent(),
    switchDisabled: await vibration.getAttribute('aria-disabled'),
    switchColours: await vibration.evaluate((el) => {
      // Computed colours come back in rgb() form, which is why the expected values are written
      // that way. A missing part makes this throw.
      const colour = (part: string) => getComputedStyle(el.querySelector(`[data-part="${part}"]`)!);
      return [colour('track').backgroundColor, colour('knob').color];
    }),
  };
}

/**
 * Must agree with the mode and level that the test sets while connected. The level and the
 * disabled flag are strings because they are read from the DOM.
 */
const greyed = {
  mode: 'bravon_mode_MC',
  level: '3',
  switchDisabled: 'true',
  // The off track and the grey knob text of the page's other greyed controls, not the switch's red.
  switchColours: ['rgb(234, 236, 238)', 'rgb(103, 107, 115)'],
};

describe('the Bravon screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is still undefined here if launching it failed.
    await browser?.close();
  });

  it('out of reach, the Control tab shows the mode and level last set, greyed; also after a reload with the Korvo connected', async () => {
    await withOpenApp(
      browser,
      undefined,
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await deviceDev(page, 'connectAndOpen', 'bravon');
        await control(page).and(page.locator('[data-connected="true"]')).waitFor({ timeout });
        await setMcAndLevel(page, 3);
        await inspectScreen(page, folder, 'control_connected');

        await bravonGoesAway(page);
        assert.deepEqual(await shownState(page), greyed);
        await inspectScreen(page, folder, 'control_disconnected');

        // The report names the mode as the Control tab does.
        const controlName = await modeItem(page, 'MC').locator('.bravon-mode-name').innerText();
        await page.getByRole('tab').nth(1).click();
        const mcCard = page.getByTestId('bravon_report_detail_card').nth(1);
        await mcCard.waitFor({ timeout });
        const reportName = (await mcCard.innerText()).split('\n')[0]?.trim() ?? '';
        // Every string includes the empty string, so an empty report name has to be ruled out
        // separately.
        assert.ok(
          reportName !== '' && controlName.includes(reportName),
          `"${controlName}" and "${reportName}"`,
        );

        // A new start of the app, the Bravon still away, and another model connected first.
        await page.reload();
        await page.getByTestId('main_screen').waitFor({ timeout });
        // The reload discards the page's objects, including the changes made to the radio earlier,
        // so the Bravon has to be taken away again.
        await bravonGoesAway(page);
        await deviceDev(page, 'connectAndOpen', 'korvo');
        await page.getByTestId('KorvoScreen').waitFor({ timeout });
        await page.goBack();
        await page.getByTestId('main_screen').waitFor({ timeout });
        await page.getByTestId('home_device_card_BRAVON').click();
        // The same expectation as before the reload, so the mode and level must outlast the page
        // and not be replaced by the Korvo's.
        assert.deepEqual(await shownState(page), greyed);
        await inspectScreen(page, folder, 'control_disconnected_korvo_connected');
      },
      { timezoneId: 'UTC' },
    );
  });

  for (const locale of ['en-US', 'ko-KR', 'ja-JP', 'zh-TW', 'vi-VN']) {
    it(`report graphs in ${locale} at 18:20: the newest group's label ends inside the graph`, async () => {
      await withOpenApp(
        browser,
        undefined,
        async ({ page, backend }) => {
          // The hour graph's newest group then holds one bar, narrower than its label ("18시").
          await page.clock.setFixedTime(new Date('2026-12-28T18:20:00+09:00'));
          // Loaded after the clock is fixed, so the page sees the chosen time from its first
          // script on.
          await page.goto(`${backend.origin}/?dev-page=report_pages`);
          await page.getByTestId('report_pages').waitFor({ timeout });
          await page.getByTestId('report_pages_open_bravon').click();
          await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
          // Run in the order written: hours is the graph already open, days is picked from that
          // tab's dropdown, and weeks and months have their own tabs.
          const series: Record<string, () => Promise<void>> = {
            hours: async () => {},
            days: async () => {
              await page.getByTestId('report_sub_type').click();
              await page.locator('[data-testid^="dropdown_item_"]').nth(1).click();
            },
            weeks: () => page.getByTestId('report_tab_1').click(),
            months: () => page.getByTestId('report_tab_2').click(),
          };
          // Collected over all four series, so one failure doesn't hide the others.
          const outside: string[] = [];
          for (const [name, open] of Object.entries(series)) {
            await open();
            const label = page.getByTestId('graph_group_0').locator('.graph-group-label');
            await label.waitFor({ timeout });
            // A bounding box is null while its element isn't visible, so this polls until both
            // boxes exist and the label has a width.
            const edges = await until(
              async () => ({
                list: await page.getByTestId('nuv_stack_graph_list').boundingBox(),
                label: await label.boundingBox(),
                text: await label.innerText(),
              }),
              (e) => e.list !== null && e.label !== null && e.label.width > 0,
              `the ${name} graph's labels`,
            );
            const listRight = (edges.list?.x ?? 0) + (edges.list?.width ?? 0);
            const labelRight = (edges.label?.x ?? 0) + (edges.label?.width ?? 0);
            // Half a pixel is allowed for rounding: with the list ending at 400, a label ending at
            // 400.4 passes and one at 400.6 is recorded.
            if (labelRight > listRight + 0.5)
              outside.push(`${name} "${edges.text}" ends at ${labelRight} > ${listRight}`);
            if (name === 'hours' && (locale === 'en-US' || locale === 'ko-KR'))
              await inspectScreen(page, folder, `report_hours_${locale}`);
          }
          assert.deepEqual(outside, []);
        },
        { locale },
      );
    });
  }
});
