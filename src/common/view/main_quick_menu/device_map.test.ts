/*
 * Checks the pure functions behind the quick menu's device checklist: grouping a day's entries by
 * device, laying the devices out in a grid, deciding which are lit, and limiting the date arrows.
 * The cases pass "today" in explicitly, so the results do not depend on the clock. `monthsOf`
 * builds the month map that `buildDeviceMap` looks days up in.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistDataList, type Details } from '../../../feature/routine/model/checklist_data_list.ts';
import {
  buildDeviceMap,
  deviceGridRows,
  isAfterToday,
  isBeforeFirstDay,
  isDeviceItemActive,
  korvoColumns,
  shiftCalendarDay,
} from './device_map.ts';

/**
 * An afternoon time on purpose matters here: the date rules must ignore the hour, so days given at
 * 00:00 or 23:59 are compared with 14:30.
 */
const today = new Date(2025, 5, 18, 14, 30);

function monthsOf(days: { date: string; details: [string, boolean, boolean?][] }[]) {
  const list = ChecklistDataList.fromJson(
    days.map((d) => ({
      date: d.date,
      details: d.details.map(([deviceId, useDay, used = false]) => ({ deviceId, useDay, used })),
    })),
  );
  // The month key comes from the first day, "2025-06-18" giving "2025-06". The days passed in must
  // therefore not be empty and must share one month.
  return new Map([[days[0]!.date.slice(0, 7), list]]);
}

/**
 * Reduces the map to plain ids. `toEqual` ignores the order of object keys but not of arrays, so
 * the order of modes within a device is checked and the order of devices is not.
 */
const ids = (map: Map<string, Details[]>) =>
  Object.fromEntries([...map].map(([key, list]) => [key, list.map((d) => d.deviceId)]));

describe('the day device map', () => {
  it('groups modes under their device in reverse day order and leaves out unscheduled entries', () => {
    const months = monthsOf([
      {
        date: '2025-06-18',
        details: [
          ['BRAVON_KYRA_MODE', true],
          ['SONET', true],
          ['BRAVON_QUENTA_MODE', true],
          ['AUREL', false],
          ['KORVO_DUAL_KYRA_EMS_MODE', true],
          ['YORU_SHOT_MODE', true],
        ],
      },
    ]);
    // Each entry goes to the front of its device's list, so KYRA followed by QUENTA comes out as
    // QUENTA, KYRA. AUREL has `useDay` false and gets no key, not even an empty list.
    expect(ids(buildDeviceMap(today, today, months))).toEqual({
      BRAVON: ['BRAVON_QUENTA_MODE', 'BRAVON_KYRA_MODE'],
      SONET: ['SONET'],
      KORVO: ['KORVO_DUAL_KYRA_EMS_MODE'],
      YORU: ['YORU_SHOT_MODE'],
    });
  });

  // The first row stores an entry for the selected 19th, so only the future-day check can empty
  // the result. The second finds the month but not the day, and the third asks for "2025-05" where
  // only "2025-06" exists.
  it.each([
    ['a day after today', new Date(2025, 5, 19, 0, 0), '2025-06-19'],
    ['a missing day', new Date(2025, 5, 17), '2025-06-18'],
    ['a missing month', new Date(2025, 4, 17), '2025-06-18'],
  ])('%s gives nothing', (_case, selected, stored) => {
    const months = monthsOf([{ date: stored, details: [['SONET', true]] }]);
    expect(buildDeviceMap(selected, today, months).size).toBe(0);
  });

  it('a day whose entries are all unscheduled gives nothing', () => {
    const months = monthsOf([{ date: '2025-06-18', details: [['SONET', false]] }]);
    expect(buildDeviceMap(today, today, months).size).toBe(0);
  });
});

