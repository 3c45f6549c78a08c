/*
 * Shows a bottom sheet in which the user switches the reminder on or off and turns two wheels to a
 * time. The stored string becomes a start Date, which places both wheels; each wheel reports its
 * new value to the sheet, which gathers hour and minute in a ref until the set button builds a
 * Date from them. The switch takes a separate path: it waits for its callback's answer and shows
 * that. Within a wheel, scrolling and keys both end in one pick function, so that the index on
 * screen and the reported value change together.
 */
import './alarm_time_picker_dialog.css';
import { type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import type { PushTime } from '../../model/my_alarm.ts';
import { PushToggle } from '../push_toggle.tsx';

/**
 * Both lists live outside the components so that their identity is stable: the wheel's layout
 * effect depends on its list, and a new array on each render would scroll the wheel back to its
 * start.
 */
const hours = Array.from({ length: 24 }, (_, h) => h);
/**
 * These steps must agree with the rounding in initialPickerTime, or the start minute would not be
 * found in the list.
 */
const minutes = [0, 10, 20, 30, 40, 50];

/**
 * Today at the stored time, the minute rounded down to ten. A time that is not "HH:mm" opens at
 * midnight.
 */
export function initialPickerTime(pushTime: string, today: Date): Date {
  // Tests the shape only: "7h" fails here, while "24:00" passes and is turned down by the range
  // check below.
  const match = /^(\d{2}):(\d{2})$/.exec(pushTime);
  const hour = match ? Number(match[1]) : 0;
  const minute = match ? Number(match[2]) : 0;
  // One bad half discards both: "12:75" opens at 00:00, not at 12:00. For "07:35" the minute
  // becomes floor(35 / 10) * 10 = 30.
  const valid = match !== null && hour < 24 && minute < 60;
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    valid ? hour : 0,
    valid ? Math.floor(minute / 10) * 10 : 0,
  );
}

/**
 * The care reminder's sheet: its switch and a time wheel in ten-minute steps. The switch goes
 * through `onSwitch` at once; the button hands the chosen time to `onTimeChanged` and closes.
 * Closing otherwise hands back no time. Completes when the sheet has closed.
 */
export async function showTimePickerDialog(
  pushTime: PushTime,
  isOn: boolean,
  onTimeChanged: (time: Date) => void,
  onSwitch: () => Promise<boolean | null | undefined>,
): Promise<void> {
  await showNuvModalBottomSheet(
    <AlarmTimePickerSheet
      initial={initialPickerTime(pushTime.pushTime, new Date())}
      isOn={isOn}
      onTimeChanged={onTimeChanged}
      onSwitch={onSwitch}
    />,
    { name: 'AlarmTimePickerDialog', testId: 'alarm_time_picker', maxHeightFraction: 0.9 },
  );
}

export function AlarmTimePickerSheet({
  initial,
  isOn,
  onTimeChanged,
  onSwitch,
}: {
  readonly initial: Date;
  readonly isOn: boolean;
  readonly onTimeChanged: (time: Date) => void;
  readonly onSwitch: () => Promise<boolean | null | undefined>;
}) {
  const close = useCloseRoute();
  // The prop is just the starting value; after mounting, the sheet follows the answers of onSwitch
  // and not later changes of isOn.
  const [on, setOn] = useState(isOn);
  // A ref and not state, since nothing drawn here depends on it. It starts at the initial time, so
  // the set button has a full answer even when no wheel was turned.
  const selected = useRef({ hour: initial.getHours(), minute: initial.getMinutes() });
  const toggle = async () => {
    // The switch does not flip ahead of the answer; until the promise settles it shows the old
    // state.
    const next = await onSwitch();
    // No answer (the permission went away meanwhile): the switch stays as it was.
    if (typeof next === 'boolean') setOn(next);
  };
  return (
    <div className="time-picker">
      <div className="time-picker-top">
        <button
          type="button"
          data-testid="time_picker_close"
          className="time-picker-close"
          aria-label={tr('str_close')}
          onClick={() => close()}
        >
          {VesoStyle.getSvgImage('icon_close_thin.svg', { width: 22, height: 22 })}
        </button>
      </div>
      <h2 className="time-picker-title">{tr('str_notification_time_settings')}</h2>
      <div className="time-picker-switch-box">
        <span>{tr('str_alarm_on')}</span>
        <PushToggle
          on={on}
          label={tr('str_alarm_on')}
          testId="time_picker_switch"
          onToggle={() => void toggle()}
        />
      </div>
      <div className="time-picker-wheels">
        <TimeWheel
          testId="time_picker_hour"
          label={tr('str_time_picker_hour')}
          values={hours}
          initial={initial.getHours()}
          onValue={(hour) => {
            // Copies the current pair so that the minute chosen earlier survives a change of hour.
            selected.current = { ...selected.current, hour };
          }}
        />
        <span className="time-picker-colon" aria-hidden>
          :
        </span>
        <TimeWheel
          testId="time_picker_minute"
          label={tr('str_time_picker_minute')}
          values={minutes}
          initial={initial.getMinutes()}
          onValue={(minute) => {
            selected.current = { ...selected.current, minute };
          }}
        />
      </div>
      <button
        type="button"
        data-testid="time_picker_set"
        className="time-picker-set"
        onClick={() => {
          const { hour, minute } = selected.current;
          // The date comes from the initial value and not from the clock, so a sheet left open
          // past midnight still returns the day it was opened on.
          onTimeChanged(new Date(initial.getFullYear(), initial.getMonth(), initial.getDate(), hour, minute));
          close();
        }}
      >
        {tr('str_setting_time')}
      </button>
    </div>
  );
}

