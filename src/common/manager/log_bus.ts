import { Emitter, type Unsubscribe } from '../../toolkit/emitter.ts';
import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

export const LogDir = defineEnum('LogDir', ['send', 'recv'] as const);
export type LogDir = MemberOf<typeof LogDir>;

export interface LogItem {
  readonly time: Date;
  readonly dir: LogDir;
  readonly text: string;
}

/** " 0x5A 0xF2 0x01" without the leading blank. */
function hex(bytes: Iterable<number>): string {
  return Array.from(bytes, (b) => `0x${(b & 0xff).toString(16).toUpperCase().padStart(2, '0')}`).join(' ');
}

/**
 * The in-memory log of raw device packets for developers: a bounded list and a stream of copies of
 * it. Each change sends the list as it is at the end of the current event-loop turn.
 */
export class LogBus {
  private static _shared: LogBus | undefined;

  static get I(): LogBus {
    LogBus._shared ??= new LogBus();
    return LogBus._shared;
  }

  readonly maxItems = 10_000;
  /** A ring: `_start` is the oldest entry, so a full log drops it in O(1) instead of shifting. */
  private readonly _ring: (LogItem | undefined)[] = new Array(this.maxItems);
  private _start = 0;
  private _count = 0;
  /** The frozen copy handed out since the last change; the turn's emissions share it. */
  private _snapshot: readonly LogItem[] | null = null;
  private readonly _controller = new Emitter<readonly LogItem[]>();
  private readonly _now: () => Date;
  closed = false;

  constructor(now: () => Date = () => new Date()) {
    this._now = now;
  }

  add(dir: LogDir, text: string): void {
    const item: LogItem = { time: this._now(), dir, text };
    if (this._count < this.maxItems) {
      this._ring[(this._start + this._count) % this.maxItems] = item;
      this._count++;
    } else {
      this._ring[this._start] = item;
      this._start = (this._start + 1) % this.maxItems;
    }
    this._snapshot = null;
    this._schedule();
  }

  logSendHex(bytes: Iterable<number>): void {
    this.add(LogDir.send, ` ${hex(bytes)}`);
  }

  logRecvHex(bytes: Iterable<number>): void {
    this.add(LogDir.recv, ` ${hex(bytes)}`);
  }

  bytesTo0xHex(bytes: Iterable<number>): string {
    return hex(bytes);
  }

  clear(): void {
    this._ring.fill(undefined);
    this._start = 0;
    this._count = 0;
    this._snapshot = null;
    this._schedule();
  }

  get snapshot(): readonly LogItem[] {
    if (this._snapshot === null) {
      const items = new Array<LogItem>(this._count);
      for (let i = 0; i < this._count; i++) {
        items[i] = this._ring[(this._start + i) % this.maxItems] as LogItem;
      }
      this._snapshot = Object.freeze(items);
    }
    return this._snapshot;
  }

  /** The broadcast of copies; `listen` answers the removal. */
  readonly stream: { listen(handler: (items: readonly LogItem[]) => void): Unsubscribe } = {
    listen: (handler) => this._controller.subscribe(handler),
  };

  private _schedule(): void {
    queueMicrotask(() => {
      if (!this.closed) this._controller.emit(this.snapshot);
    });
  }
}
