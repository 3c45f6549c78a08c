/*
 * Shows the AI-mode and dual-mode reports of one period as bottom sheets. Each sheet hands a fetch
 * closure to `useReportLoad` and passes the resulting state, along with a callback that builds its
 * content, to `SheetFrame`. The frame picks the spinner, the error view with its retry button, or
 * the content, so the callback runs only after a load without error. `reportType` decides how
 * dates are written and whether dual-mode entries are merged or shown as separate cards. Totals
 * are summed here from the steps or records on display rather than read from the answer.
 */
import './korvo_report.css';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { stackText } from '../../../../common/manager/error_handler.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { readableShade, toCssColor } from '../../../../common/util/color_util.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { KorvoUserDataApi } from '../../api/korvo_user_data_api.ts';
import { KorvoDeviceMode, KorvoModextension } from '../../constant/korvo_device_mode.ts';
import type {
  KorvoAiModeReportItem,
  KorvoAiModeReportResponse,
  KorvoAiModeUseDataItem,
} from '../../model/korvo/korvo_ai_mode_report_response.ts';
import type {
  KorvoDualModeReportDetail,
  KorvoDualModeReportResponse,
} from '../../model/korvo/korvo_dual_mode_report_response.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { showKorvoLedEffectInfoDialog } from '../../view/dialog/led_effect_info_dialogs.tsx';
import { korvoLedDotColor } from '../../view/report/report_colors.ts';
import {
  formatDateTimeRange,
  formatMinuteSecond,
  formatTimeRange,
  serverText,
  sessionDateText,
  sheetPeriodText,
  stepStatus,
} from './korvo_report_texts.ts';

/**
 * A `reportType` outside the four listed values is not rejected: the AI sheet gives it clock times
 * without a date, and the dual sheet shows it as separate cards with a clock range.
 */
export interface KorvoDetailSheetProps {
  /**
   * Both dates go to the report call and into the title. The time zone offset sent along is the
   * one in force at `startDate`, even if the clocks change before `endDate`.
   */
  readonly startDate: Date;
  readonly endDate: Date;
  readonly deviceId: string;
  /** 0 day, 1 week, 2 month, 3 hour. */
  readonly reportType: number;
  /** The report call; the Korvo API's by default. */
  readonly api?: Pick<KorvoUserDataApi, 'getKorvoAiModeReport' | 'getKorvoDualModeReport'>;
}

/**
 * Read in the order loading, error, answer. A null `errorMessage` with `isLoading` false means
 * success; the message itself is only a marker for the frame, which shows a translated text
 * instead.
 */
interface LoadState<T> {
  readonly isLoading: boolean;
  readonly response: T | null;
  readonly errorMessage: string | null;
}

/**
 * The heading's id and the list's `aria-labelledby` both come from this constant; if they
 * differed, the scrolling region would lose its accessible name.
 */
const sheetTitleId = 'korvo_sheet_title';
/** The scrolling list is reached by the keyboard and named by the sheet's title. */
const listRegion = { tabIndex: 0, role: 'region', 'aria-labelledby': sheetTitleId } as const;

/**
 * Called inside the fetch closure, so the locator is asked only when no `api` was passed, and a
 * failure to resolve it ends in the error view like a failed request.
 */
const apiOf = (props: KorvoDetailSheetProps) => props.api ?? getIt.get(KorvoUserDataApi);

