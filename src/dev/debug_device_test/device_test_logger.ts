import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';
import { type Clock, formatLogTime, systemClock } from './device_test_time.ts';

export const LogLevel = defineEnum('LogLevel', ['info', 'success', 'error'] as const);
export type LogLevel = MemberOf<typeof LogLevel>;

/** One line of the test log. */
export class LogEntry {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;

  constructor(time: Date, level: LogLevel, message: string) {
    this.time = time;
    this.level = level;
    this.message = message;
  }

  get formattedTime(): string {
    return formatLogTime(this.time);
  }

  /** "[14:02:07.005] [INFO] Test stop requested". */
  get formattedMessage(): string {
    return `[${this.formattedTime}] [${this.level.name.toUpperCase()}] ${this.message}`;
  }
}

/**
 * Everything a test run did, with its success and error counters. It keeps every entry until
 * cleared; whoever logs tells its own listeners.
 */
export class DeviceTestLogger {
  private readonly _entries: LogEntry[] = [];
  private _successCount = 0;
  private _errorCount = 0;

  private readonly _clock: Clock;

  constructor(clock: Clock = systemClock) {
    this._clock = clock;
  }

  logInfo(message: string): void {
    this._entries.push(new LogEntry(this._clock(), LogLevel.info, message));
  }

  logSuccess(message: string): void {
    this._entries.push(new LogEntry(this._clock(), LogLevel.success, message));
    this._successCount++;
  }

  logError(message: string): void {
    this._entries.push(new LogEntry(this._clock(), LogLevel.error, message));
    this._errorCount++;
  }

  clear(): void {
    this._entries.length = 0;
    this._successCount = 0;
    this._errorCount = 0;
  }

  /** A copy, oldest first: a running test may keep logging while the page walks it. */
  get entries(): readonly LogEntry[] {
    return Object.freeze([...this._entries]);
  }

  get successCount(): number {
    return this._successCount;
  }

  get errorCount(): number {
    return this._errorCount;
  }

  get totalCount(): number {
    return this._successCount + this._errorCount;
  }
}