// Row height of the wheels; the CSS draws the rows at the same height.
const rowHeight = 50;
/**
 * 7 becomes "07"; used for the drawn rows as well as for the value read out.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** One column of the wheel: it scrolls with snap points, and the arrow keys turn it. */
function TimeWheel({
  values,
  initial,
  onValue,
  testId,
  label,
}: {
  readonly values: readonly number[];
  readonly initial: number;
  readonly onValue: (value: number) => void;
  readonly testId: string;
  readonly label: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  // A value that is not in the list gives -1, which is raised to the first row. Minute 30 gives
  // index 3.
  const [index, setIndex] = useState(() => Math.max(0, values.indexOf(initial)));
  // Runs before the browser paints, so the wheel does not first appear at its top row. Minute 30
  // scrolls to 3 * 50 = 150 pixels.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = Math.max(0, values.indexOf(initial)) * rowHeight;
  }, [initial, values]);
  // The one place where the index changes, for scrolling and for keys.
  const pick = (next: number) => {
    const clamped = Math.max(0, Math.min(values.length - 1, next));
    // Scrolling fires many events within one row, and the scroll set by a key press brings an
    // event for the row already chosen; neither may report the value again.
    if (clamped === index) return;
    setIndex(clamped);
    onValue(values[clamped] ?? 0);
  };
  // Moves by key name, each from the current index. The results may run past the ends, as the
  // caller clamps them.
  const steps: Readonly<Record<string, (i: number) => number>> = {
    ArrowUp: (i) => i - 1,
    ArrowDown: (i) => i + 1,
    PageUp: (i) => i - 3,
    PageDown: (i) => i + 3,
    Home: () => 0,
    End: () => values.length - 1,
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = steps[event.key];
    // Other keys, such as Tab, keep their normal effect.
    if (!step) return;
    // Without this the browser would also scroll the list by its own distance for the same key.
    event.preventDefault();
    // Clamped here as well as in pick, because the scroll position below needs the final row:
    // PageDown on minute index 4 gives 7, held at 5.
    const next = Math.max(0, Math.min(values.length - 1, step(index)));
    pick(next);
    event.currentTarget.scrollTop = next * rowHeight;
  };
  return (
    <div className="time-wheel">
      <div className="time-wheel-highlight" />
      <div
        ref={list}
        data-testid={testId}
        data-value={two(values[index] ?? 0)}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={values[0]}
        aria-valuemax={values[values.length - 1]}
        aria-valuenow={values[index]}
        aria-valuetext={two(values[index] ?? 0)}
        className="time-wheel-list"
        onKeyDown={onKeyDown}
        onScroll={(e) => pick(Math.round(e.currentTarget.scrollTop / rowHeight))}
        // A turn of the wheel is no drag of the sheet.
        onPointerDown={(e) => e.stopPropagation()}
      >
        <div className="time-wheel-end" />
        {values.map((value, i) => (
          <div
            key={value}
            aria-hidden
            className={i === index ? 'time-wheel-item time-wheel-item-selected' : 'time-wheel-item'}
          >
            {two(value)}
          </div>
        ))}
        <div className="time-wheel-end" />
      </div>
    </div>
  );
}
