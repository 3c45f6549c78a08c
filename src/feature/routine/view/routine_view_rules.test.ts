/*
 * Checks the pure rules behind the routine views, with no rendering. Small builders make weekly
 * plans and routines, which go through the functions for schedule columns, editor selection,
 * colours, device-use steps and routine lists. Selections are never mutated: each test derives new
 * ones from a starting selection, so the order of the tests does not matter. The last group is
 * different, as it loads the real translation files into the shared translation table and has to
 * clear it after each case.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { NuvComparator } from '../../../common/util/nuv_comparator.ts';
import { setTranslations, tr } from '../../../common/util/translation.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { DetailInfo, Routine } from '../model/routine.ts';
import {
  badgeLook,
  dayDeviceLists,
  devicesAfterDelete,
  deviceToMode,
  deviceUseGroups,
  deviceUseModeNameKeys,
  type EditorSelection,
  imageScheduleWidth,
  initialEditorSelection,
  listedRoutines,
  myRoutineCount,
  plainBoxRatio,
  routineDeviceIds,
  scheduleBoxKind,
  scheduleCellWidth,
  tileLook,
  withModeIndex,
} from './routine_view_rules.ts';

/**
 * Turns day numbers into seven flags with Sunday as 0: week(2) is true at index 2 alone, and
 * week() gives a row that exists but plans nothing.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
const planOf = (rows: Record<string, boolean[]>) => new Map(Object.entries(rows));
/**
 * Serves as the country's full routine order; tests filter it to act as a country that lacks a
 * product.
 */
const allIds = NuvComparator.usageDeviceOrder;

/**
 * Every id gets a row with the same single planned day, because the list tests look at ids, titles
 * and types, not at days.
 */
function routine(groupId: string, routineType: string, ids: readonly string[], defaultUse = false): Routine {
  return new Routine({
    defaultUse,
    groupId,
    routineType,
    title: `title ${groupId}`,
    share: false,
    detailInfos: ids.map((id) => DetailInfo.fromFlags(id, week(1))),
  });
}

describe('schedule day columns', () => {
  it('orders a day by the routine id list, whatever the plan order', () => {
    // FENNO is put into the plan first, yet ONDRA comes first on day 2, because the function loops
    // over the id list and only looks up the plan.
    const days = dayDeviceLists(planOf({ FENNO: week(2), ONDRA: week(2, 3) }), allIds);
    expect(days[2]).toEqual(['ONDRA', 'FENNO']);
    expect(days[3]).toEqual(['ONDRA']);
  });

  it('draws a bare multi-mode device, another country’s id and Halcy modes nowhere', () => {
    // Only AUREL survives on day 1. An id is drawn only if the id list holds it, so being planned
    // all week does not help the bare BRAVON, and CORSA is dropped by the filter below.
    const plan = planOf({
      BRAVON: week(0, 1, 2, 3, 4, 5, 6),
      KORVO: week(1),
      HALCY_KYRA_MODE: week(1),
      CORSA: week(1),
      AUREL: week(1),
    });
    const country = allIds.filter((id) => id !== 'CORSA');
    expect(dayDeviceLists(plan, country)).toEqual([[], ['AUREL'], [], [], [], [], []]);
  });

  it('leaves the days past a short list unplanned', () => {
    // Two flags fill days 0 and 1; the other five days still get their empty arrays, so the result
    // has seven columns for any plan.
    expect(dayDeviceLists(planOf({ AUREL: [true, true] }), allIds).map((d) => d.length)).toEqual([
      1, 1, 0, 0, 0, 0, 0,
    ]);
  });

  it.each([
    ['YORU_SHOT_MODE', 'en', 'mode'],
    ['BRAVON_MISTRA_MODE', 'en', 'mode'],
    ['KORVO_DUAL_MODE', 'en', 'mode'],
    ['KORVO_DUAL_EMS_KYRA_MODE', 'en', 'dual'],
    ['SONET', 'ko', 'mode'],
    ['SONET', 'en', 'plain'],
    ['AUREL_PLUS', 'ko', 'plain'],
  ] as const)('%s in "%s" is a %s box', (id, language, kind) => {
    // The dual mode itself counts as a switch entry and gives "mode", while a concrete combination
    // gives "dual". SONET changes kind with the language alone.
    expect(scheduleBoxKind(id, language)).toBe(kind);
  });

  it('gives only the Aurel Plus the taller plain box', () => {
    // Filtering the whole order list also catches any other id that strays from 1.8, not just a
    // wrong value for this one.
    expect(allIds.filter((id) => plainBoxRatio(id) !== 1.8)).toEqual(['AUREL_PLUS']);
    expect(plainBoxRatio('AUREL_PLUS')).toBe(1.25);
  });

  it('sizes the unit from a given width, else the screen', () => {
    // 12 % of 240 is 28.8 and 10 % of 360 is 36; the comparison is approximate because these are
    // floating-point products.
    expect(scheduleCellWidth(240, 360)).toBeCloseTo(28.8);
    expect(scheduleCellWidth(undefined, 360)).toBeCloseTo(36);
  });

  it.each([
    [360, 240],
    [480, 360],
    [600, 280],
  ])('the image card on a %i wide screen lays the schedule %i wide', (screen, width) => {
    // 480 is the boundary: it is not above the limit, so it still gives 480 - 120 = 360, while 600
    // falls to the fixed 280.
    expect(imageScheduleWidth(screen)).toBe(width);
  });
});

