/*
 * Lists the four report series of a chosen model as text and pages them back by hand. Choosing a
 * model builds new controllers through seriesOf, and a SeriesView drives each one, with initData
 * while it has no groups and getMoreData after that. The controllers hold the data outside React
 * state, so the view redraws itself around a load and rowsOf reads the groups afresh on each
 * render. The access token has an opener of its own; choosing a model does not set it.
 */
import { type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { DailyDeviceUsageStackDataController } from '../../feature/device/report/controller/daily_report_data_stack_graph_controller.ts';
import { DayReportDataController } from '../../feature/device/report/controller/day_report_data_controller.ts';
import { DeviceUsageStackDataController } from '../../feature/device/report/controller/device_usage_stack_data_controller.ts';
import { HourDeviceUsageStackDataController } from '../../feature/device/report/controller/hour_report_data_stack_graph_controller.ts';
import { KorvoDailyDeviceUsageStackDataController } from '../../feature/device/report/controller/korvo_daily_report_data_stack_graph_controller.ts';
import { KorvoHourDeviceUsageStackDataController } from '../../feature/device/report/controller/korvo_hour_report_data_stack_graph_controller.ts';
import { KorvoMonthReportDataStackGraphController } from '../../feature/device/report/controller/korvo_month_report_data_stack_graph_controller.ts';
import { KorvoWeekReportDataStackGraphController } from '../../feature/device/report/controller/korvo_week_report_data_stack_graph_controller.ts';
import { MonthReportDataController } from '../../feature/device/report/controller/month_report_data_controller.ts';
import { MonthReportDataStackGraphController } from '../../feature/device/report/controller/month_report_data_stack_graph_controller.ts';
import { WeekReportDataController } from '../../feature/device/report/controller/week_report_data_controller.ts';
import { WeekReportDataStackGraphController } from '../../feature/device/report/controller/week_report_data_stack_graph_controller.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';

// The fake back end's seeded account.
const simAccessToken = 'fake-access-0';
const prefix = 'report_series';

/** A series as this page reads it: bars of numbers or of items with a value. */
interface Series {
  /**
   * Called with the model's type while the list is empty, and again on a further tap if the first
   * window brought no groups.
   */
  initData(type: VesoDeviceType): Promise<void>;
  getMoreData(): Promise<void>;
  /**
   * Decides only the opener's label on this page; the tap calls getMoreData either way.
   */
  isUpdatable(): boolean;
  readonly isLoading: boolean;
  /**
   * Typed loosely because the groups come in two shapes, which rowsOf tells apart.
   */
  readonly graphDataList: readonly object[];
}

interface Row {
  readonly label: string;
  readonly bars: readonly { key: string; text: string }[];
}

/**
 * Brings both group shapes to one form. A group with a barDataList gives a bar for each entry, in
 * order; a group without one is itself the single bar of its row.
 */
function rowsOf(series: Series): Row[] {
  return series.graphDataList.map((group) => {
    const bars =
      'barDataList' in group
        ? (group.barDataList as { key: string; values: object }[])
        : [group as { key: string; values: object }];
    return {
      label: (group as { label: string }).label,
      bars: bars.map((bar) => {
        // A value is either a number or an object that holds one in its value field. Entries at
        // zero are dropped, so { DEEP: 0, MILD: { value: 12 } } becomes "MILD 12", and a bar with
        // nothing above zero reads "no use".
        const used = Object.entries(bar.values)
          .map(([mode, v]) => [mode, typeof v === 'number' ? v : (v as { value: number }).value] as const)
          .filter(([, v]) => v > 0);
        return {
          key: bar.key,
          text: used.length === 0 ? 'no use' : used.map(([m, v]) => `${m} ${v}`).join(' · '),
        };
      }),
    };
  });
}

/** The four series a model's report page shows, in the page's order: day, week, month, hour. */
function seriesOf(type: VesoDeviceType): [string, Series][] {
  // Types are compared by identity, which relies on each model being one shared VesoDeviceType
  // object.
  if (type === VesoDeviceType.korvo) {
    return [
      ['day', new KorvoDailyDeviceUsageStackDataController()],
      ['week', new KorvoWeekReportDataStackGraphController()],
      ['month', new KorvoMonthReportDataStackGraphController()],
      ['hour', new KorvoHourDeviceUsageStackDataController()],
    ];
  }
  // These controllers take no type in the constructor, so the two models share the same four
  // classes. The type still reaches them through initData.
  if (type === VesoDeviceType.aurel || type === VesoDeviceType.aurelPlus) {
    return [
      ['day', new DayReportDataController()],
      ['week', new WeekReportDataController()],
      ['month', new MonthReportDataController()],
      ['hour', new DeviceUsageStackDataController()],
    ];
  }
  // Any other model lands here, including one added later, and its type goes in through the
  // constructor.
  return [
    ['day', new DailyDeviceUsageStackDataController(type)],
    ['week', new WeekReportDataStackGraphController(type)],
    ['month', new MonthReportDataStackGraphController(type)],
    ['hour', new HourDeviceUsageStackDataController(type)],
  ];
}

const rowStyle = { ...appTextStyle(13, 400, uiColors.dark), margin: 0 };

function SeriesView({
  name,
  series,
  type,
}: {
  name: string;
  series: Series;
  type: VesoDeviceType;
}): ReactNode {
  // The number itself is not read; raising it is what makes React render again after the
  // controller has changed.
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Runs one load with a redraw on each side of it. The error from the previous attempt is cleared
  // first, so a retry does not show an old message beside its own progress.
  const run = (load: () => Promise<void>) => {
    setError(null);
    // load is called right here, before the first redraw. Both outcomes are handled, so done
    // fulfils after a failure too and the closing redraw still happens. A rejection that is not an
    // Error is shown through String.
    const done = load().then(
      () => undefined,
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
    // Lets the loading line appear if the controller has already raised isLoading by the time load
    // returned its promise.
    redraw((n) => n + 1);
    // Picks up the new groups and the lowered loading flag, neither of which React would notice.
    void done.then(() => redraw((n) => n + 1));
  };
  // The row count also selects the opener: zero rows offers the first window, anything else offers
  // the one before.
  const rows = rowsOf(series);
  return (
    <DevSection prefix={prefix} id={name} title={`${name} series: ${rows.length} groups`}>
      {rows.length === 0 ? (
        <DevOpener
          prefix={prefix}
          id={`${name}_load`}
          label="Load the first window"
          onTap={() => run(() => series.initData(type))}
        />
      ) : (
        <DevOpener
          prefix={prefix}
          id={`${name}_more`}
          label={series.isUpdatable() ? 'Load the window before' : 'First use reached'}
          onTap={() => run(() => series.getMoreData())}
        />
      )}
      {series.isLoading ? <p style={rowStyle}>Loading…</p> : null}
      {error === null ? null : (
        <p role="alert" style={{ ...rowStyle, color: '#D0343E' }}>
          The load failed: {error}
        </p>
      )}
      <ol
        data-testid={`${prefix}_list_${name}`}
        style={{ margin: 0, paddingLeft: 20, maxHeight: 320, overflowY: 'auto' }}
      >
        {rows.map((row) => (
          <li key={row.bars[0]?.key} style={rowStyle}>
            <strong>{row.label}</strong>
            {row.bars.map((bar) => (
              <span key={bar.key} style={{ display: 'block' }}>
                {bar.key}: {bar.text}
              </span>
            ))}
          </li>
        ))}
      </ol>
    </DevSection>
  );
}

/** Each model's report series as the report pages would load them, paged back on demand. */
export default function ReportSeriesDevPage(): ReactNode {
  const [type, setType] = useState<VesoDeviceType | null>(null);
  // The controllers are kept in state because they own the loaded groups. Building them during
  // render would throw the groups away on each redraw.
  const [series, setSeries] = useState<[string, Series][]>([]);
  // Builds new controllers even when the model is already shown, so choosing it again drops what
  // was loaded.
  const choose = (next: VesoDeviceType) => {
    setType(next);
    setSeries(seriesOf(next));
  };
  // The views are keyed by type and series name together. Another model therefore mounts new
  // views, and an error shown for the earlier model does not carry over.
  return (
    <main
      data-testid="report_series_page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <TopBar title="Report series" />
      <DevSection prefix={prefix} id="models" title="Model">
        <DevOpener
          prefix={prefix}
          id="sign_in"
          label="Use the seeded account's token"
          onTap={() => getIt.get(NuvHttpClient).setAccessToken(simAccessToken)}
        />
        {VesoDeviceType.values.map((model) => (
          <DevOpener
            key={model.name}
            prefix={prefix}
            id={`model_${model.name}`}
            label={model === type ? `${model.name} (shown)` : model.name}
            onTap={() => choose(model)}
          />
        ))}
      </DevSection>
      {type === null
        ? null
        : series.map(([name, s]) => (
            <SeriesView key={`${type.name}_${name}`} name={name} series={s} type={type} />
          ))}
    </main>
  );
}
