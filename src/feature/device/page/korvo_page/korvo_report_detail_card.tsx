/*
 * Draws the report cards for Korvo usage records and decides which records get a card. The two
 * entry builders turn raw records into card entries with a divider flag, KorvoCardList lays the
 * entries out, and its card callback lets the caller render each one as a KorvoReportDetailCard.
 * The card picks its ring and rows by mode, and its detail button by mode, use time and the
 * presence of a handler. Nothing here holds component state, so what is shown follows from the
 * props, the current locale and the translations.
 */
import '../../view/report/report.css';
import type { ReactNode } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { recordUiEvent } from '../../../../common/view/button/ui_event_log.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { KorvoDeviceMode, KorvoModextension } from '../../constant/korvo_device_mode.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { careTimeText, usageLevelText } from '../../view/report/report_card_texts.ts';
import { korvoLedDotColor } from '../../view/report/report_colors.ts';
import { serverText } from './korvo_report_texts.ts';

export interface KorvoReportDetailCardProps {
  /**
   * Has no effect on an AI card, since the info button sits inside the LED row, which that card
   * lacks.
   */
  readonly isShowLedInfo: boolean;
  readonly onLedInfoTap: () => void;
  /** Without it the card has no detail-view button. */
  readonly onDetailTap?: () => void;
  /**
   * Ring, rows, test ids and the detail button go by this value; usageData.useMode is not read
   * here, so the caller must pass a matching pair. Both entry builders below do.
   */
  readonly mode: KorvoDeviceMode;
  /**
   * The AI card reads modeName, while the others read modeUseLevel and modeLEDColor.
   */
  readonly usageData: KorvoDeviceUsageData;
  /** Where the detail tap is recorded; the app's event log by default. */
  readonly record?: (eventId: string, params: Record<string, string>) => void;
}

/**
 * Built once at module load and shared by Row and by the AI card's shrinking text, which takes its
 * own style prop and would otherwise differ from the neighbouring values.
 */
const valueStyle = VesoStyle.textPBold(uiColors.dark);
/**
 * Names the same two modes as the guard at the top of handleDetailTap. If a mode is added here but
 * not there, its button shows up and opens nothing.
 */
const hasDetail = (mode: KorvoDeviceMode) => mode === KorvoDeviceMode.DUAL || mode === KorvoDeviceMode.AI;

/**
 * Label and value form a dt/dd pair, so a Row belongs inside the card's dl. The label is a
 * ReactNode because the LED row puts a button in it, and part becomes the data-part attribute by
 * which the tests find the row.
 */
function Row({
  part,
  label,
  children,
}: {
  readonly part: string;
  readonly label: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div className="report-row" data-part={part}>
      <dt className="report-row-label" style={appTextStyle(13, 400, uiColors.grey)}>
        {label}
      </dt>
      <dd className="report-row-value" style={valueStyle}>
        {children}
      </dd>
    </div>
  );
}

/** One Korvo mode's use: care time, level and LED, or for the AI the care solution run. */
export function KorvoReportDetailCard({
  isShowLedInfo,
  onLedInfoTap,
  onDetailTap,
  mode,
  usageData,
  record = (id, params) => recordUiEvent(id, params),
}: KorvoReportDetailCardProps) {
  const isAi = mode === KorvoDeviceMode.AI;
  // Zero seconds means the mode was not used: time, level and LED then read "-", and the dot and
  // detail button disappear. The test is on time and not on colour, so 5 seconds with the LED OFF
  // still shows a dot and "OFF", while 0 seconds with PURPLE shows "-".
  const used = usageData.modeUseTimeSecond;
  // Tints the generic ring picture; the AI ring has its own picture and gets no colour.
  const lineColor = KorvoModextension.lineColor(mode);
  return (
    <div className="report-card-block" data-testid={`korvo_report_card_${mode.name}`}>
      <div className="report-card">
        <div className="report-ring" style={{ width: 80, height: 68 }} data-part="ring">
          <span className="report-ring-picture" aria-hidden="true">
            {isAi
              ? VesoStyle.getSvgImage('device_ring_ai.svg', { width: 80, height: 68 })
              : VesoStyle.getSvgImage('device_ring.svg', { width: 80, height: 68, color: lineColor })}
          </span>
          <span className="report-ring-titles">
            <AutoShrinkText
              text={KorvoModextension.shortNameInReport(mode)}
              style={appTextStyle(13, 700, uiColors.dark)}
              minFontSize={8}
              maxLines={2}
              textAlign="center"
            />
            {Global.currentLocale.languageCode === 'ko' && (
              <span
                className="report-ring-sub"
                data-part="sub_text"
                style={appTextStyle(9, 400, uiColors.grey)}
              >
                {KorvoModextension.subText(mode)}
              </span>
            )}
          </span>
        </div>
        <dl className="report-rows">
          <Row part="time" label={tr('str_total_care_time')}>
            {careTimeText(used)}
          </Row>
          {isAi ? (
            <Row part="solution" label={tr('app.korvo.report.care_solution')}>
              <AutoShrinkText text={serverText(usageData.modeName)} style={valueStyle} minFontSize={6} />
            </Row>
          ) : (
            <>
              <Row part="level" label={tr('str_main_level')}>
                {usageLevelText(used, usageData.modeUseLevel)}
              </Row>
              <Row
                part="led"
                label={
                  <>
                    {tr('app.device.led.main.color')}
                    {isShowLedInfo && (
                      <button
                        type="button"
                        className="report-led-info"
                        data-testid="report_led_info"
                        aria-label={tr('str_led_effect_guide')}
                        onClick={onLedInfoTap}
                      >
                        {VesoStyle.getSvgImage('icon_info.svg', { width: 16, height: 16 })}
                      </button>
                    )}
                  </>
                }
              >
                <span className="report-led-value">
                  {used !== 0 && (
                    <span
                      className="report-led-dot"
                      data-part="led_dot"
                      style={{ backgroundColor: toCssColor(korvoLedDotColor(usageData.modeLEDColor)) }}
                    />
                  )}
                  {used === 0 ? '-' : usageData.modeLEDColor.name}
                </span>
              </Row>
            </>
          )}
        </dl>
      </div>
      {used !== 0 && hasDetail(mode) && onDetailTap && (
        <button
          type="button"
          className="korvo-card-detail"
          data-testid={`korvo_report_detail_${mode.name}`}
          style={{
            ...appTextStyle(14, 700, uiColors.dark),
            width: '100%',
            height: 42,
            marginTop: 12,
            background: '#fff',
            border: '1px solid #eaecee',
            borderRadius: 8,
          }}
          onClick={() => {
            // Recorded before the handler runs, so the tap counts even when the handler finds no
            // valid window and opens nothing.
            record('MA_DX6_007', { mode: mode.name });
            onDetailTap();
          }}
        >
          {tr('str_detail_view')}
        </button>
      )}
    </div>
  );
}

