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
  private readonly _items: LogItem[] = [];
  private readonly _controller = new Emitter<readonly LogItem[]>();
  private readonly _now: () => Date;
  closed = false;

  constructor(now: () => Date = () => new Date()) {
    this._now = now;
  }

  add(dir: LogDir, text: string): void {
    this._items.push({ time: this._now(), dir, text });
    const excess = this._items.length - this.maxItems;
    if (excess > 0) this._items.splice(0, excess);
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
    this._items.length = 0;
    this._schedule();
  }

  get snapshot(): readonly LogItem[] {
    return Object.freeze([...this._items]);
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
