/*
 * Checks the test logger and the issue tracker: their counters, the copies they hand out, the ids,
 * and the exact text of log lines and Markdown reports. Fixed clocks are passed in wherever a time
 * shows up in the expected text. Reports are compared whole, so a changed blank line or heading
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceTestIssueTracker,
  IssuePriority,
  type NewDeviceTestIssue,
} from './device_test_issue_tracker.ts';
import { DeviceTestLogger, LogEntry, LogLevel } from './device_test_logger.ts';

/**
 * Months count from 0, so this is 2 January 2024. The date is built in local time and the expected
 * strings carry the same hours.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 0, 2, h, m, s, ms);

/**
 * Fills the fields a test does not care about; the report test below relies on these exact texts.
 */
function issue(
  title: string,
  priority: IssuePriority,
  steps: readonly string[] = ['step'],
): NewDeviceTestIssue {
  return {
    title,
    priority,
    steps,
    expectedResult: 'works',
    actualResult: 'fails',
    condition: 'Mode: HALCY_BOOST',
  };
}

describe('DeviceTestLogger', () => {
  it('counts successes and errors, never infos, until cleared', () => {
    const logger = new DeviceTestLogger(() => at(9, 0, 0));
    logger.logInfo('a');
    logger.logInfo('b');
    logger.logInfo('c');
    // Three infos leave the total at zero, since it adds successes and errors and is not the
    // number of entries.
    expect(logger.totalCount).toBe(0);
    logger.logSuccess('ok');
    logger.logError('bad');
    logger.logError('bad again');
    expect([logger.successCount, logger.errorCount, logger.totalCount]).toEqual([1, 2, 3]);
    logger.clear();
    // Clearing must reset the entries and both counters together, or the total would describe
    // lines that are gone.
    expect([logger.entries.length, logger.successCount, logger.errorCount]).toEqual([0, 0, 0]);
  });

  it('hands out a copy that later logging does not change', () => {
    const logger = new DeviceTestLogger();
    logger.logInfo('first');
    // Taken between two log calls: a live view of the logger's array would show 'second' as well.
    const copy = logger.entries;
    logger.logInfo('second');
    expect(copy.map((e) => e.message)).toEqual(['first']);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  // Small values show the padding: 5 ms is written 005 and hour 7 is written 07. The midnight row
  // has zero in every field.
  it.each([
    [at(14, 2, 7, 5), LogLevel.info, 'Test stop requested', '[14:02:07.005] [INFO] Test stop requested'],
    [at(7, 4, 3, 9), LogLevel.success, 'Connected', '[07:04:03.009] [SUCCESS] Connected'],
    [at(0, 0, 0, 0), LogLevel.error, 'x', '[00:00:00.000] [ERROR] x'],
  ])('writes %s %s as a padded line', (time, level, message, line) => {
    expect(new LogEntry(time, level, message).formattedMessage).toBe(line);
  });
});

describe('DeviceTestIssueTracker', () => {
  it('never reuses an id, also after a removal, and removing twice changes nothing', () => {
    const tracker = new DeviceTestIssueTracker();
    for (const t of ['one', 'two', 'three']) tracker.addIssue(issue(t, IssuePriority.low));
    // Removes from the middle, then again for an id that is already gone. Ids taken from the list
    // length would now give 3 a second time; the counter goes on to 4 and 5.
    tracker.removeIssue(2);
    tracker.removeIssue(2);
    tracker.addIssue(issue('four', IssuePriority.low));
    tracker.addIssue(issue('five', IssuePriority.low));
    expect(tracker.issues.map((i) => i.id)).toEqual([1, 3, 4, 5]);
  });

  it('keeps its own copy of the steps', () => {
    const tracker = new DeviceTestIssueTracker();
    const steps = ['connect'];
    tracker.addIssue(issue('t', IssuePriority.high, steps));
    // Changes the caller's array after filing; the tracker must still hold the single step it was
    // given.
    steps.push('later');
    expect(tracker.issues[0]!.steps).toEqual(['connect']);
  });

  it('writes the empty report', () => {
    const tracker = new DeviceTestIssueTracker(() => at(7, 4, 3, 9));
    // With no issues the report ends after the first rule, and that last line has its line feed
    // too.
    expect(tracker.exportMarkdown()).toBe(
      '# Halcy 펌웨어 이슈 리포트\n\n작성일시: 2024-01-02 07:04:03\n총 이슈: 0건 (높음: 0 / 중간: 0 / 낮음: 0)\n\n---\n',
    );
  });

  it('writes high before low, the steps numbered, values unescaped, a line feed after the last line', () => {
    const tracker = new DeviceTestIssueTracker(() => at(9, 5, 3));
    // Filed first but low, so it has id 1 and yet comes second in the report. Its title holds a
    // pipe to show that values are written as they are, and its empty steps leave no numbered line
    // under the heading.
    tracker.addIssue(issue('low first | piped', IssuePriority.low, []));
    tracker.addIssue(issue('high later', IssuePriority.high, ['connect']));
    expect([tracker.highCount, tracker.mediumCount, tracker.lowCount]).toEqual([1, 0, 1]);
    // The getter still gives filing order; the sorting is confined to the export.
    expect(tracker.issues.map((i) => i.id)).toEqual([1, 2]);
    // The closing empty string in the joined list stands for the line feed after the last rule.
    expect(tracker.exportMarkdown()).toBe(
      [
        '# Halcy 펌웨어 이슈 리포트',
        '',
        '작성일시: 2024-01-02 09:05:03',
        '총 이슈: 2건 (높음: 1 / 중간: 0 / 낮음: 1)',
        '',
        '---',
        '',
        '## 이슈 #2: high later',
        '',
        '| 항목 | 내용 |',
        '|------|------|',
        '| 우선순위 | 높음 |',
        '| 발생 조건 | Mode: HALCY_BOOST |',
        '| 등록 시간 | 2024-01-02 09:05:03 |',
        '',
        '### 재현 방법',
        '1. connect',
        '',
        '### 기대 결과',
        'works',
        '',
        '### 실제 결과',
        'fails',
        '',
        '---',
        '',
        '## 이슈 #1: low first | piped',
        '',
        '| 항목 | 내용 |',
        '|------|------|',
        '| 우선순위 | 낮음 |',
        '| 발생 조건 | Mode: HALCY_BOOST |',
        '| 등록 시간 | 2024-01-02 09:05:03 |',
        '',
        '### 재현 방법',
        '',
        '### 기대 결과',
        'works',
        '',
        '### 실제 결과',
        'fails',
        '',
        '---',
        '',
      ].join('\n'),
    );
  });
});
