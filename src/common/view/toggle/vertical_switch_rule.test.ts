/*
 * Checks the switch arithmetic as plain functions, with no component rendered. The cases sit on
 * and around the limits: the snap point, the two ends of travel, and the owner being behind or
 * ahead of what is shown. The scroll target is tested the same way against its clamps.
 */
import { describe, expect, it } from 'vitest';
import { dragEnd, draggedTop, followInput, freeTravel, scrollTargetFor } from './vertical_switch_rule.ts';

const knob = 70;

describe('the vertical switch snap rule', () => {
  it('gives a 70 px knob 140 px of travel', () => {
    expect(freeTravel(knob)).toBe(140);
  });

  it.each([
    { top: 69, shown: false, input: false, result: { shownValue: true, top: 0, toggle: true } },
    { top: 70, shown: false, input: false, result: { shownValue: false, top: 140, toggle: false } },
    { top: 70, shown: true, input: true, result: { shownValue: false, top: 140, toggle: true } },
    { top: 30, shown: true, input: true, result: { shownValue: true, top: 0, toggle: false } },
    // The owner has not caught up with an earlier flip: no second call for the same value.
    { top: 100, shown: true, input: false, result: { shownValue: false, top: 140, toggle: false } },
  ])('released at $top while showing $shown (owner $input)', ({ top, shown, input, result }) => {
    // The snap limit is 210 / 2 - 70 / 2 = 70 and the comparison is strict, so 69 goes on and 70
    // goes off. The toggle flag compares the landing value with the owner's, not with the one
    // shown before.
    const end = dragEnd({ shownValue: shown, top }, { enabled: true, inputValue: input, knobHeight: knob });
    expect(end).toEqual(result);
  });

  it.each([
    { shown: true, top: 0 },
    { shown: false, top: 140 },
  ])('a knob resting at its end ($shown, $top) changes nothing', ({ shown, top }) => {
    expect(
      dragEnd({ shownValue: shown, top }, { enabled: true, inputValue: shown, knobHeight: knob }),
    ).toBeNull();
  });

  it('a disabled switch springs back to its value', () => {
    // At 20 an enabled switch would snap on; a disabled one returns to the value it shows.
    expect(
      dragEnd({ shownValue: false, top: 20 }, { enabled: false, inputValue: false, knobHeight: knob }),
    ).toEqual({
      shownValue: false,
      top: 140,
      toggle: false,
    });
  });

  it.each([
    { shown: true, start: 10, now: 80, top: 70 },
    { shown: true, start: 10, now: -50, top: 0 },
    { shown: false, start: 60, now: 0, top: 80 },
    { shown: false, start: 0, now: 500, top: 140 },
  ])(
    'a drag from $start to $now while showing $shown puts the knob at $top',
    ({ shown, start, now, top }) => {
      // Unclamped, the rows give 70, -60, 80 and 640; the second and fourth are cut to the ends of
      // travel, 0 and 140.
      expect(draggedTop(shown, knob, start, now)).toBe(top);
    },
  );

  it.each([
    { previous: false, input: true, shown: true, follows: false },
    { previous: false, input: true, shown: false, follows: true },
    { previous: true, input: true, shown: false, follows: false },
  ])(
    'owner $previous → $input while showing $shown: follows $follows',
    ({ previous, input, shown, follows }) => {
      const state = { shownValue: shown, top: shown ? 0 : 140 };
      const next = followInput(state, previous, input, knob);
      // Identity matters here: the component skips its state update when it gets the same object
      // back.
      expect(next === state).toBe(!follows);
      if (follows) expect(next).toEqual({ shownValue: input, top: input ? 0 : 140 });
    },
  );
});

describe('the scrollable switch scroll target', () => {
  it.each([
    { index: 5, screen: 360, max: 1000, target: 276.5 },
    { index: 5, screen: 360, max: 200, target: 200 },
    { index: 0, screen: 360, max: 200, target: 0 },
    { index: 2, screen: 360, max: -5, target: 0 },
  ])('segment $index on $screen px (extent $max) scrolls to $target', ({ index, screen, max, target }) => {
    // Segment 5 has its centre at 5 * 83 + 41.5 = 456.5; less half of 360 that is 276.5. A
    // negative extent counts as 0.
    expect(scrollTargetFor(index, screen, max)).toBe(target);
  });
});
