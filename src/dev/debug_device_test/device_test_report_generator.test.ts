/*
 * Pins down the text of the device-test report and its one-line summary. The figures tests cover
 * rates, verdicts and durations at their limits; the report tests compare a whole clean run, then
 * the parts that change with failures and issues. The helpers build a fresh logger and tracker for
 * a call and fix all the times, so the expected strings can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTestIssueTracker, IssuePriority } from './device_test_issue_tracker.ts';
import { DeviceTestLogger } from './device_test_logger.ts';
import { DeviceTestReportGenerator, type TestReportInput } from './device_test_report_generator.ts';

/**
 * 7 March 2024, as months count from 0. Durations are measured from here.
 */
const start = new Date(2024, 2, 7, 9, 5, 3);
/**
 * The moment of writing, distinct from the test's start and from the log times, so a report that
 * mixed up the three would fail. Its 4 ms do not appear in the generated-at line.
 */
const clock = () => new Date(2024, 2, 7, 10, 7, 8, 4);
/**
 * Fills the after-test column of section 3, where it reads Connected, Idle, Lv.3, Vol.0 and OFF;
 * the before-test column is expected to hold dashes.
 */
const idleDevice = {
  isConnected: true,
  isOperating: false,
  currentMode: 'HALCY_FOCUS',
  currentIntensity: 3,
  currentVolume: 0,
  isVibration: false,
};

/**
 * Logs the successes first, then the errors, all stamped 09:06:01.020. Success messages are
 * numbered from 1.
 */
function logOf(success: number, errors: readonly string[] = []): DeviceTestLogger {
  const logger = new DeviceTestLogger(() => new Date(2024, 2, 7, 9, 6, 1, 20));
  for (let i = 0; i < success; i++) logger.logSuccess(`step ${i + 1} ok`);
  for (const message of errors) logger.logError(message);
  return logger;
}

/**
 * A report for an empty log and no issues, lasting 42 seconds, unless overridden. The overrides
 * are spread last so that they win, and the defaults are built anew on each call, so nothing leaks
 * between tests.
 */
function report(overrides: Partial<TestReportInput> = {}): string {
  return DeviceTestReportGenerator.generateReport(
    {
      appVersion: '1.0.0',
      firmwareVersion: 'V1.0.3',
      isBleMode: false,
      issueTracker: new DeviceTestIssueTracker(clock),
      logger: logOf(0),
      service: idleDevice,
      testName: '연결 테스트',
      testStartTime: start,
      testEndTime: new Date(start.getTime() + 42_000),
      ...overrides,
    },
    clock,
  );
}

/**
 * The same message n times, for tests where the number of failures matters.
 */
const errors = (n: number, message = 'Command failed') => Array.from({ length: n }, () => message);

