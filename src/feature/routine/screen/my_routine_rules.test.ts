/*
 * Checks the pure rule functions of the routine screens without rendering anything. Small builders
 * make day flags and routines, and the tests pass them straight to the functions, so no state is
 * shared apart from constant inputs. The cases follow the order of use: which rows of a plan
 * survive, when Next is enabled, which devices a screen starts with, then the title and question
 * texts. Row keys are converted to devices through the real device table, so the keys used here
 * must exist in it unless a test wants them dropped.
 */
import { describe, expect, it } from 'vitest';
import { DetailInfo, Routine } from '../model/routine.ts';
import {
  careNextEnabled,
  deviceAddTitleKey,
  devicesForNewRoutine,
  devicesOfRoutine,
  devicesWithNewFirst,
  myPageNextEnabled,
  planOfChosenDevices,
  planToSave,
  preselectedDeviceIds,
  routineTitleError,
  toggleId,
} from './my_routine_rules.ts';

/**
 * Seven flags with only index `day` true: `on(3)` is true at index 3 and false elsewhere.
 */
const on = (day = 1) => Array.from({ length: 7 }, (_, i) => i === day);
const off = () => Array.from({ length: 7 }, () => false);

/**
 * Each row gets the same flags from `on()`, because the functions tested with it read only row
 * ids, group ids and titles.
 */
function routine(
  groupId: string,
  title: string,
  rows: readonly string[],
  routineType = 'MY_ROUTINE',
): Routine {
  return new Routine({
    defaultUse: false,
    detailInfos: rows.map((id) => DetailInfo.fromFlags(id, on())),
    groupId,
    routineType,
    title,
    share: false,
  });
}

describe('plan to save', () => {
  it('groups rows by chosen device in selection order and leaves out the rest', () => {
    const plan = new Map([
      ['KORVO_KYRA_MODE', on(1)],
      ['AUREL', on(2)],
      ['HALCY', on(3)],
      ['KORVO_MISTRA_MODE', on(4)],
    ]);
    // AUREL comes first because it was selected first, though KORVO_KYRA_MODE leads the plan.
    // Within KORVO the two rows keep their plan order.
    expect([...planToSave(['AUREL', 'KORVO'], plan).keys()]).toEqual([
      'AUREL',
      'KORVO_KYRA_MODE',
      'KORVO_MISTRA_MODE',
    ]);
  });

  // AUREL_PLUS starts with a chosen id and two other keys contain MISTRA, so matching by prefix or
  // substring would wrongly keep them.
  it('takes a row by the device its key converts to, not by a shared text', () => {
    const plan = new Map([
      ['AUREL_PLUS', on()],
      ['BRAVON_MISTRA_MODE', on()],
      ['KORVO_MISTRA_MODE', on()],
      ['MISTRA', on(3)],
      ['AUREL', on(5)],
    ]);
    expect([...planToSave(['AUREL', 'MISTRA'], plan).keys()]).toEqual(['AUREL', 'MISTRA']);
  });

  it('drops rows outside the device table', () => {
    expect([
      ...planToSave(
        ['AUREL'],
        new Map([
          ['NOT_A_DEVICE', on()],
          ['AUREL', on()],
        ]),
      ).keys(),
    ]).toEqual(['AUREL']);
    expect([
      ...planOfChosenDevices(
        new Map([
          ['NOT_A_DEVICE', on()],
          ['AUREL', on()],
          ['HALCY', on()],
        ]),
        ['AUREL'],
      ).keys(),
    ]).toEqual(['AUREL']);
  });
});

describe('Next rules', () => {
  // A state that passes the device and schedule pages; each case overrides just the fields that
  // should change the answer.
  const base = { selectedDeviceIds: ['AUREL'], isAgreed: true, weeklyPlan: new Map([['AUREL', on()]]) };

  it.each([
    [0, { selectedDeviceIds: [] }, false],
    [0, {}, true],
    [1, { isAgreed: false }, false],
    [1, { weeklyPlan: new Map([['AUREL', off()]]) }, false],
    // Days set only for a device no longer chosen do not count.
    [
      1,
      {
        weeklyPlan: new Map([
          ['AUREL', off()],
          ['HALCY', on()],
        ]),
      },
      false,
    ],
    [1, {}, true],
    [2, {}, true],
  ])('care page %i with %o: %s', (page, change, expected) => {
    expect(careNextEnabled({ ...base, page, ...change })).toBe(expected);
  });

  // Type and deletion start empty, so pages 1 and 3 stay off until a case fills them.
  const myBase = { ...base, routineType: '', routineToDelete: '' };
  it.each([
    // The user's own devices, as the page opens with them, go on as they are.
    [0, { selectedDeviceIds: ['AUREL', 'HALCY'] }, true],
    [0, { selectedDeviceIds: ['AUREL'] }, true],
    [0, { selectedDeviceIds: [] }, false],
    [1, {}, false],
    [1, { routineType: 'MY_ROUTINE' }, true],
    [2, { isAgreed: false }, false],
    [2, { weeklyPlan: new Map([['HALCY', on()]]) }, false],
    [2, {}, true],
    [3, {}, false],
    [3, { routineToDelete: 'g1' }, true],
  ])('my page %i with %o: %s', (page, change, expected) => {
    expect(myPageNextEnabled({ ...myBase, page, ...change })).toBe(expected);
  });

  // Appending at the end matters: selection order later decides the row order in `planToSave`.
  it('toggles a device in and out at the end', () => {
    expect(toggleId(['A', 'B'], 'C')).toEqual(['A', 'B', 'C']);
    expect(toggleId(['A', 'B', 'C'], 'A')).toEqual(['B', 'C']);
  });
});

