import './toggle.css';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { getIt } from '../../../toolkit/service_locator.ts';
import { getDeviceWidth } from '../../constant/global.ts';
import { type ArgbColor, readableShade, toCssColor } from '../../util/color_util.ts';
import { PreferenceKey, SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { cubicBezier } from '../animation/curves.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { showDualModeGuide } from './dual_mode_guide.ts';
import { scrollableSegmentWidth, scrollTargetFor } from './vertical_switch_rule.ts';

const segmentFill = (selected: boolean) => toCssColor(selected ? uiColors.white : uiColors.divider);

/** A selected label stands on the white knob: the caller's colour in a shade that reads there. */
const selectedLabelColor = (color: ArgbColor | undefined) =>
  color === undefined ? uiColors.dark : readableShade(color, [uiColors.white]);

export interface RoutineToggleSwitchProps {
  readonly selectedIndex: number;
  /** One per segment: its label colour while selected. */
  readonly textColors: readonly ArgbColor[];
  readonly labels: readonly string[];
  readonly onToggle: (index: number) => unknown;
}

/** A segmented control whose segments share the screen width; the owner keeps the selection. */
export function RoutineToggleSwitch({
  selectedIndex,
  textColors,
  labels,
  onToggle,
}: RoutineToggleSwitchProps) {
  const segmentWidth = (getDeviceWidth() - 40) / Math.max(1, labels.length);
  return (
    <div data-testid="routine_toggle_switch" role="tablist" className="toggle-bar toggle-bar-row">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        const style = selected
          ? appTextStyle(13, 700, selectedLabelColor(textColors[index]))
          : appTextStyle(12, 600, uiColors.grey);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by their place
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`routine_toggle_${index}`}
            onClick={() => void onToggle(index)}
            className="toggle-segment toggle-segment-fixed"
            style={{ width: segmentWidth, backgroundColor: segmentFill(selected) }}
          >
            <AutoShrinkText text={label} style={style} minFontSize={6} />
          </button>
        );
      })}
    </div>
  );
}

/** The preference reads the scrollable switch needs for the one-time dual-mode guide. */
export interface DualModeGuideFlag {
  getBool(key: string): boolean | null;
  setBool(key: string): Promise<void>;
}

export const korvoDualModeId = 'KORVO_DUAL_MODE';
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const scrollMs = 300;

/** Shows the dual-mode guide once per installation, marking it shown after it has been closed. */
export async function showDualModeGuideDialogIfNeeded(
  flag: DualModeGuideFlag,
  show: () => Promise<void> = showDualModeGuide,
): Promise<void> {
  if (flag.getBool(PreferenceKey.doNotShowDualModeGuide) === true) return;
  await show();
  await flag.setBool(PreferenceKey.doNotShowDualModeGuide);
}

export interface RoutineScrollableToggleSwitchProps {
  readonly selectedIndex: number;
  readonly textColors: readonly ArgbColor[];
  readonly labels: readonly string[];
  readonly selectedTextStyle: CSSProperties;
  readonly normalTextStyle: CSSProperties;
  readonly onToggle: (index: number) => unknown;
  /** CSS padding inside a segment: 13 horizontal, 4 vertical. */
  readonly segmentPadding?: CSSProperties['padding'];
  readonly segmentWidth?: number;
  /** The mode id of each segment, in segment order. */
  readonly modeIds: readonly string[];
  /** Where the guide flag is kept; the app's preferences unless given. */
  readonly guideFlag?: DualModeGuideFlag;
  readonly showGuide?: () => Promise<void>;
}

function animateScroll(el: HTMLElement, to: number): () => void {
  const from = el.scrollLeft;
  if (from === to) return () => {};
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / scrollMs);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * Fixed-width segments that scroll sideways and bring the selected one to the middle. Choosing the
 * Korvo's dual mode shows its guide the first time.
 */
export function RoutineScrollableToggleSwitch({
  selectedIndex,
  textColors,
  labels,
  selectedTextStyle,
  normalTextStyle,
  onToggle,
  segmentPadding = '4px 13px',
  segmentWidth = scrollableSegmentWidth,
  modeIds,
  guideFlag,
  showGuide,
}: RoutineScrollableToggleSwitchProps) {
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // After the frame that lays the segments out, so the list's extent is known.
    const frame = requestAnimationFrame(() => {
      stopScroll.current();
      const max = el.scrollWidth - el.clientWidth;
      stopScroll.current = animateScroll(el, scrollTargetFor(selectedIndex, getDeviceWidth(), max));
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedIndex]);

  useEffect(() => () => stopScroll.current(), []);

  const tap = (index: number) => {
    if (index < modeIds.length && modeIds[index] === korvoDualModeId) {
      const flag = guideFlag ?? getIt.get(SharedPreferenceUtil);
      void showDualModeGuideDialogIfNeeded(flag, showGuide);
    }
    void onToggle(index);
  };

  return (
    <div data-testid="routine_scrollable_toggle_switch" className="toggle-bar">
      <div ref={list} role="tablist" className="toggle-scroll-list">
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          const style = selected
            ? { ...selectedTextStyle, color: toCssColor(selectedLabelColor(textColors[index])) }
            : normalTextStyle;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: segments are identified by their place
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`routine_scroll_toggle_${index}`}
              onClick={() => tap(index)}
              className="toggle-segment toggle-segment-scrolling"
              style={{
                flex: `0 0 ${segmentWidth}px`,
                width: segmentWidth,
                padding: segmentPadding,
                backgroundColor: segmentFill(selected),
              }}
            >
              <AutoShrinkText text={label} style={style} minFontSize={6} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
