/*
 * Checks that unsubscribing takes effect from within a delivery, and that a `ValueEmitter` hands
 * over its current value on subscription.
 */
import { describe, expect, it } from 'vitest';
import { Emitter, ValueEmitter } from './emitter.ts';

describe('Emitter', () => {
  it('stops delivering after unsubscribe, even from inside a handler', () => {
    const e = new Emitter<number>();
    const seen: number[] = [];
    const off = e.subscribe((v) => {
      seen.push(v);
      off();
    });
    e.emit(1);
    e.emit(2);
    expect(seen).toEqual([1]);
  });

  it('ValueEmitter replays the current value to a new subscriber', () => {
    const e = new ValueEmitter('off');
    // Emitted before anyone subscribes, so `on` replaces `off` as the value replayed.
    e.emit('on');
    const seen: string[] = [];
    e.subscribe((v) => seen.push(v));
    e.emit('idle');
    expect(seen).toEqual(['on', 'idle']);
  });
});
