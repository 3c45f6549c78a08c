/*
 * Lets the user choose the order of a video grid in a bottom sheet, and supplies the label text
 * for an order. showVesoTvSortDialog opens the sheet with the order in force; a tap on an option
 * changes only the component's own state. The confirm button logs that state and hands it up,
 * after which the opener passes it to its caller and pops the sheet. Closing by the icon hands
 * nothing up.
 */
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvLongCheckButtonList } from '../../../../common/view/button/nuv_long_check_button.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { sortKeys, type VesoTvSortIndex } from '../veso_tv_filter.ts';

export interface VesoTvSortDialogProps {
  readonly selectedIndex: VesoTvSortIndex;
  /** The host closes the sheet itself. */
  readonly onSelected: (index: VesoTvSortIndex) => void;
}

/**
 * Keyed by sort key and not by index, so a change in the order of sortKeys cannot swap the labels.
 */
const sortKeyLabel = { RECOMMEND: 'common.sort.recommend', LATEST: 'common.sort.latest' } as const;

/** The label of a sort index, as the sort buttons show it. */
export function sortLabel(index: VesoTvSortIndex): string {
  return tr(sortKeyLabel[sortKeys[index]]);
}

/** The sheet in which the user picks the order of a video grid: recommended or latest first. */
export function VesoTvSortDialog({ selectedIndex, onSelected }: VesoTvSortDialogProps): ReactNode {
  // selectedIndex seeds this state on the first render only; a later change of the prop does not
  // move the selection.
  const [currentIndex, setCurrentIndex] = useState<VesoTvSortIndex>(selectedIndex);
  const close = useCloseRoute();
  const buttons = sortKeys.map((key) => ({ id: key, text: tr(sortKeyLabel[key]) }));
  return (
    <div className="veso-tv-sort-dialog" data-testid="veso_tv_sort_dialog">
      <div className="veso-tv-sort-header">
        <h2 className="veso-tv-sort-title">{tr('veso.tv.dialog.title.sort')}</h2>
        <button
          type="button"
          className="veso-tv-sort-close"
          data-testid="veso_tv_sort_close"
          aria-label={tr('str_close')}
          onClick={() => {
            void storeVesoLog('MA_CT4_005');
            close();
          }}
        >
          {VesoStyle.closeButtonIcon}
        </button>
      </div>
      <div className="veso-tv-sort-options">
        <NuvLongCheckButtonList
          buttons={buttons}
          selectedIds={[sortKeys[currentIndex]]}
          isMultiSelect={false}
          isCheckStyle={false}
          onChanged={(ids) => {
            // The list reports keys while the state holds an index: ['LATEST'] gives 1. An id that
            // is not a sort key gives -1, which the check below drops.
            const at = (sortKeys as readonly string[]).indexOf(ids[0] ?? '');
            // Tapping the selected option again leaves it selected.
            if (at === 0 || at === 1) setCurrentIndex(at);
          }}
        />
      </div>
      <div className="veso-tv-sort-confirm">
        <NuvTextButton
          height={56}
          text={tr('str_select_complete')}
          isEnabled
          testId="bottom_sheet_confirm"
          onTap={() => {
            void storeVesoLog('MA_CT4_004', { parameters: { value: sortKeys[currentIndex] } });
            // Runs even when the choice is unchanged, so the host must accept the index it already
            // had.
            onSelected(currentIndex);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sort sheet over everything; a confirmed choice is handed on and closes the sheet. */
export function showVesoTvSortDialog(
  selectedIndex: VesoTvSortIndex,
  onChosen: (index: VesoTvSortIndex) => void,
): void {
  void showNuvModalBottomSheet(
    <VesoTvSortDialog
      selectedIndex={selectedIndex}
      onSelected={(index) => {
        // The choice goes out before the pop, so if onChosen throws, the sheet stays open.
        onChosen(index);
        // This takes the top route, so onChosen must not leave another route above the sheet.
        NuvWidgetKeys.rootNavigator.pop();
      }}
    />,
    { name: 'VesoTvSortDialog', testId: 'veso_tv_sort_sheet' },
  );
}