/** Loads once at the start and again on retry; an answer after the sheet closed is dropped. */
function useReportLoad<T>(
  fetch: () => Promise<T>,
  debugPrefix: string,
): LoadState<T> & { readonly retry: () => void } {
  // Starts as loading so that the first render already shows the spinner, before the effect has
  // started the fetch.
  const [state, setState] = useState<LoadState<T>>({ isLoading: true, response: null, errorMessage: null });
  const mounted = useRef(true);
  const fetchRef = useRef(fetch);
  // Callers pass a new closure on each render. Keeping the newest in a ref leaves `load` stable;
  // as a dependency it would change each time, rerun the effect, set state and so fetch in an
  // endless loop. In return, changed props alone do not reload, but a retry uses the current ones.
  fetchRef.current = fetch;
  const load = useCallback(async () => {
    // Clearing the old error with the loading flag replaces the retry button by the spinner while
    // a new attempt runs.
    setState((s) => ({ ...s, isLoading: true, errorMessage: null }));
    try {
      const response = await fetchRef.current();
      // The sheet may have been closed during the await; the flag then drops the answer.
      if (mounted.current) setState({ isLoading: false, response, errorMessage: null });
    } catch (error) {
      const stack = stackText(error);
      // Reporting and the debug line come before the mounted check, so a failure is recorded even
      // when the sheet is already closed; only the state change is skipped.
      reportError(error, stack);
      debugPrint(`${debugPrefix}${String(error)}, ${stack}`);
      if (mounted.current) setState((s) => ({ ...s, isLoading: false, errorMessage: String(error) }));
    }
  }, [debugPrefix]);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's Strict Mode runs the effect, its
    // cleanup and the effect again on the same ref in development. The flag would otherwise stay
    // false and the answers would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return { ...state, retry: () => void load() };
}

/**
 * Common shell of both sheets: the title with the period, the close button, and one of three
 * bodies. The header does not depend on the load state, so the sheet can be closed while loading
 * or after a failure.
 */
function SheetFrame({
  titleKey,
  props,
  state,
  content,
  testId,
}: {
  readonly titleKey: string;
  readonly props: KorvoDetailSheetProps;
  readonly state: LoadState<unknown> & { readonly retry: () => void };
  /**
   * A function rather than a ready node, so that content is built only once an answer is there.
   */
  readonly content: () => ReactNode;
  readonly testId: string;
}) {
  const close = useCloseRoute();
  const date = sheetPeriodText(props.startDate, props.endDate, props.reportType);
  let body: ReactNode;
  // Loading is tested first because a retry keeps the previous `response` in the state; checking
  // for an answer first could show old content instead of the spinner.
  if (state.isLoading) {
    body = (
      <div className="korvo-sheet-center">
        <div
          className="korvo-sheet-spinner"
          role="progressbar"
          aria-busy="true"
          data-testid="korvo_sheet_loading"
        />
      </div>
    );
  } else if (state.errorMessage === null) {
    body = content();
  } else {
    body = (
      <div className="korvo-sheet-center" data-testid="korvo_sheet_error" role="alert">
        <span style={appTextStyle(16, 400, uiColors.grey)}>{tr('str_common_error_message')}</span>
        <button
          type="button"
          className="korvo-sheet-retry"
          data-testid="korvo_sheet_retry"
          onClick={() => state.retry()}
        >
          {tr('str_retry')}
        </button>
      </div>
    );
  }
  return (
    <div className="korvo-sheet" data-testid={testId}>
      <div className="korvo-sheet-header">
        <h2
          id={sheetTitleId}
          data-testid="korvo_sheet_title"
          style={{ ...appTextStyle(18, 700, 0xff585858), margin: 0 }}
        >
          {tr(titleKey, { date })}
        </h2>
        <button
          type="button"
          className="korvo-sheet-close"
          data-testid="korvo_sheet_close"
          aria-label={tr('str_close')}
          onClick={() => close()}
        >
          ✕
        </button>
      </div>
      <div className="korvo-sheet-body">{body}</div>
    </div>
  );
}

function NoData() {
  return (
    <div className="korvo-sheet-center" data-testid="korvo_sheet_no_data">
      <span style={appTextStyle(15, 600, uiColors.dark)}>{tr('app.korvo.report.no_data')}</span>
    </div>
  );
}

/**
 * The caller supplies the figures: the AI sheet passes used and planned time as two spans, the
 * dual sheet a single total. Both end up under one `total_time` part.
 */
function TotalsBox({ children }: { readonly children: ReactNode }) {
  return (
    <div className="korvo-sheet-box korvo-sheet-totals" data-part="totals">
      <span style={VesoStyle.titleSMedium(uiColors.dark)}>{tr('str_total_care_time')}</span>
      <span data-part="total_time">{children}</span>
    </div>
  );
}

/** Steps between two others get a thin line; none after the last. */
function withLines<T>(items: readonly T[], line: string, render: (item: T, i: number) => ReactNode) {
  // Three items get two lines, after the first and the second; a single item gets none, and an
  // empty list gives an empty array.
  return items.map((item, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are rebuilt whole; their place is their identity
    <div key={i}>
      {render(item, i)}
      {i < items.length - 1 && <hr className={line} />}
    </div>
  ));
}

