/*
 * Pins down how the routine models read and write JSON: key order, date handling, the Sunday-first
 * plan and the treatment of repeated or malformed records. Small builders make a valid record, and
 * a case overrides just the fields it is about. The list readers share one table, since they
 * follow the same rule of skipping and reporting a bad record. The last group checks how chosen
 * devices become plan rows.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { DiagnosisAnswer } from '../../login/model/diagnosis_answer.ts';
import { ClinicChartLoad } from '../post_sign_in.ts';
import { ChecklistDataList } from './checklist_data_list.ts';
import { WeeklyCheckInfo } from './daily_checklist.ts';
import { MyRoutineCreateRequest } from './my_routine_create_request.ts';
import { planRowsOf } from './plan_rows.ts';
import { Routine } from './routine.ts';

const previousZone = process.env.TZ;
// Start dates are written in local time, so the expected texts hold only in a fixed zone; Seoul is
// nine hours ahead of UTC.
process.env.TZ = 'Asia/Seoul';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Monday and Wednesday are on in each week; the Sunday flag tells two rows of the same device
 * apart.
 */
const week = (deviceId: string, sunday = false) => ({
  deviceId,
  friday: false,
  monday: true,
  saturday: false,
  sunday,
  thursday: false,
  tuesday: false,
  wednesday: true,
});

/**
 * `extra` is spread last, so it replaces a default field, and `share: undefined` acts as a missing
 * one.
 */
const routineJson = (extra: Record<string, unknown> = {}) => ({
  defaultUse: true,
  detailInfos: [week('ONDRA'), week('YORU_SHOT_MODE', true)],
  groupId: 'g-1',
  routineType: 'MY_ROUTINE',
  title: 'My routine 1',
  share: false,
  ...extra,
});

