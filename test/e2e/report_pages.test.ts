/*
 * Opens report pages from the developer page and checks that tabs, tapped bars, a failed request
 * and the dialog at the end of a care session lead to the expected texts. The first group keeps
 * one app and page for all its cases, so each case closes its report before the next opens one.
 * The other two groups share only a browser and open an app per case, because each case starts a
 * care session and ends on another screen. Expected hours are worked out in Seoul time, the zone
 * of the simulated phone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

const timeout = 20_000;
const prefix = 'report_pages';

/** The local hour key of now in the app's zone (the harness's phone is in Seoul). */
function seoulHourKey(): string {
  // The parts are picked by type, so the locale's order and punctuation do not matter: 03:30 UTC
  // on 5 March 2026 gives `2026-03-05 12`. The `h23` cycle writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Seoul',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}`;
}

/**
 * A fixed pause for changes that add no new element to wait for, such as card texts that are
 * replaced in place.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/**
 * Returns once the page's frame is visible; its data may still be loading, so callers wait for the
 * graph or the error view themselves.
 */
async function openReport(page: Page, model: string): Promise<void> {
  await page.getByTestId(`${prefix}_open_${model}`).click();
  await page.getByTestId(`${model}_report_page`).waitFor({ timeout });
}

/**
 * Waiting for the screen to leave the DOM keeps the next case from meeting the old report while it
 * looks for its own.
 */
