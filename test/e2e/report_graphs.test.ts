/*
 * Drives the graphs on the developer page, which prints each graph's state as lines of `name:
 * value` that the cases read through `facts` or wait for through `factsShow`. All cases share one
 * app and one page and depend on their order: the first switches to the hour series, and the
 * second scrolls that same series back until older groups load. The last case opens the shot
 * graphs.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, inspectScreen, launchBrowser, openApp } from './harness.ts';

const shotDir = fileURLToPath(new URL('../../test-results/report_graphs/', import.meta.url));

/**
 * Only the first `: ` of a line separates name from value; later ones are joined back, so a value
 * may contain them. `selected: 2026-12-27 23` becomes the entry `selected` with `2026-12-27 23`.
 */
async function facts(page: Page, id: string): Promise<Record<string, string>> {
  const text = await page.getByTestId(`report_graphs_${id}_facts`).innerText();
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => line.split(': '))
      .map(([k, ...v]) => [k!.trim(), v.join(': ').trim()]),
  );
}

/**
 * Polls in the browser, for text that appears only after a delay. Both strings travel in one tuple
 * because `waitForFunction` passes a single argument.
 */
async function factsShow(page: Page, id: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([testId, want]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.includes(want),
    [`report_graphs_${id}_facts`, text] as const,
    { timeout: 5_000 },
  );
}

/** Scrolls a graph's list toward the older bars in small steps, as a finger would, one frame apart. */
async function scrollBack(page: Page, listId: string, px: number): Promise<void> {
  await page.getByTestId(listId).evaluate(async (el, distance) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Waiting a frame after each step lets the list handle the scroll and build bars on the way; a
    // single jump would pass over those between. A distance of 11,640 px takes 194 steps.
    for (let moved = 0; moved < distance; moved += 60) {
      el.scrollLeft -= 60;
      await frame();
    }
  }, px);
  // The scroll end's wait and a frame of visibility reports.
  await page.waitForTimeout(400);
}

describe('report graphs on the developer page', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    mkdirSync(shotDir, { recursive: true });
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=report_graphs`);
    await page.getByTestId('report_graphs_page').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('shows a tapped hour bar’s time in the tooltip with its hour range', async () => {
    await page.getByTestId('report_graphs_open_time_switch').click();
    // The series change scrolls back and selects the newest bar 400 ms later.
    await factsShow(page, 'time', 'series: hour');
    // The tap below must come after this delayed selection, which would otherwise replace the
    // tapped bar.
    await factsShow(page, 'time', 'selected: 2026-12-27 23');
    // A bar with some use in the second block.
    const slots = page.getByTestId('graph_group_1').locator('button');
    const heights = await slots.evaluateAll((els) =>
      els.map((el) => el.querySelector('.graph-bar')!.clientHeight),
    );
    const slot = slots.nth(heights.findIndex((h) => h > 0));
    const key = (await slot.getAttribute('aria-label'))!;
    await slot.click();
    await page.waitForTimeout(400);
    assert.equal((await facts(page, 'time')).selected, key);
    // The bar's label is also its key, with the hour at positions 11 and 12: `2026-12-26 14` gives
    // 14 and the range `14:00~15:00`.
    const hour = Number(key.slice(11, 13));
    const range = `${String(hour).padStart(2, '0')}:00~${String(hour + 1).padStart(2, '0')}:00`;
    const tooltip = page.getByTestId('nuv_stack_graph_tooltip');
    // Opacity is read directly because Playwright counts an element with opacity 0 as visible.
    assert.equal(await tooltip.evaluate((el) => getComputedStyle(el).opacity), '1');
    assert.ok((await tooltip.innerText()).includes(range), `the tooltip reads ${range}`);
    // The tooltip's stem stands over the tapped bar.
    const stem = await tooltip.locator('.graph-tooltip-stem').boundingBox();
    const bar = await slot.locator('[data-part="segment"]').first().boundingBox();
    assert.ok(stem && bar);
    // Compares the horizontal centres: a stem at x 100, 10 wide, and a bar at x 98, 16 wide, have
    // centres 105 and 106, which is 1 px apart.
    assert.ok(Math.abs(stem.x + stem.width / 2 - (bar.x + bar.width / 2)) < 6, 'the stem points at the bar');
    await inspectScreen(page, 'report_graphs', 'hour_bar_tapped');
  });

  it('asks for older data when scrolled to the oldest loaded bars and draws the new groups', async () => {
    // Pins the starting state, so that a load-more call seen later must come from this case's
    // scroll.
    const before = await facts(page, 'time');
    assert.equal(before.groups, '120');
    assert.equal(before['load-more calls'], '0');
    // 120 groups of 120 px: the trigger bar (576 of 720) is in group 96.
    await scrollBack(page, 'nuv_stack_graph_list', 97 * 120);
    const after = await facts(page, 'time');
    assert.ok(Number(after['load-more calls']) >= 1, 'the graph asked for more');
    await factsShow(page, 'time', 'groups: 180');
    // Only the groups near the viewport are built.
    assert.ok((await page.locator('[data-testid^="graph_group_"]').count()) < 20);
    // With the 97 groups already passed, 30 more make 127, beyond the 120 loaded at first.
    await scrollBack(page, 'nuv_stack_graph_list', 30 * 120);
    // The groups that arrived are built as they come into view.
    const built = await page
      .locator('[data-testid^="graph_group_"]')
      .evaluateAll((els) =>
        els.map((el) => Number(el.getAttribute('data-testid')!.slice('graph_group_'.length))),
      );
    // The first load has indices 0 to 119, so an index of 120 or more can only be a group that
    // arrived later.
    assert.ok(Math.max(...built) >= 120, `groups ${built.join(',')} include loaded ones`);
    await inspectScreen(page, 'report_graphs', 'hour_older_groups');
  });

  it('draws the shot graphs and selects a tapped period', async () => {
    await page.getByTestId('report_graphs_open_graph_shot_stack').click();
    await page.getByTestId('nuv_shot_stack_graph').waitFor();
    await inspectScreen(page, 'report_graphs', 'shot_stack');
    await page.getByTestId('report_graphs_open_graph_vertical').click();
    await page.getByTestId('vertical_group_2').click();
    await page.waitForTimeout(400);
    assert.equal(
      (await facts(page, 'vertical')).selected,
      await page.evaluate(() => {
        // Months count from 0, so 11 is December and the expected key is `2026-12-25`. Building
        // and printing the date both in UTC keeps the machine's zone from shifting the day.
        const d = new Date(Date.UTC(2026, 11, 25));
        return d.toISOString().slice(0, 10);
      }),
    );
    assert.match(await page.getByTestId('vertical_graph_tooltip').innerText(), /shots/);
    await inspectScreen(page, 'report_graphs', 'vertical_selected');
  });
});
