import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import { type BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import { BravonTfLedExtension, TfLed } from '../../constant/tf_led.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import { ledDotColor, modeRingColor } from './report_colors.ts';

/** The fields of a ring card: a tinted ring with the titles, then care time and level. */
export interface RingCardFields {
  /** Null draws the ring untinted. */
  readonly lineColor: ArgbColor | null;
  readonly text: string;
  readonly subText: string;
  readonly useTimeSecond: number;
  readonly useLevel: number;
  readonly isDialog: boolean;
}

/** The LED row of the Bravon and Sonet cards. */
export interface LedRowFields {
  readonly tfLed: TfLed;
  readonly isShowLedInfo: boolean;
  readonly onLedInfoTap: () => void;
}

export type LedRingCardFields = RingCardFields & LedRowFields;

export interface AurelCardFields extends LedRowFields {
  readonly shotCount: number;
  readonly useLevel: number;
  readonly isDialog: boolean;
}

/** One card of a list, by the card it is drawn with. */
export type ReportCardEntry =
  | { readonly card: 'bravon' | 'sonet'; readonly fields: LedRingCardFields }
  | { readonly card: 'fenno' | 'ondra' | 'tamsin'; readonly fields: RingCardFields }
  | { readonly card: 'aurel'; readonly fields: AurelCardFields };

export type ReportCardKind = ReportCardEntry['card'];
export type PerModeCardKind = Exclude<ReportCardKind, 'aurel'>;

const noTap = () => {};

/** The per-mode card of a page or of the end-of-care report, its titles given. */
function modeEntry(
  card: PerModeCardKind,
  record: DeviceUsageData,
  titles: { text: string; subText: string; lineColor: ArgbColor | null },
  led: { isShowLedInfo: boolean; onLedInfoTap: () => void; isDialog: boolean },
): ReportCardEntry {
  const ring: RingCardFields = {
    ...titles,
    useTimeSecond: record.modeUseTimeSecond,
    useLevel: record.modeUseLevel,
    isDialog: led.isDialog,
  };
  if (card === 'bravon' || card === 'sonet') {
    return {
      card,
      fields: {
        ...ring,
        tfLed: record.modeLEDColor,
        isShowLedInfo: led.isShowLedInfo,
        onLedInfoTap: led.onLedInfoTap,
      },
    };
  }
  return { card, fields: ring };
}

function modeTitles(mode: BluetoothDeviceMode) {
  return {
    text: BravonModeExtension.shortNameInReport(mode),
    subText: BravonModeExtension.subText(mode),
    lineColor: modeRingColor(mode),
  };
}

/** What a report page's card list is built from. */
export interface PageCardRule {
  readonly card: PerModeCardKind;
  readonly modes: readonly BluetoothDeviceMode[];
  /** The LED of a mode's stand-in record when the bar has none for it. */
  readonly defaultLed: TfLed;
}

/**
 * A report page's cards: one per mode of the page, in its order, from the bar's first record of
 * that mode or a zero record.
 */
export function pageCardEntries(
  rule: PageCardRule,
  records: readonly DeviceUsageData[],
  onLedInfoTap: () => void,
): ReportCardEntry[] {
  return rule.modes.map((mode) => {
    const record =
      records.find((r) => r.useMode === mode) ??
      new DeviceUsageData({
        useMode: mode,
        modeUseTimeSecond: 0,
        modeUseLevel: 0,
        modeLEDColor: rule.defaultLed,
      });
    const titles =
      rule.card === 'sonet'
        ? {
            text: BravonTfLedExtension.sonetEffect(record.modeLEDColor),
            subText: BravonTfLedExtension.sonetEffectEng(record.modeLEDColor),
            lineColor: ledDotColor(record.modeLEDColor),
          }
        : modeTitles(mode);
    return modeEntry(rule.card, record, titles, { isShowLedInfo: true, onLedInfoTap, isDialog: false });
  });
}

/** The Aurel pages' one card: the bar's first record, or a stand-in of no shots. */
export function aurelPageCardEntry(
  records: readonly DeviceUsageData[],
  onLedInfoTap: () => void,
): ReportCardEntry {
  const record = records[0];
  return {
    card: 'aurel',
    fields: {
      shotCount: record?.shotCount ?? 0,
      useLevel: record?.modeUseLevel ?? 1,
      tfLed: record?.modeLEDColor ?? TfLed.RED,
      isShowLedInfo: true,
      onLedInfoTap,
      isDialog: false,
    },
  };
}

/** The end-of-care report's cards: the records with use, drawn as the model's card. */
export function careReportCardEntries(
  type: VesoDeviceType,
  records: readonly DeviceUsageData[],
): ReportCardEntry[] {
  const dialog = { isShowLedInfo: false, onLedInfoTap: noTap, isDialog: true };
  const card = pageRow(type).report.careReportCard;
  if (card === 'aurel') {
    return records
      .filter((r) => r.shotCount !== 0)
      .map((r) => ({
        card: 'aurel',
        fields: { shotCount: r.shotCount, useLevel: r.modeUseLevel, tfLed: r.modeLEDColor, ...dialog },
      }));
  }
  const used = records.filter((r) => r.modeUseTimeSecond !== 0);
  if (card === 'sonet') {
    return used.slice(0, 1).map((r) =>
      modeEntry(
        'sonet',
        r,
        {
          text: BravonTfLedExtension.sonetEffect(r.modeLEDColor),
          subText: BravonTfLedExtension.sonetEffectEng(r.modeLEDColor),
          lineColor: VesoStyle.sonetColorMap.get(r.modeLEDColor.name) ?? null,
        },
        dialog,
      ),
    );
  }
  if (card === 'ondra' || card === 'tamsin') {
    const ondra = card === 'ondra';
    return used.map((r) =>
      modeEntry(
        card,
        r,
        {
          text: ondra
            ? BravonTfLedExtension.ondraEffect(r.modeLEDColor)
            : BravonTfLedExtension.tamsinEffect(r.modeLEDColor),
          subText: ondra
            ? BravonTfLedExtension.ondraEffectEng(r.modeLEDColor)
            : BravonTfLedExtension.tamsinEffectEng(r.modeLEDColor),
          lineColor: modeRingColor(r.useMode),
        },
        dialog,
      ),
    );
  }
  return used.map((r) => modeEntry(card, r, modeTitles(r.useMode), dialog));
}
