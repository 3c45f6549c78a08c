/*
 * Draws a weekly plan as columns of coloured boxes whose sizes all come from one unit, the cell
 * width `u`. The plan is first turned into a list of ids for each day, and each id then becomes a
 * box whose shape depends on its kind. The country's id list, the locale and the day labels are
 * read from shared state while rendering, without a subscription here, so a change to them shows
 * at the next render.
 */
import './routine.css';
import type { ReactNode } from 'react';
import { Global, getDeviceWidth } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { dayDeviceLists, plainBoxRatio, scheduleBoxKind, scheduleCellWidth } from './routine_view_rules.ts';

export interface MyRoutineScheduleViewProps {
  /**
   * Keyed by device or mode id, with one flag per weekday and Sunday at index 0.
   */
  readonly weeklyPlan: ReadonlyMap<string, readonly boolean[]>;
  /** The width the caller lays the view out in; the screen's otherwise. */
  readonly width?: number;
  readonly showToday: boolean;
}

/** The country's routine ids. */
function routineIds(): readonly string[] {
  return getIt.get(VesoDeviceListManager).deviceModeIdList;
}

function BoxText({
  text,
  size,
  color,
  weight,
  lines = 1,
}: {
  readonly text: string;
  readonly size: number;
  readonly color: number;
  readonly weight: 600 | 700;
  readonly lines?: number;
}) {
  return (
    <AutoShrinkText
      text={text}
      style={appTextStyle(size, weight, color, 1.1)}
      minFontSize={4}
      maxLines={lines}
    />
  );
}

/**
 * The kind depends on the language as well as the id: SONET is a mode box in Korean and a plain
 * one in English. It is also written to `data-kind`, which the tests read.
 */
function ScheduleBox({ id, u }: { readonly id: string; readonly u: number }): ReactNode {
  const kind = scheduleBoxKind(id, Global.currentLocale.languageCode);
  const device = VesoStyle.getColorFromDevice(id);
  const box = toCssColor(VesoStyle.getBoxColorFromDevice(id));
  const strong = toCssColor(device);
  const name = VesoDeviceConstants.getDeviceRoutineBoxName(id);
  // Text grows with the cell but starts no smaller than 6: a cell of 36 gives 8.64, while a cell
  // of 20 would give 4.8 and so uses 6. `BoxText` lets it shrink further, down to 4, when the name
  // does not fit.
  const nameSize = Math.max(6, u * 0.24);
  const stripSize = Math.max(5, u * 0.2);
  // `flex` is a share of the frame, not a pixel size. In a mode box the name takes 22 parts of 36
  // and the strip 14.
  const namePart = (flex: number) => (
    <div className="schedule-box-part" style={{ flex, backgroundColor: box }}>
      <BoxText text={name} size={nameSize} color={device} weight={700} lines={2} />
    </div>
  );
  const strip = (text: string, flex: number) => (
    <div className="schedule-box-part" style={{ flex, backgroundColor: strong }}>
      <BoxText text={text} size={stripSize} color={uiColors.white} weight={600} />
    </div>
  );
  const frame = (height: number, children: ReactNode) => (
    <div
      className="schedule-box"
      data-testid={`schedule_box_${id}`}
      data-kind={kind}
      style={{ width: u, height }}
    >
      {children}
    </div>
  );
  if (kind === 'mode') {
    return frame(
      (u * 9) / 10,
      <>
        {namePart(22)}
        {strip(VesoDeviceConstants.getDeviceModeNameInCalendar(id), 14)}
      </>,
    );
  }
  // Two strips of equal share sit under the name, parted by a hairline in the name part's
  // background colour; without it, strips of the same colour would run together.
  if (kind === 'dual') {
    return frame(
      (u * 6) / 5,
      <>
        {namePart(44)}
        {strip(VesoDeviceConstants.getKorvoDualModeUpperNameInCalendar(id), 27)}
        <div className="schedule-box-hairline" style={{ backgroundColor: box }} />
        {strip(VesoDeviceConstants.getKorvoDualModeLowerNameInCalendar(id), 27)}
      </>,
    );
  }
  // The ratio is width over height, so a larger one gives a flatter box: at a cell of 36, 1.8
  // gives 20 and 1.25 gives 28.8.
  return frame(u / plainBoxRatio(id), namePart(1));
}

/**
 * A plan's week as a small timetable: the weekday labels, Sunday first, and under each day the
 * boxes of what is planned that day in the country's routine order. It keeps nothing between draws.
 */
export function MyRoutineScheduleView({ weeklyPlan, width, showToday }: MyRoutineScheduleViewProps) {
  // A width from the caller takes precedence over the device width: 240 gives a cell of 28.8, and
  // a 360 screen without a given width gives 36.
  const u = scheduleCellWidth(width, getDeviceWidth());
  // The id list sets the order within a day and also filters it: a planned id missing from the
  // list gets no box.
  const days = dayDeviceLists(weeklyPlan, routineIds());
  // `getDay` counts from 0 for Sunday, so it can be compared directly with the index of the
  // labels, which must start with Sunday too.
  const today = new Date().getDay();
  const labels = Global.days;
  // A column with boxes ends in an empty block of 5/9 of the cell, 20 at a cell of 36, as high as
  // a box of ratio 1.8. An empty column has no such block, and the row's minimum height keeps the
  // body open.
  return (
    <div className="schedule-view" data-testid="my_routine_schedule_view" style={{ width: width ?? '100%' }}>
      <div className="schedule-week-row">
        {labels.map((label, index) => {
          const marked = showToday && index === today;
          return (
            <div
              key={label}
              className="schedule-week-cell"
              data-testid={`schedule_week_${index}`}
              data-today={marked ? 'true' : undefined}
              style={{ width: u, height: u * 0.6 }}
            >
              {marked ? (
                <span className="schedule-today" style={{ width: u * 0.6, height: u * 0.6 }}>
                  <BoxText text={label} size={12} color={uiColors.white} weight={700} />
                </span>
              ) : (
                <BoxText text={label} size={12} color={uiColors.grey} weight={600} />
              )}
            </div>
          );
        })}
      </div>
      <div className="schedule-divider" />
      <div className="schedule-body-row" style={{ minHeight: (u * 10) / 3 }}>
        {days.map((ids, index) => (
          <div
            key={labels[index] ?? index}
            className="schedule-column"
            data-testid={`schedule_day_${index}`}
            style={{ width: u }}
          >
            {ids.map((id) => (
              <ScheduleBox key={id} id={id} u={u} />
            ))}
            <div style={{ width: u, height: ids.length === 0 ? 0 : (u * 5) / 9 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