async function closeReport(page: Page): Promise<void> {
  await page.getByTestId('dev_device_screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('dev_device_screen').waitFor({ state: 'detached', timeout });
}

const cardTexts = (page: Page) => page.getByTestId('report_card_list').innerText();

/** Taps a bar of the graph that has use and is not the selected one; answers its key. */
async function tapUsedBar(page: Page, graph: string): Promise<string> {
  const bars = page.getByTestId(graph).locator('button[aria-label]');
  // The search runs over the same ordered list that `nth` indexes below, so the position found in
  // the browser names the same button here.
  const index = await bars.evaluateAll((els) =>
    els.findIndex((el) => {
      // The two selectors cover two ways a bar is marked; a button with neither is passed over.
      const bar = el.querySelector('.graph-bar, [data-part="bar"]') as HTMLElement | null;
      // A bar of 2 px or less counts as having no use. The selected bar is left out because
      // tapping it would change nothing in the cards.
      return bar !== null && bar.clientHeight > 2 && bar.getAttribute('data-selected') === null;
    }),
  );
  // `findIndex` answers -1 when no bar fits, and `nth(-1)` would mean the last bar, so the case
  // has to stop here.
  assert.ok(index >= 0, 'a bar with use is on screen');
  const bar = bars.nth(index);
  const key = (await bar.getAttribute('aria-label')) ?? '';
  await bar.click();
  await settle(page);
  return key;
}

describe('report pages', () => {
  let browser: Browser;
  let app: AppSession;
  let page: Page;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser);
    page = app.page;
    await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
    await page.getByTestId(prefix).waitFor({ timeout });
  });

  // The backend is shared by the group, so a fault that a failed case set but never used up would
  // otherwise hit the next one.
  beforeEach(async () => {
    await control(app.backend, 'DELETE', '/__control/fault');
  });

  after(async () => {
    await app?.close();
    await browser?.close();
  });

  it('Bravon: opens on the current hour, switches tabs, and a tapped bar changes the cards', async () => {
    await openReport(page, 'bravon');
    await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
    await settle(page);
    const hour = seoulHourKey();
    // The gap in the pattern skips the month, which is not checked. `Number` drops leading zeros:
    // `2026-03-05` gives 2026 and 5, so the label is searched for `5`, not `05`.
    const [year, , day] = hour.slice(0, 10).split('-').map(Number);
    const label = await page.getByTestId('report_summary_label').innerText();
    assert.ok(label.includes(String(year)) && label.includes(String(day)), `"${label}" names ${hour}`);
    assert.equal(
      await page.getByTestId('report_sub_type').innerText(),
      'By time',
      'the menu shows the by-time entry',
    );
    assert.equal(await page.getByTestId('report_tab_0').getAttribute('aria-selected'), 'true');
    assert.equal(await page.locator('[data-testid="bravon_report_detail_card"]').count(), 4);
    assert.equal(await page.getByTestId('report_detail_title').innerText(), 'Care in this hour');
    await inspectScreen(page, prefix, 'bravon_hour');

    await page.getByTestId('report_tab_1').click();
    await settle(page);
    // The sub-type menu belongs to the Day tab alone of the two, so it must be gone from the DOM
    // here; the case goes back to Day before it uses the menu.
    assert.equal(await page.getByTestId('report_sub_type').count(), 0, 'no menu on the Week tab');
    assert.equal(await page.getByTestId('report_detail_title').innerText(), 'Care in this week');
    await page.getByTestId('report_tab_2').click();
    await settle(page);
    assert.equal(await page.getByTestId('report_detail_title').innerText(), 'Care in this month');

    // Back on Day, choose the by-date view and pick a day with care.
    await page.getByTestId('report_tab_0').click();
    await page.getByTestId('report_sub_type').click();
    await page.getByTestId('dropdown_item_By date').click();
    await settle(page);
    assert.equal(await page.getByTestId('report_detail_title').innerText(), 'Care on this day');
    // Read after the by-date view has settled, so that a difference from the later reading comes
    // from the tapped bar and not from the change of view.
    const before = await cardTexts(page);
    const key = await tapUsedBar(page, 'nuv_stack_graph');
    const after = await cardTexts(page);
    assert.notEqual(after, before, `the cards follow the tapped bar ${key}`);
    // Accepts minutes with seconds or seconds alone, such as `3m 5s` or `45s`.
    assert.match(after, /\d+m \d+s|\d+s/, 'a mode shows its care time');
    await inspectScreen(page, prefix, 'bravon_day_tapped');

    await page.locator('[data-testid="report_led_info"]').first().click();
    await page.getByTestId('led_effect_info_dialog').waitFor();
    await settle(page);
    // The close button's test id starts with the same prefix as the guides, so it is excluded to
    // count just the five guides.
    assert.equal(
      await page.locator('[data-testid^="led_effect_guide_"]:not([data-testid$="close"])').count(),
      5,
    );
    await inspectScreen(page, prefix, 'led_guide');
    await page.getByTestId('led_effect_guide_close').click();
    await page.getByTestId('led_effect_info_dialog').waitFor({ state: 'detached' });
    await closeReport(page);
  });

  it('Aurel: the shot report opens on the current hour, tabs switch, a tapped bar changes the card', async () => {
    await openReport(page, 'aurel');
    await page.getByTestId('nuv_shot_stack_graph').waitFor({ timeout });
    await settle(page);
    const label = await page.getByTestId('report_summary_label').innerText();
    const hour = seoulHourKey();
    assert.ok(label.includes(String(Number(hour.slice(8, 10)))), `"${label}" names ${hour}`);
    // Only digits and thousands separators may appear, as in `1,250`; an empty text or a unit
    // fails.
    assert.match(await page.getByTestId('report_shot_total').innerText(), /^[\d,]+$/);
    await inspectScreen(page, prefix, 'aurel_hour');

    await page.getByTestId('report_tab_1').click();
    await page.getByTestId('nuv_shot_vertical_graph').waitFor();
    await settle(page);
    // The Day tab's graph has to be removed, not merely hidden, since the count includes hidden
    // elements.
    assert.equal(await page.getByTestId('nuv_shot_stack_graph').count(), 0);
    assert.equal(
      await page
        .getByTestId('report_shot_summary')
        .innerText()
        .then((t) => t.includes('this week')),
      true,
    );
    const before = await cardTexts(page);
    await page.getByTestId('vertical_group_1').click();
    await settle(page);
    const after = await cardTexts(page);
    assert.notEqual(after, before, 'the card follows the tapped week');
    await inspectScreen(page, prefix, 'aurel_week_tapped');
    await closeReport(page);
  });

  it('a failed report request shows the error view, and retry loads it', async () => {
    // Set before the report opens, because opening it sends the request. With `times` at 1 only
    // the first request gets the 500, which leaves the retry free to succeed.
    await control(app.backend, 'POST', '/__control/fault', {
      path: '/main/v2/user-data/report/week',
      status: 500,
      times: 1,
    });
    await openReport(page, 'bravon');
    await page.getByTestId('report_graph_error').waitFor({ timeout });
    assert.ok((await page.getByTestId('report_graph_error').innerText()).includes('Something went wrong'));
    // The rest of the page stays usable.
    await page.getByTestId('report_tab_1').click();
    // The error is expected on the Week tab as well, so it is the retry, not the change of tab,
    // that brings the graph back.
    await page.getByTestId('report_graph_error').waitFor();
    await inspectScreen(page, prefix, 'bravon_error');
    await page.getByTestId('report_graph_retry').click();
    await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
    assert.equal(await page.getByTestId('report_graph_error').count(), 0);
    await closeReport(page);
  });
});