describe('DeviceTestReportGenerator figures', () => {
  // Both limits are inclusive: 19 of 20 is exactly 95 % and passes, 4 of 5 is exactly 80 % and
  // passes conditionally, while 3 of 4 is 75 % and fails. In the last row 1899 of 2000 is 94.95 %,
  // which is printed as 95.0 but stays below the limit.
  it.each([
    [19, 1, '95.0', 'PASS'],
    [76, 4, '95.0', 'PASS'],
    [189, 11, '94.5', 'CONDITIONAL PASS'],
    [4, 1, '80.0', 'CONDITIONAL PASS'],
    [3, 1, '75.0', 'FAIL'],
    // Written 95.0 but judged on the rate before rounding.
    [1899, 101, '95.0', 'CONDITIONAL PASS'],
  ])('%i successes and %i failures: %s%%, %s', (success, failures, rate, verdict) => {
    // One low issue is filed to give the summary an issue count; the PASS rows show that it does
    // not lower the verdict.
    const tracker = new DeviceTestIssueTracker();
    tracker.addIssue({
      title: 't',
      priority: IssuePriority.low,
      steps: [],
      expectedResult: '',
      actualResult: '',
      condition: '',
    });
    expect(DeviceTestReportGenerator.generateSummary(tracker, logOf(success, errors(failures)))).toBe(
      `[Halcy QA] 성공: ${success}/${success + failures} (${rate}%) | 실패: ${failures} | 이슈: 1건 | 판정: ${verdict}`,
    );
  });

  it('says N/A for an empty log', () => {
    // With nothing counted there is no rate to compute, so N/A takes the number's place and the
    // percent sign of the template stays behind it.
    expect(DeviceTestReportGenerator.generateSummary(new DeviceTestIssueTracker(), logOf(0))).toBe(
      '[Halcy QA] 성공: 0/0 (N/A%) | 실패: 0 | 이슈: 0건 | 판정: N/A',
    );
    const text = report();
    expect(text).toContain('### 종합 판정: N/A\n');
    // The total row still says 100%. The two blank lines before section 3 surround the place where
    // the success-rate line is left out.
    expect(text).toContain('| 성공 | 0 | N/A |\n| 실패 | 0 | N/A |\n| 합계 | 0 | 100% |\n\n\n## 3.');
    expect(text).not.toContain('성공률');
  });

  // Durations are cut down to whole seconds, not rounded: 59,990 ms is 59s, not 1m 0s. Minutes do
  // not roll over into hours: 3,725,000 ms is 3725 s, which is 62 × 60 + 5.
  it.each([
    [900, '0s'],
    [59_990, '59s'],
    [60_000, '1m 0s'],
    [3_725_000, '62m 5s'],
  ])('writes a duration of %i ms as %s', (ms, text) => {
    expect(report({ testEndTime: new Date(start.getTime() + ms) })).toContain(`| 소요 시간 | ${text} |\n`);
  });
});

