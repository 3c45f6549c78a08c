import { memo, type ReactNode, useCallback } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { LevelControlButton } from '../../../../common/view/button/level_control_button.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { NuvVerticalSwitchButton } from '../../../../common/view/toggle/nuv_vertical_switch_button.tsx';

const grey = 0xff676b73;
const switchRed = 0xffc43952;

/**
 * The level and volume buttons of the Bravon, Halcy and Korvo Control tabs, side by side: plus and
 * minus step the value by one, and neither offers a tap while the page's model is not connected.
 */
export function LevelVolumeCells({
  testIdPrefix,
  level,
  volume,
  levelMax,
  width,
  connected,
  onLevel,
  onVolume,
  cellClassName = 'remote-control-cell',
}: {
  /** The cells are "<prefix>_level" and "<prefix>_volume". */
  readonly testIdPrefix: string;
  readonly level: number;
  readonly volume: number;
  readonly levelMax: number;
  readonly width: number;
  readonly connected: boolean;
  readonly onLevel: (step: 1 | -1) => void;
  readonly onVolume: (step: 1 | -1) => void;
  readonly cellClassName?: string;
}): ReactNode {
  return (
    <>
      <StepCell
        testId={`${testIdPrefix}_level`}
        className={cellClassName}
        value={level}
        min={1}
        max={levelMax}
        width={width}
        connected={connected}
        onStep={onLevel}
      />
      <StepCell
        testId={`${testIdPrefix}_volume`}
        className={cellClassName}
        value={volume}
        min={0}
        max={3}
        width={width}
        connected={connected}
        onStep={onVolume}
      />
    </>
  );
}

/**
 * One value's plus/minus pill in its cell; drawn again only when its own props change, so a new level
 * leaves the volume cell alone (given an `onStep` that stays the same).
 */
const StepCell = memo(function StepCell({
  testId,
  className,
  value,
  min,
  max,
  width,
  connected,
  onStep,
}: {
  readonly testId: string;
  readonly className: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly connected: boolean;
  readonly onStep: (step: 1 | -1) => void;
}): ReactNode {
  const onPlus = useCallback(() => onStep(1), [onStep]);
  const onMinus = useCallback(() => onStep(-1), [onStep]);
  return (
    <div data-testid={testId} className={className}>
      <LevelControlButton
        level={value}
        min={min}
        max={max}
        width={width}
        height={210}
        isDisabled={!connected}
        onPlus={onPlus}
        onMinus={onMinus}
      />
    </div>
  );
});

/** A tall red ON/OFF switch of those tabs (vibration, the Korvo's LED), greyed while not connected. */
export const RemoteOnOffSwitch = memo(function RemoteOnOffSwitch({
  testId,
  value,
  connected,
  width,
  onToggle,
}: {
  readonly testId: string;
  readonly value: boolean;
  readonly connected: boolean;
  readonly width: number;
  readonly onToggle: () => void;
}): ReactNode {
  return (
    <NuvVerticalSwitchButton
      testId={testId}
      value={value}
      isEnabled={connected}
      onToggle={onToggle}
      width={width}
      trackHeight={210}
      knobWidth={width}
      knobHeight={width}
      trackOnColor={switchRed}
      knobOnTextColor={switchRed}
      knobOffTextColor={grey}
      trackOffLabelColor={0xffffffff}
    />
  );
});

/** One ON/OFF switch of a control row, with the label under it. */
export interface RowSwitch {
  readonly testId: string;
  readonly value: boolean;
  readonly label: string;
  readonly onToggle: () => void;
}

/**
 * The control row of the Bravon, Halcy and Korvo Control tabs: level and volume, then the model's
 * switches, each with its label underneath.
 */
export function LevelVolumeSwitchRow({
  testIdPrefix,
  level,
  volume,
  levelMax,
  width,
  connected,
  onLevel,
  onVolume,
  switches,
  rowClassName,
  labelsClassName,
  cellClassName = 'remote-control-cell',
}: {
  readonly testIdPrefix: string;
  readonly level: number;
  readonly volume: number;
  readonly levelMax: number;
  readonly width: number;
  readonly connected: boolean;
  readonly onLevel: (step: 1 | -1) => void;
  readonly onVolume: (step: 1 | -1) => void;
  readonly switches: readonly RowSwitch[];
  readonly rowClassName: string;
  readonly labelsClassName: string;
  readonly cellClassName?: string;
}): ReactNode {
  return (
    <>
      <div className={rowClassName}>
        <LevelVolumeCells
          testIdPrefix={testIdPrefix}
          level={level}
          volume={volume}
          levelMax={levelMax}
          width={width}
          connected={connected}
          onLevel={onLevel}
          onVolume={onVolume}
          cellClassName={cellClassName}
        />
        {switches.map((s) => (
          <div key={s.testId} className={cellClassName}>
            <RemoteOnOffSwitch
              testId={s.testId}
              value={s.value}
              connected={connected}
              width={width}
              onToggle={s.onToggle}
            />
          </div>
        ))}
      </div>
      <div className={labelsClassName} style={appTextStyle(14, 400, grey)}>
        <span>{tr('str_level')}</span>
        <span>{tr('str_volume')}</span>
        {switches.map((s) => (
          <span key={s.testId}>{s.label}</span>
        ))}
      </div>
    </>
  );
}
