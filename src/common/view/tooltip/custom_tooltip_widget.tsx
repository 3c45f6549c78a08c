/*
 * Draws two speech bubbles: a text bubble with its arrow below, and an icon bubble with its tip
 * above that lists unchecked counts. The text bubble depends on its props alone. The icon bubble
 * reads its numbers from a notifier on every render, drops the zero ones through a small table of
 * rows, and hands the rest to a row component that picks the image loader by file type.
 */
import './tooltip.css';
import type { CSSProperties, ReactNode } from 'react';
import type { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { uiColors } from '../small/app_text_style.ts';
import { CustomTooltipPainter, TooltipArrow } from './painters.tsx';
import { alarmCountText, tooltipTipPath } from './tooltip_rules.ts';

export interface CustomTooltipWidgetProps {
  readonly arrowSize?: { readonly width: number; readonly height: number };
  readonly color?: ArgbColor;
  readonly padding: CSSProperties['padding'];
  /** A text, or runs of text in their own styles. */
  readonly text: ReactNode;
  /**
   * Spread after the colour, padding and radius, so a matching key here overrides them;
   * white-space is set later and cannot be overridden, which keeps line breaks in the text.
   */
  readonly textStyle: CSSProperties;
  readonly borderRadius: CSSProperties['borderRadius'];
}

/** A red text bubble with a small arrow under it. */
export function CustomTooltipWidget({
  arrowSize = { width: 7, height: 4 },
  color = 0xffc43952,
  padding,
  text,
  textStyle,
  borderRadius,
}: CustomTooltipWidgetProps) {
  return (
    <div data-testid="custom_tooltip" className="tooltip-column">
      <div
        style={{
          backgroundColor: toCssColor(color),
          padding,
          borderRadius,
          ...textStyle,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <TooltipArrow size={arrowSize} color={color} />
    </div>
  );
}

/** The unchecked counts the bell tooltip lists; the alarm provider is one. */
export interface AlarmCountSource extends ChangeNotifier {
  readonly likeCount: number;
  readonly replyCount: number;
  readonly friendCount: number;
}

export interface CustomTooltipIconWidgetProps {
  readonly source: AlarmCountSource;
  readonly tipSize?: { readonly width: number; readonly height: number };
  /**
   * Paints both the tip and the bubble, so the two read as one shape.
   */
  readonly color?: ArgbColor;
  readonly borderRadius?: CSSProperties['borderRadius'];
}

/**
 * The order here is the order on screen. Each id serves as the React key and as the end of the
 * row's test id, so ids must stay distinct.
 */
const countRows = [
  { icon: 'icon_alarm_like.svg', count: (s: AlarmCountSource) => s.likeCount, id: 'like' },
  { icon: 'icon_alarm_reply.svg', count: (s: AlarmCountSource) => s.replyCount, id: 'reply' },
  { icon: 'icon_alarm_friend.png', count: (s: AlarmCountSource) => s.friendCount, id: 'friend' },
] as const;

function AlarmCountRow({
  icon,
  count,
  id,
}: {
  readonly icon: string;
  readonly count: number;
  readonly id: string;
}) {
  // Shared by both image kinds so the counts line up. Only the SVG icons are given a white colour;
  // a PNG is requested without one.
  const size = { width: 15, height: 15 };
  return (
    <div data-testid={`alarm_count_${id}`} className="alarm-count-row">
      {icon.endsWith('.png')
        ? VesoStyle.getImage(icon, size)
        : VesoStyle.getSvgImage(icon, { ...size, color: uiColors.white })}
      <span data-part="count" className="alarm-count" style={VesoStyle.textPBold(uiColors.white)}>
        {alarmCountText(count)}
      </span>
    </div>
  );
}

/** The dark bubble under the home page's bell with the unchecked like, reply and friend counts. */
export function CustomTooltipIconWidget({
  source,
  tipSize = { width: 14, height: 7 },
  color = uiColors.dark,
  borderRadius = 8,
}: CustomTooltipIconWidgetProps) {
  // The counts are read straight from the source while drawing, so this subscription is what
  // brings a later change to the screen.
  useNotifier(source);
  // Counts of 3, 0 and 1 leave the like and friend rows. When none is above zero, the bubble and
  // its tip are still drawn, just without rows.
  const rows = countRows.filter((row) => row.count(source) > 0);
  return (
    <div data-testid="custom_tooltip_icon" className="tooltip-icon">
      <div className="tooltip-icon-tip">
        <CustomTooltipPainter
          color={color}
          path={tooltipTipPath}
          width={tipSize.width}
          height={tipSize.height}
        />
      </div>
      <div className="tooltip-icon-bubble" style={{ borderRadius, backgroundColor: toCssColor(color) }}>
        {rows.map((row) => (
          <AlarmCountRow key={row.id} icon={row.icon} count={row.count(source)} id={row.id} />
        ))}
      </div>
    </div>
  );
}
