/*
 * Keeps the issues filed during a test run and writes them out as a Markdown report. Callers hand
 * in a NewDeviceTestIssue; the tracker adds the id and the time, freezes the result and stores it
 * in filing order. Counts are worked out from that list when asked for, so they cannot drift from
 * it, and sorting by priority happens on a copy at export.
 */
import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';
import { type Clock, formatReportDateTime, systemClock } from './device_test_time.ts';

/** In rank order: the reports list high first. */
export const IssuePriority = defineEnum('IssuePriority', ['high', 'medium', 'low'] as const);
export type IssuePriority = MemberOf<typeof IssuePriority>;

/**
 * The satisfies clause demands a label for every priority name while keeping the literal types.
 */
const priorityLabels = { high: '높음', medium: '중간', low: '낮음' } as const satisfies Record<
  IssuePriority['name'],
  string
>;

export function priorityLabel(priority: IssuePriority): string {
  return priorityLabels[priority.name];
}

export interface DeviceTestIssue {
  readonly id: number;
  readonly title: string;
  readonly steps: readonly string[];
  readonly expectedResult: string;
  readonly actualResult: string;
  readonly condition: string;
  readonly priority: IssuePriority;
  readonly createdAt: Date;
}

/**
 * What a caller supplies; id and createdAt are missing because addIssue assigns them.
 */
export interface NewDeviceTestIssue {
  readonly title: string;
  readonly priority: IssuePriority;
  readonly steps: readonly string[];
  readonly expectedResult: string;
  readonly actualResult: string;
  readonly condition: string;
}

/** High first, then medium, then low; a stable sort keeps filing order within a priority. */
export function byPriority(issues: readonly DeviceTestIssue[]): DeviceTestIssue[] {
  // Sorts a copy, since sort works in place and would disturb the caller's filing order. Issues 1
  // low, 2 high, 3 low come out as 2, 1, 3.
  return [...issues].sort((a, b) => a.priority.index - b.priority.index);
}

/** The issues a test run filed, with ids that are never reused. */
export class DeviceTestIssueTracker {
  private readonly _issues: DeviceTestIssue[] = [];
  /**
   * Goes up with each filing and is untouched by removal, which is what keeps a removed id from
   * coming back.
   */
  private _nextId = 1;

  /**
   * Read when an issue is filed and again when a report is written; tests pass a fixed one.
   */
  private readonly _clock: Clock;

  constructor(clock: Clock = systemClock) {
    this._clock = clock;
  }

  /** Files the issue as given: callers fill empty fields themselves. */
  addIssue(issue: NewDeviceTestIssue): DeviceTestIssue {
    // The steps are copied before freezing, so the caller's array stays usable and later changes
    // to it do not reach the filed issue.
    const filed: DeviceTestIssue = Object.freeze({
      id: this._nextId++,
      title: issue.title,
      steps: Object.freeze([...issue.steps]),
      expectedResult: issue.expectedResult,
      actualResult: issue.actualResult,
      condition: issue.condition,
      priority: issue.priority,
      createdAt: this._clock(),
    });
    this._issues.push(filed);
    return filed;
  }

  removeIssue(id: number): void {
    // Walks backwards so that a splice does not shift entries still to be checked. An unknown id
    // changes nothing.
    for (let i = this._issues.length - 1; i >= 0; i--)
      if (this._issues[i]!.id === id) this._issues.splice(i, 1);
  }

  /** A copy, in filing order. */
  get issues(): readonly DeviceTestIssue[] {
    return Object.freeze([...this._issues]);
  }

  get highCount(): number {
    return this._count(IssuePriority.high);
  }

  get mediumCount(): number {
    return this._count(IssuePriority.medium);
  }

  get lowCount(): number {
    return this._count(IssuePriority.low);
  }

  /** The Korean Markdown issue report the firmware team reads; every line ends with a line feed. */
  exportMarkdown(): string {
    const lines = [
      '# Halcy 펌웨어 이슈 리포트',
      '',
      `작성일시: ${formatReportDateTime(this._clock())}`,
      `총 이슈: ${this._issues.length}건 (높음: ${this.highCount} / 중간: ${this.mediumCount} / 낮음: ${this.lowCount})`,
      '',
      '---',
    ];
    for (const issue of byPriority(this._issues)) {
      // Opens with a blank line and closes with a rule, so sections follow one another without a
      // separator. An issue with no steps leaves the heading followed directly by the blank line.
      lines.push(
        '',
        `## 이슈 #${issue.id}: ${issue.title}`,
        '',
        '| 항목 | 내용 |',
        '|------|------|',
        `| 우선순위 | ${priorityLabel(issue.priority)} |`,
        `| 발생 조건 | ${issue.condition} |`,
        `| 등록 시간 | ${formatReportDateTime(issue.createdAt)} |`,
        '',
        '### 재현 방법',
        ...issue.steps.map((step, i) => `${i + 1}. ${step}`),
        '',
        '### 기대 결과',
        issue.expectedResult,
        '',
        '### 실제 결과',
        issue.actualResult,
        '',
        '---',
      );
    }
    return lines.map((line) => `${line}\n`).join('');
  }

  private _count(priority: IssuePriority): number {
    // Compares by identity, so an issue's priority must be a member of IssuePriority itself, not a
    // look-alike object.
    return this._issues.filter((issue) => issue.priority === priority).length;
  }
}
