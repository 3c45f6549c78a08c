/*
 * Builds the outcome of a test run as text, either a seven-section report or a one-line summary.
 * Both take their counts, success rate and verdict from the same calculation, so the two agree
 * when made from the same logger state. The report uses the logger's counters for its totals and
 * the logger's entries for its listings. It groups the failure messages into patterns once, then
 * uses the groups for the analysis table and again for the firmware team's checklist. Nothing is
 * kept between calls, so the device section shows the state at the moment of the call.
 */
import { byPriority, type DeviceTestIssueTracker, priorityLabel } from './device_test_issue_tracker.ts';
import { type DeviceTestLogger, type LogEntry, LogLevel } from './device_test_logger.ts';
import type { DeviceTestService } from './device_test_service.ts';
import { type Clock, formatReportDateTime, systemClock } from './device_test_time.ts';

export interface TestReportInput {
  readonly appVersion: string;
  readonly firmwareVersion: string;
  readonly isBleMode: boolean;
  readonly issueTracker: DeviceTestIssueTracker;
  readonly logger: DeviceTestLogger;
  /**
   * The Pick leaves out connect and the setters, so the report can read the device's state but has
   * no typed way to change it.
   */
  readonly service: Pick<
    DeviceTestService,
    'isConnected' | 'isOperating' | 'currentMode' | 'currentIntensity' | 'currentVolume' | 'isVibration'
  >;
  readonly testName: string;
  readonly testStartTime: Date;
  readonly testEndTime: Date;
}

interface Verdict {
  readonly name: string;
  /**
   * Null only when nothing was counted. The report prints the note only for a total above zero, so
   * the word "null" does not reach the text.
   */
  readonly note: string | null;
}

/** Judged on the rate before rounding: 94.95 is written 95.0 and still a conditional pass. */
function verdictOf(total: number, rate: number): Verdict {
  // Has to come before the thresholds: with nothing counted the rate is 0, which would otherwise
  // read as FAIL.
  if (total === 0) return { name: 'N/A', note: null };
  // The thresholds run from high to low and include their bounds: 19 of 20 is 95 and passes, 16 of
  // 20 is 80 and passes conditionally, 15 of 20 is 75 and fails.
  if (rate >= 95) return { name: 'PASS', note: '안정성 기준 충족' };
  if (rate >= 80) return { name: 'CONDITIONAL PASS', note: '일부 개선 필요' };
  return { name: 'FAIL', note: '안정성 기준 미달' };
}

interface Figures {
  readonly success: number;
  readonly failures: number;
  readonly total: number;
  /**
   * A percentage from 0 to 100, left unrounded so that the verdict is not swayed by display
   * rounding; 0 when the total is 0.
   */
  readonly rate: number;
  readonly verdict: Verdict;
}

function figuresOf(logger: DeviceTestLogger): Figures {
  const success = logger.successCount;
  const failures = logger.errorCount;
  const total = success + failures;
  // The guard avoids 0 / 0, which is NaN.
  const rate = total === 0 ? 0 : (success / total) * 100;
  return { success, failures, total, rate, verdict: verdictOf(total, rate) };
}

/** One digit after the point, rounded from the exact value of the double. */
function _oneDecimal(value: number): string {
  return value.toFixed(1);
}

function _successRateString(success: number, total: number): string {
  // Returned without a percent sign, which the callers append themselves.
  return total === 0 ? 'N/A' : _oneDecimal((success / total) * 100);
}

/** "42s", "1m 5s", "62m 5s": whole seconds, no hour unit. */
function _formatDuration(ms: number): string {
  // Part seconds are dropped, not rounded: 65,900 ms becomes 65 seconds and is written "1m 5s".
  const seconds = Math.trunc(ms / 1000);
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.trunc(seconds / 60);
  return `${minutes}m ${seconds - 60 * minutes}s`;
}

/** Digits become "N", so "Round 3: …" and "Round 17: …" count as one failure. */
function _normalizeErrorPattern(message: string): string {
  // A whole run of digits becomes a single "N", so 80 and 1200 give the same pattern, while "12.5"
  // becomes "N.N".
  return message.replace(/[0-9]+/g, 'N').trim();
}

