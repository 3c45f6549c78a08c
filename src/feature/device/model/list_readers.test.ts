/*
 * Feeds the list readers of the care report responses one table of cases. A case wraps the given
 * rows in just enough JSON for its `fromJson` and returns how many of them were kept. A good row,
 * a malformed one and a bare string go in together; one must come out, and two error reports must
 * name the list and the positions skipped. The last test shows where this leniency ends: a bad
 * member of the report itself still throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { keepErrorReports } from '../../../common/util/record_list.fixture.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { DeviceUsageResponse, KorvoDeviceUsageResponse } from '../api/device_usage_response.ts';
import { KorvoAiModeReportResponse } from './korvo/korvo_ai_mode_report_response.ts';
import { KorvoDualModeReportResponse } from './korvo/korvo_dual_mode_report_response.ts';
import { KorvoTutorial } from './korvo/korvo_tutorial.ts';

const useDate = '2024-05-01T01:00:00.000Z';
const use = { useMode: 'MISTRA', modeUseLevel: 2 };
const korvoUse = { useMode: 'MISTRA', modeUseLevel: 2 };
const report = (details: unknown[]) => ({ details, firstUseDate: useDate, useDataExists: true });
/**
 * A dated group with an inner list, so that a case can place its rows one level below `details`.
 */
const group = (modeDeviceUseData: unknown[]) => ({ useDate, modeDeviceUseData });
const aiItem = (useData: unknown[]) => ({ startTime: useDate, endTime: useDate, modeUseData: { useData } });

/** Each list of the care reports: one good row, one that does not read, one of the wrong type. */
const readers: {
  /**
   * The name the error reports must quote. It does not identify a case, since several responses
   * use the same list names.
   */
  readonly list: string;
  /**
   * Returns the number of rows kept. The nested cases fall back to -1 when the outer row is
   * missing, so a lost parent is not mistaken for an inner list of length 0.
   */
  readonly read: (rows: unknown[]) => number;
  readonly good: unknown;
  readonly malformed: unknown;
}[] = [
  {
    list: 'details',
    read: (rows) => DeviceUsageResponse.fromJson(report(rows)).details.length,
    good: group([use]),
    malformed: { useDate: 'yesterday', modeDeviceUseData: [] },
  },
  {
    list: 'modeDeviceUseData',
    read: (rows) =>
      DeviceUsageResponse.fromJson(report([group(rows)])).details[0]?.modeDeviceUseData.length ?? -1,
    good: use,
    malformed: { useMode: 'NO_SUCH_MODE' },
  },
  {
    list: 'details',
    read: (rows) => KorvoDeviceUsageResponse.fromJson(report(rows)).details.length,
    good: group([korvoUse]),
    malformed: { useDate: 5, modeDeviceUseData: [] },
  },
  {
    list: 'modeDeviceUseData',
    read: (rows) =>
      KorvoDeviceUsageResponse.fromJson(report([group(rows)])).details[0]?.modeDeviceUseData.length ?? -1,
    good: korvoUse,
    malformed: { useMode: 'NO_SUCH_MODE' },
  },
  {
    list: 'details',
    read: (rows) => KorvoDualModeReportResponse.fromJson(report(rows)).details.length,
    good: group([korvoUse]),
    malformed: { useDate: null },
  },
  {
    list: 'modeDeviceUseData',
    read: (rows) =>
      KorvoDualModeReportResponse.fromJson(report([group(rows)])).details[0]?.modeDeviceUseData.length ?? -1,
    good: korvoUse,
    malformed: { modeLEDColor: 'PINK' },
  },
  {
    list: 'data',
    read: (rows) => KorvoAiModeReportResponse.fromJson({ data: rows }).items.length,
    good: aiItem([]),
    malformed: { startTime: useDate, endTime: useDate },
  },
  {
    list: 'useData',
    // The number 30 is kept while the text '30' is skipped: seconds are not parsed out of a
    // string.
    read: (rows) =>
      KorvoAiModeReportResponse.fromJson({ data: [aiItem(rows)] }).items[0]?.modeUseData.useData.length ?? -1,
    good: { stepName: 'warm', useTimeSecond: 30 },
    malformed: { stepName: 'warm', useTimeSecond: '30' },
  },
  {
    list: 'basic',
    read: (rows) => KorvoTutorial.fromJson({ basic: rows } as JsonObject).basic.length,
    good: { key: 'ai_tutorial_1', tutorialSec: 3 },
    malformed: { key: 'ai_tutorial_2', tutorialSec: 'three' },
  },
];

let reports: string[];
// A new array is taken for each test, so the exact two entries expected below cannot include
// reports of an earlier case.
beforeEach(() => {
  getIt.reset();
  reports = keepErrorReports();
});
afterEach(() => getIt.reset());

describe('the list readers of the care reports', () => {
  it.each(readers)(
    '"$list" keeps the good row and skips and reports a malformed one and one of the wrong type',
    (row) => {
      expect(row.read([row.good, row.malformed, 'row'])).toBe(1);
      // Positions count from 0: the good row is record 0, the skipped ones are 1 and 2. The whole
      // array is compared, so an additional report or another order fails too.
      expect(reports).toEqual([
        expect.stringMatching(`record 1 of the list "${row.list}"`),
        expect.stringMatching(`record 2 of the list "${row.list}"`),
      ]);
    },
  );

  it('still fails a report whose own member does not read', () => {
    // `report([])` reads by itself; the spread replaces just `useDataExists`, so the error comes
    // from that member and not from a row.
    expect(() => DeviceUsageResponse.fromJson({ ...report([]), useDataExists: 'yes' })).toThrow(TypeError);
  });
});
