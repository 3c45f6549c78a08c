/*
 * Draws a test bench for the Halcy device from one runner object that is created per visit and
 * disposed on leaving. The outer component fixes the dependencies, obtains the runner and hands it
 * to the body, which redraws on the runner's notifications and reads the service, logger and issue
 * tracker straight from it. Button presses go back to the runner as method calls, and reports are
 * built from its current state at the moment they are asked for. Because the tracker is changed
 * here directly, such a change must be followed by a notification or the list on screen stays as
 * it was.
 */
import './debug_device_test.css';
import { Copy, Download, FileText, ListX, Plus } from 'lucide-react';
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from 'react';
import { createClipboard } from '#platform/clipboard';
import { SettingManager } from '../../common/manager/setting_manager.ts';
import { useCloseRoute } from '../../common/view/dialog/route_close.ts';
import { fontFamilyOf } from '../../common/view/small/app_text_style.ts';
import { VesoDeviceProvider } from '../../feature/device/index.ts';
import type { ClipboardPort } from '../../platform/clipboard/port.ts';
import { useLastingResource, useNotifier } from '../../toolkit/hooks.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { showAddIssueDialog, showIssueDetail, showReportDialog } from './debug_device_test_dialogs.tsx';
import { DebugDeviceTestProvider } from './debug_device_test_provider.ts';
import {
  IssueCard,
  IssuePriorityBadge,
  LogBox,
  ModeChip,
  priorityColors,
  type SnackMessage,
  StatusChip,
  TestButton,
  TestSnackBar,
  TestSwitch,
  testColors,
} from './debug_device_test_views.tsx';
import { DeviceTestReportGenerator, type TestReportInput } from './device_test_report_generator.ts';
import { halcyTestModes } from './device_test_service.ts';
import { HalcyBleService } from './halcy_ble_service.ts';

/**
 * Seams for tests: a caller may pass some of these, and the page fills the rest from the defaults.
 * The runner receives a getter for the device state instead of the state itself, so it can ask for
 * the current one long after it was made.
 */
export interface DebugDeviceTestPageDeps {
  /** Makes the page's own runner; one per visit, disposed when the page closes. */
  readonly createRunner: (deviceProvider: () => unknown) => DebugDeviceTestProvider;
  readonly clipboard: ClipboardPort;
  /**
   * Supplies the start stamp of a run and the times in a report, so a fixed clock gives repeatable
   * reports.
   */
  readonly now: () => Date;
  /** The build description the sign-in screen keeps; "" when there is none. */
  readonly appVersion: () => string;
}

/**
 * A function and not a constant, so importing the module creates no clipboard and touches no
 * service. The whole set is built even when a caller overrides parts of it, which means
 * createClipboard runs in that case too.
 */
const defaultDeps = (): DebugDeviceTestPageDeps => ({
  // Each runner gets its own HalcyBleService, so no device state is carried from one visit to the
  // next through this object.
  createRunner: (deviceProvider) =>
    new DebugDeviceTestProvider({ bleService: new HalcyBleService(), deviceProvider }),
  clipboard: createClipboard(),
  now: () => new Date(),
  // The lookup happens when a report is built, not when the page opens. If it throws, safeText
  // turns the failure into an empty version and the report still comes out.
  appVersion: () => getIt.get(SettingManager).gitVersionInfo,
});

/**
 * Keeps the public member names that begin with "run" and maps the others to never, which vanish
 * when the mapped type is indexed. For example runStressTest survives while stopTest drops out.
 * Renaming a run method therefore breaks the table below at compile time instead of leaving a dead
 * button.
 */
type RunName = {
  [K in keyof DebugDeviceTestProvider]: K extends `run${string}` ? K : never;
}[keyof DebugDeviceTestProvider];

/**
 * A row is either a button or a section heading, and the second element tells them apart: the page
 * treats a value starting with "run" as a method name and anything else as a colour. A heading
 * colour must therefore not start with those letters.
 */
type TestRow =
  readonly [label: string, run: RunName] | readonly [heading: string, color: string, note?: string];

/**
 * The order here is the order on screen, with a heading placed before the rows it covers. Labels
 * double as React keys and have to be unique, and the method name also ends up in the button's
 * test id, so runStressTest gives device_test_runStressTest.
 */
