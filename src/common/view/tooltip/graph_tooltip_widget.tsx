/*
 * Draws the bubbles shown above a graph bar, one for a length of use and one for a shot count.
 * Both exported widgets turn their number into number-and-unit groups through the rules in
 * tooltip_rules.ts, then hand them to the shared Bubble, which adds the optional caption and the
 * dashed stem underneath. Nothing here keeps state: the same props and locale give the same
 * bubble.
 */
import './tooltip.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { uiColors } from '../small/app_text_style.ts';
import { CustomDashedLinePainter } from './painters.tsx';
import { formatShotCount, tooltipStem, tooltipTimeGroups } from './tooltip_rules.ts';

const stemColor = 0xfff0c2c5;
const captionColor = 0xffdadee3;

function Group({ value, unit }: { readonly value: string; readonly unit: string }) {
  return (
    <span data-part="group" className="graph-tooltip-group">
      <span data-part="number" style={VesoStyle.titleMBold(uiColors.white)}>
        {value}
      </span>
      <span data-part="unit" style={VesoStyle.textS(uiColors.white)}>
        {unit}
      </span>
    </span>
  );
}

/**
 * Lays out the groups in a row, the caption below them and the stem below the box. The stem length
 * is also written to data-stem, where the tests read it.
 */
function Bubble({
  compact,
  caption,
  stem,
  testId,
  children,
}: {
  readonly compact: boolean;
  /**
   * Null and undefined both leave the caption line out; a string draws it.
   */
  readonly caption: string | null | undefined;
  readonly stem: number;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <div data-testid={testId} className="tooltip-column">
      <div className="graph-tooltip-bubble" style={{ padding: compact ? '6px 8px' : '6px 16px' }}>
        <div data-part="row" className="graph-tooltip-row">
          {children}
        </div>
        {caption != null && (
          <div data-part="caption" style={VesoStyle.textXS(captionColor)}>
            {caption}
          </div>
        )}
      </div>
      <div className="graph-tooltip-stem" data-stem={stem}>
        <CustomDashedLinePainter color={stemColor} length={stem} />
      </div>
    </div>
  );
}

export interface GraphTooltipWidgetProps {
  /** Seconds of use. */
  readonly value: number;
  readonly compact?: boolean;
  readonly caption?: string | null;
}

/** The use-time bubble above a touched bar: hours, minutes and seconds that are not zero. */
export function GraphTooltipWidget({ value, compact = false, caption }: GraphTooltipWidgetProps) {
  // For example, 3725 gives the groups 1, 2 and 5 with a gap after the first two, while 3600 gives
  // the single group 1 with no gap.
  const groups = tooltipTimeGroups(value);
  // This uses the same null test as Bubble, so the shorter stem (180 instead of 198) is chosen
  // exactly when a caption line is drawn.
  const stem = caption != null ? tooltipStem.timeWithCaption : tooltipStem.timeWithoutCaption;
  return (
    <Bubble compact={compact} caption={caption} stem={stem} testId="graph_tooltip">
      {groups.map((group) => (
        <span
          key={group.unitKey}
          style={{ display: 'inline-flex', marginRight: group.gapAfter ? 2 : 0 }}
          data-gap={group.gapAfter || undefined}
        >
          <Group value={String(group.value)} unit={tr(group.unitKey)} />
        </span>
      ))}
    </Bubble>
  );
}

export interface GraphShotTooltipWidgetProps {
  readonly count: number;
  readonly compact?: boolean;
  readonly caption?: string | null;
}

/** The shot-count bubble above a touched bar. */
export function GraphShotTooltipWidget({ count, caption }: GraphShotTooltipWidgetProps) {
  return (
    <Bubble compact caption={caption} stem={tooltipStem.shot} testId="graph_shot_tooltip">
      <Group value={formatShotCount(count)} unit={tr('str_shot')} />
    </Bubble>
  );
}
