import './chip.css';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { type DropdownEntry, generateItems, getCustomHeights } from './option_rules.ts';

/** Menu box: at most 199 px high, shifted 138 px to the left of the button and 8 px below it. chip.css
 * draws the same sizes. */
export const dropdownMenuLayout = {
  maxHeight: 199,
  dx: -138,
  dy: 8,
  faceWidth: 108,
  faceHeight: 20,
} as const;
const menuWidth = dropdownMenuLayout.faceWidth - dropdownMenuLayout.dx;
const screenMargin = 8;

export interface NuvDropdownButtonItemProps {
  readonly text: string;
  readonly isSelected: boolean;
}

/** A menu row: the check mark's box (empty when not selected, so texts line up), then the text. */
export function NuvDropdownButtonItem({ text, isSelected }: NuvDropdownButtonItemProps) {
  return (
    <div className="dropdown-item">
      <span data-part="check" className="dropdown-item-check">
        {isSelected && VesoStyle.getSvgImage('icon_dropdown_check.svg', { width: 10, height: 7 })}
      </span>
      <span className="dropdown-item-text" style={appTextStyle(14, 500, uiColors.dark)}>
        {text}
      </span>
    </div>
  );
}

export interface NuvDropdownButtonProps {
  readonly selectedValue: string;
  readonly values: readonly string[];
  /** The chosen value, never a divider. */
  readonly onChanged: (value: string) => unknown;
  readonly onMenuStateChange?: (isOpen: boolean) => unknown;
  /** Where the menu opens; the root navigator by default. */
  readonly navigator?: NavigatorController;
  readonly testId?: string;
}

interface Anchor {
  readonly left: number;
  readonly bottom: number;
}

function DropdownMenu({
  anchor,
  entries,
  onChosen,
}: {
  readonly anchor: Anchor;
  readonly entries: readonly DropdownEntry[];
  readonly onChosen: (value: string) => void;
}) {
  const close = useCloseRoute();
  const root = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties>({ visibility: 'hidden' });
  const heights = getCustomHeights(entries.filter((e) => e.kind === 'value').length);
  const contentHeight = heights.reduce((sum, h) => sum + h, 0);
  const boxHeight = Math.min(dropdownMenuLayout.maxHeight, contentHeight);

  useLayoutEffect(() => {
    const host = root.current?.getBoundingClientRect();
    if (!host) return;
    // Below the button, shifted, and kept inside the screen.
    const left = anchor.left - host.left + dropdownMenuLayout.dx;
    const top = anchor.bottom - host.top + dropdownMenuLayout.dy;
    setPlace({
      left: Math.max(screenMargin, Math.min(left, host.width - menuWidth - screenMargin)),
      top: Math.max(screenMargin, Math.min(top, host.height - boxHeight - screenMargin)),
    });
  }, [anchor, boxHeight]);

  return (
    <div ref={root} className="dropdown-layer">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; the back key closes menus */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div data-testid="nuv_dropdown_barrier" className="dropdown-layer" onClick={() => close()} />
      <div
        role="listbox"
        aria-label={tr('str_options')}
        data-testid="nuv_dropdown_menu"
        className="dropdown-menu"
        // Placed beside the button once the layer's size is known.
        style={place}
      >
        {entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            // A drawn line only: a listbox holds options and nothing else for a screen reader.
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a rule line takes no focus
            <hr
              key={entry.value}
              aria-hidden="true"
              className="dropdown-divider"
              style={{ height: heights[index] }}
            />
          ) : (
            <button
              key={entry.value}
              type="button"
              role="option"
              aria-selected={entry.selected}
              data-testid={`dropdown_item_${entry.value}`}
              onClick={() => {
                onChosen(entry.value);
                close();
              }}
              className="dropdown-option"
              style={{ height: heights[index] }}
            >
              <NuvDropdownButtonItem text={entry.value} isSelected={entry.selected} />
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** A compact choice of one text out of a list; the owner keeps the value. */
export function NuvDropdownButton({
  selectedValue,
  values,
  onChanged,
  onMenuStateChange,
  navigator = NuvWidgetKeys.rootNavigator,
  testId,
}: NuvDropdownButtonProps) {
  const face = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const rect = face.current?.getBoundingClientRect();
    if (!rect || values.length === 0) return;
    const entries = generateItems(values, selectedValue);
    let chosen: string | null = null;
    void onMenuStateChange?.(true);
    await navigator.push({
      name: 'NuvDropdownMenu',
      opaque: false,
      build: () => (
        <DropdownMenu
          anchor={{ left: rect.left, bottom: rect.bottom }}
          entries={entries}
          onChosen={(value) => {
            chosen = value;
          }}
        />
      ),
    });
    void onMenuStateChange?.(false);
    if (chosen !== null) void onChanged(chosen);
  };
  return (
    <button
      ref={face}
      type="button"
      data-testid={testId ?? 'nuv_dropdown_button'}
      aria-haspopup="listbox"
      onClick={() => void open()}
      className="dropdown-face"
    >
      <AutoShrinkText text={selectedValue} style={appTextStyle(13, 400, uiColors.grey)} minFontSize={12} />
      <span className="dropdown-face-arrow">
        {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 12, height: 12 })}
      </span>
    </button>
  );
}