const testRows: readonly TestRow[] = [
  ['Halcy 연결 반복 테스트', 'runConnectionTest'],
  ['Halcy 기능 반복 테스트', 'runFunctionTest'],
  ['Halcy 예외 상황 테스트', 'runExceptionTest'],
  ['펌웨어 검증 테스트', testColors.deepPurple],
  ['스트레스 테스트 (50 commands)', 'runStressTest'],
  ['모드 전환 매트릭스', 'runModeTransitionTest'],
  ['장시간 안정성 (30s)', 'runLongRunStabilityTest'],
  ['복구 테스트', 'runRecoveryTest'],
  ['응답 시간 측정', 'runResponseTimeTest'],
  ['다중 조건 Suite 테스트', testColors.indigo, '각 테스트를 여러 조건으로 자동 반복 실행'],
  ['연결 Suite (100~3000ms x 10/20/50회)', 'runConnectionTestSuite'],
  ['기능 Suite (5/10/20/50/100회)', 'runFunctionTestSuite'],
  ['스트레스 Suite (50~1000 cmds)', 'runStressTestSuite'],
  ['장시간 안정성 Suite (30s~30m)', 'runLongRunStabilityTestSuite'],
  ['복구 Suite (5/10/20/50/100회)', 'runRecoveryTestSuite'],
  ['응답 시간 Suite (5/10/20/50/100회)', 'runResponseTimeTestSuite'],
];

/** Any failure to read the shared device state gives "". */
function useOptionalDeviceProvider(): VesoDeviceProvider | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its answer may throw
    return useProvider(VesoDeviceProvider);
  } catch {
    // Null lets the page open where no device state is provided. The only loss in this component
    // tree is the firmware version in reports, which then reads as empty.
    return null;
  }
}

/**
 * Reads one optional report field. An exception and a null or undefined result both become an
 * empty string, so a single missing value cannot stop a report from being generated.
 */
const safeText = (read: () => string) => {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
};

const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 10,
  padding: 12,
  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
};
const headingStyle: CSSProperties = { fontSize: 17, fontWeight: 700, margin: '20px 0 8px', color: '#222' };

/**
 * Takes an equal share of its row through flex: 1, so two of them side by side split the width.
 * The disabled attribute blocks the tap, and the grey colours only show it.
 */