/**
 * Seconds are not padded in the AI sheet, so 125 s reads '2:5'. The dual sheet pads them through
 * `dualTime`.
 */
const aiTime = (seconds: number) => formatMinuteSecond(seconds, false);
/**
 * Starting from 0 makes the sum of an empty list 0 instead of a thrown error, which a dual card
 * without records relies on to show 0:00.
 */
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * One row of a session: position, name, time used and a status badge. The planned time is not
 * shown here, but it decides the badge.
 */
function StepItem({ step, number }: { readonly step: KorvoAiModeUseDataItem; readonly number: number }) {
  // Completed means exactly the planned time: 300 of 300 s is completed, while both 120 and 400 of
  // 300 are incomplete, and 0 counts as not executed. The border takes the status colour as it is;
  // the text colour goes through `readableShade` against white.
  const status = stepStatus(step.useTimeSecond, step.stepTimeSecond);
  return (
    <div className="korvo-step" data-testid="korvo_ai_step">
      <span className="korvo-step-number">{number}</span>
      <span className="korvo-step-name">
        <AutoShrinkText
          text={serverText(step.stepName)}
          style={VesoStyle.titleMBold(0xff585858)}
          minFontSize={12}
        />
      </span>
      <span data-part="step_time" style={VesoStyle.titleSMedium(0xff767676)}>
        {aiTime(step.useTimeSecond)}
      </span>
      <span
        className="korvo-step-badge"
        data-part="step_status"
        style={{ borderColor: toCssColor(status.color) }}
      >
        <span style={VesoStyle.textXSBold(readableShade(status.color, [uiColors.white]))}>
          {tr(status.key)}
        </span>
      </span>
    </div>
  );
}

/**
 * One session with its name, time range, used and planned totals, and numbered steps. The steps
 * keep the order of the answer, and their numbers come from that position, starting at 1.
 */
function AiSessionCard({
  item,
  reportType,
}: {
  readonly item: KorvoAiModeReportItem;
  readonly reportType: number;
}) {
  const steps = item.modeUseData.useData;
  // A week or month covers several days, so the range needs its date, as in 'March 5, 2024
  // 09:05~09:17'. For other types '09:05~09:17' is enough, the day being in the title.
  const range =
    reportType === 1 || reportType === 2
      ? formatDateTimeRange(item.startTime, item.endTime)
      : formatTimeRange(item.startTime, item.endTime);
  return (
    <div className="korvo-sheet-card" data-testid="korvo_ai_session">
      <span data-part="mode_name" style={VesoStyle.titleMBold(uiColors.dark)}>
        {serverText(item.modeUseData.modeName)}
      </span>
      <span data-part="session_time" style={VesoStyle.textS(uiColors.grey)}>
        {range}
      </span>
      <div style={{ height: 12 }} />
      <TotalsBox>
        <span style={VesoStyle.titleSMedium(0xff686b72)}>
          {aiTime(sum(steps.map((s) => s.useTimeSecond)))}
        </span>
        <span style={VesoStyle.titleSMedium(0xff757679)}>
          {` / ${aiTime(sum(steps.map((s) => s.stepTimeSecond)))}`}
        </span>
      </TotalsBox>
      <div style={{ height: 16 }} />
      <div className="korvo-sheet-box">
        <div style={appTextStyle(15, 600, uiColors.dark)}>{tr('app.korvo.report.step_detail')}</div>
        <div style={{ height: 24 }} />
        {withLines(steps, 'korvo-sheet-step-line', (step, i) => (
          <StepItem step={step} number={i + 1} />
        ))}
      </div>
    </div>
  );
}

