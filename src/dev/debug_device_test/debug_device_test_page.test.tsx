/*
 * Drives the whole device test page through the shared root navigator, with its clipboard, clock,
 * version text and test runner replaced by `mount`. The runner is a real DebugDeviceTestProvider
 * over a MockDeviceService; their waits go through a Gate, so a case can freeze a run midway and
 * let it go on later. Cases either tap the page's buttons or write to the runner's logger and
 * issue tracker directly and then call notifyListeners, and read the outcome from the test ids,
 * the copied texts and the runner itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { NavigatorView } from '../../toolkit/navigator_view.tsx';
import { DebugDeviceTestPage, type DebugDeviceTestPageDeps } from './debug_device_test_page.tsx';
import { DebugDeviceTestProvider, type HalcyTestBleService } from './debug_device_test_provider.ts';
import { IssuePriority } from './device_test_issue_tracker.ts';
import { MockDeviceService } from './mock_device_service.ts';

/**
 * One controller for all cases, so its routes must be reset between them.
 */
const navigator = NuvWidgetKeys.rootNavigator;
/**
 * Months count from 0, so 9 is October. Runner and page both get this one moment, which makes
 * every measured duration zero.
 */
const fixedNow = new Date(2024, 9, 24, 12, 0, 0);

/** Waits the page's test calls make: each is held until the test lets it go, or passes at once. */
class Gate {
  /**
   * While true, new waits stay pending; changing it does not free those already pending, which
   * `release` does.
   */
  held = false;
  private _waiting: (() => void)[] = [];
  /**
   * Counts held and passing waits alike, so a case can tell how far a run went on after a given
   * moment.
   */
  calls = 0;
  /**
   * An arrow property, because `gate.wait` is handed over as a bare function and must keep its
   * `this`. The requested time is ignored, so no case sleeps for real.
   */
  wait = (_ms: number): Promise<void> => {
    this.calls++;
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  };
  release(): void {
    // Opened before the waiting calls are resumed, so that the waits they ask for next pass at
    // once.
    this.held = false;
    // `splice(0)` takes the whole list and leaves it empty, so no wait is resolved twice.
    for (const go of this._waiting.splice(0)) go();
  }
}

const unusedBle = {} as HalcyTestBleService;

/**
 * Draws the page on top of a base route and returns the handles a case needs. With `hold`, the
 * gate is shut from the start, so the first wait of a run stays pending until `release`.
 */
function mount(options: { hold?: boolean } = {}) {
  const gate = new Gate();
  gate.held = options.hold ?? false;
  const copied: string[] = [];
  // Assigned when the page calls `createRunner`, which is why `mount` returns a function that
  // reads it and not the value itself.
  let runner!: DebugDeviceTestProvider;
  const deps: Partial<DebugDeviceTestPageDeps> = {
    createRunner: (deviceProvider) => {
      runner = new DebugDeviceTestProvider({
        bleService: unusedBle,
        deviceProvider,
        // Never a drawn failure: 0.5 is above the one-in-ten line.
        mockService: new MockDeviceService(() => 0.5, gate.wait),
        wait: gate.wait,
        clock: () => fixedNow,
        setDeviceTestMode: () => {},
      });
      return runner;
    },
    clipboard: {
      write: async (text) => {
        // Keeps every copied text in order, so cases can check the latest one and the number of
        // copies.
        copied.push(text);
      },
      read: async () => copied.at(-1) ?? '',
    },
    now: () => fixedNow,
    appVersion: () => 'Server: test\nbuild 1',
  };
  // The base route lies below the page, so a case can pop the page and still have a route to show.
  navigator.reset({ name: 'base', build: () => <main>base</main> });
  act(() => {
    void navigator.push({ name: 'DebugDeviceTestPage', build: () => <DebugDeviceTestPage deps={deps} /> });
  });
  render(<NavigatorView controller={navigator} />);
  return { gate, copied, runner: () => runner };
}

