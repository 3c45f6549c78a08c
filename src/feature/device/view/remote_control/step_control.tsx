/*
 * Draws a plus/minus level button for one stepped value. The row reads the shown level from the
 * view's device state, and a tap hands that row to the frame with 1 or -1.
 */
import { LevelControlButton } from '../../../../common/view/button/level_control_button.tsx';
import type { StepRow } from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

/** A plus/minus control of a stepped value, wired to the frame's step handler. */
export function StepControl({
  view,
  row,
  min,
  max,
  width,
  height,
  testId,
}: {
  readonly view: RemoteControlView;
  readonly row: StepRow;
  /**
   * The bounds go only to the button; the frame's step gets just the row and the direction.
   */
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
  readonly testId: string;
}) {
  return (
    <div data-testid={testId}>
      <LevelControlButton
        level={row.read(view.state)}
        min={min}
        max={max}
        width={width}
        height={height}
        isDisabled={!view.isConnected}
        onPlus={() => view.frame.step(row, 1)}
        onMinus={() => view.frame.step(row, -1)}
      />
    </div>
  );
}