function impactOf(count: number): string {
  // One occurrence is low, two to four are medium, five or more are high.
  if (count >= 5) return '높음';
  if (count >= 2) return '중간';
  return '낮음';
}

function patternCounts(failures: readonly LogEntry[]): Map<string, number> {
  // A Map keeps insertion order, so patterns are listed by first occurrence and not by count.
  const counts = new Map<string, number>();
  for (const entry of failures) {
    const pattern = _normalizeErrorPattern(entry.message);
    counts.set(pattern, (counts.get(pattern) ?? 0) + 1);
  }
  return counts;
}

const orDash = (text: string) => (text === '' ? '-' : text);

/** The Korean Markdown reports the firmware team reads, made afresh from the harness's state. */
export const DeviceTestReportGenerator = {
  // The clock supplies only the creation time near the end, so a fixed one makes that line
  // predictable.
  generateReport(input: TestReportInput, clock: Clock = systemClock): string {
    const { issueTracker: tracker, logger, service } = input;
    const figures = figuresOf(logger);
    const entries = logger.entries;
    const failures = entries.filter((e) => e.level === LogLevel.error);
    const successes = entries.filter((e) => e.level === LogLevel.success);
    const patterns = patternCounts(failures);
    const issues = tracker.issues;
    // Unlike _successRateString this adds the percent sign itself, so an empty run shows a bare
    // "N/A" in the table.
    const percent = (part: number) =>
      figures.total === 0 ? 'N/A' : `${_oneDecimal((part / figures.total) * 100)}%`;

    // Each element is one line of the report and an empty string is a blank line; the newlines
    // come from the join at the end.
    const lines = [
      '# Halcy App-Device 연동 테스트 리포트',
      '',
      '## 1. 테스트 환경',
      '',
      '| 항목 | 내용 |',
      '|------|------|',
      '| 대상 디바이스 | Halcy |',
      `| 테스트 모드 | ${input.isBleMode ? 'BLE (실기기)' : 'Mock (시뮬레이션)'} |`,
      `| 테스트 유형 | ${input.testName} |`,
      `| 테스트 일시 | ${formatReportDateTime(input.testStartTime)} |`,
      `| 소요 시간 | ${_formatDuration(input.testEndTime.getTime() - input.testStartTime.getTime())} |`,
      `| 앱 버전 | ${orDash(input.appVersion)} |`,
      `| 펌웨어 버전 | ${orDash(input.firmwareVersion)} |`,
      '',
      '## 2. 테스트 결과 요약',
      '',
      `### 종합 판정: ${figures.verdict.name}`,
      '',
      '| 구분 | 건수 | 비율 |',
      '|------|------|------|',
      `| 성공 | ${figures.success} | ${percent(figures.success)} |`,
      `| 실패 | ${figures.failures} | ${percent(figures.failures)} |`,
      `| 합계 | ${figures.total} | 100% |`,
      '',
    ];
    if (figures.total > 0) {
      lines.push(`성공률: ${_successRateString(figures.success, figures.total)}% (${figures.verdict.note})`);
    }
    // The "before" column is a fixed dash, because the input carries only the live service and no
    // earlier snapshot.
    lines.push(
      '',
      '## 3. 디바이스 상태',
      '',
      '| 항목 | 테스트 전 | 테스트 후 |',
      '|------|----------|----------|',
      `| 연결 상태 | - | ${service.isConnected ? 'Connected' : 'Disconnected'} |`,
      `| 동작 상태 | - | ${service.isOperating ? 'Operating' : 'Idle'} |`,
      `| 모드 | - | ${service.currentMode} |`,
      `| 강도 | - | Lv.${service.currentIntensity} |`,
      `| 볼륨 | - | Vol.${service.currentVolume} |`,
      `| 진동 | - | ${service.isVibration ? 'ON' : 'OFF'} |`,
      '',
      '## 4. 실패 항목 상세',
      '',
    );
    if (failures.length === 0) {
      lines.push('실패 항목 없음');
    } else {
      // Rows are numbered from 1 in log order. The pattern table below reuses the counts made from
      // these same entries.
      lines.push(
        '| # | 시간 | 실패 내용 |',
        '|---|------|----------|',
        ...failures.map((e, i) => `| ${i + 1} | ${e.formattedTime} | ${e.message} |`),
        '',
        '### 실패 패턴 분석',
        '',
        '| 패턴 | 발생 횟수 | 영향도 |',
        '|------|----------|--------|',
        ...[...patterns].map(([pattern, count]) => `| ${pattern} | ${count} | ${impactOf(count)} |`),
      );
    }
    lines.push('', '## 5. 발견된 이슈', '');
    if (issues.length === 0) {
      // Section 6 follows at once, without an empty line.
      lines.push('발견된 이슈 없음');
    } else {
      lines.push(
        `총 ${issues.length}건 (높음: ${tracker.highCount} / 중간: ${tracker.mediumCount} / 낮음: ${tracker.lowCount})`,
        '',
      );
      // The heading carries the issue's own id and not its place in this list, so the numbers need
      // not run in sequence.
      for (const issue of byPriority(issues)) {
        lines.push(
          `### 이슈 #${issue.id}: ${issue.title}`,
          '',
          '| 항목 | 내용 |',
          '|------|------|',
          `| 우선순위 | ${priorityLabel(issue.priority)} |`,
          `| 발생 조건 | ${issue.condition} |`,
          '',
          '**재현 방법:**',
          ...issue.steps.map((step, i) => `${i + 1}. ${step}`),
          '',
          `**기대 결과:** ${issue.expectedResult}`,
          '',
          `**실제 결과:** ${issue.actualResult}`,
          '',
          '---',
          '',
        );
      }
    }
    lines.push('## 6. 펌웨어팀 확인 요청 사항', '');
    if (failures.length > 0 || issues.length > 0) {
      if (failures.length > 0) {
        lines.push(`- [ ] 실패 항목 ${failures.length}건에 대한 원인 분석`);
        for (const [pattern, count] of patterns) {
          // Only patterns seen three times or more get their own checklist item. One seen twice is
          // rated medium in section 4 but is not repeated here.
          if (count >= 3) lines.push(`- [ ] "${pattern}" 관련 펌웨어 동작 확인 (${count}회 발생)`);
        }
      }
      if (tracker.highCount > 0) lines.push(`- [ ] 높음 우선순위 이슈 ${tracker.highCount}건 우선 확인`);
    } else {
      lines.push('- 확인 필요 사항 없음. 모든 테스트 통과.');
    }
    lines.push(
      '',
      '## 7. 성공 항목 (참고)',
      '',
      '<details>',
      `<summary>성공 항목 ${successes.length}건 (접기/펼치기)</summary>`,
      '',
      '| # | 시간 | 내용 |',
      '|---|------|------|',
    );
    // A placeholder row keeps the table from being left with a header alone.
    if (successes.length === 0) lines.push('| - | - | 없음 |');
    else lines.push(...successes.map((e, i) => `| ${i + 1} | ${e.formattedTime} | ${e.message} |`));
    lines.push(
      '',
      '</details>',
      '',
      '---',
      '작성자: App QA',
      `생성일시: ${formatReportDateTime(clock())}`,
      '테스트 도구: Halcy Debug Test Page',
    );
    return lines.join('\n');
  },

  /** "[Halcy QA] 성공: 19/20 (95.0%) | 실패: 1 | 이슈: 2건 | 판정: PASS". */
  generateSummary(issueTracker: DeviceTestIssueTracker, logger: DeviceTestLogger): string {
    // Recomputed from the logger on each call, so a summary made later in the run can differ from
    // an earlier report.
    const f = figuresOf(logger);
    return (
      `[Halcy QA] 성공: ${f.success}/${f.total} (${_successRateString(f.success, f.total)}%) | ` +
      `실패: ${f.failures} | 이슈: ${issueTracker.issues.length}건 | 판정: ${f.verdict.name}`
    );
  },
};