describe('editor selection', () => {
  const start = initialEditorSelection(['BRAVON', 'KORVO', 'AUREL']);
  // Changes the device alone, as a tap on a tile would, and leaves every remembered mode in place.
  const select = (s: EditorSelection, deviceId: string) => ({ ...s, deviceId });

  it('keeps each model’s mode when the device changes', () => {
    const mistra = withModeIndex(start, 3);
    expect(deviceToMode('BRAVON', mistra)).toBe('BRAVON_MISTRA_MODE');
    // Goes to AUREL and back; bravonMode is a field of its own, so the detour cannot reset it.
    const back = select(select(mistra, 'AUREL'), 'BRAVON');
    expect(deviceToMode('BRAVON', back)).toBe('BRAVON_MISTRA_MODE');
  });

  it('edits the dual combination, never the dual mode itself, while the Korvo is in dual mode', () => {
    // Index 3 is the dual entry because the combinations are filtered out of the Korvo's switch
    // list. The id to edit then comes from korvoDualMode, which starts at the first combination.
    const dual = withModeIndex(select(start, 'KORVO'), 3);
    expect(dual.korvoMode).toBe('KORVO_DUAL_MODE');
    expect(deviceToMode('KORVO', dual)).toBe('KORVO_DUAL_KYRA_MICRO_CURRENT_MODE');
  });

  it('changes nothing for a device without modes', () => {
    const aurel = select(start, 'AUREL');
    // toBe asks for the very same object: the selection is returned as it came, not copied.
    expect(withModeIndex(aurel, 1)).toBe(aurel);
    expect(deviceToMode('AUREL', aurel)).toBe('AUREL');
  });
});

