/*
 * Draws a two-position vertical slider that the owner controls but that can briefly run ahead of
 * it. Pointer handlers collect a gesture in a ref, the rule module turns it into a knob offset or
 * a snapped result, and the state holds what is drawn. A tap or key press only asks the owner, and
 * the knob moves when the new value comes back as a prop. A drag that flips the switch updates the
 * state first and then asks, so the owner's answer finds the knob already in place.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { cssFontFamily } from '../../constant/veso_style.ts';
import { type ArgbColor, readableShade, toCssColor } from '../../util/color_util.ts';
import {
  dragEnd,
  draggedTop,
  followInput,
  restingTop,
  switchTrackHeight,
  type VerticalSwitchState,
} from './vertical_switch_rule.ts';

export interface NuvVerticalSwitchButtonProps {
  readonly onToggle: () => unknown;
  readonly value: boolean;
  readonly isEnabled: boolean;
  /** 70, or 84 on the Bravon page. */
  readonly width?: number;
  /**
   * Sizes the drawn track and the box only; knob offsets are computed from the rule's own track
   * height and do not use this.
   */
  readonly trackHeight?: number;
  /** Knob width and corner radius; the width unless given. */
  readonly knobWidth?: number;
  readonly knobHeight?: number;
  readonly knobColor?: ArgbColor;
  readonly trackOffColor?: ArgbColor;
  readonly trackOnColor: ArgbColor;
  readonly onText?: string;
  readonly knobOnTextColor: ArgbColor;
  /**
   * Colours the ON label, which the track shows while the switch is off: the track always names
   * the state opposite to the knob's.
   */
  readonly trackOnLabelColor?: ArgbColor;
  readonly offText?: string;
  readonly knobOffTextColor: ArgbColor;
  readonly trackOffLabelColor: ArgbColor;
  readonly testId?: string;
}

const borderColor = 0xffdadee3;
const dragSlop = 4;

const labelFont = (color: ArgbColor): CSSProperties => ({
  fontFamily: cssFontFamily('Inter-SemiBold'),
  fontWeight: 600,
  fontSize: 28,
  lineHeight: 1,
  color: toCssColor(color),
});

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  /** Only a drag that starts on the knob moves it. */
  readonly onKnob: boolean;
  /**
   * Turns true once the pointer has travelled 4 px and stays true, so returning to the start does
   * not make the gesture a tap again.
   */
  moved: boolean;
}

/**
 * A tall ON/OFF slider. A tap asks the owner to toggle; a drag moves the knob and, released past
 * the middle, snaps it and tells the owner. On means the knob rests at the top.
 */