describe('the device grid', () => {
  it('sorts by release, newest first, with unknown ids last', () => {
    // Five keys in 4 columns need ceil(5 / 4) = 2 rows, and the second is filled up with null to
    // the full width.
    expect(deviceGridRows(['BRAVON', 'NEW_THING', 'HALCY', 'SONET', 'KORVO'], 4)).toEqual([
      ['HALCY', 'KORVO', 'SONET', 'BRAVON'],
      ['NEW_THING', null, null, null],
    ]);
  });

  it('lays 7 keys in 3 columns as 3, 3 and 1', () => {
    const rows = deviceGridRows(['HALCY', 'KORVO', 'TAMSIN', 'AUREL_PLUS', 'ONDRA', 'FENNO', 'SONET'], 3);
    expect(rows.map((row) => row.filter((id) => id !== null).length)).toEqual([3, 3, 1]);
  });

  // BRAVON is lit by being selected or by one used mode. SONET has no modes, so the last row stays
  // unlit although it is selected: only its own entry counts.
  it.each<[string, [string, boolean][], string | null, boolean]>([
    ['BRAVON', [['BRAVON_KYRA_MODE', false]], 'BRAVON', true],
    [
      'BRAVON',
      [
        ['BRAVON_KYRA_MODE', false],
        ['BRAVON_MISTRA_MODE', true],
      ],
      null,
      true,
    ],
    ['BRAVON', [['BRAVON_KYRA_MODE', false]], null, false],
    ['SONET', [['SONET', true]], null, true],
    ['SONET', [['SONET', false]], 'SONET', false],
  ])('%s with %j, selected %s, is lit: %s', (key, entries, selected, lit) => {
    const details = entries.map(([id, used]) => ({ deviceId: id, useDay: true, used }));
    expect(isDeviceItemActive(key, details, selected)).toBe(lit);
  });

  it('splits the Korvo modes into single and dual-channel columns', () => {
    // KORVO_DUAL_MODE lands on the left because the set of dual-channel ids decides, not the word
    // DUAL in the name.
    const modes = ['KORVO_DUAL_KYRA_EMS_MODE', 'KORVO_DUAL_MODE', 'KORVO_KYRA_MODE'].map((deviceId) => ({
      deviceId,
      useDay: true,
      used: false,
    }));
    const { left, right } = korvoColumns(modes);
    expect([left.map((m) => m.deviceId), right.map((m) => m.deviceId)]).toEqual([
      ['KORVO_DUAL_MODE', 'KORVO_KYRA_MODE'],
      ['KORVO_DUAL_KYRA_EMS_MODE'],
    ]);
  });
});

describe('the date header limits', () => {
  // With today at 18 June the left limit is 1 March, so 1 March is at the limit and 2 March is
  // not. The right limit already holds for today itself, whatever the hour.
  it.each([
    [new Date(2025, 5, 18, 23, 59), false, true],
    [new Date(2025, 5, 17, 0, 0), false, false],
    [new Date(2025, 2, 1, 12, 0), true, false],
    [new Date(2025, 2, 2, 0, 0), false, false],
  ])('on %s: left limit %s, right limit %s', (selected, before, after) => {
    expect([isBeforeFirstDay(selected, today), isAfterToday(selected, today)]).toEqual([before, after]);
  });

  it('in January the left limit is 1 October of the year before', () => {
    // Month 0 minus 3 is -3, which `Date` carries back into October 2024.
    const january = new Date(2025, 0, 10);
    expect(isBeforeFirstDay(new Date(2024, 9, 1), january)).toBe(true);
    expect(isBeforeFirstDay(new Date(2024, 9, 2), january)).toBe(false);
  });

  it('moves by calendar days across a month end', () => {
    // `setDate(32)` in January rolls over to 1 February, and `setDate(0)` in March gives the last
    // day of February, the 28th in 2025. The hour stays 9.
    expect(shiftCalendarDay(new Date(2025, 0, 31, 9), 1)).toEqual(new Date(2025, 1, 1, 9));
    expect(shiftCalendarDay(new Date(2025, 2, 1, 9), -1)).toEqual(new Date(2025, 1, 28, 9));
  });
});