describe('tile and badge colours', () => {
  const base = initialEditorSelection(['BRAVON', 'KORVO', 'AUREL']);
  // The Kyra and AUREL rows are present but all false, so these cases also prove that a row
  // without a planned day does not count as use.
  const quentaOnly = planOf({ BRAVON_KYRA_MODE: week(), BRAVON_QUENTA_MODE: week(2), AUREL: week() });

  it('grey everywhere with no days planned', () => {
    for (const id of ['BRAVON', 'KORVO', 'AUREL'])
      expect(badgeLook(id, base, new Map())).toEqual({ on: false });
  });

  it('a Bravon with only Quenta days: grey on Kyra, Quenta colour on Quenta, Bravon colour elsewhere', () => {
    expect(badgeLook('BRAVON', base, quentaOnly)).toEqual({ on: false });
    expect(badgeLook('BRAVON', withModeIndex(base, 2), quentaOnly)).toEqual({
      on: true,
      colorId: 'BRAVON_QUENTA_MODE',
    });
    // With AUREL selected, any planned Bravon mode turns the badge on, and the colour is the
    // device's, as no single mode is on screen.
    expect(badgeLook('BRAVON', { ...base, deviceId: 'AUREL' }, quentaOnly)).toEqual({
      on: true,
      colorId: 'BRAVON',
    });
  });

  it('a Korvo with one dual combination: on when not selected, on when selected only on that combination', () => {
    const plan = planOf({ KORVO_DUAL_EMS_KYRA_MODE: week(4) });
    const korvo = { ...base, deviceId: 'KORVO' };
    // The base selection is on BRAVON, so KORVO is judged by all its plan ids, dual combinations
    // included.
    expect(badgeLook('KORVO', base, plan)).toEqual({ on: true, colorId: 'KORVO' });
    expect(badgeLook('KORVO', korvo, plan)).toEqual({ on: false });
    // The switch must be on the dual entry and the remembered combination must be the planned one.
    // The colour still comes from the switch entry, so it is KORVO_DUAL_MODE and not the
    // combination's id.
    const dual = { ...withModeIndex(korvo, 3), korvoDualMode: 'KORVO_DUAL_EMS_KYRA_MODE' };
    expect(badgeLook('KORVO', dual, plan)).toEqual({ on: true, colorId: 'KORVO_DUAL_MODE' });
    expect(badgeLook('KORVO', { ...dual, korvoDualMode: 'KORVO_DUAL_KYRA_EMS_MODE' }, plan)).toEqual({
      on: false,
    });
  });

  it('a single-mode device is on in its own colour', () => {
    // AUREL has no mode switch, so its own id serves as both the plan key and the colour.
    expect(badgeLook('AUREL', base, planOf({ AUREL: week(0) }))).toEqual({ on: true, colorId: 'AUREL' });
  });

  it('fills only the selected tile: the edited id’s box colour, the switch entry’s border', () => {
    expect(tileLook('KORVO', base)).toEqual({ fillId: null, borderId: null });
    expect(tileLook('BRAVON', withModeIndex(base, 1))).toEqual({
      fillId: 'BRAVON_MICRO_CURRENT_MODE',
      borderId: 'BRAVON_MICRO_CURRENT_MODE',
    });
    // Dual mode is where fill and border part: the fill follows the edited combination, the border
    // the switch entry.
    const dual = withModeIndex({ ...base, deviceId: 'KORVO' }, 3);
    expect(tileLook('KORVO', dual)).toEqual({
      fillId: 'KORVO_DUAL_KYRA_MICRO_CURRENT_MODE',
      borderId: 'KORVO_DUAL_MODE',
    });
  });
});

describe('device-use steps', () => {
  it.each([
    [
      ['BRAVON_MISTRA_MODE', 'MISTRA', 'AUREL'],
      [['BRAVON_MISTRA_MODE', 'MISTRA'], ['AUREL']],
    ],
    [
      ['AUREL', 'AUREL_PLUS', 'VANTIS'],
      [['AUREL_PLUS'], ['AUREL', 'VANTIS']],
    ],
    [
      ['AUREL_PLUS', 'VANTIS', 'SONET'],
      [['AUREL_PLUS', 'VANTIS'], ['SONET']],
    ],
    [['SONET', 'VANTIS'], [['SONET', 'VANTIS']]],
    [
      ['BRAVON_PETRA', 'FENNO', 'MERVIN', 'BRAVON_KYRA_MODE'],
      [
        ['BRAVON_KYRA_MODE', 'MERVIN'],
        ['FENNO', 'BRAVON_PETRA'],
      ],
    ],
    [[], []],
  ])('groups %j as %j', (ids, groups) => {
    // VANTIS shows the one-box rule: with AUREL and AUREL_PLUS both present it joins AUREL, since
    // that pair comes first and blocks the later ones. Without AUREL it joins AUREL_PLUS, and
    // SONET stays alone. A merged step keeps the position of the pair's first id.
    expect(deviceUseGroups(ids, allIds)).toEqual(groups);
  });

  it('leaves out ids the country does not offer, without a gap in the steps', () => {
    expect(
      deviceUseGroups(
        ['CORSA', 'ONDRA', 'SONET'],
        allIds.filter((id) => id !== 'CORSA'),
      ),
    ).toEqual([['ONDRA'], ['SONET']]);
  });
});