/** The AI care sessions of one report period, oldest first, step by step. */
export function KorvoAiModeDetailBottomSheet(props: KorvoDetailSheetProps) {
  // The closure reads the props when it runs, not when the hook is set up, so a retry asks for the
  // period currently given.
  const state = useReportLoad<KorvoAiModeReportResponse>(
    () =>
      apiOf(props).getKorvoAiModeReport(
        props.startDate,
        props.endDate,
        getIt.get(DateTimeUtil).getTimeZoneString(props.startDate),
        props.deviceId,
      ),
    '[Korvo AI Mode] Error loading report: ',
  );
  const content = () => {
    // An answer without sessions is not an error: it leads to the no-data text inside the normal
    // frame.
    const items = state.response?.items ?? [];
    if (items.length === 0) return <NoData />;
    // `sort` works in place, so the items are copied first to leave the array held in the state
    // untouched. Sessions with the same start keep the order of the answer, since the sort is
    // stable.
    const sorted = [...items].sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
    return (
      <div className="korvo-sheet-list" data-testid="korvo_sheet_list" {...listRegion}>
        {withLines(sorted, 'korvo-sheet-line', (item) => (
          <AiSessionCard item={item} reportType={props.reportType} />
        ))}
      </div>
    );
  };
  return (
    <SheetFrame
      titleKey="app.korvo.report.ai_mode_detail"
      props={props}
      state={state}
      content={content}
      testId="korvo_ai_mode_detail_sheet"
    />
  );
}

/**
 * Seconds are padded to two digits, so 65 s reads '1:05' and 0 s reads '0:00'.
 */
const dualTime = (seconds: number) => formatMinuteSecond(seconds, true);

/** A channel mode's button text; a mode without a short name shows its member name. */
export function channelModeText(mode: KorvoDeviceMode | null): string {
  // A record without a channel mode is shown as KYRA.
  const shown = mode ?? KorvoDeviceMode.KYRA;
  // `shortName` can throw for a mode that has no short name. Catching it keeps one such record
  // from breaking the rendering of the whole sheet.
  try {
    return KorvoModextension.shortName(shown);
  } catch {
    return shown.name;
  }
}

/**
 * A label, not a control, despite its look. `isUpper` selects the colour shared by border and text
 * as well as the `data-part` name, which keeps the two channels apart even when both show the same
 * mode.
 */
function ModeButton({ mode, isUpper }: { readonly mode: KorvoDeviceMode | null; readonly isUpper: boolean }) {
  const color = isUpper ? uiColors.red : 0xff057bc5;
  return (
    <span
      className="korvo-dual-mode"
      data-part={isUpper ? 'upper_mode' : 'lower_mode'}
      style={{ borderColor: toCssColor(color) }}
    >
      <AutoShrinkText text={channelModeText(mode)} style={VesoStyle.titleSBold(color)} minFontSize={8} />
    </span>
  );
}

/**
 * One usage record: both channel modes, then time, level and LED colour. The LED label is the one
 * clickable part and opens the explanation dialog; the dialog's result is not waited for or used.
 */