describe('Routine', () => {
  it('reads a zoned start date as its instant and writes it back in local time without a zone', () => {
    const routine = Routine.fromJson(routineJson({ startDate: '2024-05-20T00:30:00Z' }));
    expect(routine.startDate?.toISOString()).toBe('2024-05-20T00:30:00.000Z');
    const json = routine.toJson();
    // 00:30 UTC plus nine hours is 09:30 in Seoul.
    expect(json.startDate).toBe('2024-05-20T09:30:00.000');
    // Text without a zone is read as local time, so the instant survives the round trip.
    expect(Routine.fromJson(json).startDate?.getTime()).toBe(routine.startDate?.getTime());
  });

  it('writes its keys in order and copies every field through JSON', () => {
    const routine = Routine.fromJson(routineJson());
    const json = routine.toJson();
    expect(Object.keys(json)).toEqual([
      'defaultUse',
      'groupId',
      'routineType',
      'title',
      'share',
      'detailInfos',
      'startDate',
    ]);
    expect(json.startDate).toBeNull();
    expect(Object.keys((json.detailInfos as object[])[0] ?? {})).toEqual([
      'deviceId',
      'friday',
      'monday',
      'saturday',
      'sunday',
      'thursday',
      'tuesday',
      'wednesday',
    ]);
    // Going through real JSON text shows that the output holds nothing a plain JSON value would
    // lose.
    expect(Routine.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(routine);
  });

  it.each([
    ['without "share"', { share: undefined }],
    ['with a text "defaultUse"', { defaultUse: 'true' }],
    ['with a row missing a day', { detailInfos: [{ deviceId: 'ONDRA', monday: true }] }],
    ['with a number start date', { startDate: 5 }],
  ])('refuses a routine %s', (_case, extra) => {
    // One field is broken in an otherwise valid record, so the error can come only from that
    // field.
    expect(() => Routine.fromJson(routineJson(extra))).toThrow(TypeError);
  });

  it('plans Sunday first; a repeated id keeps its first place and the later flags', () => {
    const routine = Routine.fromJson(
      routineJson({ detailInfos: [week('ONDRA'), week('YORU_SHOT_MODE'), week('ONDRA', true)] }),
    );
    // The third row is "ONDRA" again with Sunday on. Its flags for Sunday, Monday and Wednesday
    // win, but the entry stays ahead of "YORU_SHOT_MODE", where the first row put it.
    expect([...routine.toMap()]).toEqual([
      ['ONDRA', [true, true, false, true, false, false, false]],
      ['YORU_SHOT_MODE', [false, true, false, true, false, false, false]],
    ]);
    expect(Routine.fromJson(routineJson({ detailInfos: [] })).toMap().size).toBe(0);
  });
});

describe('MyRoutineCreateRequest', () => {
  // One flag at index 0 must come out as `sunday: true` with the six other days false. The strict
  // comparison of the body also fails if a null group id is written.
  it('turns flag 0 into Sunday and leaves out a missing group id', () => {
    const request = MyRoutineCreateRequest.generateRoutine(
      new Map([['ONDRA', [true, false, false, false, false, false, false]]]),
      'Mine',
    );
    expect(request.toJson()).toEqual({
      myRoutineRequestDetails: [
        {
          deviceId: 'ONDRA',
          friday: false,
          monday: false,
          saturday: false,
          sunday: true,
          thursday: false,
          tuesday: false,
          wednesday: false,
        },
      ],
      title: 'Mine',
    });
  });

  it('writes the group id last when given and refuses a short flag list', () => {
    const json = MyRoutineCreateRequest.generateRoutine(new Map(), 'T', { groupId: 'g/2' }).toJson();
    // `toEqual` on objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(json)).toEqual(['myRoutineRequestDetails', 'title', 'groupId']);
    // The error comes while the rows are built, before `toJson` is called: the list has flag 0 but
    // no flag 1.
    expect(() => MyRoutineCreateRequest.generateRoutine(new Map([['ONDRA', [true]]]), 'T')).toThrow(
      RangeError,
    );
  });
});

describe('DiagnosisAnswer', () => {
  it('always writes the own-plan key', () => {
    // Without a plan the key is written as null, unlike the group id of a create request, which is
    // left out.
    expect(new DiagnosisAnswer([]).toJson()).toEqual({ devices: [], myRoutineCreateRequest: null });
    const plan = MyRoutineCreateRequest.generateRoutine(new Map(), 'T');
    expect(new DiagnosisAnswer(['ONDRA'], plan).toJson()).toEqual({
      devices: ['ONDRA'],
      myRoutineCreateRequest: { myRoutineRequestDetails: [], title: 'T' },
    });
  });
});

describe('list readers', () => {
  // Empties the shared locator, so nothing one case registered there carries over to the next.
  afterEach(() => getIt.reset());

  it('keep a repeated date or device once, in the first place with the later object', () => {
    // The repeated day has one detail at first and none later, so the empty list below shows which
    // object was kept.
    const days = ChecklistDataList.fromJson([
      { date: '2024-03-01', details: [{ deviceId: 'ONDRA', useDay: true, used: false }] },
      { date: '2024-03-02', details: [] },
      { date: '2024-03-01', details: [] },
    ]);
    expect([...days.dailyCheckDataMap.keys()]).toEqual(['2024-03-01', '2024-03-02']);
    expect(days.dailyCheckDataMap.get('2024-03-01')?.details).toEqual([]);
    const weekly = WeeklyCheckInfo.fromJson([
      { deviceId: 'ONDRA', useCount: 1, weekTotalCount: 3 },
      { deviceId: 'YORU', useCount: 0, weekTotalCount: 2 },
      { deviceId: 'ONDRA', useCount: 2, weekTotalCount: 3 },
    ]);
    expect([...weekly.deviceCheckItems.keys()]).toEqual(['ONDRA', 'YORU']);
    // The later item has count 2 and the first had 1, so 2 proves the replacement.
    expect(weekly.deviceCheckItems.get('ONDRA')?.useCount).toBe(2);
  });

  it('refuse an object for the week list', () => {
    // A value that is not a list fails as a whole; skipping applies only to records inside a list.
    expect(() => WeeklyCheckInfo.fromJson({})).toThrow(TypeError);
  });

  // Each row gives a reader, a good record and a malformed one. In the checklist row the fault
  // sits one level down, in a detail without `useDay`, and still drops the whole day.
  it.each([
    {
      list: 'checklist',
      read: (records: unknown[]) => [...ChecklistDataList.fromJson(records).dailyCheckDataMap.keys()],
      good: { date: '2024-03-01', details: [{ deviceId: 'ONDRA', useDay: true, used: false }] },
      malformed: { date: '2024-03-02', details: [{ deviceId: 'A', used: true }] },
      kept: ['2024-03-01'],
    },
    {
      list: 'weekCounts',
      read: (records: unknown[]) => [...WeeklyCheckInfo.fromJson(records).deviceCheckItems.keys()],
      good: { deviceId: 'ONDRA', useCount: 1, weekTotalCount: 3 },
      malformed: { deviceId: 'YORU', useCount: 1 },
      kept: ['ONDRA'],
    },
    {
      list: 'routine',
      read: (records: unknown[]) => {
        const load = new ClinicChartLoad();
        // The cast is needed because the table also passes a plain number, which is no
        // `JsonObject`.
        load.setRoutineList(records as JsonObject[]);
        return load.provider.routineList.map((r) => r.groupId);
      },
      good: routineJson(),
      malformed: routineJson({ groupId: 'g-2', detailInfos: [{ deviceId: 'ONDRA', monday: true }] }),
      kept: ['g-1'],
    },
  ])(
    '"$list" keeps the good record and skips and reports a malformed one and one of the wrong type',
    (row) => {
      const reports = keepErrorReports();
      // The good record is at index 0, the malformed one at 1 and the number 7 at 2, which gives
      // the record numbers expected in the reports.
      expect(row.read([row.good, row.malformed, 7])).toEqual(row.kept);
      expect(reports).toEqual([
        expect.stringMatching(`record 1 of the list "${row.list}"`),
        expect.stringMatching(`record 2 of the list "${row.list}"`),
      ]);
      getIt.reset();
    },
  );
});

describe('planRowsOf', () => {
  it('expands KORVO and BRAVON into 15 rows in mode-list order, each its own list', () => {
    const plan = planRowsOf(['KORVO', 'BRAVON']);
    // "KORVO" gives eleven rows and "BRAVON" four, so the "BRAVON" rows start at index 11.
    expect(plan.size).toBe(15);
    expect([...plan.keys()].slice(0, 6)).toEqual([
      'KORVO_KYRA_MODE',
      'KORVO_MICRO_CURRENT_MODE',
      'KORVO_QUENTA_MODE',
      'KORVO_MASK_MODE',
      'KORVO_MISTRA_MODE',
      'KORVO_DUAL_KYRA_EMS_MODE',
    ]);
    // The dual mode has no row of its own; its channel combinations, such as
    // "KORVO_DUAL_KYRA_EMS_MODE", stand in the plan instead.
    expect(plan.has('KORVO_DUAL_MODE')).toBe(false);
    expect([...plan.keys()].slice(11)).toEqual([
      'BRAVON_KYRA_MODE',
      'BRAVON_MICRO_CURRENT_MODE',
      'BRAVON_QUENTA_MODE',
      'BRAVON_MISTRA_MODE',
    ]);
    // Fills one row and looks at another: if the rows shared a single array, the second would turn
    // true as well.
    plan.get('KORVO_KYRA_MODE')?.fill(true);
    expect(plan.get('KORVO_MASK_MODE')).toEqual(Array(7).fill(false));
  });

  it('gives YORU two rows, other ids one, a repeated id once, and lays the caller plan over them', () => {
    const mine = [true, false, false, false, false, false, true];
    const plan = planRowsOf(
      ['ONDRA', 'YORU', 'ONDRA'],
      new Map([
        ['YORU_SHOT_MODE', mine],
        ['HALCY', mine],
      ]),
    );
    // The second "ONDRA" sets its row again without moving it. "YORU_SHOT_MODE" is replaced in
    // place, while "HALCY" was not among the chosen devices and so goes to the end.
    expect([...plan.keys()]).toEqual(['ONDRA', 'YORU_SHOT_MODE', 'YORU_KYRA_MODE', 'HALCY']);
    // `toBe` compares identity: the plan holds the caller's own list, so a change through either
    // one shows in both.
    expect(plan.get('YORU_SHOT_MODE')).toBe(mine);
  });
});
