import type { ReactNode } from 'react';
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
  const cell = (name: string, value: number, min: number, max: number, onStep: (step: 1 | -1) => void) => (
    <div data-testid={`${testIdPrefix}_${name}`} className={cellClassName}>
      <LevelControlButton
        level={value}
        min={min}
        max={max}
        width={width}
        height={210}
        isDisabled={!connected}
        onPlus={() => onStep(1)}
        onMinus={() => onStep(-1)}
      />
    </div>
  );
  return (
    <>
      {cell('level', level, 1, levelMax, onLevel)}
      {cell('volume', volume, 0, 3, onVolume)}
    </>
  );
}

/** A tall red ON/OFF switch of those tabs (vibration, the Korvo's LED), greyed while not connected. */
export function RemoteOnOffSwitch({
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
}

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