function DualItem({ record }: { readonly record: KorvoDeviceUsageData }) {
  const label = appTextStyle(13, 700, uiColors.grey);
  const value = appTextStyle(14, 700, uiColors.grey);
  return (
    <div className="korvo-dual-item" data-testid="korvo_dual_record">
      <div className="korvo-dual-modes">
        <ModeButton mode={record.upperDualMode} isUpper />
        <ModeButton mode={record.lowerDualMode} isUpper={false} />
      </div>
      <div className="korvo-dual-rows">
        <div className="korvo-dual-row">
          <span style={label}>{tr('str_total_care_time')}</span>
          <span data-part="record_time" style={value}>
            {dualTime(record.modeUseTimeSecond)}
          </span>
        </div>
        <div className="korvo-dual-row">
          <span style={label}>{tr('str_main_level')}</span>
          <span data-part="record_level" style={value}>
            {tr('str_usage_level_value', [String(record.modeUseLevel)])}
          </span>
        </div>
        <div className="korvo-dual-row">
          <button
            type="button"
            className="korvo-dual-led-label"
            data-testid="korvo_dual_led_info"
            onClick={() => void showKorvoLedEffectInfoDialog()}
          >
            <span style={label}>{tr('app.device.led.main.color')}</span>
            {VesoStyle.getSvgImage('icon_info.svg', { width: 16, height: 16 })}
          </button>
          <span className="korvo-dual-led" data-part="record_led" style={appTextStyle(14, 700, 0xff585858)}>
            <span
              className="korvo-dot"
              style={{ backgroundColor: toCssColor(korvoLedDotColor(record.modeLEDColor)) }}
            />
            {record.modeLEDColor.name}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Totals and list come from the same `records`, so the sum covers just what is listed below it:
 * the whole period when entries are merged, a single entry inside a card.
 */
function DualRecords({ records }: { readonly records: readonly KorvoDeviceUsageData[] }) {
  return (
    <>
      <TotalsBox>
        <span style={VesoStyle.titleSMedium(0xff686b72)}>
          {dualTime(sum(records.map((r) => r.modeUseTimeSecond)))}
        </span>
      </TotalsBox>
      <div style={{ height: 16 }} />
      <div className="korvo-sheet-box">
        <div style={appTextStyle(15, 600, uiColors.dark)}>
          {tr('app.korvo.report.dual_mode_detail_title')}
        </div>
        <div style={{ height: 12 }} />
        {withLines(records, 'korvo-sheet-step-line', (record) => (
          <DualItem record={record} />
        ))}
      </div>
    </>
  );
}

/**
 * Formats the same moment as both ends and keeps the part before '~', so '09:05~09:05' gives
 * '09:05'. The empty fallback is there for the type checker, as `split` yields at least one part
 * here.
 */
const hhmm = (d: Date) => formatTimeRange(d, d).split('~')[0] ?? '';

function DualDetailCard({
  detail,
  reportType,
}: {
  readonly detail: KorvoDualModeReportDetail;
  readonly reportType: number;
}) {
  const records = detail.modeDeviceUseData;
  // An entry carries its start but no end, so the end is the start plus the summed record times,
  // in milliseconds, as if the records followed one another without a pause. With 65 s from
  // 01:00:00 it is 01:01:05, shown as '01:00~01:01'; without records, start and end are equal.
  const end = new Date(detail.useDate.getTime() + sum(records.map((r) => r.modeUseTimeSecond)) * 1000);
  // Week and month cards are headed by the day alone; the clock range is left to the remaining
  // types.
  const line =
    reportType === 1 || reportType === 2
      ? sessionDateText(detail.useDate)
      : `${hhmm(detail.useDate)}~${hhmm(end)}`;
  return (
    <div className="korvo-sheet-card" data-testid="korvo_dual_entry" style={{ marginBottom: 20 }}>
      <span data-part="entry_date" style={VesoStyle.textS(uiColors.grey)}>
        {line}
      </span>
      <div style={{ height: 12 }} />
      <DualRecords records={records} />
    </div>
  );
}

/** The dual-mode records of one report period: merged for a day or an hour, per entry otherwise. */
export function KorvoDualModeDetailBottomSheet(props: KorvoDetailSheetProps) {
  const state = useReportLoad<KorvoDualModeReportResponse>(
    () =>
      apiOf(props).getKorvoDualModeReport(
        props.startDate,
        props.endDate,
        getIt.get(DateTimeUtil).getTimeZoneString(props.startDate),
        props.deviceId,
      ),
    '[Korvo Dual Mode] Error loading report: ',
  );
  const content = () => {
    const details = state.response?.details ?? [];
    if (details.length === 0) return <NoData />;
    // Day and hour reports drop the borders between entries: the records are joined in the
    // answer's order, under one total and without an entry date.
    if (props.reportType === 0 || props.reportType === 3) {
      const records = details.flatMap((d) => d.modeDeviceUseData);
      // Entries may exist and still hold no records, which the check on `details` does not catch;
      // without this one the sheet would show an empty box with a total of 0:00.
      if (records.length === 0) return <NoData />;
      return (
        <div className="korvo-sheet-list" data-testid="korvo_sheet_list" {...listRegion}>
          <DualRecords records={records} />
        </div>
      );
    }
    // Unlike the AI sessions, the entries are not sorted. One without records still gets its card,
    // with a total of 0:00.
    return (
      <div className="korvo-sheet-list" data-testid="korvo_sheet_list" {...listRegion}>
        {details.map((detail, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the answer's order
          <DualDetailCard key={i} detail={detail} reportType={props.reportType} />
        ))}
      </div>
    );
  };
  return (
    <SheetFrame
      titleKey="app.korvo.report.dual_mode_detail"
      props={props}
      state={state}
      content={content}
      testId="korvo_dual_mode_detail_sheet"
    />
  );
}