describe('end-of-care report', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // Each row holds the model's key, the test id of its device screen and the test id of its card
  // in the dialog.
  for (const [model, screen, card] of [
    ['sonet', 'SonetScreen', 'sonet_report_detail_card'],
    ['aurel', 'AurelScreen', 'aurel_report_detail_card'],
  ] as const) {
    it(`a care session on the ${model} shows the report, whose detail view opens the Report tab`, async () => {
      const app = await openApp(browser);
      try {
        const { page } = app;
        await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
        await page.getByTestId(prefix).waitFor({ timeout });
        await page.getByTestId(`${prefix}_open_session_${model}`).click();
        const dialog = page.getByTestId('care_report_dialog');
        await dialog.waitFor({ timeout });
        await settle(page);
        assert.ok((await page.getByTestId('care_report_title').innerText()).includes('Seoyeon'));
        assert.equal(await dialog.locator(`[data-testid="${card}"]`).count(), 1);
        // Only the Aurel's dialog has the divider; for the Sonet the case checks that it is
        // absent.
        assert.equal(await page.getByTestId('care_report_title_divider').count(), model === 'aurel' ? 1 : 0);
        const text = await dialog.innerText();
        // The two models report different things: the Sonet a care time, the Aurel a number of
        // shots. The dialog's whole text is the failure message.
        assert.ok(model === 'sonet' ? text.includes('3m 5s') : text.includes('1,250'), text);
        await inspectScreen(page, prefix, `${model}_care_report`);
        await page.getByTestId('care_report_detail_view').click();
        await page.getByTestId(screen).waitFor({ timeout });
        assert.equal(await dialog.count(), 0);
        // The developer page gives the open tab as an index and the device screen gives it as a
        // name; 1 and `report` must agree.
        assert.equal(await page.getByTestId(`${prefix}_tab`).textContent(), 'tab: 1');
        assert.equal(await page.getByTestId(screen).getAttribute('data-tab'), 'report');
      } finally {
        await app.close();
      }
    });
  }
});

describe('end-of-care report, seen on the device screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // The fixed time keeps the hour predictable: at 16:17 there are 43 minutes left before the next
  // hour, so the clock does not reach a new bar while the case runs.
  it('a Bravon session at 16:17: the details open on the 16:00 hour, the tab bar answers, Control shows its time', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      // Yesterday at 16:17 in Seoul, the phone's zone; the clock runs on from there.
      const day = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
      // Installed before `goto`, so the app's scripts see this time from their first line. The
      // explicit +09:00 makes it 07:17 UTC on that date, whatever zone the test machine is in.
      await page.clock.install({ time: new Date(`${day}T16:17:00+09:00`) });
      await page.goto(`${app.backend.origin}/?dev-page=${prefix}`);
      await page.getByTestId(prefix).waitFor({ timeout });
      await page.getByTestId(`${prefix}_open_session_bravon`).click();
      const dialog = page.getByTestId('care_report_dialog');
      await dialog.waitFor({ timeout });
      await settle(page);
      const report = await dialog.innerText();
      // The session used two modes, with a time for each; the same two times are looked for again
      // in the report's cards.
      assert.ok(report.includes('2m 30s') && report.includes('1m 35s'), report);
      // The main screen's banner under the report names the connected device, not a care under way.
      assert.equal(await page.getByTestId('care_banner_text').innerText(), 'Bravon connected');
      await page.getByTestId('care_report_detail_view').click();
      const screen = page.getByTestId('BravonScreen');
      await screen.waitFor({ timeout });
      await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
      await settle(page);
      // The graph ends on the current hour, which it selects: the session just ended.
      const hours = await page
        .getByTestId('nuv_stack_graph_list')
        .locator('button[aria-label]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // A session at 16:17 belongs to the bar keyed 16. The check after this one makes sure that
      // no bar for the hour still to come is drawn.
      assert.ok(hours.includes(`${day} 16`), JSON.stringify(hours));
      assert.ok(!hours.includes(`${day} 17`), JSON.stringify(hours));
      // Hour 16 is shown as 4 PM to 5 PM. `\s` also matches the narrow no-break space that date
      // formatting can put before PM.
      assert.match(await page.getByTestId('report_summary_label').innerText(), /4\s?PM\s?-\s?5\s?PM/i);
      const cards = await cardTexts(page);
      assert.ok(cards.includes('2m 30s') && cards.includes('1m 35s'), cards);
      await inspectScreen(page, prefix, 'bravon_report_after_care');
      // The device screen's tab bar stays above the report.
      await page.getByTestId('device_tab_0').click({ timeout: 5_000 });
      await page.getByTestId('remote_care_time').waitFor({ timeout });
      assert.equal(await screen.getAttribute('data-tab'), 'control');
      await inspectScreen(page, prefix, 'bravon_control_after_care');
      // The sum of the two modes: 2m 30s is 150 s and 1m 35s is 95 s, together 245 s, or 04:05.
      assert.equal(await page.getByTestId('remote_care_time').innerText(), '04:05');
      // The Report tab's back arrow, like the other tabs', leaves the device screen.
      await page.getByTestId('device_tab_1').click();
      await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
      await screen.getByRole('button', { name: 'Back' }).first().click();
      // Both waits are needed: the first proves that the device screen has closed instead of
      // moving to another of its tabs, the second that the main screen is what remains.
      await screen.waitFor({ state: 'detached', timeout });
      await page.getByTestId('main_screen').waitFor({ timeout });
    } finally {
      await app.close();
    }
  });
});
