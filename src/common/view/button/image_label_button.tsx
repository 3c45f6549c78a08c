import './button.css';
import type { CSSProperties } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import type { ArgbColor } from '../../util/color_util.ts';
import { appTextStyle } from '../small/app_text_style.ts';
import { InkWell } from './ink_well.tsx';

export interface ImageLabelButtonProps {
  /** Asset file name; a name ending in "svg" comes from the SVG folder; empty: no icon. */
  readonly iconName: string;
  readonly label: string;
  readonly visible: boolean;
  readonly labelSize: number;
  readonly labelColor: ArgbColor;
  /** Recolours the whole icon; absent: its own colours. */
  readonly iconColor?: ArgbColor;
  readonly gap: number;
  readonly iconWidth: number;
  readonly iconHeight: number;
  readonly insets?: CSSProperties['padding'];
  readonly onTap: () => unknown;
  readonly testId?: string;
}

/** The icon-and-label row of menus and pickers. */
export function ImageLabelButton({
  iconName,
  label,
  visible,
  labelSize,
  labelColor,
  iconColor,
  gap,
  iconWidth,
  iconHeight,
  insets,
  onTap,
  testId,
}: ImageLabelButtonProps) {
  if (!visible) return null;
  const size = { width: iconWidth, height: iconHeight, color: iconColor };
  // Exactly the last three characters: "ICON.SVG" is a bitmap name.
  const icon = iconName.endsWith('svg')
    ? VesoStyle.getSvgImage(iconName, size)
    : VesoStyle.getImage(iconName, size);
  return (
    <InkWell onTap={onTap} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: insets }}>
        {iconName !== '' && (
          <>
            {icon}
            <span data-part="gap" style={{ display: 'block', width: gap, flexShrink: 0 }} />
          </>
        )}
        <span className="button-label-centred" style={appTextStyle(labelSize, 600, labelColor)}>
          {label}
        </span>
      </div>
    </InkWell>
  );
}
