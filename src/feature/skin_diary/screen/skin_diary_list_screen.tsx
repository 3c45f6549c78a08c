/*
 * Shows an album as a compare strip above a paged grid of its entries. The album and its pins come
 * from the shared diary provider, the loaded pages from a list provider owned by this screen, and
 * the selection and actions from a controller built over both. The screen watches all three, so a
 * change in one redraws it. Taps go to the controller, which opens, pins, moves or deletes
 * entries; scrolling near the end of the grid asks the list for its next page.
 */
import './list/entry_list.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { NuvSelectBottomSheet } from '../../../common/view/sheet/nuv_list_menu.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { CompareImageView, SkinDiaryListItem } from '../view/diary_tiles.tsx';
import { LoadErrorView } from '../view/load_error_view.tsx';
import { showAlbumMenu } from './list/album_menu.ts';
import { EntryGrid } from './list/entry_grid.tsx';
import type { EntryListController } from './list/entry_list_controller.ts';
import {
  AlbumMenuButton,
  EditBar,
  EmptyEntriesView,
  EntryListTitle,
  OpenEntryTap,
  SelectBar,
} from './list/entry_list_parts.tsx';
import {
  loadNextPage,
  newSkinDiaryListProvider,
  useEntryListController,
  useFirstPage,
} from './list/use_entry_list.tsx';

export const entryListScreenName = 'sunvale_album_show';

/** The pin sheet of one entry: before and after, each offered only where it may go. */
function showPinSheet(controller: EntryListController, entry: SkinDiaryContent) {
  // Before and after are judged separately, so one side may be open while the other is blocked and
  // shows its reason.
  const { before, after } = controller.pinOptions(entry);
  const reasons = controller.pinBlockReasons(entry);
  // The sheet closes only once the controller reports the pin as made. On false it stays open, so
  // the user can still choose the other side.
  const pin = async (isFirst: boolean) => {
    if (await controller.pin(entry, isFirst)) NuvWidgetKeys.rootNavigator.pop();
  };
  void NuvSelectBottomSheet.showNuvListMenuBottomSheet([
    {
      iconName: before ? 'icon_compare_before_enable.svg' : 'icon_compare_before_disable.svg',
      text: tr('sunvale_tap.str_compare_fix_before'),
      isEnabled: before,
      // True pins the entry as the before photo. The second item passes false for after, so
      // swapping the two flags would swap the sides.
      onTap: () => pin(true),
      ...(reasons.before ? { disabledReason: tr(reasons.before) } : {}),
    },
    {
      iconName: after ? 'icon_compare_after_enable.svg' : 'icon_compare_after_disable.svg',
      text: tr('sunvale_tap.str_compare_fix_after'),
      isEnabled: after,
      onTap: () => pin(false),
      ...(reasons.after ? { disabledReason: tr(reasons.after) } : {}),
    },
  ]);
}

/**
 * The photos of one album: the pinned before and after, then the grid by date. Entries open their
 * detail; their compare button pins them; in select mode they are moved or deleted together. The
 * album menu renames or deletes an album other than the basic one.
 */
export function SkinDiaryListScreen({ albumId }: { readonly albumId: number }) {
  // Watching, not just reading, is what redraws the title, count and pins when the diary provider
  // changes.
  const diary = useWatchProvider(SkinDiaryProvider);
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the screen keeps one list for its lifetime.
  const [list] = useState(newSkinDiaryListProvider);
  useNotifier(list);
  const controller = useEntryListController(
    albumId,
    {
      // Looked up again on each call, so the controller gets the album the provider holds now and
      // not one captured when the screen opened.
      album: () => diary.getSkinDiaryAlbum(albumId),
      // Compares by object identity, so the shown album must be the very instance from the list.
      // An equal copy would stay among the targets.
      moveTargets: (albums, shown) => albums.filter((a) => a !== shown),
    },
    diary,
    list,
  );
  useNotifier(controller);
  const state = useBaseState({
    setup: (s) => {
      s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      s.setScreenName(entryListScreenName);
    },
  });
  const firstPage = useFirstPage(list, albumId);
  const album = diary.getSkinDiaryAlbum(albumId);
  const entries = list.skinDiaries?.content ?? [];
  // Ids of the pinned entries, for marking their tiles. An album without pins gives a set holding
  // just undefined, which matches no entry's numeric id.
  const pins = new Set([album?.firstSkinDiary?.id, album?.secondSkinDiary?.id]);

  const body = () => {
    // Null means that no page has arrived yet: the error view with its retry after a failure,
    // otherwise the loading view. This must come before the empty check, because entries falls
    // back to an empty list and would make a loading album look empty.
    if (list.skinDiaries === null) {
      return firstPage.failed ? <LoadErrorView onRetry={firstPage.retry} /> : <DefaultLoadingView />;
    }
    // Here the first page has arrived, so zero entries really means an empty album.
    if (entries.length === 0) return <EmptyEntriesView />;
    // In select mode the layer that opens an entry is left out, so a tap on a tile can select it.
    // The grid gets the album's total as well as the loaded entries, since with paging the total
    // may be larger.
    return (
      <>
        <div className="entry-list-strip">
          <CompareImageView
            beforeTag={tr('str_before')}
            afterTag={tr('str_after')}
            beforeImageUrl={album?.firstSkinDiary?.imageUrl ?? null}
            afterImageUrl={album?.secondSkinDiary?.imageUrl ?? null}
            onBeforeTap={() => void controller.openEntry(album?.firstSkinDiary ?? null)}
            onAfterTap={() => void controller.openEntry(album?.secondSkinDiary ?? null)}
          />
        </div>
        <EditBar
          isSelectMode={controller.isSelectMode}
          isEnabled
          onTap={() => controller.changeSelectMode()}
        />
        <EntryGrid
          entries={entries}
          total={list.skinDiaries.totalElements}
          onNearEnd={() => loadNextPage(list, albumId)}
          renderCell={(entry, index) => (
            <>
              <SkinDiaryListItem
                skinDiaryContent={entry}
                isSelectMode={controller.isSelectMode}
                isSelected={controller.selectedIds.has(entry.id)}
                isCompareSkinDiary={pins.has(entry.id)}
                onCompareTap={() => showPinSheet(controller, entry)}
                onSelectTap={() => controller.toggleAt(index)}
              />
              {!controller.isSelectMode && (
                <OpenEntryTap entry={entry} onTap={() => void controller.openEntry(entry)} />
              )}
            </>
          )}
        />
      </>
    );
  };

  // The menu needs an album that is found and not the basic one, so it is hidden while the
  // provider does not know the id. The select bar depends on the number of chosen entries:
  // entering select mode alone does not bring it up.
  return (
    <div className="entry-list-screen" data-testid="SkinDiaryListScreen">
      <header className="entry-list-bar">
        <NuvBackButton testId="skin_diary_list_back" />
        <EntryListTitle name={diary.getSkinDiaryAlbumName(albumId)} count={album?.skinDiaryCount ?? 0} />
        {album && !album.basic && <AlbumMenuButton onTap={() => showAlbumMenu(controller, state)} />}
      </header>
      <div className="entry-list-body">{body()}</div>
      {controller.selectedIds.size > 0 && (
        <SelectBar
          count={controller.selectedIds.size}
          canMove={controller.canMove}
          onMove={() => void controller.moveSelected()}
          onDelete={() => void controller.deleteSelected()}
        />
      )}
    </div>
  );
}
