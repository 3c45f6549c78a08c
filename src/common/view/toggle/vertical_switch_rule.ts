/** The track height all knob arithmetic is done in, whatever the box is drawn at. */
export const switchTrackHeight = 210;

/** How far the knob can travel: the knob rests at the top when on, at the bottom when off. */
export function freeTravel(knobHeight: number): number {
  return switchTrackHeight - knobHeight;
}

/** The knob's top offset at rest for the value. */
export function restingTop(value: boolean, knobHeight: number): number {
  return value ? 0 : freeTravel(knobHeight);
}

/** The knob's top while a drag that started at `startY` is at `currentY`. */
export function draggedTop(
  shownValue: boolean,
  knobHeight: number,
  startY: number,
  currentY: number,
): number {
  const top = restingTop(shownValue, knobHeight) + currentY - startY;
  return Math.min(freeTravel(knobHeight), Math.max(0, top));
}

export interface VerticalSwitchState {
  readonly shownValue: boolean;
  readonly top: number;
}

export interface DragEndResult extends VerticalSwitchState {
  /** Whether the owner's on-toggle is called. */
  readonly toggle: boolean;
}

/**
 * Where a released drag leaves the switch. A knob that rests at its end changes nothing (null);
 * a disabled switch springs back; otherwise the knob snaps to the top (on) when its top is above
 * the middle of the track less half a knob, else to the bottom (off), and the owner hears of it
 * when that differs from the value it passed.
 */
export function dragEnd(
  state: VerticalSwitchState,
  options: { readonly enabled: boolean; readonly inputValue: boolean; readonly knobHeight: number },
): DragEndResult | null {
  const { enabled, inputValue, knobHeight } = options;
  if (state.top === restingTop(state.shownValue, knobHeight)) return null;
  if (!enabled)
    return { shownValue: state.shownValue, top: restingTop(state.shownValue, knobHeight), toggle: false };
  const on = state.top < switchTrackHeight / 2 - knobHeight / 2;
  return { shownValue: on, top: restingTop(on, knobHeight), toggle: on !== inputValue };
}

/**
 * The switch follows the owner's value only when it changed and differs from what is shown, so a
 * switch the user just flipped does not jump when the owner confirms the flip.
 */
export function followInput(
  state: VerticalSwitchState,
  previousInput: boolean,
  input: boolean,
  knobHeight: number,
): VerticalSwitchState {
  if (input === previousInput || input === state.shownValue) return state;
  return { shownValue: input, top: restingTop(input, knobHeight) };
}

/** Pitch of a scrollable segment, as the scroll target is computed. */
export const scrollableSegmentWidth = 83;

/** The scroll offset that centres the selected segment, within the list's extent. */
export function scrollTargetFor(selectedIndex: number, screenWidth: number, maxScrollExtent: number): number {
  const target = selectedIndex * scrollableSegmentWidth + scrollableSegmentWidth / 2 - screenWidth / 2;
  return Math.min(Math.max(0, maxScrollExtent), Math.max(0, target));
}
