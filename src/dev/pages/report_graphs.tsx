/*
 * Shows one of three graph sections at a time, over fixture series that grow when the graph asks
 * for older groups. A section keeps its own selection and a series from usePagedSeries, hands the
 * groups and loadMore to its graph, and prints the resulting state as text lines under a test id.
 * Showing another graph mounts a new section, so selection, paging and call count start over.
 * Switching between units inside a section replaces the groups and clears the selection but keeps
 * the call count.
 */
import { type ReactNode, useRef, useState } from 'react';
import { GraphManager } from '../../common/manager/graph_manager.ts';
import type { NuvStackGraphGroupData } from '../../common/model/graph/nuv_stack_graph_data.ts';
import type { NuvVerticalGraphData } from '../../common/model/graph/nuv_vertical_graph_data.ts';
import { NuvShotStackGraph } from '../../common/view/graph/nuv_shot_stack_graph.tsx';
import { NuvShotVerticalGraph } from '../../common/view/graph/nuv_shot_vertical_graph.tsx';
import { NuvStackGraph } from '../../common/view/graph/nuv_stack_graph.tsx';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';
import {
  fixtureDayGroups,
  fixtureHourGroups,
  fixtureShotDays,
  fixtureShotMonths,
} from '../graph_fixture_series.ts';

const prefix = 'report_graphs';
const modes = ['DEEP', 'DAILY', 'MILD'] as const;
/**
 * Both colour lists have three entries, as many as modes, and go to the same graph. Change all
 * three together when a mode is added or removed.
 */
const barColors = [0xffb8c4ff, 0xffffd3a8, 0xffc9ecd9];
const selectedBarColors = [0xff5b6cff, 0xffff9a3c, 0xff3cbf7d];
const shotMode = 'AUREL';
/** Older groups a load adds, and how long it takes, as a series controller would. */
const pageSize = 60;
const loadMs = 300;

// The section pads by 20 px; the graphs sit 16 px from the edges as on a report page.
const graphBox = { margin: '0 -4px' };
const rowStyle = { ...appTextStyle(13, 400, uiColors.dark), margin: 0 };

/** The graph width the report pages grant: the content width less 16 px each side. */
function contentWidth(): number {
  // The window width is capped at 530 before the margins come off: a 390 px window gives 358, and
  // any window of 530 px or more gives 498. It is read during render, so a resize shows only when
  // something else redraws the section.
  return Math.min(window.innerWidth, 530) - 32;
}

/** A series that grows older by a page per load, with a busy guard and a count of the graph's calls. */
function usePagedSeries<T>(first: () => T[], more: (loaded: number) => T[]) {
  // React keeps the result of first from the mount, so a later render that passes a new closure
  // does not refill the series; reset does that.
  const [groups, setGroups] = useState(first);
  const [calls, setCalls] = useState(0);
  // A ref changes at once, so a second call before the next render already sees the load in
  // progress. State would still show the old value there.
  const busy = useRef(false);
  const loadMore = () => {
    // Counted ahead of the guard, so a call that arrives during a load raises the count without
    // adding groups.
    setCalls((n) => n + 1);
    if (busy.current) return;
    busy.current = true;
    window.setTimeout(() => {
      // The offset is the length held when the timer fires: with 365 groups it asks for more(365),
      // and a page of 60 makes 425. Older groups go at the end, so existing indexes stay valid.
      setGroups((g) => [...g, ...more(g.length)]);
      busy.current = false;
    }, loadMs);
  };
  // reset swaps the groups only; the call count runs on across a switch of series.
  return { groups, calls, loadMore, reset: (next: T[]) => setGroups(next) };
}

/**
 * The text before the first colon is the React key ("groups: 365" gives "groups"), so the labels
 * within one list must differ.
 */
function Facts({ id, lines }: { readonly id: string; readonly lines: readonly string[] }) {
  return (
    <div data-testid={`${prefix}_${id}_facts`}>
      {lines.map((line) => (
        <p key={line.split(':')[0]} style={rowStyle}>
          {line}
        </p>
      ))}
    </div>
  );
}

/**
 * One graph serves both units. hourSeries picks the data, spacing, bar width, group size, label
 * alignment and graph key together, so a new unit needs a value in each of those places.
 */
function TimeGraphSection() {
  const [hourSeries, setHourSeries] = useState(false);
  const [selectedKey, setSelectedKey] = useState('');
  // The two fixture functions take the offset differently: the hour one inside an options object,
  // the day one as a plain third argument.
  const make = (hour: boolean, from: number, count: number): NuvStackGraphGroupData[] =>
    hour ? fixtureHourGroups(count, modes, { from }) : fixtureDayGroups(count, modes, from);
  const series = usePagedSeries(
    () => make(false, 0, 365),
    (loaded) => make(hourSeries, loaded, pageSize),
  );
  const switchSeries = () => {
    // The new flag is held in a local because hourSeries in this closure stays at its old value
    // until the next render, and the data below must match the new unit.
    const hour = !hourSeries;
    setHourSeries(hour);
    // The selected key belongs to the series being replaced.
    setSelectedKey('');
    series.reset(make(hour, 0, hour ? 120 : 365));
  };
  return (
    <DevSection prefix={prefix} id="time" title="Stacked time graph">
      <div style={graphBox}>
        <NuvStackGraph
          barColors={barColors}
          selectedBarColors={selectedBarColors}
          modeKeys={modes}
          graphData={series.groups}
          barSpacing={hourSeries ? 4 : 17}
          barWidth={hourSeries ? 8 : 24}
          graphWidth={contentWidth()}
          barCountInGroup={hourSeries ? 6 : 1}
          selectedKey={selectedKey}
          onSelectBar={(key) => {
            // Only an hour bar sets the time range; selecting a day bar changes nothing but this
            // section's own state.
            if (hourSeries) getIt.get(GraphManager).setTimeRange(key);
            setSelectedKey(key);
          }}
          onLoadMore={series.loadMore}
          labelAlignment={hourSeries ? 'bottomLeft' : 'bottomCenter'}
          graphKey={hourSeries ? '3' : '0'}
        />
      </div>
      <Facts
        id="time"
        lines={[
          `series: ${hourSeries ? 'hour' : 'day'}`,
          `groups: ${series.groups.length}`,
          `selected: ${selectedKey || 'none'}`,
          `load-more calls: ${series.calls}`,
        ]}
      />
      <DevOpener
        prefix={prefix}
        id="time_switch"
        label={hourSeries ? 'Show the day series' : 'Show the hour series'}
        onTap={switchSeries}
      />
    </DevSection>
  );
}