/** The Report tab's card order. */
export const korvoReportModes: readonly KorvoDeviceMode[] = [
  KorvoDeviceMode.KYRA,
  KorvoDeviceMode.MC,
  KorvoDeviceMode.LIRAE,
  KorvoDeviceMode.MISTRA,
  KorvoDeviceMode.MASK,
  KorvoDeviceMode.DUAL,
  KorvoDeviceMode.AI,
];

/**
 * The builders decide the divider, because their rules differ: one goes by mode, the other by
 * position in the list. KorvoCardList just obeys the flag.
 */
export interface KorvoCardEntry {
  readonly mode: KorvoDeviceMode;
  readonly usageData: KorvoDeviceUsageData;
  /** A divider follows the card. */
  readonly divider: boolean;
}

/**
 * The Report tab's cards: the first record of each used mode, in the tab's order; a divider after
 * each card but the AI's (so with no AI card a divider closes the list).
 */
export function korvoPageCardEntries(records: readonly KorvoDeviceUsageData[]): KorvoCardEntry[] {
  // The divider rule depends on AI being the final entry of korvoReportModes; a mode appended
  // after it would take over the place without a divider.
  const last = korvoReportModes[korvoReportModes.length - 1];
  // Walking the modes rather than the records is what gives the fixed order, and it drops records
  // whose mode is not in the list. DUAL 30 s, KYRA 10 s, KYRA 99 s, MASK 20 s come out as KYRA 10,
  // MASK 20, DUAL 30.
  return korvoReportModes.flatMap((mode) => {
    // Use time is not checked, so a record of zero seconds still gets a card.
    const record = records.find((r) => r.useMode === mode);
    return record === undefined ? [] : [{ mode, usageData: record, divider: mode !== last }];
  });
}

/** The end-of-care cards: AI records always, others with care time; dividers between cards. */
export function korvoCareReportCardEntries(records: readonly KorvoDeviceUsageData[]): KorvoCardEntry[] {
  // Keeps the order of the input and any repeated modes, unlike the Report tab's builder.
  const kept = records.filter((r) => r.useMode === KorvoDeviceMode.AI || r.modeUseTimeSecond !== 0);
  // The index refers to the filtered list, so a dropped record cannot leave a trailing divider:
  // two kept cards give true, false, and a single one gives false.
  return kept.map((r, i) => ({ mode: r.useMode, usageData: r, divider: i < kept.length - 1 }));
}

/**
 * Slots are keyed by position, so a card that held its own state would pass it on to whichever
 * entry lands in that slot next.
 */
export function KorvoCardList({
  entries,
  card,
}: {
  readonly entries: readonly KorvoCardEntry[];
  readonly card: (entry: KorvoCardEntry) => ReactNode;
}) {
  return (
    <div className="report-card-list" data-testid="report_card_list">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole
        <div key={i} className="report-card-slot">
          {card(entry)}
          {entry.divider && <hr className="report-divider" data-part="divider" />}
        </div>
      ))}
    </div>
  );
}
