/*
 * Checks how usage records become report cards, calling the list builders directly and drawing
 * nothing. Page lists keep one card per mode even without use, while end-of-care lists drop the
 * records without use. Most cases reduce the entries to short tuples through one helper and
 * compare those; fields outside the tuples, such as ring tint, subtitle and level, are matched on
 * the entry itself.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import {
  aurelPageCardEntry,
  careReportCardEntries,
  pageCardEntries,
  type ReportCardEntry,
} from './report_card_entries.ts';
import { modeRingColor } from './report_colors.ts';
import { reportPageMembers } from './report_page_setup.ts';

const M = BluetoothDeviceMode;
const T = VesoDeviceType;
const noTap = () => {};

/** Card, title key, time and LED of each entry: what tells the lists apart. */
const brief = (entries: readonly ReportCardEntry[]) =>
  entries.map((e) =>
    e.card === 'aurel'
      ? ['aurel', e.fields.shotCount, e.fields.useLevel, e.fields.tfLed.name, e.fields.isShowLedInfo]
      : [
          e.card,
          e.fields.text,
          e.fields.useTimeSecond,
          'tfLed' in e.fields ? e.fields.tfLed.name : '',
          'isShowLedInfo' in e.fields ? e.fields.isShowLedInfo : null,
        ],
  );

/**
 * Borrows the constructor's own parameter type, so a case names just the fields it is about and
 * the class fills in the rest.
 */
const record = (init: ConstructorParameters<typeof DeviceUsageData>[0]) => new DeviceUsageData(init);

describe('report page card lists', () => {
  // Each row is a page model and its expected tuples. Cards without an LED row end in an empty
  // string and null, because their fields have neither an LED nor the info flag.
  it.each([
    [
      'halcy',
      [
        ['fenno', 'str_halcy_mode_boost', 0, '', null],
        ['fenno', 'str_halcy_mode_focus', 0, '', null],
        ['fenno', 'str_halcy_mode_glow', 0, '', null],
        ['fenno', 'str_halcy_mode_calming', 0, '', null],
        ['fenno', 'str_halcy_mode_master', 0, '', null],
      ],
    ],
    [
      'bravon',
      [
        ['bravon', 'app_bravon_report_kyra_mode_name', 0, 'AQUA', true],
        ['bravon', 'app_bravon_report_mc_mode_name', 0, 'AQUA', true],
        ['bravon', 'app_bravon_report_lirae_mode_name', 0, 'AQUA', true],
        ['bravon', 'app_bravon_report_mistra_mode_name', 0, 'AQUA', true],
      ],
    ],
    ['sonet', [['sonet', '-', 0, 'OFF', true]]],
    [
      'ondra',
      [
        ['ondra', 'str_ondra_tf_led_effect_red', 0, '', null],
        ['ondra', 'str_ondra_tf_led_effect_aqua', 0, '', null],
        ['ondra', 'str_ondra_tf_led_effect_purple', 0, '', null],
      ],
    ],
    [
      'fenno',
      [
        ['fenno', 'str_fenno_tf_led_effect_red_2line', 0, '', null],
        ['fenno', 'str_fenno_tf_led_effect_aqua', 0, '', null],
        ['fenno', 'str_fenno_tf_led_effect_purple', 0, '', null],
        ['fenno', 'str_sonet_tf_led_effect_OFF', 0, '', null],
      ],
    ],
    [
      'tamsin',
      [
        ['tamsin', 'str_tamsin_tf_led_effect_red', 0, '', null],
        ['tamsin', 'str_tamsin_tf_led_effect_aqua', 0, '', null],
        ['tamsin', 'str_tamsin_tf_led_effect_purple', 0, '', null],
      ],
    ],
  ] as const)('%s: one card per mode with a zero record for a bar without use', (model, cards) => {
    expect(brief(pageCardEntries(reportPageMembers[model].cards, [], noTap))).toEqual(cards);
  });

  it('takes each mode’s first record of the bar, whatever the order the records came in', () => {
    // MISTRA comes before MC here although the page shows it last, and the second MC record
    // carries 999 seconds so that a wrong pick would show in the times.
    const records = [
      record({ useMode: M.MISTRA, modeUseTimeSecond: 60, modeLEDColor: TfLed.RED }),
      record({ useMode: M.MC, modeUseTimeSecond: 90, modeLEDColor: TfLed.GREEN, modeUseLevel: 3 }),
      record({ useMode: M.MC, modeUseTimeSecond: 999 }),
    ];
    const entries = pageCardEntries(reportPageMembers.bravon.cards, records, noTap);
    // The page order is KYRA, MC, LIRAE, MISTRA: the two modes without a record give 0, MC gives
    // 90 from its first record, and MISTRA gives 60.
    expect(entries.map((e) => ('useTimeSecond' in e.fields ? e.fields.useTimeSecond : null))).toEqual([
      0, 90, 0, 60,
    ]);
    // The level comes from the record but the ring tint from the mode, so the record's GREEN LED
    // does not change MC's ring.
    expect(entries[1]?.fields).toMatchObject({ useLevel: 3, lineColor: modeRingColor(M.MC) });
    // KYRA has no record, so its level is 0, yet it keeps its own mode's tint.
    expect(entries[0]?.fields).toMatchObject({ useLevel: 0, lineColor: 0xffffac30 });
  });

  it('the Sonet card is named and tinted by the record’s LED', () => {
    const [entry] = pageCardEntries(
      reportPageMembers.sonet.cards,
      [record({ useMode: M.SONET, modeUseTimeSecond: 30, modeLEDColor: TfLed.GREEN })],
      noTap,
    );
    // The tint is the LED's dot colour for GREEN; the SONET mode's own ring colour would be the
    // shared red.
    expect(entry?.fields).toMatchObject({
      text: 'str_sonet_tf_led_effect_green',
      subText: 'str_sonet_tf_led_effect_green_eng',
      lineColor: 0xff77d87b,
    });
  });

  it('the Aurel pages show the bar’s first record, or no shots at level 1 in red', () => {
    expect(brief([aurelPageCardEntry([], noTap)])).toEqual([['aurel', 0, 1, 'RED', true]]);
    const used = record({ useMode: M.AUREL, shotCount: 1200, modeUseLevel: 4, modeLEDColor: TfLed.PURPLE });
    // Later records are neither shown nor added up: the card says 1200 shots, not 1205.
    expect(brief([aurelPageCardEntry([used, record({ shotCount: 5 })], noTap)])).toEqual([
      ['aurel', 1200, 4, 'PURPLE', true],
    ]);
  });
});

