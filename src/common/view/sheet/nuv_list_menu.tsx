import './sheet.css';
import { Fragment, type ReactNode } from 'react';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';
import { ImageLabelButton } from '../button/image_label_button.tsx';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { uiColors } from '../small/app_text_style.ts';
import { showNuvModalBottomSheet } from './modal_bottom_sheet.tsx';

/** One row of an action menu. */
export interface NuvListMenuData {
  /** An icon file name, SVG or PNG. */
  readonly iconName: string;
  readonly text: string;
  readonly isEnabled: boolean;
  readonly onTap: () => unknown;
  /** Said under a disabled entry: why it cannot be chosen. */
  readonly disabledReason?: string;
}

/** The column every sheet of icon-and-label entries is laid out in. */
export function SheetEntryColumn({ children }: { readonly children: ReactNode }) {
  return <div className="sheet-entry-column">{children}</div>;
}

export interface SheetEntryProps {
  readonly iconName: string;
  readonly label: string;
  readonly color?: number;
  /** Tints the icon as well as the label. */
  readonly tintIcon?: boolean;
  readonly onTap: () => unknown;
  readonly testId?: string;
}

/** A full-width, centred entry: a 20 × 20 icon, 6 px, the 14 px label. */
export function SheetEntry({
  iconName,
  label,
  color = uiColors.dark,
  tintIcon = false,
  onTap,
  testId,
}: SheetEntryProps) {
  return (
    <ImageLabelButton
      testId={testId}
      iconName={iconName}
      label={label}
      visible
      labelSize={14}
      labelColor={color}
      iconColor={tintIcon ? color : undefined}
      gap={6}
      iconWidth={20}
      iconHeight={20}
      insets="20px 0"
      onTap={onTap}
    />
  );
}

/** The cancel button under the entries: closes the sheet it is in. */
export function SheetCancelButton({ text, testId }: { readonly text: string; readonly testId?: string }) {
  const close = useCloseRoute();
  return (
    <div className="sheet-cancel">
      <NuvTextButton testId={testId} text={text} height={56} isEnabled useSafeArea onTap={() => close()} />
    </div>
  );
}

/** The entries, a divider between two of them, then the cancel button. The menu does not close itself. */
export function NuvListMenu({ menuList }: { readonly menuList: readonly NuvListMenuData[] }) {
  return (
    <SheetEntryColumn>
      {menuList.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are identified by their place
        <Fragment key={index}>
          {index > 0 && VesoStyle.grayDividerWithPadding(8)}
          <SheetEntry
            testId={`list_menu_${index}`}
            iconName={entry.iconName}
            label={entry.text}
            color={entry.isEnabled ? uiColors.dark : uiColors.grey}
            onTap={() => {
              if (entry.isEnabled) return entry.onTap();
            }}
          />
          {!entry.isEnabled && entry.disabledReason && (
            <p className="sheet-entry-reason" data-testid={`list_menu_${index}_reason`}>
              {entry.disabledReason}
            </p>
          )}
        </Fragment>
      ))}
      <SheetCancelButton text={tr('str_cancel')} testId="list_menu_cancel" />
    </SheetEntryColumn>
  );
}

/**
 * Opens the action menu in a modal bottom sheet on the root navigator; completes when the sheet has
 * closed (by an entry, the cancel button, the barrier, a drag or the back key).
 */
export async function showNuvListMenuBottomSheet(
  menuList: readonly NuvListMenuData[],
  options: { readonly navigator?: NavigatorController } = {},
): Promise<void> {
  debugPrint('showNuvListMenuBottomSheet');
  await showNuvModalBottomSheet(<NuvListMenu menuList={menuList} />, {
    navigator: options.navigator,
    testId: 'nuv_list_menu_sheet',
  });
}

/**
 * What the board and diary screens mix in for their action menus.
 * @public for the board and diary screens.
 */
export const NuvSelectBottomSheet = { showNuvListMenuBottomSheet } as const;