export function NuvVerticalSwitchButton({
  onToggle,
  value,
  isEnabled,
  width = 70,
  trackHeight = switchTrackHeight,
  knobWidth = width,
  knobHeight = width,
  knobColor = 0xffffffff,
  trackOffColor = 0xffeaecee,
  trackOnColor,
  onText = 'ON',
  knobOnTextColor,
  trackOnLabelColor = 0xffc5c7cb,
  offText = 'OFF',
  knobOffTextColor,
  trackOffLabelColor,
  testId,
}: NuvVerticalSwitchButtonProps) {
  const [state, setState] = useState<VerticalSwitchState>(() => ({
    shownValue: value,
    top: restingTop(value, knobHeight),
  }));
  // Kept as state because it affects drawing: the 100 ms transition is off during a drag,
  // otherwise the knob would lag behind the pointer.
  const [dragging, setDragging] = useState(false);
  const [previousInput, setPreviousInput] = useState(value);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  // Following the owner's value is part of drawing: the rule keeps a flip the user made.
  let shown = state;
  // Setting state while rendering makes React redraw at once with the new values; recording the
  // input here stops that second pass from entering the branch again. The rule returns the same
  // object when there is nothing to follow, which the identity check below relies on.
  if (previousInput !== value) {
    shown = followInput(state, previousInput, value, knobHeight);
    setPreviousInput(value);
    if (shown !== state) setState(shown);
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A drag may end without a click, for instance when it is cancelled, so a leftover flag is
    // cleared here or it would swallow the next tap.
    swallowClick.current = false;
    const onKnob = (event.target as Element).closest('[data-part="knob"]') !== null;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, onKnob, moved: false };
    // Capture keeps the move and release events coming after the pointer leaves the switch. The
    // optional call skips it where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    if (!track.moved && Math.abs(event.clientY - track.startY) < dragSlop) return;
    // Marked before the enabled and knob checks, so a drag on the bare track or on a disabled
    // switch does not count as a tap either.
    track.moved = true;
    if (!isEnabled || !track.onKnob) return;
    setDragging(true);
    // Measured from the resting place, not from the last offset, so moves do not add up: an off
    // knob of 70 rests at 140, and dragging from 100 to 80 puts it at 120.
    setState((s) => ({ ...s, top: draggedTop(s.shownValue, knobHeight, track.startY, event.clientY) }));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!track.moved) return;
    swallowClick.current = true;
    if (!track.onKnob) return;
    const result = dragEnd(state, { enabled: isEnabled, inputValue: value, knobHeight });
    if (!result) return;
    // The flip is stored before the owner is asked; when the owner's matching value arrives, the
    // rule sees it already shown and leaves the knob alone.
    setState({ shownValue: result.shownValue, top: result.top });
    if (result.toggle) void onToggle();
  };

  const boxHeight = Math.max(knobHeight, trackHeight);
  const on = shown.shownValue;
  // A disabled switch keeps its position but none of its on colours, like the other greyed controls.
  const onTrack = isEnabled ? trackOnColor : trackOffColor;
  const onKnobText = isEnabled ? knobOnTextColor : knobOffTextColor;
  const onTrackLabel = isEnabled ? trackOffLabelColor : trackOnLabelColor;
  return (
    <div
      role="switch"
      tabIndex={0}
      aria-checked={on}
      aria-disabled={isEnabled ? undefined : true}
      data-testid={testId ?? 'nuv_vertical_switch'}
      data-top={shown.top}
      onClick={() => {
        // Browsers send a click after the release. Without this check a drag that flipped the
        // switch would ask the owner a second time and undo itself.
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        if (isEnabled) void onToggle();
      }}
      onKeyDown={(event) => {
        if ((event.key === 'Enter' || event.key === ' ') && isEnabled) void onToggle();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        width,
        height: boxHeight,
        touchAction: 'none',
        cursor: isEnabled ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      <div
        data-part="track"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width,
          height: trackHeight,
          boxSizing: 'border-box',
          borderRadius: knobWidth,
          border: `1px solid ${toCssColor(borderColor)}`,
          backgroundColor: toCssColor(on ? onTrack : trackOffColor),
        }}
      >
        <span
          data-part="track_label"
          style={{
            // 28 px is large text: the label reads at 3:1 on the track.
            ...labelFont(
              readableShade(on ? onTrackLabel : trackOnLabelColor, [on ? onTrack : trackOffColor], 3),
            ),
            position: 'absolute',
            left: 0,
            right: 0,
            textAlign: 'center',
            ...(on ? { bottom: 22 } : { top: 22 }),
          }}
        >
          {on ? offText : onText}
        </span>
      </div>
      <div
        data-part="knob"
        style={{
          position: 'absolute',
          left: (width - knobWidth) / 2,
          top: shown.top,
          width: knobWidth,
          height: knobHeight,
          boxSizing: 'border-box',
          borderRadius: knobWidth,
          border: `1px solid ${toCssColor(borderColor)}`,
          backgroundColor: toCssColor(knobColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'top 100ms ease',
          ...labelFont(on ? onKnobText : knobOffTextColor),
        }}
      >
        {on ? onText : offText}
      </div>
    </div>
  );
}
