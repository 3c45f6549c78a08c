/*
 * Works the device test page through its test ids in a real browser, with the app served by a
 * simulated backend. Each test enters through suite.withApp, opens the page by its own address and
 * inspects the screens it reaches. The flows cover a function test that is stopped by hand, a BLE
 * connection test, and an issue filed by hand and exported. Copied text and the radio's link state
 * are read from globals inside the page, not from the operating system.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { atRest, inspectScreen, suiteBrowser } from './harness.ts';

const folder = 'device_test_page';

/**
 * Answers null while the page has no simulated clipboard. Callers turn that into an empty string,
 * so a missing copy fails on the report's heading and not on a method call on null.
 */
const clipboardText = (page: Page) =>
  page.evaluate(
    () => (globalThis as { vesoSimulatedClipboard?: { text: string } }).vesoSimulatedClipboard?.text ?? null,
  );

/**
 * Goes straight to the page by its query parameter, without signing in. The buttons are waited for
 * as well as the page, since the tests tap them next.
 */
async function openTestPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?dev-page=device_test`);
  await page.getByTestId('device_test_page').waitFor({ timeout: 15_000 });
  await page.getByTestId('device_test_buttons').waitFor({ timeout: 15_000 });
  // Let the route transition finish before looking.
  await atRest(page);
}

describe('the Halcy test page', () => {
  const suite = suiteBrowser(async () => {}, { timezoneId: 'Asia/Seoul' });

  it('runs a test on the simulated device, stops it, and copies the report from its dialog', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openTestPage(page, backend.origin);
      await inspectScreen(page, folder, 'fresh');

      await page.getByTestId('device_test_runFunctionTest').click();
      await page.getByTestId('device_test_stop').waitFor();
      assert.equal(await page.getByTestId('device_test_running').textContent(), 'Running: Function Test');
      // The service is fixed for the length of a run, so the BLE test has to flip this switch
      // before it starts one.
      assert.equal(await page.getByTestId('device_test_service_switch').isDisabled(), true);
      // A few commands in, the log has lines and the state chips show the connection.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="device_test_log_line"]').length >= 4,
        null,
        { timeout: 15_000 },
      );
      await inspectScreen(page, folder, 'running');

      await page.getByTestId('device_test_stop').click();
      // The counters are read once the buttons are back, after the run has wound down.
      await page.getByTestId('device_test_buttons').waitFor({ timeout: 15_000 });
      const counters = (await page.getByTestId('device_test_counters').textContent()) ?? '';
      // How many commands ran before the stop depends on timing, so any total from 1 up passes:
      // "Total: 7" does, "Total: 0" does not.
      assert.match(counters, /^Total: [1-9]\d*/);

      await page.getByTestId('device_test_report').click();
      await page.getByTestId('device_test_report_dialog').waitFor();
      await inspectScreen(page, folder, 'report_dialog');
      await page.getByTestId('device_test_report_copy').click();
      await page.getByTestId('device_test_snack_bar').waitFor();
      assert.equal(
        await page.getByTestId('device_test_snack_bar').textContent(),
        '클립보드에 복사되었습니다',
      );
      const report = (await clipboardText(page)) ?? '';
      // On failure the message shows the first 80 characters of what was copied instead.
      assert.ok(report.startsWith('# Halcy App-Device 연동 테스트 리포트'), report.slice(0, 80));
      assert.match(report, /\| 테스트 유형 \| Function Test \|/);
      assert.match(report, /\| 테스트 모드 \| Mock \(시뮬레이션\) \|/);
      await page.getByTestId('device_test_report_close').click();
      await page.getByTestId('device_test_report_dialog').waitFor({ state: 'detached' });
    });
  });

  it('in BLE mode finds the simulated Halcy by scan, reconnects it directly, and stops', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openTestPage(page, backend.origin);
      await page.getByTestId('device_test_service_switch').click();
      assert.equal(await page.getByTestId('device_test_service_label').textContent(), 'BLE');
      await page.getByTestId('device_test_runConnectionTest').click();
      // The inner function runs in the page and cannot see this scope, so the text goes in as an
      // argument. While the log box is absent the result is undefined, and the polling goes on for
      // up to 20 seconds.
      const logHas = (text: string) =>
        page.waitForFunction(
          (want) =>
            document.querySelector('[data-testid="device_test_log_box"]')?.textContent?.includes(want),
          text,
          { timeout: 20_000 },
        );
      // Waiting for the rounds one after the other gives each its own 20 seconds.
      await logHas('Round 1: Connect succeeded');
      await logHas('Round 2: Connect succeeded');
      const halcyLinked = await page.evaluate(
        () =>
          (
            globalThis as {
              vesoSimulatedBle?: {
                radio: { peripheral(name: string): { isConnected: boolean } | undefined };
              };
            }
          ).vesoSimulatedBle?.radio.peripheral('halcy')?.isConnected ?? null,
      );
      // Null would mean that the simulated radio or its device was not found, false that it was
      // found but is not connected. Comparing with true refuses both.
      assert.equal(halcyLinked, true);
      const chips = await page.getByTestId('device_test_status_chip').allTextContents();
      // Only the first two chips are fixed here; later ones may hold anything.
      assert.deepEqual(chips.slice(0, 2), ['BLE', 'Connected']);
      await inspectScreen(page, folder, 'ble_running');
      await page.getByTestId('device_test_stop').click();
      await page.getByTestId('device_test_buttons').waitFor({ timeout: 15_000 });
      const errors = await page.evaluate(
        () => document.querySelector('[data-testid="device_test_counters"]')?.textContent ?? '',
      );
      // The end anchor ties the zero to the last counter, so "Error: 3" or "Error: 10" fails.
      assert.match(errors, /Error: 0$/);
    });
  });

  it('files an issue by hand and copies the issue report', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openTestPage(page, backend.origin);
      await page.getByTestId('device_test_add_issue').click();
      await page.getByTestId('device_test_add_issue_dialog').waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId('device_test_issue_title').fill('모드 변경 후 응답 없음');
      await page.getByTestId('device_test_issue_priority_high').click();
      await page.getByTestId('device_test_issue_steps').fill('1. 앱 실행\n\n2. 모드 변경');
      await inspectScreen(page, folder, 'add_issue');
      await page.getByTestId('device_test_add_issue_file').click();
      await page.getByTestId('device_test_add_issue_dialog').waitFor({ state: 'detached' });
      await page.getByTestId('device_test_issue_card').waitFor();
      assert.equal(await page.getByTestId('device_test_issue_heading').textContent(), '발견된 이슈 (1)');
      await page.getByTestId('device_test_export_issues').click();
      await page.getByTestId('device_test_snack_bar').waitFor();
      const issues = (await clipboardText(page)) ?? '';
      assert.ok(issues.startsWith('# Halcy 펌웨어 이슈 리포트'), issues.slice(0, 80));
      assert.match(issues, /## 이슈 #1: 모드 변경 후 응답 없음/);
      // The blank line typed between the steps is dropped, and the export numbers the remaining
      // lines itself. The typed numbers stay, so "1. 앱 실행" comes out as "1. 1. 앱 실행".
      assert.match(issues, /1\. 1\. 앱 실행\n2\. 2\. 모드 변경\n/);
      await page.getByTestId('device_test_body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await inspectScreen(page, folder, 'issues');
    });
  });
});
