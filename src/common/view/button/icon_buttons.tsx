import './button.css';
import type { CSSProperties, ReactNode } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { uiColors } from '../small/app_text_style.ts';
import { recordUiEvent } from './ui_event_log.ts';

interface IconButtonProps {
  readonly onTap: () => unknown;
  readonly padding?: CSSProperties['padding'];
  readonly size?: number;
  readonly testId?: string | undefined;
  readonly ariaLabel?: string;
  readonly children: ReactNode;
}

function IconButton({ onTap, padding = 8, size, testId, ariaLabel, children }: IconButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={() => void onTap()}
      className="icon-button"
      style={{ width: size, height: size, padding }}
    >
      {children}
    </button>
  );
}

export interface NuvBackButtonProps {
  readonly padding?: CSSProperties['padding'];
  readonly svgName?: string;
  readonly iconSize?: number;
  readonly color?: ArgbColor;
  /** Recorded before anything else on a tap. */
  readonly logId?: string;
  /** Absent: the tap pops the nearest navigator. */
  readonly onTap?: () => unknown;
  readonly testId?: string;
  /** The name a screen reader says: "Back", or "Close" for the close icon, unless given. */
  readonly label?: string;
}

/** The app-bar back arrow (or, with "icon_close.svg" at 20, a close control). */
export function NuvBackButton({
  padding,
  svgName = 'icon_left_arrow.svg',
  iconSize = 22,
  color = uiColors.dark,
  logId,
  onTap,
  testId,
  label,
}: NuvBackButtonProps) {
  const close = useCloseRoute();
  const tap = () => {
    if (logId) recordUiEvent(logId);
    if (onTap) return onTap();
    close();
  };
  return (
    <IconButton
      onTap={tap}
      padding={padding}
      testId={testId}
      ariaLabel={label ?? tr(svgName.startsWith('icon_close') ? 'str_close' : 'str_back')}
    >
      {VesoStyle.getSvgImage(svgName, { width: iconSize, height: iconSize, color })}
    </IconButton>
  );
}

/** The bell of the title bars: on when there is something unread. */
export function NuvAlarmButton({
  isOn,
  onTap,
  testId,
}: {
  readonly isOn: boolean;
  readonly onTap: () => unknown;
  readonly testId?: string;
}) {
  return (
    <IconButton onTap={onTap} padding={0} size={34} testId={testId} ariaLabel={tr('str_notification_box')}>
      {VesoStyle.getSvgImage(isOn ? 'icon_bell_on.svg' : 'icon_bell_off.svg', { width: 24, height: 24 })}
    </IconButton>
  );
}

/** A tinted 22 × 22 SVG icon that calls back on a tap; `label` names it for a screen reader. */
export function NuvSvgButton({
  color,
  svgName,
  onTap,
  testId,
  label,
}: {
  readonly color: ArgbColor;
  readonly svgName: string;
  readonly onTap: () => unknown;
  readonly testId?: string;
  readonly label: string;
}) {
  return (
    <IconButton onTap={onTap} testId={testId} ariaLabel={label}>
      {VesoStyle.getSvgImage(svgName, { width: 22, height: 22, color })}
    </IconButton>
  );
}
