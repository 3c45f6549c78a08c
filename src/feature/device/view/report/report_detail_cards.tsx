/*
 * Turns a list of tagged card entries into report cards. CardOf picks the component by the entry's
 * tag; that component builds its rows as plain data and hands them to Rows, with a ring head above
 * them on the ring cards. The amount of use, seconds on the ring cards and shots on the Aurel
 * card, travels with the level and the LED so that both can depend on whether there was any use.
 * Nothing here keeps state: texts and language are read from globals during rendering, so a
 * language change shows at the next render.
 */
import './report.css';
import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { formatShotCount } from '../../../../common/manager/graph_manager.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { TfLed } from '../../constant/tf_led.ts';
import type {
  AurelCardFields,
  LedRingCardFields,
  ReportCardEntry,
  RingCardFields,
} from './report_card_entries.ts';
import { careTimeText, type LedTextFamily, ledEffectText, usageLevelText } from './report_card_texts.ts';
import { ledDotColor } from './report_colors.ts';

const valueColor = 0xff585858;
/**
 * A function rather than a constant, so the language is looked up at each render instead of once
 * when the module loads.
 */
const isKorean = () => Global.currentLocale.languageCode === 'ko';

/**
 * Dialogs and pages use different text styles for the values; the colour is the same in both.
 */
function valueStyle(isDialog: boolean): CSSProperties {
  return isDialog ? VesoStyle.textPBold(valueColor) : VesoStyle.titleMBold(valueColor);
}

/**
 * The first three fields come from the entry's data, while the rest are layout choices made by
 * each card. RingCard relies on this split when it omits the data fields from its `head`.
 */
interface RingHeadProps {
  readonly lineColor: RingCardFields['lineColor'];
  readonly text: string;
  readonly subText: string;
  readonly showSubText: boolean;
  /**
   * Upper limit of lines for the name, which AutoShrinkText may shrink down to 8, or 12 in the
   * large ring.
   */
  readonly textLines: number;
  readonly large?: boolean;
}

