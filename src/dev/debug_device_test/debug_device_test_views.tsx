/*
 * Draws the building blocks of a device-test page: buttons, chips, issue cards, a switch, the log
 * and a snack bar. State stays mostly with the caller: the pieces show what their props say and
 * report a press through a callback, while LogBox holds its own scroll position and TestSnackBar
 * the message it is showing. Colours for priorities and log levels are looked up by the member's
 * name. LogBox works out from a fixed row height which entries are in view and gives them to a
 * memoised LogLine at absolute positions.
 */
import { Trash2 } from 'lucide-react';
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type DeviceTestIssue, type IssuePriority, priorityLabel } from './device_test_issue_tracker.ts';
import type { LogEntry, LogLevel } from './device_test_logger.ts';

/** Colours dark enough for their text on white and on their own faint tint. */
export const testColors = {
  amber: '#8a5300',
  green: '#1b6e20',
  red: '#c62828',
  blue: '#1565c0',
  grey: '#5f6368',
  blueGrey: '#455a64',
  purple: '#6a1b9a',
  orange: '#a84300',
  teal: '#00695c',
  deepPurple: '#512da8',
  indigo: '#303f9f',
} as const;

/**
 * Keyed by the union of priority names, so a priority added to the enum fails to compile here
 * until it has a colour.
 */
export const priorityColors: Readonly<Record<IssuePriority['name'], string>> = {
  high: testColors.red,
  medium: testColors.orange,
  low: testColors.blue,
};

/** The colour at about 8 % over white. */
const tint = (hex: string) => `${hex}14`;

export const monospace = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Fills the width of its container. The height is a minimum, so a label that wraps makes the
 * button taller instead of spilling out.
 */
export function TestButton({
  label,
  onPressed,
  testId,
}: {
  readonly label: string;
  readonly onPressed: () => void;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        width: '100%',
        minHeight: 48,
        border: 'none',
        borderRadius: 8,
        background: testColors.indigo,
        color: '#fff',
        fontSize: 15,
        fontWeight: 600,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        cursor: 'pointer',
        padding: '8px 12px',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The colour must be six-digit hex, because tint appends two alpha digits to it: '#1b6e20' becomes
 * '#1b6e2014' for the background. A named or rgb() colour would give an invalid background, though
 * the border and text would still work.
 */
export function StatusChip({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span
      data-testid="device_test_status_chip"
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 16,
        border: `1px solid ${color}`,
        background: tint(color),
        color,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {label}
    </span>
  );
}

/**
 * Selection is also told to screen readers through aria-current; undefined makes React leave the
 * attribute out for the other chips.
 */
export function ModeChip({ label, isSelected }: { readonly label: string; readonly isSelected: boolean }) {
  return (
    <span
      data-testid="device_test_mode_chip"
      aria-current={isSelected ? 'true' : undefined}
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 14,
        background: isSelected ? testColors.deepPurple : '#e6e6e6',
        color: isSelected ? '#fff' : '#333',
        fontSize: 12,
        fontWeight: isSelected ? 700 : 400,
      }}
    >
      {label}
    </span>
  );
}

/**
 * Takes the colour from the caller instead of a priority, and it too must be six-digit hex for
 * tint.
 */
