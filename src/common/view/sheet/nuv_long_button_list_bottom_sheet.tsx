/*
 * Shows a titled list of check buttons with a confirm button in the footer. The list reports each
 * change into local state, and the caller hears of it only when the confirm button runs complete.
 * Leaving the sheet any other way therefore drops the choice without a call to onSelected.
 */
import './sheet.css';
import { useState } from 'react';
import { tr } from '../../util/translation.ts';
import { type NuvButtonOption, NuvLongCheckButtonList } from '../button/nuv_long_check_button.tsx';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { BottomSheetPage, sheetSubTitleStyle, sheetTitleStyle } from './bottom_sheet_page.tsx';

export interface NuvLongButtonListBottomSheetProps {
  readonly title: string;
  readonly subTitle: string;
  readonly buttons: readonly NuvButtonOption[];
  readonly selectedIds: readonly string[];
  readonly onSelected: (selectedIds: string[]) => unknown;
}

/**
 * A single choice of long check buttons at the bottom of the screen. It keeps the choice itself
 * until completed; completing hands it over, possibly empty, and closes the sheet.
 */
export function NuvLongButtonListBottomSheet({
  title,
  subTitle,
  buttons,
  selectedIds,
  onSelected,
}: NuvLongButtonListBottomSheetProps) {
  // The prop is copied once, on the first render; a later change of selectedIds does not reach an
  // open sheet.
  const [selection, setSelection] = useState<string[]>(() => [...selectedIds]);
  const close = useCloseRoute();
  const complete = () => {
    // The caller gets its own array. A returned promise is not awaited, so the sheet closes at
    // once, but a synchronous throw here would keep it open.
    void onSelected([...selection]);
    close();
  };
  return (
    <BottomSheetPage
      testId="nuv_long_button_list_sheet"
      footer={
        <NuvTextButton
          testId="bottom_sheet_confirm"
          text={tr('str_select_complete')}
          height={56}
          isEnabled
          onTap={complete}
        />
      }
    >
      <h2 style={sheetTitleStyle()}>{title}</h2>
      <div style={sheetSubTitleStyle()}>{subTitle}</div>
      <div className="sheet-list">
        <NuvLongCheckButtonList
          buttons={buttons}
          selectedIds={selection}
          isMultiSelect={false}
          isCheckStyle
          onChanged={setSelection}
        />
      </div>
    </BottomSheetPage>
  );
}