/** The tinted ring with the mode's name inside. */
function RingHead({ lineColor, text, subText, showSubText, textLines, large = false }: RingHeadProps) {
  const width = large ? 158 : 80;
  const height = large ? 134 : 68;
  // The picture is hidden from assistive technology because the name is real text beside it. A
  // null lineColor leaves the colour option out altogether instead of passing null on. The
  // subtitle needs both showSubText and a non-empty text, so no empty span is drawn.
  return (
    <div className="report-ring" style={{ width, height }} data-part="ring">
      <span className="report-ring-picture" aria-hidden="true">
        {VesoStyle.getSvgImage('device_ring.svg', {
          width,
          height,
          ...(lineColor === null ? {} : { color: lineColor }),
        })}
      </span>
      <span className="report-ring-titles">
        <AutoShrinkText
          text={text}
          style={appTextStyle(large ? 20 : 13, 700, uiColors.dark)}
          minFontSize={large ? 12 : 8}
          maxLines={textLines}
          textAlign="center"
        />
        {showSubText && subText !== '' && (
          <span className="report-ring-sub" style={appTextStyle(large ? 12 : 9, 400, uiColors.grey)}>
            {subText}
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * The button holds only an icon, so the translated aria-label is its sole accessible name.
 */
function LedInfoButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="report-led-info"
      data-testid="report_led_info"
      aria-label={tr('str_led_effect_guide')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage('icon_info.svg', { width: 16, height: 16 })}
    </button>
  );
}

interface Row {
  readonly label: string;
  readonly value: ReactNode;
  /**
   * A null or absent action means that no info button is drawn next to the label.
   */
  readonly info?: (() => void) | null;
  /**
   * Serves as the React key and as the data-part attribute, so it must be unique within one card.
   */
  readonly part: string;
}

/** Labels on the left, values right-aligned level with them. */
function Rows({ rows, isDialog }: { readonly rows: readonly Row[]; readonly isDialog: boolean }) {
  return (
    <dl className="report-rows">
      {rows.map((row) => (
        <div key={row.part} className="report-row" data-part={row.part}>
          <dt className="report-row-label" style={appTextStyle(13, 400, uiColors.grey)}>
            {row.label}
            {row.info && <LedInfoButton onTap={row.info} />}
          </dt>
          <dd className="report-row-value" style={valueStyle(isDialog)}>
            {row.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}

function LedValue({ led, used, family }: { led: TfLed; used: number; family: LedTextFamily }) {
  // `used` is compared with 0 explicitly, which yields a boolean; a bare `used &&` would print the
  // number 0. The dot follows use alone, whereas the text also depends on the family's table, so a
  // dot can stand beside a "-".
  return (
    <span className="report-led-value">
      {used !== 0 && (
        <span
          className="report-led-dot"
          data-part="led_dot"
          style={{ backgroundColor: toCssColor(ledDotColor(led)) }}
        />
      )}
      {ledEffectText(family, used, led)}
    </span>
  );
}

/**
 * The level text receives the use time as well as the level: with 0 seconds and level 3 both rows
 * read "-".
 */
function timeRows(f: RingCardFields): Row[] {
  return [
    { part: 'time', label: tr('str_total_care_time'), value: careTimeText(f.useTimeSecond) },
    { part: 'level', label: tr('str_usage_level'), value: usageLevelText(f.useTimeSecond, f.useLevel) },
  ];
}

/**
 * Only for cards measured in seconds, since useTimeSecond decides whether the LED counts as used.
 * The Aurel card builds its own LED row from the shot count.
 */
function ledRow(f: LedRingCardFields, family: LedTextFamily): Row {
  return {
    part: 'led',
    label: tr('str_led_effect'),
    info: f.isShowLedInfo ? f.onLedInfoTap : null,
    value: <LedValue led={f.tfLed} used={f.useTimeSecond} family={family} />,
  };
}

function RingCard({
  fields,
  testId,
  head,
  rows,
}: {
  readonly fields: RingCardFields;
  readonly testId: string;
  /**
   * Leaves out the three fields taken from the entry, so a card cannot override them through
   * `head`, which is spread last.
   */
  readonly head: Omit<RingHeadProps, 'lineColor' | 'text' | 'subText'>;
  readonly rows: readonly Row[];
}) {
  return (
    <div className="report-card" data-testid={testId}>
      <RingHead lineColor={fields.lineColor} text={fields.text} subText={fields.subText} {...head} />
      <Rows rows={rows} isDialog={fields.isDialog} />
    </div>
  );
}

export function BravonReportDetailCard(fields: LedRingCardFields) {
  return (
    <RingCard
      fields={fields}
      testId="bravon_report_detail_card"
      head={{ showSubText: isKorean(), textLines: 2 }}
      rows={[...timeRows(fields), ledRow(fields, 'bravon')]}
    />
  );
}

export function FennoReportDetailCard(fields: RingCardFields) {
  // The name may take four lines in Vietnamese and English and two in other languages; the ring
  // keeps its size, so only the line limit changes.
  const code = Global.currentLocale.languageCode;
  return (
    <RingCard
      fields={fields}
      testId="fenno_report_detail_card"
      head={{ showSubText: isKorean(), textLines: code === 'vi' || code === 'en' ? 4 : 2 }}
      rows={timeRows(fields)}
    />
  );
}

export function OndraReportDetailCard(fields: RingCardFields) {
  // showSubText is true whatever the language, unlike on the Bravon, Fenno and Tamsin cards, which
  // show the subtitle in Korean only.
  return (
    <RingCard
      fields={fields}
      testId="ondra_report_detail_card"
      head={{ showSubText: true, textLines: 1 }}
      rows={timeRows(fields)}
    />
  );
}

export function TamsinReportDetailCard(fields: RingCardFields) {
  return (
    <RingCard
      fields={fields}
      testId="tamsin_report_detail_card"
      head={{ showSubText: isKorean(), textLines: 1 }}
      rows={timeRows(fields)}
    />
  );
}

/** The Sonet's one card: a large ring named by the LED effect, or the light-off note. */
export function SonetReportDetailCard(fields: LedRingCardFields) {
  // OFF replaces just the head; the rows below are still drawn, so the time and level of a session
  // with the light off remain visible. The large ring is used only here.
  return (
    <div className="report-card report-card-column" data-testid="sonet_report_detail_card">
      {fields.tfLed === TfLed.OFF ? (
        <p className="report-led-off" style={appTextStyle(14, 400, uiColors.grey)}>
          {tr('str_report_led_off')}
        </p>
      ) : (
        <RingHead
          lineColor={fields.lineColor}
          text={fields.text}
          subText={fields.subText}
          showSubText
          textLines={2}
          large
        />
      )}
      <hr className="report-divider" />
      <Rows rows={[...timeRows(fields), ledRow(fields, 'sonet')]} isDialog={fields.isDialog} />
    </div>
  );
}

/** The shot models' card: shots, level and LED effect of the selected period or session. */
export function AurelReportDetailCard(fields: AurelCardFields) {
  // Shots take the place of seconds as the measure of use: at 0 shots the level and LED read "-"
  // and there is no dot, while the shots row itself shows "0". The LED names come from the Sonet
  // family.
  const rows: Row[] = [
    { part: 'shots', label: tr('str_aurel_total_care_shot_count'), value: formatShotCount(fields.shotCount) },
    { part: 'level', label: tr('str_usage_level'), value: usageLevelText(fields.shotCount, fields.useLevel) },
    {
      part: 'led',
      label: tr('str_led_effect'),
      info: fields.isShowLedInfo ? fields.onLedInfoTap : null,
      value: <LedValue led={fields.tfLed} used={fields.shotCount} family="sonet" />,
    },
  ];
  return (
    <div className="report-card report-card-column" data-testid="aurel_report_detail_card">
      <Rows rows={rows} isDialog={fields.isDialog} />
    </div>
  );
}

function CardOf({ entry }: { readonly entry: ReportCardEntry }) {
  // The tag narrows the type of the fields, so each spread matches its component's props. There is
  // no default branch, so a new kind of card needs its own case.
  switch (entry.card) {
    case 'bravon':
      return <BravonReportDetailCard {...entry.fields} />;
    case 'sonet':
      return <SonetReportDetailCard {...entry.fields} />;
    case 'fenno':
      return <FennoReportDetailCard {...entry.fields} />;
    case 'ondra':
      return <OndraReportDetailCard {...entry.fields} />;
    case 'tamsin':
      return <TamsinReportDetailCard {...entry.fields} />;
    case 'aurel':
      return <AurelReportDetailCard {...entry.fields} />;
  }
}

/** The cards of a list with a divider between each two. */
export function ReportCardList({ entries }: { readonly entries: readonly ReportCardEntry[] }) {
  // The divider belongs to the slot of the card before it, so one entry gives no divider and an
  // empty list leaves just the wrapper.
  return (
    <div className="report-card-list" data-testid="report_card_list">
      {entries.map((entry, i) => (
        // The list is rebuilt whole; a card's place is its identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: cards have no identity beyond their place
        <div key={i} className="report-card-slot">
          <CardOf entry={entry} />
          {i < entries.length - 1 && <hr className="report-divider" data-part="divider" />}
        </div>
      ))}
    </div>
  );
}