function OutlinedButton({
  label,
  icon,
  enabled,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: `1px solid ${enabled ? testColors.indigo : '#c4c6ca'}`,
        borderRadius: 8,
        background: '#fff',
        color: enabled ? testColors.indigo : '#8a8d93',
        fontSize: 14,
        fontWeight: 600,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * A 44 by 44 pixel button whose visible content is just an icon or glyph. Those children are
 * hidden from assistive technology by the callers, so the label is the only name the button has
 * there.
 */
function IconAction({
  label,
  enabled = true,
  onTap,
  testId,
  children,
}: {
  readonly label: string;
  readonly enabled?: boolean;
  readonly onTap: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        background: 'none',
        color: enabled ? '#222' : '#b0b2b6',
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The Halcy firmware test harness: pick the simulated or the real device, watch its state, run the
 * single tests and the multi-condition suites, read the log, file and view issues, and copy the
 * reports to the clipboard. Each visit has its own runner, which stops its run when the page closes.
 */
export function DebugDeviceTestPage({
  deps: given,
}: {
  readonly deps?: Partial<DebugDeviceTestPageDeps>;
} = {}) {
  // The initializer runs on the first render only, so the set keeps one identity for the life of
  // the page. That identity is the dependency of the runner below: rebuilding it per render would
  // ask for a new runner each time and cut off a run in progress. A changed deps prop is ignored
  // after mounting.
  const [deps] = useState(() => ({ ...defaultDeps(), ...given }));
  const deviceProvider = useOptionalDeviceProvider();
  // The runner is made once but the device state may be replaced on a later render. The ref is
  // refreshed on each render and the getter reads it when called, so the runner sees the newest
  // value without being recreated.
  const deviceProviderRef = useRef(deviceProvider);
  deviceProviderRef.current = deviceProvider;
  // Ties the runner's life to the page: the second function disposes it. The result can be null,
  // which the next step has to handle before anything uses the runner.
  const runner = useLastingResource(
    () => deps.createRunner(() => deviceProviderRef.current),
    (made) => made.dispose(),
    [deps],
  );
  // Without a runner the page shows an empty shell with the same test id and background. The
  // controls live in a separate component because its hooks need a runner, and hooks may not be
  // skipped by an early return in the same component.
  if (runner === null)
    return <main data-testid="device_test_page" className="device-test" style={pageStyle} />;
  return <DeviceTestBody runner={runner} deps={deps} deviceProvider={deviceProvider} />;
}

/**
 * Declared below the component that uses it, which works because the value is read during
 * rendering, after the module has finished loading.
 */
const pageStyle: CSSProperties = {
  fontFamily: fontFamilyOf(400),
  position: 'absolute',
  inset: 0,
  background: '#f4f5f7',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Copies nothing from the runner into React state. Mode, counters, log and issues are read afresh
 * on each render, so the only local state is the snack message and two refs.
 */
function DeviceTestBody({
  runner,
  deps,
  deviceProvider,
}: {
  readonly runner: DebugDeviceTestProvider;
  readonly deps: DebugDeviceTestPageDeps;
  /**
   * Needed here only for the firmware version in a report.
   */
  readonly deviceProvider: VesoDeviceProvider | null;
}) {
  useNotifier(runner);
  const close = useCloseRoute();
  // Kept in a ref because changing it needs no redraw. It holds the start of the latest run begun
  // from this page and stays set after that run ends, so a report made afterwards still has it.
  const testStartTime = useRef<Date | null>(null);
  const [snack, setSnack] = useState<SnackMessage | null>(null);
  // Numbers the messages. Copying the same report twice gives identical text with different
  // serials, for instance 1 and then 2, which lets the second be told from the first.
  const serial = useRef(0);
  // Touches only a ref and a state setter, both stable across renders, so the empty dependency
  // list cannot capture stale values.
  const showSnack = useCallback((text: string, ms = 2_000) => {
    serial.current++;
    setSnack({ text, ms, serial: serial.current });
  }, []);

  const s = runner.service;
  const logger = runner.logger;
  const tracker = runner.issueTracker;
  const total = logger.totalCount;
  const issues = tracker.issues;
  const running = runner.isRunning;

  // Success is announced only after the write has finished, and a rejected write becomes a message
  // of the same duration. The failure ends here, which is why callers can discard the returned
  // promise with void.
  const copy = async (text: string, done: string, ms = 2_000) => {
    try {
      await deps.clipboard.write(text);
      showSnack(done, ms);
    } catch {
      showSnack('클립보드에 복사하지 못했습니다', ms);
    }
  };

  // Takes the clock once so that the end time and the fallback start time agree. With no run
  // started yet, start and end are the same instant and the test name is "Manual Test". The end
  // time is the moment the report is built, so asking again later gives a later end.
  const reportInput = (): TestReportInput => {
    const now = deps.now();
    return {
      appVersion: safeText(deps.appVersion),
      firmwareVersion: safeText(() => deviceProvider?.halcyState.firmwareVersion ?? ''),
      isBleMode: runner.isBleMode,
      issueTracker: tracker,
      logger,
      service: runner.service,
      testName: runner.currentTestName === '' ? 'Manual Test' : runner.currentTestName,
      testStartTime: testStartTime.current ?? now,
      testEndTime: now,
    };
  };
  // Shared by the dialog and the export button. It is called on the press, so the text reflects
  // the log and issues of that moment.
  const report = () => DeviceTestReportGenerator.generateReport(reportInput(), deps.now);

  // Stamps the start before the run begins, so the run's first steps fall inside the reported
  // period. Calling through runner[run]() keeps the runner as this, which a method pulled out into
  // a variable would lose. The promise is dropped because progress arrives through notifications.
  const start = (run: RunName) => {
    testStartTime.current = deps.now();
    void runner[run]();
  };

  // The condition text is taken when the dialog opens, so it describes the device as the tester
  // saw it, even if a run changes the mode while the form is being filled in. The tracker is
  // changed first and listeners are told after, so the redraw finds the new issue.
  const addIssue = () => {
    const a = runner.service;
    const condition = `Connected: ${a.isConnected}, Operating: ${a.isOperating}, Mode: ${a.currentMode}, Intensity: ${a.currentIntensity}, Volume: ${a.currentVolume}`;
    void showAddIssueDialog(condition, (issue) => {
      tracker.addIssue(issue);
      runner.notifyListeners();
    });
  };

  // While a run is active, the start buttons give way to a single stop button and the service
  // switch is locked, so the device cannot be swapped under a running test. Clearing the log and
  // adding issues stay possible. Reports and the summary need at least one counted log line. In
  // the row table TypeScript cannot narrow the union from startsWith, hence the cast to RunName in
  // the button branch.
  return (
    <main data-testid="device_test_page" className="device-test" style={pageStyle}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: '0 4px',
          background: '#fff',
          borderBottom: '1px solid #e3e4e8',
          flex: 'none',
        }}
      >
        <IconAction label="뒤로" testId="device_test_back" onTap={() => close()}>
          <span aria-hidden style={{ fontSize: 22 }}>
            ‹
          </span>
        </IconAction>
        <h1 style={{ flex: 1, fontSize: 18, fontWeight: 700, margin: 0, color: '#222' }}>Halcy Test</h1>
        <span
          data-testid="device_test_service_label"
          style={{
            fontSize: 13,
            fontWeight: 700,
            color: runner.isBleMode ? testColors.green : testColors.grey,
          }}
        >
          {runner.isBleMode ? 'BLE' : 'Mock'}
        </span>
        <TestSwitch
          checked={runner.isBleMode}
          label="BLE 모드"
          disabled={running}
          testId="device_test_service_switch"
          onChange={() => runner.toggleServiceMode()}
        />
        <IconAction
          label="QA 리포트"
          testId="device_test_report"
          enabled={total > 0}
          onTap={() =>
            void showReportDialog(report(), (text) => void copy(text, '클립보드에 복사되었습니다', 4_000))
          }
        >
          <FileText size={22} aria-hidden />
        </IconAction>
        <IconAction label="로그 지우기" testId="device_test_clear" onTap={() => runner.clearLogs()}>
          <ListX size={22} aria-hidden />
        </IconAction>
      </header>
      <div data-testid="device_test_body" style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <section style={cardStyle} aria-label="상태">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            <StatusChip
              label={runner.isBleMode ? 'BLE' : 'MOCK'}
              color={runner.isBleMode ? testColors.green : testColors.amber}
            />
            <StatusChip
              label={s.isConnected ? 'Connected' : 'Disconnected'}
              color={s.isConnected ? testColors.green : testColors.red}
            />
            <StatusChip
              label={s.isOperating ? 'Operating' : 'Idle'}
              color={s.isOperating ? testColors.blue : testColors.grey}
            />
            <StatusChip label={s.currentMode} color={testColors.blueGrey} />
            <StatusChip label={`Lv.${s.currentIntensity}`} color={testColors.purple} />
            <StatusChip label={`Vol.${s.currentVolume}`} color={testColors.orange} />
            <StatusChip
              label={s.isVibration ? 'Vib ON' : 'Vib OFF'}
              color={s.isVibration ? testColors.teal : testColors.grey}
            />
          </div>
        </section>
        <section style={{ ...cardStyle, marginTop: 12 }} aria-label="Halcy Modes">
          <div style={{ fontWeight: 700, fontSize: 14, marginBottom: 8, color: '#222' }}>Halcy Modes</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {halcyTestModes.map((mode) => (
              <ModeChip key={mode} label={mode} isSelected={mode === s.currentMode} />
            ))}
          </div>
        </section>
        <h2 style={headingStyle}>테스트 실행</h2>
        {running ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div data-testid="device_test_running" style={{ fontWeight: 700, fontSize: 14, color: '#222' }}>
              {`Running: ${runner.currentTestName}`}
            </div>
            <TestButton label="중지" testId="device_test_stop" onPressed={() => runner.stopTest()} />
          </div>
        ) : (
          <div data-testid="device_test_buttons" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {testRows.map((row) =>
              row[1].startsWith('run') ? (
                <TestButton
                  key={row[0]}
                  label={row[0]}
                  testId={`device_test_${row[1]}`}
                  onPressed={() => start(row[1] as RunName)}
                />
              ) : (
                <div key={row[0]} style={{ marginTop: 8 }}>
                  <h3 style={{ fontSize: 15, fontWeight: 700, margin: 0, color: row[1] }}>{row[0]}</h3>
                  {row[2] && (
                    <div style={{ fontSize: 12, color: testColors.grey, marginTop: 2 }}>{row[2]}</div>
                  )}
                </div>
              ),
            )}
          </div>
        )}
        <div data-testid="device_test_counters" style={{ fontSize: 14, margin: '16px 0 8px', color: '#222' }}>
          Total: <b>{total}</b>
          {'  |  Success: '}
          <b style={{ color: testColors.green }}>{logger.successCount}</b>
          {'  |  Error: '}
          <b style={{ color: testColors.red }}>{logger.errorCount}</b>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <OutlinedButton
            label="리포트 내보내기"
            icon={<FileText size={18} aria-hidden />}
            enabled={total > 0}
            testId="device_test_export_report"
            onTap={() => void copy(report(), '연동 테스트 리포트가 클립보드에 복사되었습니다')}
          />
          <OutlinedButton
            label="요약 복사"
            icon={<Copy size={18} aria-hidden />}
            enabled={total > 0}
            testId="device_test_copy_summary"
            onTap={() =>
              void copy(
                DeviceTestReportGenerator.generateSummary(tracker, logger),
                '요약이 클립보드에 복사되었습니다',
              )
            }
          />
        </div>
        <h2
          data-testid="device_test_log_heading"
          style={headingStyle}
        >{`로그 (${logger.entries.length})`}</h2>
        <LogBox entries={logger.entries} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '20px 0 8px' }}>
          <h2
            data-testid="device_test_issue_heading"
            style={{
              ...headingStyle,
              margin: 0,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`발견된 이슈 (${issues.length})`}
          </h2>
          <span
            style={{
              fontSize: 12,
              fontWeight: 700,
              color: runner.autoCreateIssues ? testColors.green : testColors.grey,
            }}
          >
            자동
          </span>
          <TestSwitch
            checked={runner.autoCreateIssues}
            label="자동 이슈 생성"
            testId="device_test_auto_issues"
            onChange={() => runner.toggleAutoCreateIssues()}
          />
          {issues.length > 0 && (
            <button
              type="button"
              data-testid="device_test_export_issues"
              onClick={() => void copy(tracker.exportMarkdown(), '이슈 리포트가 클립보드에 복사되었습니다')}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                minHeight: 44,
                border: 'none',
                background: 'none',
                color: testColors.indigo,
                fontWeight: 600,
                fontSize: 13,
                cursor: 'pointer',
                flex: 'none',
              }}
            >
              <Download size={16} aria-hidden />
              내보내기
            </button>
          )}
          <IconAction label="이슈 등록" testId="device_test_add_issue" onTap={addIssue}>
            <Plus size={22} aria-hidden />
          </IconAction>
        </div>
        {issues.length > 0 && (
          <div data-testid="device_test_badges" style={{ display: 'flex', gap: 6, marginBottom: 8 }}>
            <IssuePriorityBadge label={`높음 ${tracker.highCount}`} color={priorityColors.high} />
            <IssuePriorityBadge label={`중간 ${tracker.mediumCount}`} color={priorityColors.medium} />
            <IssuePriorityBadge label={`낮음 ${tracker.lowCount}`} color={priorityColors.low} />
          </div>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 72 }}>
          {issues.map((issue) => (
            <IssueCard
              key={issue.id}
              issue={issue}
              onTap={() => void showIssueDetail(issue)}
              onDelete={() => {
                // Removal comes before the notification, because the redraw it causes reads the
                // list again and must find the issue gone.
                tracker.removeIssue(issue.id);
                runner.notifyListeners();
              }}
            />
          ))}
        </div>
      </div>
      <TestSnackBar message={snack} />
    </main>
  );
}