describe('end-of-care report cards', () => {
  // Shots default to 0, so the Aurel cases must pass them to get a card. The level is left to the
  // class's default, which the Aurel tuples show as 1.
  const used = (mode: BluetoothDeviceMode, seconds: number, led: TfLed = TfLed.RED, shots = 0) =>
    record({ useMode: mode, modeUseTimeSecond: seconds, modeLEDColor: led, shotCount: shots });

  // Each row gives a title, a device type, the session's records and the expected tuples. Aurel
  // types keep records by shots, the others by seconds. The Sonet also stops at the first used
  // record: of 0, 60 and 30 seconds, the 0 is filtered out, 60 is drawn and 30 is cut.
  it.each([
    [
      'a Bravon session of MC only',
      T.bravon,
      [used(M.KYRA, 0), used(M.MC, 120, TfLed.GREEN), used(M.LIRAE, 0), used(M.MISTRA, 0)],
      [['bravon', 'app_bravon_report_mc_mode_name', 120, 'GREEN', false]],
    ],
    [
      'a Sonet session of two records: the first with time only',
      T.sonet,
      [used(M.SONET, 0, TfLed.AQUA), used(M.SONET, 60, TfLed.ORANGE), used(M.SONET, 30, TfLed.RED)],
      [['sonet', 'str_sonet_tf_led_effect_orange', 60, 'ORANGE', false]],
    ],
    [
      'an Aurel record with time but no shots, and one with shots but no time',
      T.aurel,
      [used(M.AUREL, 90, TfLed.RED, 0), used(M.AUREL, 0, TfLed.AQUA, 300)],
      [['aurel', 300, 1, 'AQUA', false]],
    ],
    [
      'an Aurel Plus session',
      T.aurelPlus,
      [used(M.AUREL_PLUS, 90, TfLed.RED, 15)],
      [['aurel', 15, 1, 'RED', false]],
    ],
    [
      'a Fenno session',
      T.fenno,
      [used(M.BRIGHTENING, 0), used(M.GLOW, 45)],
      [['fenno', 'str_fenno_tf_led_effect_purple', 45, '', null]],
    ],
    [
      'a Halcy session, drawn as a Fenno one',
      T.halcy,
      [used(M.HALCY_FOCUS, 45)],
      [['fenno', 'str_halcy_mode_focus', 45, '', null]],
    ],
    [
      'an Ondra session, named by the LED',
      T.ondra,
      [used(M.DEEP, 30, TfLed.AQUA)],
      [['ondra', 'str_ondra_tf_led_effect_aqua', 30, '', null]],
    ],
    [
      'a Tamsin session, named by the LED',
      T.tamsin,
      [used(M.FIRMING, 30, TfLed.RED), used(M.BODYCARE, 10, TfLed.PURPLE)],
      [
        ['tamsin', 'str_tamsin_tf_led_effect_red', 30, '', null],
        ['tamsin', 'str_tamsin_tf_led_effect_purple', 10, '', null],
      ],
    ],
    [
      'a Korvo type, drawn as a Bravon session',
      T.korvo,
      [used(M.KYRA, 30, TfLed.ORANGE)],
      [['bravon', 'app_bravon_report_kyra_mode_name', 30, 'ORANGE', false]],
    ],
    ['a session without use', T.bravon, [used(M.KYRA, 0)], []],
  ])('%s', (_, type, records, cards) => {
    const entries = careReportCardEntries(type, records);
    expect(brief(entries)).toEqual(cards);
    // The tuples leave out the dialog flag, so it is checked here; for the session without use the
    // list is empty and this holds trivially.
    expect(entries.every((e) => e.fields.isDialog)).toBe(true);
  });

  it('the Ondra and Tamsin subtitles are the Ondra English texts, tinted by the mode', () => {
    const [ondra] = careReportCardEntries(T.ondra, [used(M.DAILY, 10, TfLed.RED)]);
    const [tamsin] = careReportCardEntries(T.tamsin, [used(M.DEPUFFING, 10, TfLed.AQUA)]);
    // The LED picks the subtitle and the mode picks the ring: DEPUFFING with an AQUA LED has the
    // aqua text but a blue ring.
    expect([ondra?.fields, tamsin?.fields]).toMatchObject([
      { subText: 'str_ondra_tf_led_effect_red_eng', lineColor: modeRingColor(M.DAILY) },
      { subText: 'str_ondra_tf_led_effect_aqua_eng', lineColor: modeRingColor(M.DEPUFFING) },
    ]);
  });

  it('a Sonet LED without a colour in the style map draws the ring untinted', () => {
    // YELLOW does have a dot colour, but the end-of-care list looks in the style map instead and
    // falls back to null.
    const [entry] = careReportCardEntries(T.sonet, [used(M.SONET, 10, TfLed.YELLOW)]);
    expect(entry?.fields).toMatchObject({ lineColor: null });
  });
});
