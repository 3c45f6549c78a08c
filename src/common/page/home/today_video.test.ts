/*
 * Checks how the today card picks its devices and tutorial modes, and how the day text is split
 * into bold and plain parts. The device cases run through the contents helper, which joins fixed
 * catalogue lists with the real id conversion and release comparator. A case therefore states just
 * its videos, its plan and, where needed, a shorter product list.
 */
import { describe, expect, it } from 'vitest';
import { VesoDeviceConstants } from '../../../feature/device/index.ts';
import { ChecklistDataList } from '../../../feature/routine/model/checklist_data_list.ts';
import { addDebugSink } from '../../../toolkit/debug_print.ts';
import { NuvComparator } from '../../util/nuv_comparator.ts';
import { deviceSeparator, todayVideoContents, word1Parts } from './today_video.ts';

/**
 * Months count from 0 here, so this is 15 January 2026; it has to match the '2026-01' key and the
 * '2026-01-15' date in months below, or the plan would not be found.
 */
const selectedDate = new Date(2026, 0, 15, 9);
/**
 * Deliberately not in the expected display order: BRAVON stands first here but comes last in the
 * results, so a missing sort would show.
 */
const productIds = ['BRAVON', 'SONET', 'AUREL', 'FENNO', 'KORVO', 'HALCY'];
const modeIds = ['BRAVON_KYRA_MODE', 'SONET', 'AUREL', 'KORVO_KYRA_MODE', 'HALCY'];

/**
 * Builds a one-day plan from pairs of mode id and useDay. The used flag stays false because
 * todayVideoContents does not read it.
 */
const months = (...details: [string, boolean][]) =>
  new Map([
    [
      '2026-01',
      ChecklistDataList.fromJson([
        {
          date: '2026-01-15',
          details: details.map(([deviceId, useDay]) => ({ deviceId, useDay, used: false })),
        },
      ]),
    ],
  ]);

/**
 * With the default empty map no plan is found for the day, so the videos decide the devices.
 */
const contents = (videos: string[], m = new Map<string, ChecklistDataList>(), products = productIds) =>
  todayVideoContents({
    videos: videos.map((deviceId) => ({ deviceId })),
    months: m,
    selectedDate,
    modeIds,
    productIds: products,
    toDeviceId: VesoDeviceConstants.convertDeviceModeIdToDeviceId,
    compareRelease: NuvComparator.deviceReleaseComparator,
  });

describe('the today card', () => {
  it('takes the devices from the videos when the day has no checklist', () => {
    const c = contents(['BRAVON_KYRA_MODE', 'SONET']);
    // Devices are converted and sorted by release, while the tutorial ids below stay mode ids in
    // catalogue order.
    expect(c.devices).toEqual(['SONET', 'BRAVON']);
    expect(c.tutorialModeIds).toEqual(['BRAVON_KYRA_MODE', 'SONET']);
  });

  it('lets the plan win over the videos, also when it schedules nothing', () => {
    // A plan that exists but schedules nothing replaces SONET with an empty set, which the card
    // shows as a rest day.
    expect(contents(['SONET'], months(['SONET', false])).devices).toEqual([]);
    expect(contents(['SONET'], months(['KORVO_KYRA_MODE', true], ['SONET', false])).devices).toEqual([
      'KORVO',
    ]);
  });

  it('lists several devices newest model first', () => {
    const c = contents([], months(['BRAVON_KYRA_MODE', true], ['HALCY', true], ['AUREL', true]));
    expect(c.devices).toEqual(['HALCY', 'AUREL', 'BRAVON']);
  });

  it('leaves out devices and modes the country does not offer', () => {
    const c = contents(['BRAVON_QUENTA_MODE', 'AUREL'], new Map(), ['AUREL']);
    expect(c.devices).toEqual(['AUREL']);
    expect(c.tutorialModeIds).toEqual(['AUREL']);
  });

  it('skips an id the catalogue cannot convert with a debug line', () => {
    const lines: string[] = [];
    const stop = addDebugSink(({ text }) => lines.push(text));
    try {
      // The videos are converted even when a plan replaces them, so this call logs NOT_A_DEVICE
      // and UNKNOWN_MODE. The call two lines down logs NOT_A_DEVICE again, which makes the three
      // lines expected at the end.
      const c = contents(['NOT_A_DEVICE', 'SONET'], months(['UNKNOWN_MODE', true], ['AUREL', true]));
      expect(c.devices).toEqual(['AUREL']);
      expect(contents(['NOT_A_DEVICE', 'SONET']).devices).toEqual(['SONET']);
    } finally {
      // In a finally block so that a failed expectation does not leave the sink attached for later
      // tests.
      stop();
    }
    expect(lines.filter((l) => l.startsWith('[HOME] skipped'))).toHaveLength(3);
  });

  it.each([
    [1, ' '],
    [2, '\n'],
    [3, '\n'],
  ])('separator for %s devices', (n, sep) => {
    expect(deviceSeparator(n)).toBe(sep);
  });
});

describe('the day text marks', () => {
  it.each([
    ['plain', 'Rest today', [{ text: 'Rest today', bold: false }]],
    [
      'two marked parts',
      '<word1>Today</word1> use\n<word1>Sonet</word1>.',
      [
        { text: 'Today', bold: true },
        { text: ' use\n', bold: false },
        { text: 'Sonet', bold: true },
        { text: '.', bold: false },
      ],
    ],
    ['an unclosed mark stays as text', 'a <word1>b', [{ text: 'a <word1>b', bold: false }]],
  ])('%s', (_case, text, parts) => {
    expect(word1Parts(text)).toEqual(parts);
  });
});
