/*
 * Draws two on/off controls, a tall vertical switch and a small toggle, which hold no state: the
 * parent passes the value in and has to pass the changed one back after a tap.
 */
import './remote_control.css';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { NuvVerticalSwitchButton } from '../../../../common/view/toggle/nuv_vertical_switch_button.tsx';

const grey = uiColors.grey;
const paleGrey = uiColors.disabledGrey;
/**
 * Fully opaque (ff) pale pink, in alpha, red, green, blue order.
 */
const switchOnTrack = 0xfff0c2c5;

/** The tall ON/OFF switch of the pages: enabled while connected, tinted while on and connected. */
export function RemoteSwitch({
  value,
  isConnected,
  width,
  testId,
  onToggle,
}: {
  readonly value: boolean;
  readonly isConnected: boolean;
  readonly width: number;
  readonly testId: string;
  readonly onToggle: () => void;
}) {
  // While disconnected the value still sets the position, but an "on" switch takes the divider
  // colour and grey text.
  return (
    <NuvVerticalSwitchButton
      value={value}
      isEnabled={isConnected}
      width={width}
      knobWidth={width}
      knobHeight={width}
      trackHeight={210}
      trackOnColor={value && isConnected ? switchOnTrack : uiColors.divider}
      trackOffColor={uiColors.divider}
      knobOnTextColor={isConnected ? uiColors.dark : grey}
      knobOffTextColor={grey}
      trackOffLabelColor={paleGrey}
      testId={testId}
      onToggle={onToggle}
    />
  );
}

/** A small on/off toggle (the Ondra's EMS switch): white knob, 200 ms slide. */
export function OnOffSwitch({
  value,
  onColor,
  label,
  testId,
  onChange,
}: {
  readonly value: boolean;
  readonly onColor: ArgbColor;
  readonly label: string;
  readonly testId: string;
  /**
   * Gets the negated value, so a tap while on calls it with false.
   */
  readonly onChange: (value: boolean) => void;
}) {
  // Only the track colour is set inline; a parent can thus choose `onColor`, while size and knob
  // are left to the stylesheet classes.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      className="rcp-on-off"
      onClick={() => onChange(!value)}
      style={{ background: toCssColor(value ? onColor : paleGrey) }}
    >
      <span className="rcp-on-off-knob" />
    </button>
  );
}