describe('device lists', () => {
  it('an edited routine preselects each device of its rows once', () => {
    // Both KORVO rows convert to one device, and BAD has none, so four rows give two ids.
    expect(
      devicesOfRoutine(routine('g', 't', ['KORVO_KYRA_MODE', 'KORVO_DUAL_EMS_KYRA_MODE', 'BAD', 'AUREL'])),
    ).toEqual(['KORVO', 'AUREL']);
  });

  it('my page takes the offered user devices in their order, or the given ones unchanged', () => {
    expect(preselectedDeviceIds(['HALCY', 'XX', 'AUREL', 'HALCY'], ['AUREL', 'HALCY'])).toEqual([
      'HALCY',
      'AUREL',
    ]);
    // A given list skips the offer filter entirely, which is why XX stays here but was dropped
    // above.
    expect(preselectedDeviceIds(['HALCY'], ['HALCY'], ['XX', 'HALCY'])).toEqual(['XX', 'HALCY']);
  });

  it('puts the new device first without duplicates', () => {
    const current = routine('g', 't', ['BRAVON_MISTRA_MODE', 'KORVO_KYRA_MODE', 'KORVO_MISTRA_MODE']);
    expect(devicesWithNewFirst(current, 'KORVO')).toEqual(['KORVO', 'BRAVON']);
  });

  it('a new routine takes the user devices, the current routine, then the new device', () => {
    const current = routine('g', 't', ['BRAVON_MISTRA_MODE', 'AUREL']);
    // AUREL occurs in both lists and keeps its first place; the routine then adds only BRAVON, and
    // KORVO comes last.
    expect(devicesForNewRoutine(['AUREL', 'HALCY'], current, 'KORVO')).toEqual([
      'AUREL',
      'HALCY',
      'BRAVON',
      'KORVO',
    ]);
    expect(devicesForNewRoutine(['AUREL'], undefined, 'AUREL')).toEqual(['AUREL']);
  });
});

describe('rename validator', () => {
  const list = [routine('g1', 'Morning', []), routine('g2', 'Night', [], 'EXPERIENTIAL_ROUTINE')];
  // The comparison is exact and skips the routine's own group, so its own title, another case or a
  // trailing space all pass. The routine type plays no part.
  it.each([
    ['Night', 'g1', 'my_routine.str_duplicated_routine_title'],
    ['Morning', 'g1', undefined],
    ['night', 'g1', undefined],
    ['Night ', 'g1', undefined],
    ['', 'g1', undefined],
  ])('%j for %s', (text, groupId, expected) => {
    expect(routineTitleError(list, groupId, text)).toBe(expected);
  });
});

describe('device-add question', () => {
  // For a Hangul syllable, (code - 0xAC00) % 28 is zero without a final consonant. 젤 gives 7204 %
  // 28 = 8 and 힣 gives 11171 % 28 = 27, so both take title1; 기 gives 560 % 28 = 0. Latin letters,
  // digits and an empty name fall outside the syllable range.
  it.each([
    ['ko', '오로라 부스터', 'device.add.routine.popup.title2'],
    ['ko', '부스터 젤', 'device.add.routine.popup.title1'],
    ['ko', '기기', 'device.add.routine.popup.title2'],
    ['ko', 'Aurel', 'device.add.routine.popup.title2'],
    ['ko', '부스터2', 'device.add.routine.popup.title2'],
    ['ko', '', 'device.add.routine.popup.title2'],
    ['ko', '힣', 'device.add.routine.popup.title1'],
    ['en', '부스터 젤', 'device.add.routine.popup.title2'],
  ])('%s %j: %s', (lang, name, expected) => {
    expect(deviceAddTitleKey(lang, name)).toBe(expected);
  });
});
