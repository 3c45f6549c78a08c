import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { type DropdownEntry, generateItems, getCustomHeights } from './option_rules.ts';

/** Menu box: at most 199 px high, shifted 138 px to the left of the button and 8 px below it. */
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
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 14px' }}>
      <span data-part="check" style={{ display: 'inline-flex', width: 10, height: 7, flexShrink: 0 }}>
        {isSelected && VesoStyle.getSvgImage('icon_dropdown_check.svg', { width: 10, height: 7 })}
      </span>
      <span style={{ ...appTextStyle(14, 500, uiColors.dark), marginLeft: 8, whiteSpace: 'nowrap' }}>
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
    <div ref={root} style={{ position: 'absolute', inset: 0 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; the back key closes menus */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-testid="nuv_dropdown_barrier"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => close()}
      />
      <div
        role="listbox"
        aria-label={tr('str_options')}
        data-testid="nuv_dropdown_menu"
        style={{
          position: 'absolute',
          ...place,
          width: menuWidth,
          maxHeight: dropdownMenuLayout.maxHeight,
          overflowY: 'auto',
          boxSizing: 'border-box',
          backgroundColor: toCssColor(uiColors.white),
          borderRadius: 12,
          boxShadow: VesoStyle.boxShadowBlur14,
        }}
      >
        {entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            // A drawn line only: a listbox holds options and nothing else for a screen reader.
            // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a rule line takes no focus
            <hr
              key={entry.value}
              aria-hidden="true"
              style={{
                height: heights[index],
                margin: 0,
                border: 'none',
                backgroundColor: toCssColor(uiColors.divider),
              }}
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
              style={{
                display: 'block',
                width: '100%',
                height: heights[index],
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
              }}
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
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        width: dropdownMenuLayout.faceWidth,
        height: dropdownMenuLayout.faceHeight,
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <AutoShrinkText text={selectedValue} style={appTextStyle(13, 400, uiColors.grey)} minFontSize={12} />
      <span style={{ display: 'inline-flex', marginLeft: 4, flexShrink: 0 }}>
        {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 12, height: 12 })}
      </span>
    </button>
  );
}