function ShotStackSection() {
  const [selectedKey, setSelectedKey] = useState('');
  // The first window and the later pages must get the same mode and top value, or the added groups
  // would be made on a different scale from the first 120.
  const series = usePagedSeries(
    () => fixtureHourGroups(120, [shotMode], { top: 400 }),
    (loaded) => fixtureHourGroups(pageSize, [shotMode], { from: loaded, top: 400 }),
  );
  return (
    <DevSection prefix={prefix} id="shot_stack" title="Shot stacked graph">
      <div style={graphBox}>
        <NuvShotStackGraph
          modeKeys={[shotMode]}
          graphData={series.groups}
          graphWidth={contentWidth()}
          selectedKey={selectedKey}
          onSelectBar={(key) => {
            // No unit check is needed as in the time section, since this series is made of hours
            // only.
            getIt.get(GraphManager).setTimeRange(key);
            setSelectedKey(key);
          }}
          onLoadMore={series.loadMore}
          shotKey={shotMode}
        />
      </div>
      <Facts
        id="shot_stack"
        lines={[
          `groups: ${series.groups.length}`,
          `selected: ${selectedKey || 'none'}`,
          `load-more calls: ${series.calls}`,
        ]}
      />
    </DevSection>
  );
}

function VerticalSection() {
  const [months, setMonths] = useState(false);
  // An index into the groups, where the other sections keep a key. Loads append at the end, so the
  // index keeps pointing at the same group as the series grows.
  const [selected, setSelected] = useState(0);
  const make = (month: boolean, from: number, count: number): NuvVerticalGraphData[] =>
    month ? fixtureShotMonths(count, shotMode, from) : fixtureShotDays(count, shotMode, from);
  const series = usePagedSeries(
    () => make(false, 0, 300),
    (loaded) => make(months, loaded, pageSize),
  );
  const switchSeries = () => {
    const month = !months;
    setMonths(month);
    setSelected(0);
    // Starts again at offset 0 with 36 months or 300 days, so the index 0 set above points at the
    // first group of the new series.
    series.reset(make(month, 0, month ? 36 : 300));
  };
  return (
    <DevSection prefix={prefix} id="vertical" title="Shot vertical graph">
      <div style={graphBox}>
        <NuvShotVerticalGraph
          modeKeys={[shotMode]}
          graphData={series.groups}
          groupSpacing={months ? 48 : 24}
          graphWidth={Math.min(window.innerWidth, 530) - 39}
          onSelectBar={setSelected}
          onLoadMore={series.loadMore}
          shotKey={shotMode}
          graphKey={months ? '2' : '0'}
        />
      </div>
      <Facts
        id="vertical"
        lines={[
          `series: ${months ? 'month' : 'day'}`,
          `groups: ${series.groups.length}`,
          `selected: ${series.groups[selected]?.key ?? 'none'}`,
          `load-more calls: ${series.calls}`,
        ]}
      />
      <DevOpener
        prefix={prefix}
        id="vertical_switch"
        label={months ? 'Show the day series' : 'Show the month series'}
        onTap={switchSeries}
      />
    </DevSection>
  );
}

/**
 * The keys give both the GraphName type and the openers, in this order. A new entry here is enough
 * to add a graph to the page.
 */
const graphs = {
  time: { label: 'Stacked time graph', view: TimeGraphSection },
  shot_stack: { label: 'Shot stacked graph', view: ShotStackSection },
  vertical: { label: 'Shot vertical graph', view: VerticalSection },
} as const;
type GraphName = keyof typeof graphs;

/** The three report graphs over fixture series of several hundred groups, one at a time as on a report page. */
export default function ReportGraphsDevPage(): ReactNode {
  const [shown, setShown] = useState<GraphName>('time');
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const View = graphs[shown].view;
  return (
    <main
      data-testid="report_graphs_page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <TopBar title="Report graphs" />
      <div style={{ display: 'flex', gap: 8, padding: '12px 16px', flexWrap: 'wrap' }}>
        {(Object.keys(graphs) as GraphName[]).map((name) => (
          <DevOpener
            key={name}
            prefix={prefix}
            id={`graph_${name}`}
            label={name === shown ? `${graphs[name].label} (shown)` : graphs[name].label}
            onTap={() => setShown(name)}
          />
        ))}
      </div>
      <View key={shown} />
    </main>
  );
}
