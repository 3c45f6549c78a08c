import './remote_control.css';
import type { ReactNode } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { StepControl } from './step_control.tsx';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

/** One column of the control row: a control and its label under it. */
export interface ControlColumn {
  readonly control: ReactNode;
  readonly label: ReactNode;
}

/** The level (1 to 5) and volume (0 to 3) columns every model's control row starts with. */
export function levelVolumeColumns(view: RemoteControlView, width: number, height = 210): ControlColumn[] {
  const { level, volume } = view.frame.model;
  return [
    {
      control: (
        <StepControl
          view={view}
          row={level}
          min={1}
          max={5}
          width={width}
          height={height}
          testId="level_control"
        />
      ),
      label: tr('str_level'),
    },
    {
      control: (
        <StepControl
          view={view}
          row={volume}
          min={0}
          max={3}
          width={width}
          height={height}
          testId="volume_control"
        />
      ),
      label: tr('str_volume'),
    },
  ];
}

export function ControlRow({ columns }: { readonly columns: readonly ControlColumn[] }) {
  return (
    <div className="rcp-controls" style={{ gridTemplateColumns: `repeat(${columns.length}, 1fr)` }}>
      {columns.map(({ control }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of controls
        <div key={`c${i}`} style={{ gridRow: 1, gridColumn: i + 1 }}>
          {control}
        </div>
      ))}
      {columns.map(({ label }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of labels
        <span key={`l${i}`} className="rcp-control-label" style={{ gridRow: 2, gridColumn: i + 1 }}>
          {label}
        </span>
      ))}
    </div>
  );
}
