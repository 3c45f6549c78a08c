/*
 * Checks the device screen family without rendering: a screen row is looked up by model, its tabs
 * are derived from that row and the tutorial videos, and a tap on a tab selects it and logs its
 * event. The expected labels and event ids are written out in full, so a change in how the rows
 * build them fails here.
 */
import { describe, expect, it } from 'vitest';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { deviceScreenRow, deviceTabs, tapDeviceTab } from './device_screen_family.ts';

const T = VesoDeviceType;
const video = (deviceId: string, videoUrl = 'https://videos.example/v.m3u8') =>
  tutorialVideoFixture({ deviceId, videoUrl });
const bravon = deviceScreenRow(T.bravon);

describe('tab set', () => {
  // A video counts when its device id is among the row's ids and it has an address to play.
  // Bravon's videos are filed under mode ids, so one filed under plain BRAVON leaves the bar at
  // three tabs.
  it.each([
    { videos: [], tabs: ['control', 'report', 'setting'] },
    { videos: [video('BRAVON_KYRA_MODE')], tabs: ['control', 'report', 'usage', 'setting'] },
    { videos: [video('BRAVON_MICRO_CURRENT_MODE')], tabs: ['control', 'report', 'usage', 'setting'] },
    { videos: [video('BRAVON')], tabs: ['control', 'report', 'setting'] },
    { videos: [video('BRAVON_MISTRA_MODE', '')], tabs: ['control', 'report', 'setting'] },
    {
      videos: [tutorialVideoFixture({ deviceId: 'BRAVON_QUENTA_MODE' })],
      tabs: ['control', 'report', 'setting'],
    },
  ])('Bravon with $videos.length video(s) → $tabs', ({ videos, tabs }) => {
    expect(deviceTabs(bravon, videos).map((t) => t.kind)).toEqual(tabs);
  });

  it.each([
    [T.sonet, 'SONET'],
    [T.aurelPlus, 'AUREL_PLUS'],
    [T.halcy, 'HALCY'],
  ] as const)('%s compares its own device id', (type, id) => {
    const row = deviceScreenRow(type);
    expect(deviceTabs(row, [video(id)])).toHaveLength(4);
    // The same Bravon video that gives Bravon four tabs must leave these models at three, since
    // each of them matches its own id.
    expect(deviceTabs(row, [video('BRAVON_KYRA_MODE')])).toHaveLength(3);
  });

  it('labels and icons in bar order', () => {
    expect(deviceTabs(bravon, [video('BRAVON_KYRA_MODE')]).map((t) => [t.label, t.icon])).toEqual([
      ['str_control', 'icon_tab_control.png'],
      ['str_report_by_tab', 'icon_tab_report.png'],
      ['str_usage', 'icon_tab_tutorial.png'],
      ['str_setting', 'icon_tab_settings.png'],
    ]);
  });
});

describe('tab tap', () => {
  function tap(type: VesoDeviceType, withUsage: boolean, from: number, to: number) {
    const row = deviceScreenRow(type as Parameters<typeof deviceScreenRow>[0]);
    // Filing the video under the row's first usage id makes the Usage tab show for any model
    // passed in, without naming its ids here.
    const tabs = deviceTabs(row, withUsage ? [video(row.usageVideoIds[0] ?? '')] : []);
    const logs: string[] = [];
    const selected = {
      fragmentIndex: from,
      // The method form matters: tapDeviceTab calls it on the selected object, so `this` is that
      // object and the new index can be read back.
      setFragmentIndex(index: number) {
        this.fragmentIndex = index;
      },
    };
    tapDeviceTab(row, tabs, to, { selected, log: (id) => logs.push(id) });
    return [selected.fragmentIndex, logs];
  }

  // The event follows the tab's kind, not its position. For Bravon, index 2 logs MA_DB4_003
  // (Setting) with three tabs but MA_DB4_004 (Usage) with four, where Setting moves to index 3 and
  // keeps its id.
  it.each([
    [T.bravon, false, 0, 2, 'MA_DB4_003'],
    [T.bravon, true, 0, 3, 'MA_DB4_003'],
    [T.bravon, true, 0, 2, 'MA_DB4_004'],
    [T.bravon, false, 2, 1, 'MA_DB4_002'],
    [T.bravon, false, 1, 0, 'MA_DB4_001'],
    [T.halcy, false, 0, 2, 'MA_DM4_003'],
    [T.fenno, false, 0, 2, 'MA_DM4_003'],
    [T.sonet, true, 0, 2, 'MA_DU4_004'],
    [T.tamsin, false, 0, 1, 'MA_DR4_002'],
  ] as const)('%s (usage %s) %i → %i logs %s', (type, withUsage, from, to, id) => {
    expect(tap(type, withUsage, from, to)).toEqual([to, [id]]);
  });

  it('re-tapping the selected tab changes and logs nothing', () => {
    expect(tap(T.bravon, false, 2, 2)).toEqual([2, []]);
  });
});

describe('the family', () => {
  it('Halcy and Fenno share their history and tab ids', () => {
    const [halcy, fenno] = [deviceScreenRow(T.halcy), deviceScreenRow(T.fenno)];
    expect([halcy.historyIds, halcy.tabIds]).toEqual([fenno.historyIds, fenno.tabIds]);
  });

  // A null view name means that opening the screen records no page view; the import id exists all
  // the same.
  it.each([
    [T.bravon, 'home_bravon_controller_show', 'MA_DB3_001'],
    [T.aurel, 'home_aurel_controller_show', 'MA_DH3_001'],
    [T.aurelPlus, 'home_aurel_plus_controller_show', 'MA_DF3_001'],
    [T.sonet, 'home_sonet_controller_show', 'MA_DU3_001'],
    [T.ondra, null, 'MA_DC3_001'],
  ] as const)('%s opens as %s and imports as %s', (type, view, id) => {
    const row = deviceScreenRow(type);
    expect([row.screenViewName, row.historyIds.import]).toEqual([view, id]);
  });
});