describe('routine lists', () => {
  // Number 1 is created as the routine in use, which the first test has to undo.
  const own = (n: number) => routine(`m${n}`, 'MY_ROUTINE', ['AUREL'], n === 1);
  const trial = (defaultUse: boolean) => routine('t', 'EXPERIENTIAL_ROUTINE', ['SONET'], defaultUse);

  it('counts only own routines and lists the one in use under the user’s name', () => {
    // Index 1 is own routine 1; clearing its flag leaves the trial routine as the only one in use.
    // It is rebuilt through the constructor instead of being changed in place.
    const list = [trial(true), ...[1, 2, 3, 4, 5].map(own)].map((r, i) =>
      i === 1 ? new Routine({ ...r, defaultUse: false }) : r,
    );
    expect(myRoutineCount(list)).toBe(5);
    const rows = listedRoutines(list, 'Kim’s care');
    expect(rows.map((r) => r.title)).toEqual([
      'Kim’s care',
      'title m1',
      'title m2',
      'title m3',
      'title m4',
      'title m5',
    ]);
    // The renamed row is a new Routine, so the caller's list must still hold the old title.
    expect(list[0]?.title).toBe('title t');
  });

  it('does not list a recommended routine that is not in use', () => {
    expect(listedRoutines([trial(false), own(1)], 'x').map((r) => r.groupId)).toEqual(['m1']);
  });

  it('names each device once, newest first, and skips unknown rows', () => {
    // Three Bravon modes fold into BRAVON and the dual combination into KORVO; the unknown id
    // makes the conversion throw, which drops that row and keeps the rest.
    const r = routine('r', 'MY_ROUTINE', [
      'BRAVON_KYRA_MODE',
      'BRAVON_MISTRA_MODE',
      'BRAVON_QUENTA_MODE',
      'AUREL',
      'NOT_A_DEVICE',
      'KORVO_DUAL_EMS_KYRA_MODE',
    ]);
    const ids = routineDeviceIds(r);
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the very
    // array under test.
    expect(ids).toEqual([...ids].sort(NuvComparator.deviceReleaseComparator));
    expect(new Set(ids)).toEqual(new Set(['BRAVON', 'AUREL', 'KORVO']));
  });

  it('appends the connecting device after the user’s devices only when missing', () => {
    expect(devicesAfterDelete(['AUREL', 'SONET'], 'KORVO')).toEqual(['AUREL', 'SONET', 'KORVO']);
    expect(devicesAfterDelete(['AUREL', 'SONET'], 'AUREL')).toEqual(['AUREL', 'SONET']);
    expect(devicesAfterDelete(['AUREL'], undefined)).toEqual(['AUREL']);
  });
});

describe('device-use step names', () => {
  // The translation table is shared by the module, so the last language loaded would otherwise
  // leak into later tests.
  afterEach(() => setTranslations({}));

  it.each(['en', 'ko', 'ja', 'zh', 'vi'])(
    'in %s name a Bravon or Korvo mode as its device does',
    (language) => {
      // The path starts at the working directory, so the tests must run from the folder that holds
      // public/translations.
      setTranslations(
        JSON.parse(readFileSync(`${process.cwd()}/public/translations/${language}.json`, 'utf8')),
      );
      // Four modes on two devices give eight ids to compare.
      const ids = ['KYRA', 'MICRO_CURRENT', 'QUENTA', 'MISTRA'].flatMap((m) => [
        `BRAVON_${m}_MODE`,
        `KORVO_${m}_MODE`,
      ]);
      // Collects mismatches as id, step name and calendar name, so one failure shows every
      // differing mode with both texts.
      const differing = ids
        .map((id) => [
          id,
          tr(deviceUseModeNameKeys.get(id) ?? ''),
          VesoDeviceConstants.getDeviceModeNameInCalendar(id),
        ])
        .filter(([, step, calendar]) => step !== calendar);
      expect(differing).toEqual([]);
    },
  );
});