export function IssuePriorityBadge({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <span
      data-testid="device_test_priority_badge"
      style={{
        padding: '4px 10px',
        borderRadius: 12,
        background: tint(color),
        color,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {label}
    </span>
  );
}

/**
 * The open and delete buttons are siblings inside a plain div, since a button may not contain
 * another button. A press on delete therefore does not bubble through the open button, and onTap
 * stays quiet without any stopPropagation.
 */
export function IssueCard({
  issue,
  onDelete,
  onTap,
}: {
  readonly issue: DeviceTestIssue;
  readonly onDelete: () => void;
  readonly onTap: () => void;
}) {
  const color = priorityColors[issue.priority.name];
  return (
    <div
      data-testid="device_test_issue_card"
      style={{
        display: 'flex',
        alignItems: 'stretch',
        borderRadius: 8,
        background: '#fff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: 4, background: color, flex: 'none' }} />
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          border: 'none',
          background: 'none',
          padding: '10px 12px',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 14, color: '#222', overflowWrap: 'anywhere' }}>
          {`#${issue.id} ${issue.title}`}
        </div>
        <div
          style={{
            fontSize: 12,
            color: testColors.grey,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            marginTop: 2,
          }}
        >
          {`${priorityLabel(issue.priority)} | ${issue.condition}`}
        </div>
      </button>
      <button
        type="button"
        aria-label={`이슈 #${issue.id} 삭제`}
        data-testid="device_test_issue_delete"
        onClick={onDelete}
        style={{ width: 48, border: 'none', background: 'none', cursor: 'pointer', color: testColors.grey }}
      >
        <Trash2 size={20} aria-hidden />
      </button>
    </div>
  );
}

/**
 * The label column has a fixed width so that values line up across rows. The value may shrink
 * below its content width and break anywhere, which keeps a long unbroken string inside the row.
 */
export function DetailRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: 'flex', gap: 8, fontSize: 14, margin: '4px 0' }}>
      <span style={{ width: 72, flex: 'none', fontWeight: 700 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** An on-off switch that names itself for screen readers. */
export function TestSwitch({
  checked,
  label,
  disabled = false,
  onChange,
  testId,
}: {
  readonly checked: boolean;
  readonly label: string;
  readonly disabled?: boolean;
  /**
   * Carries no new value: the caller flips its own state, and the knob moves when checked comes
   * back changed.
   */
  readonly onChange: () => void;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      onClick={onChange}
      style={{
        width: 44,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 3,
        background: checked ? testColors.green : '#8a8d93',
        opacity: disabled ? 0.45 : 1,
        cursor: disabled ? 'default' : 'pointer',
        display: 'flex',
        justifyContent: checked ? 'flex-end' : 'flex-start',
        flex: 'none',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: 10, background: '#fff' }} />
    </button>
  );
}

/**
 * Light shades, unlike testColors, because these lines are drawn on black.
 */
const logLineColors: Readonly<Record<LogLevel['name'], string>> = {
  info: 'rgba(255,255,255,0.7)',
  success: '#a5d6a7',
  error: '#ef9a9a',
};

/**
 * LogBox finds rows by dividing the scroll offset by this number, so a drawn line must be exactly
 * this high. LogLine sets it as both height and line height, and its 'pre' white space stops a
 * long message from wrapping.
 */
const logRowHeight = 18;
/**
 * Serves as the CSS height of the box and as the view height in LogBox's row arithmetic; the two
 * must agree or rows at the bottom would be left undrawn.
 */
export const logBoxHeight = 400;

/**
 * Memoised for scrolling: a row that stays in the window keeps the same entry and top, so it is
 * not rendered again. A newly logged entry does move the rows, as it takes the top place and
 * pushes the others down by one row height.
 */
const LogLine = memo(function LogLine({ entry, top }: { readonly entry: LogEntry; readonly top: number }) {
  return (
    <div
      data-testid="device_test_log_line"
      style={{
        position: 'absolute',
        top,
        left: 8,
        height: logRowHeight,
        lineHeight: `${logRowHeight}px`,
        whiteSpace: 'pre',
        color: logLineColors[entry.level.name],
      }}
    >
      {entry.formattedMessage}
    </div>
  );
});

/**
 * The log, newest first, in a black box of fixed height. Only the rows in view are drawn, so a long
 * run's thousands of entries cost a redraw no more than a screenful; long lines scroll sideways.
 */
export function LogBox({ entries }: { readonly entries: readonly LogEntry[] }) {
  // Mirrors the element's scroll offset, so that scrolling renders again with a new window of
  // rows.
  const [scrollTop, setScrollTop] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const count = entries.length;
  // Five spare rows above and below the view hide blank edges during a quick scroll. At scrollTop
  // 1800, first is 100 - 5 = 95 and last is ceil(2200 / 18) + 5 = 128, so 33 rows are drawn. If
  // the list shrinks so that last falls below first, the loop draws nothing.
  const first = Math.max(0, Math.floor(scrollTop / logRowHeight) - 5);
  const last = Math.min(count, Math.ceil((scrollTop + logBoxHeight) / logRowHeight) + 5);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    // Row i counts from the newest, while entries run oldest first: with 10 entries, row 0 shows
    // index 9.
    const entry = entries[count - 1 - i]!;
    // The key is the entry's index in the log, not its row. Appending leaves existing indexes
    // alone, so React moves the old lines instead of rewriting their contents.
    rows.push(<LogLine key={count - 1 - i} entry={entry} top={8 + i * logRowHeight} />);
  }
  return (
    <div
      ref={box}
      data-testid="device_test_log_box"
      role="log"
      aria-label="테스트 로그"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
      tabIndex={0}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{
        height: logBoxHeight,
        background: '#000',
        borderRadius: 8,
        overflow: 'auto',
        position: 'relative',
        fontFamily: monospace,
        fontSize: 11,
      }}
    >
      <div style={{ height: count * logRowHeight + 16, position: 'relative', minWidth: '100%' }}>{rows}</div>
    </div>
  );
}

export interface SnackMessage {
  readonly text: string;
  /**
   * How long the message stays up, in milliseconds.
   */
  readonly ms: number;
  readonly serial: number;
}

/** The page's own snack bar: one message at a time, at the bottom over everything, for its time. */
export function TestSnackBar({ message }: { readonly message: SnackMessage | null }) {
  // Kept apart from the prop because the message must vanish when its time is up, even though the
  // parent still passes the same object.
  const [shown, setShown] = useState<SnackMessage | null>(message);
  // Runs again when the message object changes, so a new object with the same text starts its full
  // time afresh. The cleanup cancels the previous timer; otherwise a 3000 ms message replaced
  // after 2000 ms would take its successor down 1000 ms later.
  useEffect(() => {
    setShown(message);
    if (message === null) return;
    const timer = setTimeout(() => setShown(null), message.ms);
    return () => clearTimeout(timer);
  }, [message]);
  // The document check lets the component render to nothing where there is no DOM, since the
  // portal needs document.body.
  if (shown === null || typeof document === 'undefined') return null;
  const style: CSSProperties = {
    position: 'fixed',
    left: 12,
    right: 12,
    bottom: 16,
    zIndex: 10_000,
    background: '#323232',
    color: '#fff',
    borderRadius: 6,
    padding: '12px 16px',
    fontSize: 14,
    boxShadow: '0 3px 8px rgba(0,0,0,0.3)',
  };
  // Rendered into the body so that an ancestor's overflow or stacking context cannot clip or cover
  // it.
  return createPortal(
    <div role="status" data-testid="device_test_snack_bar" style={style}>
      {shown.text}
    </div>,
    document.body,
  );
}