describe('DeviceTestReportGenerator report', () => {
  // Two successes and no failures give 100.0% and PASS. The expected list has no empty string at
  // its end, so the text stops right after the last line, unlike the tracker's own Markdown
  // export.
  it('writes the whole report of a clean run, with no line feed after its last line', () => {
    const text = report({ logger: logOf(2), appVersion: '', firmwareVersion: '' });
    expect(text).toBe(
      [
        '# Halcy App-Device 연동 테스트 리포트',
        '',
        '## 1. 테스트 환경',
        '',
        '| 항목 | 내용 |',
        '|------|------|',
        '| 대상 디바이스 | Halcy |',
        '| 테스트 모드 | Mock (시뮬레이션) |',
        '| 테스트 유형 | 연결 테스트 |',
        '| 테스트 일시 | 2024-03-07 09:05:03 |',
        '| 소요 시간 | 42s |',
        '| 앱 버전 | - |',
        '| 펌웨어 버전 | - |',
        '',
        '## 2. 테스트 결과 요약',
        '',
        '### 종합 판정: PASS',
        '',
        '| 구분 | 건수 | 비율 |',
        '|------|------|------|',
        '| 성공 | 2 | 100.0% |',
        '| 실패 | 0 | 0.0% |',
        '| 합계 | 2 | 100% |',
        '',
        '성공률: 100.0% (안정성 기준 충족)',
        '',
        '## 3. 디바이스 상태',
        '',
        '| 항목 | 테스트 전 | 테스트 후 |',
        '|------|----------|----------|',
        '| 연결 상태 | - | Connected |',
        '| 동작 상태 | - | Idle |',
        '| 모드 | - | HALCY_FOCUS |',
        '| 강도 | - | Lv.3 |',
        '| 볼륨 | - | Vol.0 |',
        '| 진동 | - | OFF |',
        '',
        '## 4. 실패 항목 상세',
        '',
        '실패 항목 없음',
        '',
        '## 5. 발견된 이슈',
        '',
        '발견된 이슈 없음',
        '## 6. 펌웨어팀 확인 요청 사항',
        '',
        '- 확인 필요 사항 없음. 모든 테스트 통과.',
        '',
        '## 7. 성공 항목 (참고)',
        '',
        '<details>',
        '<summary>성공 항목 2건 (접기/펼치기)</summary>',
        '',
        '| # | 시간 | 내용 |',
        '|---|------|------|',
        '| 1 | 09:06:01.020 | step 1 ok |',
        '| 2 | 09:06:01.020 | step 2 ok |',
        '',
        '</details>',
        '',
        '---',
        '작성자: App QA',
        '생성일시: 2024-03-07 10:07:08',
        '테스트 도구: Halcy Debug Test Page',
      ].join('\n'),
    );
  });

  it('groups failures into digit-free patterns, ranks their impact and asks for the frequent ones', () => {
    // Round 1, 2 and 12 differ just in their digits, and a run of digits becomes a single N, so
    // the three share one pattern. The padded 404 is trimmed and becomes a bare N.
    const logger = logOf(0, [
      'Round 1: Connect returned false',
      'Round 2: Connect returned false',
      '  404  ',
      'Round 12: Connect returned false',
    ]);
    const text = report({ logger, isBleMode: true });
    expect(text).toContain('| 테스트 모드 | BLE (실기기) |');
    // The detail table keeps the original message with its digits; the pattern is used for
    // grouping alone.
    expect(text).toContain('| 4 | 09:06:01.020 | Round 12: Connect returned false |');
    expect(text).toContain(
      [
        '| 패턴 | 발생 횟수 | 영향도 |',
        '|------|----------|--------|',
        '| Round N: Connect returned false | 3 | 중간 |',
        '| N | 1 | 낮음 |',
        '',
        '## 5.',
      ].join('\n'),
    );
    // The pattern seen three times gets its own request, the one seen once does not. The first
    // line counts all four failures.
    expect(text).toContain(
      [
        '## 6. 펌웨어팀 확인 요청 사항',
        '',
        '- [ ] 실패 항목 4건에 대한 원인 분석',
        '- [ ] "Round N: Connect returned false" 관련 펌웨어 동작 확인 (3회 발생)',
        '',
        '## 7.',
      ].join('\n'),
    );
    // With no successes the table keeps its shape through a placeholder row.
    expect(text).toContain(
      '<summary>성공 항목 0건 (접기/펼치기)</summary>\n\n| # | 시간 | 내용 |\n|---|------|------|\n| - | - | 없음 |\n',
    );
    // Four of one round and one of another merge into five, which ranks as high impact; above,
    // three ranked as medium and one as low.
    const five = report({ logger: logOf(0, [...errors(4, 'Round 3: x'), 'Round 9: x']) });
    expect(five).toContain('| Round N: x | 5 | 높음 |');
  });

  it('lists issues by priority; with only low issues and no failures section 6 asks nothing', () => {
    const tracker = new DeviceTestIssueTracker(clock);
    const base = { steps: ['a', 'b'], expectedResult: 'on', actualResult: 'off', condition: 'Lv.1' };
    tracker.addIssue({ ...base, title: 'low one', priority: IssuePriority.low });
    // Neither a request nor the all-clear line appears here: a low issue asks for nothing, yet its
    // presence rules out saying that there is nothing to check.
    expect(report({ issueTracker: tracker })).toContain('## 6. 펌웨어팀 확인 요청 사항\n\n\n## 7.');
    // Filed second, so it has id 2, but it must be listed before issue 1.
    tracker.addIssue({ ...base, title: 'high one', priority: IssuePriority.high });
    const text = report({ issueTracker: tracker });
    expect(text).toContain(
      [
        '## 5. 발견된 이슈',
        '',
        '총 2건 (높음: 1 / 중간: 0 / 낮음: 1)',
        '',
        '### 이슈 #2: high one',
        '',
        '| 항목 | 내용 |',
        '|------|------|',
        '| 우선순위 | 높음 |',
        '| 발생 조건 | Lv.1 |',
        '',
        '**재현 방법:**',
        '1. a',
        '2. b',
        '',
        '**기대 결과:** on',
        '',
        '**실제 결과:** off',
        '',
        '---',
        '',
        '### 이슈 #1: low one',
      ].join('\n'),
    );
    // The high issue now brings a request of its own, counting 1 and leaving the low one out.
    expect(text).toContain(
      '---\n\n## 6. 펌웨어팀 확인 요청 사항\n\n- [ ] 높음 우선순위 이슈 1건 우선 확인\n\n## 7.',
    );
  });
});