const byId = (id: string) => screen.getByTestId(id);
const chips = () => screen.getAllByTestId('device_test_status_chip').map((c) => c.textContent);
/**
 * The async `act` also lets promises started by the click settle and the page redraw before the
 * next expectation.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(byId(id));
  });
};
/**
 * Replaces the whole text of the field; it does not add to it.
 */
const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
/**
 * Null when no snack bar is shown, so a missing one fails a comparison with a clear value.
 */
const snack = () => screen.queryByTestId('device_test_snack_bar')?.textContent ?? null;

beforeEach(() => navigator.reset({ name: 'base', build: () => null }));
afterEach(() => cleanup());

describe('DebugDeviceTestPage', () => {
  it('opens on the simulated device, idle, with nothing to export', () => {
    mount();
    expect(chips()).toEqual(['MOCK', 'Disconnected', 'Idle', 'HALCY_BOOST', 'Lv.1', 'Vol.1', 'Vib ON']);
    // The selected mode is told by `aria-current`, so this checks what assistive technology hears
    // and not a colour.
    const selected = screen
      .getAllByTestId('device_test_mode_chip')
      .filter((c) => c.getAttribute('aria-current'));
    expect(selected.map((c) => c.textContent)).toEqual(['HALCY_BOOST']);
    expect(byId('device_test_counters').textContent).toBe('Total: 0  |  Success: 0  |  Error: 0');
    // Nothing has been logged yet, so there is nothing to report or sum up.
    for (const id of ['device_test_report', 'device_test_export_report', 'device_test_copy_summary']) {
      expect((byId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(byId('device_test_log_heading').textContent).toBe('로그 (0)');
    expect(byId('device_test_issue_heading').textContent).toBe('발견된 이슈 (0)');
    expect(screen.queryByTestId('device_test_export_issues')).toBeNull();
    expect(screen.queryByTestId('device_test_badges')).toBeNull();
    expect(within(byId('device_test_buttons')).getAllByRole('button')).toHaveLength(14);
  });

  it('enables the exports after a logged success and disables them after clearing, the issues kept', async () => {
    const { runner } = mount();
    await act(async () => {
      runner().logger.logSuccess('Round 1: Connect succeeded');
      runner().issueTracker.addIssue({
        title: 'kept',
        priority: IssuePriority.high,
        steps: ['x'],
        expectedResult: 'e',
        actualResult: 'a',
        condition: 'c',
      });
      // The logger and tracker were written to directly, so the page must be told to redraw.
      runner().notifyListeners();
    });
    for (const id of ['device_test_report', 'device_test_export_report', 'device_test_copy_summary']) {
      expect((byId(id) as HTMLButtonElement).disabled).toBe(false);
    }
    await tap('device_test_clear');
    for (const id of ['device_test_report', 'device_test_export_report', 'device_test_copy_summary']) {
      expect((byId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    // Clearing concerns the log only; the issue filed above is still listed.
    expect(screen.getAllByTestId('device_test_issue_card')).toHaveLength(1);
  });

  it('offers only "중지" while a run goes on, locks the service switch, and brings the buttons back after the stop', async () => {
    // Held, so the run cannot finish before the page is checked in its running state.
    const { gate, runner } = mount({ hold: true });
    await tap('device_test_runConnectionTest');
    expect(byId('device_test_running').textContent).toBe('Running: Connection Test');
    expect(screen.queryByTestId('device_test_buttons')).toBeNull();
    expect((byId('device_test_service_switch') as HTMLButtonElement).disabled).toBe(true);
    await tap('device_test_stop');
    // The run hangs in a wait, so the gate has to open before it can go on and act on the stop.
    await act(async () => gate.release());
    expect(runner().isRunning).toBe(false);
    expect(screen.queryByTestId('device_test_stop')).toBeNull();
    expect(byId('device_test_buttons')).toBeTruthy();
  });

  it('stops a run at its next check when the page closes, and the closed page hears nothing', async () => {
    const { gate, runner } = mount({ hold: true });
    await tap('device_test_runFunctionTest');
    // Kept before the pop, as the run is inspected after its page has gone.
    const run = runner();
    await act(async () => {
      navigator.pop();
    });
    // One turn of the timer queue, so that work put off by the closing is done before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(run.isDisposed).toBe(true);
    // The run is still held here, so the calls counted from now on are those made after the page
    // closed.
    const callsAtClose = gate.calls;
    await act(async () => gate.release());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The round in progress finishes its commands; no further round starts.
    expect(run.logger.entries.filter((e) => e.message.startsWith('Function test round'))).toHaveLength(1);
    // Leaves room for the commands of the round in progress, but not for a run that carries on
    // with round after round.
    expect(gate.calls - callsAtClose).toBeLessThan(10);
    expect(screen.queryByTestId('device_test_page')).toBeNull();
  });

  it('reports a manual test of 0s before any test button, and copies it from the dialog, which stays open', async () => {
    const { copied, runner } = mount();
    await act(async () => {
      runner().logger.logSuccess('one');
      runner().notifyListeners();
    });
    await tap('device_test_report');
    // Taken from the dialog, so the comparison below shows that the copy equals the text on the
    // screen.
    const text = byId('device_test_report_text').textContent ?? '';
    expect(text.startsWith('# Halcy App-Device 연동 테스트 리포트')).toBe(true);
    expect(text).toContain('| 테스트 유형 | Manual Test |');
    expect(text).toContain('| 소요 시간 | 0s |');
    expect(text).toContain('| 앱 버전 | Server: test\nbuild 1 |');
    await tap('device_test_report_copy');
    expect(copied).toEqual([text]);
    expect(snack()).toBe('클립보드에 복사되었습니다');
    expect(screen.getByTestId('device_test_report_dialog')).toBeTruthy();
    await tap('device_test_report_close');
    expect(screen.queryByTestId('device_test_report_dialog')).toBeNull();
  });

  it('files nothing for a blank title, fills the empty fields, splits the steps and takes the condition of the moment', async () => {
    const { runner } = mount();
    await tap('device_test_add_issue');
    // Filled in from the device's state when the dialog opens.
    expect((byId('device_test_issue_condition') as HTMLTextAreaElement).value).toBe(
      'Connected: false, Operating: false, Mode: HALCY_BOOST, Intensity: 1, Volume: 1',
    );
    // Three spaces trim to an empty title, so the dialog must stay open and the tracker empty.
    type('device_test_issue_title', '   ');
    await tap('device_test_add_issue_file');
    expect(byId('device_test_add_issue_dialog')).toBeTruthy();
    expect(runner().issueTracker.issues).toEqual([]);

    type('device_test_issue_title', '  No answer  ');
    // Blanks the text filled in beforehand; the issue then gets the placeholder and not the old
    // condition.
    type('device_test_issue_condition', ' ');
    await tap('device_test_add_issue_file');
    expect(screen.queryByTestId('device_test_add_issue_dialog')).toBeNull();

    await tap('device_test_add_issue');
    // A form opened again must not keep the title of the issue filed before.
    expect((byId('device_test_issue_title') as HTMLInputElement).value).toBe('');
    type('device_test_issue_title', 'Two steps');
    await tap('device_test_issue_priority_low');
    // The line of spaces is dropped and the outer blanks go, but the space after "connect" is
    // inside the text and stays, as the expected steps show.
    type('device_test_issue_steps', '\n 1. connect \n   \n2. change mode\n');
    type('device_test_issue_actual', ' timed out ');
    await tap('device_test_add_issue_file');

    const [first, second] = runner().issueTracker.issues;
    // The priority was not touched, so it is the form's default, medium.
    expect(first).toMatchObject({
      title: 'No answer',
      priority: IssuePriority.medium,
      steps: ['(미입력)'],
      expectedResult: '(미입력)',
      actualResult: '(미입력)',
      condition: '(미입력)',
    });
    expect(second).toMatchObject({
      title: 'Two steps',
      priority: IssuePriority.low,
      steps: ['1. connect ', '2. change mode'],
      actualResult: 'timed out',
      condition: 'Connected: false, Operating: false, Mode: HALCY_BOOST, Intensity: 1, Volume: 1',
    });
  });

  it('lists issues in filing order, shows one in detail, and deleting the last hides the export and badges', async () => {
    const { runner } = mount();
    // Adds to the tracker without redrawing; the caller notifies once after the last issue.
    const file = (title: string, priority: IssuePriority) =>
      runner().issueTracker.addIssue({
        title,
        priority,
        steps: ['a', 'b'],
        expectedResult: 'works',
        actualResult: 'fails',
        condition: 'Connected: true',
      });
    await act(async () => {
      file('low one', IssuePriority.low);
      file('high one', IssuePriority.high);
      runner().notifyListeners();
    });
    // The first div in the card's first button holds the number and title.
    const titles = () =>
      screen.getAllByTestId('device_test_issue_card').map((c) => c.querySelector('button div')?.textContent);
    expect(titles()).toEqual(['#1 low one', '#2 high one']);
    // Badges go by priority and not by filing order, and a priority without issues still shows its
    // 0.
    expect(screen.getAllByTestId('device_test_priority_badge').map((b) => b.textContent)).toEqual([
      '높음 1',
      '중간 0',
      '낮음 1',
    ]);
    // Index 1 is the second issue filed, as the cards stand in filing order.
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('device_test_issue_card')[1]!.querySelector('button')!);
    });
    const detail = byId('device_test_issue_detail');
    expect(within(detail).getByRole('heading').textContent).toBe('이슈 #2: high one');
    expect(detail.textContent).toContain('1. a');
    expect(detail.textContent).toContain('2. b');
    await tap('device_test_issue_detail_close');

    // The buttons are collected once, before the first deletion, so this relies on the second card
    // keeping its element when the first goes.
    for (const del of screen.getAllByTestId('device_test_issue_delete')) {
      await act(async () => fireEvent.click(del));
    }
    expect(screen.queryByTestId('device_test_export_issues')).toBeNull();
    expect(screen.queryByTestId('device_test_badges')).toBeNull();
    await act(async () => {
      file('next', IssuePriority.medium);
      runner().notifyListeners();
    });
    // Numbers are not reused: with #1 and #2 deleted, the next issue is #3.
    expect(titles()).toEqual(['#3 next']);
  });

  it('copies the report, the summary and the issue report, each with its snack bar', async () => {
    const { copied, runner } = mount();
    await act(async () => {
      runner().logger.logSuccess('ok');
      runner().logger.logError('bad');
      runner().issueTracker.addIssue({
        title: 't',
        priority: IssuePriority.high,
        steps: ['s'],
        expectedResult: 'e',
        actualResult: 'a',
        condition: 'c',
      });
      runner().notifyListeners();
    });
    // Test id, start of the copied text, and snack bar message. One success and one error were
    // logged, hence 1/2 and 50.0%.
    const cases: readonly (readonly [string, string, string])[] = [
      [
        'device_test_export_report',
        '# Halcy App-Device 연동 테스트 리포트',
        '연동 테스트 리포트가 클립보드에 복사되었습니다',
      ],
      ['device_test_copy_summary', '[Halcy QA] 성공: 1/2 (50.0%)', '요약이 클립보드에 복사되었습니다'],
      ['device_test_export_issues', '# Halcy 펌웨어 이슈 리포트', '이슈 리포트가 클립보드에 복사되었습니다'],
    ];
    // Run one after another on the same page, so each message must also replace the one before it.
    for (const [id, begins, message] of cases) {
      await tap(id);
      expect(copied.at(-1)?.startsWith(begins)).toBe(true);
      expect(snack()).toBe(message);
    }
    // One copy per tap, none doubled.
    expect(copied).toHaveLength(3);
  });
});
