/*
 * Checks the rules of the home's device cards: their order, size, colours and tap target, which
 * models the add flow offers, and the long press that restarts the scan. The functions take plain
 * values and return plain values, so table rows cover them. The long press gets its timers and
 * callbacks passed in and is driven by a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { NuvComparator } from '../../util/nuv_comparator.ts';
import {
  addFlowModelIds,
  cardLook,
  cardSize,
  cardTarget,
  LongPressTimer,
  restartDeviceScan,
  stripDeviceIds,
} from './home_device_banner.ts';

/**
 * The app's own release order is passed in, so these cases pin that order together with the
 * strip's merging.
 */
const order = NuvComparator.deviceReleaseComparator;

describe('the device strip', () => {
  // Both id lists are merged and each id is kept once. The connected device comes first whatever
  // its age, and the rest go from newest to oldest: with Sonet connected, Korvo, Aurel and Bravon
  // follow.
  it.each([
    ['no devices', [], [], '', []],
    ['one device', ['SONET'], [], '', ['SONET']],
    ['repeats dropped', ['BRAVON', 'KORVO'], ['BRAVON'], '', ['KORVO', 'BRAVON']],
    [
      'connected first',
      ['BRAVON', 'KORVO', 'SONET'],
      ['AUREL'],
      'SONET',
      ['SONET', 'KORVO', 'AUREL', 'BRAVON'],
    ],
    [
      'newest first',
      ['BRAVON', 'SONET', 'AUREL', 'FENNO', 'ONDRA', 'AUREL_PLUS', 'TAMSIN', 'KORVO', 'HALCY'],
      [],
      '',
      ['HALCY', 'KORVO', 'TAMSIN', 'AUREL_PLUS', 'ONDRA', 'FENNO', 'AUREL', 'SONET', 'BRAVON'],
    ],
  ])('orders %s', (_case, use, registered, connected, expected) => {
    expect(stripDeviceIds(use, registered, connected, order)).toEqual(expected);
  });

  // A single card takes the width less 127, so 360 gives 233. Two cards share that space with a
  // gap of 8: (285 - 8) / 2 = 138.5 at 412. At 360 the share would be 112.5, but the expected
  // width is 120. Three cards are 115 wide at both widths.
  it.each([
    [360, 1, { width: 233, height: 124 }],
    [412, 1, { width: 285, height: 124 }],
    [360, 2, { width: 120, height: 146 }],
    [412, 2, { width: (285 - 8) / 2, height: 146 }],
    [360, 3, { width: 115, height: 146 }],
    [412, 3, { width: 115, height: 146 }],
  ])('at width %s, %s cards are %o', (width, n, size) => {
    expect(cardSize(width, n)).toEqual(size);
  });

  // Grey marks a registered device that is not connected. A device never registered has the same
  // bright card as a connected one and differs only in having no dot. The dot's colour depends on
  // the model only while connected.
  it.each([
    [
      'connected Korvo',
      'KORVO',
      true,
      true,
      { card: 0xffffffff, pictureBox: 0xfff8f8f8, name: 0xff292828, dot: 0xff0ce2ff },
    ],
    [
      'stored Bravon',
      'BRAVON',
      true,
      false,
      { card: 0xffeaecee, pictureBox: 0xffdadee3, name: 0xff676b73, dot: 0xff676b73 },
    ],
    [
      'connected Sonet',
      'SONET',
      true,
      true,
      { card: 0xffffffff, pictureBox: 0xfff8f8f8, name: 0xff292828, dot: 0xffc2102f },
    ],
    [
      'connected Halcy',
      'HALCY',
      true,
      true,
      { card: 0xffffffff, pictureBox: 0xfff8f8f8, name: 0xff292828, dot: 0xffff646e },
    ],
    [
      'connected Fenno',
      'FENNO',
      true,
      true,
      { card: 0xffffffff, pictureBox: 0xfff8f8f8, name: 0xff292828, dot: 0xff18d0b8 },
    ],
    [
      'never connected Sonet',
      'SONET',
      false,
      false,
      { card: 0xffffffff, pictureBox: 0xfff8f8f8, name: 0xff292828, dot: null },
    ],
  ])('colours of %s', (_case, id, registered, connected, look) => {
    expect(cardLook(id, registered, connected)).toEqual(look);
  });

  // A registered device normally needs its stored address to open its own screen; Halcy opens it
  // without one.
  it.each([
    ['registered with its address', 'BRAVON', true, true, 'deviceScreen'],
    ['registered, address gone', 'BRAVON', true, false, 'getReady'],
    ['registered Halcy, address gone', 'HALCY', true, false, 'deviceScreen'],
    ['not registered', 'SONET', false, false, 'getReady'],
  ])('a tap on a card %s opens %s', (_case, id, registered, address, kind) => {
    expect(cardTarget(id, registered, address).kind).toBe(kind);
  });

  // The result keeps the order of the country list and not the release order, which would put
  // Halcy first.
  it('offers only the Bluetooth models of the country list, once each', () => {
    expect(addFlowModelIds(['QUENTA', 'BRAVON', 'SONET', 'BRAVON', 'KORVO_KYRA_MODE', 'HALCY'])).toEqual([
      'BRAVON',
      'SONET',
      'HALCY',
    ]);
  });
});

describe('the hidden scan restart', () => {
  // The wrappers look up `setTimeout` and `clearTimeout` when called, so they reach the fake clock
  // that each case installs later. Passing the functions themselves would bind the real ones.
  const timers = {
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (h: unknown) => clearTimeout(h as number),
  };

  // The hold must last the full 5 seconds. While a device is connected the timer still runs out,
  // but neither the toast nor the flip follows.
  it.each([
    ['released at 4.9 s', 4900, false, 0],
    ['held 5 s', 5000, false, 1],
    ['held 5 s while connected', 5000, true, 0],
  ])('%s', (_case, heldMs, connected, restarts) => {
    vi.useFakeTimers();
    try {
      const toast = vi.fn();
      const flip = vi.fn();
      const timer = new LongPressTimer(timers, () => restartDeviceScan(connected, toast, flip));
      timer.start();
      vi.advanceTimersByTime(heldMs);
      timer.cancel();
      // Runs well past the limit after the release, so a timer that `cancel` left alive, or one
      // that fires twice, would show in the counts.
      vi.advanceTimersByTime(10_000);
      expect(flip).toHaveBeenCalledTimes(restarts);
      expect(toast).toHaveBeenCalledTimes(restarts);
      if (restarts) expect(toast).toHaveBeenCalledWith('-SCAN RESTART-');
      expect(timer.isRunning).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
