/*
 * Checks the packet log through its public surface: what it keeps, how bytes are written, and when
 * listeners get copies. Each test fills a fresh `LogBus` and reads it back through `snapshot`, or
 * through `stream` once the microtask queue has run. No log state passes between tests, because
 * none of them uses the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { LogBus, LogDir, type LogItem } from './log_bus.ts';

describe('LogBus', () => {
  it('keeps at most 10,000 entries, dropping the oldest', () => {
    const bus = new LogBus();
    // The bound is inclusive, so 10,001 entries go in, one more than fit; '0' is overwritten and
    // '1' becomes the oldest.
    for (let i = 0; i <= 10_000; i++) bus.add(LogDir.recv, String(i));
    const items = bus.snapshot;
    expect(items).toHaveLength(10_000);
    expect(items[0]?.text).toBe('1');
    expect(items.at(-1)?.text).toBe('10000');
  });

  it.each([
    [[90, 242, 1], '0x5A 0xF2 0x01'],
    [[10, 255], '0x0A 0xFF'],
    [[], ''],
  ])('writes %j as "%s"', (bytes, text) => {
    const bus = new LogBus();
    expect(bus.bytesTo0xHex(bytes)).toBe(text);
    bus.logSendHex(bytes);
    bus.logRecvHex(new Uint8Array(bytes));
    expect(bus.snapshot.map((i) => [i.dir, i.text])).toEqual([
      [LogDir.send, ` ${text}`],
      [LogDir.recv, ` ${text}`],
    ]);
  });

  it('sends one copy per change at the end of the turn, each the list as it is then', async () => {
    const bus = new LogBus();
    const copies: (readonly LogItem[])[] = [];
    bus.stream.listen((items) => copies.push(items));
    bus.add(LogDir.send, 'a');
    bus.add(LogDir.recv, 'b');
    // Each `add` queues its own microtask, so nothing has arrived yet. Both emissions run after
    // the second `add`, which is why both copies hold 'a' and 'b'.
    expect(copies).toEqual([]);
    await Promise.resolve();
    expect(copies.map((c) => c.map((i) => i.text))).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    bus.clear();
    await Promise.resolve();
    expect(copies.at(-1)).toEqual([]);
    // A listener's copy does not change with the log.
    expect(copies[0]?.map((i) => i.text)).toEqual(['a', 'b']);
    expect(Object.isFrozen(copies[0])).toBe(true);
  });
});

describe('LogBus ring', () => {
  it('keeps the order across many wraps and after a clear', () => {
    const bus = new LogBus();
    // 25,003 entries wrap the ring twice: the oldest kept is 25,003 - 10,000 = 15,003, which sits
    // at slot 5,003, so reading must start mid-array.
    for (let i = 0; i < 25_003; i++) bus.add(LogDir.recv, String(i));
    const items = bus.snapshot;
    expect([items.length, items[0]?.text, items[9_999]?.text]).toEqual([10_000, '15003', '25002']);
    expect(items.every((item, i) => item.text === String(15_003 + i))).toBe(true);
    bus.clear();
    bus.add(LogDir.send, 'a');
    expect(bus.snapshot.map((i) => i.text)).toEqual(['a']);
  });

  it('hands out a copy that later entries do not change', () => {
    const bus = new LogBus();
    bus.add(LogDir.send, 'a');
    const before = bus.snapshot;
    bus.add(LogDir.send, 'b');
    expect([before.map((i) => i.text), bus.snapshot.map((i) => i.text)]).toEqual([['a'], ['a', 'b']]);
  });
});
