/*
 * Shows a full-screen picker for one existing diary photo and hands its URL back to the caller.
 * The screen creates its own list provider and controller on first render and redraws when either
 * notifies. Taps and scrolling go from the grid to the controller by index; the controller changes
 * the selection or loads through the list provider, and the next render reads the result back. The
 * album list itself comes from the shared diary provider.
 */
import '../list/entry_list.css';
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { DefaultLoadingView } from '../../../../common/view/loading/default_loading_view.tsx';
import { NuvShowBottomSheetView } from '../../../../common/view/sheet/nuv_show_bottom_sheet_view.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useLastingEffect, useMounted, useNotifier } from '../../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../../toolkit/provider_scope_view.tsx';
import type { SkinDiaryListProvider } from '../../provider/skin_diary_list_provider.ts';
import { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';
import { SkinDiaryListItem } from '../../view/diary_tiles.tsx';
import { LoadErrorView } from '../../view/load_error_view.tsx';
import { EntryGrid } from '../list/entry_grid.tsx';
import { EmptyEntriesView } from '../list/entry_list_parts.tsx';
import { newSkinDiaryListProvider } from '../list/use_entry_list.tsx';
import { SkinDiarySelectController } from './skin_diary_select_controller.ts';

/** The picker's grid: every loaded photo in select mode; only a cell's select layer takes taps. */
export function SkinDiarySelectListPage({
  skinDiaryListProvider: list,
  onItemTap,
  isItemSelected,
  onNearEnd,
}: {
  readonly skinDiaryListProvider: SkinDiaryListProvider;
  /**
   * Indexes are positions in `list.skinDiaries.content`. The controller looks them up in the same
   * array, so the grid must show the entries unfiltered and in their order.
   */
  readonly onItemTap: (index: number) => void;
  readonly isItemSelected: (index: number) => boolean;
  readonly onNearEnd: () => void;
}) {
  useBaseState();
  const loaded = list.skinDiaries;
  // Null means no page has arrived yet, unlike an empty page. The picker screen shows its loading
  // view in that case, so this matters when the page is used on its own.
  if (loaded === null) return null;
  return (
    <EntryGrid
      testId="skin_diary_select_grid"
      entries={loaded.content}
      total={loaded.totalElements}
      onNearEnd={onNearEnd}
      renderCell={(entry, index) => (
        <SkinDiaryListItem
          skinDiaryContent={entry}
          isSelectMode
          isSelected={isItemSelected(index)}
          isCompareSkinDiary={false}
          onCompareTap={() => {}}
          onSelectTap={() => onItemTap(index)}
        />
      )}
    />
  );
}

/**
 * Picks one existing diary photo: the basic album first (its title switches albums), one photo at
 * a time; Done hands the photo's URL to `onSelected` and closes.
 */
export function SkinDiarySelectScreen({ onSelected }: { readonly onSelected?: (imageUrl: string) => void }) {
  const diary = useWatchProvider(SkinDiaryProvider);
  // The factory is passed, not called, so React runs it once and the screen keeps one list
  // provider.
  const [list] = useState(newSkinDiaryListProvider);
  useNotifier(list);
  // The controller takes its starting album from `diary` here, and that album may be null if the
  // albums aren't loaded yet.
  const [controller] = useState(() => new SkinDiarySelectController({ diary, list, reportError }));
  useNotifier(controller);
  const mounted = useMounted();
  useBaseState();
  useLastingEffect(() => {
    // With a known album this only refreshes names and counts beside the photo load. With none,
    // `loadFirst` fetches the album list itself, and asking here as well would request it twice.
    if (controller.album !== null) diary.getSkinDiaryAlbumList().catch(reportError);
    void controller.loadFirst();
    return () => {};
  }, []);

  const album = controller.album;
  // `onSelected` gives back a position in `answers`, which `switchAlbum` looks up in
  // `diary.skinDiaryAlbums`. The names must therefore keep that list's order and length.
  const chooseAlbum = () =>
    void showNuvDialog(
      <NuvShowBottomSheetView
        title={tr('str_select_skin_diary_album')}
        answers={diary.skinDiaryAlbums.map((a) => a.albumName)}
        selectedAnswer={album?.albumName ?? null}
        onSelected={(index) => controller.switchAlbum(index)}
      />,
      { name: 'SkinDiaryAlbumChoice' },
    );

  const confirm = () => {
    const url = controller.selectedUrl;
    // The URL is also null when the selected entry is not among the loaded ones or has no image
    // URL; the screen then stays open.
    if (url === null) return;
    onSelected?.(url);
    // `onSelected` runs first and may itself have closed this screen. Popping after that would
    // remove whatever route is on top by then.
    if (mounted.current) NuvWidgetKeys.rootNavigator.pop();
  };

  const body = () => {
    // Has to come before the loading check: after a failed first load `skinDiaries` can still be
    // null, and the spinner would hide the retry. A failed later page sets the same flag, so it
    // also replaces the grid with the error view.
    if (controller.loadFailed) return <LoadErrorView onRetry={() => void controller.loadFirst()} />;
    // `loadingFirst` covers an album switch or a retry, when the list may be non-null while its
    // first page is still on the way.
    if (list.skinDiaries === null || controller.loadingFirst) return <DefaultLoadingView />;
    if (list.skinDiaries.content.length === 0) return <EmptyEntriesView />;
    return (
      <SkinDiarySelectListPage
        skinDiaryListProvider={list}
        onItemTap={(i) => controller.toggle(i)}
        isItemSelected={(i) => controller.isSelected(i)}
        onNearEnd={() => void controller.loadMore()}
      />
    );
  };

  // The number in the title is the album's own count from the diary provider, not the number of
  // photos loaded so far, and is 0 while no album is known. Done follows `selectedId`, so it turns
  // off as soon as the choice is cleared.
  return (
    <div className="entry-list-screen" data-testid="SkinDiarySelectScreen">
      <header className="entry-list-bar">
        <NuvBackButton testId="skin_diary_select_back" />
        <button
          type="button"
          className="entry-list-title entry-album-switch"
          data-testid="skin_diary_select_album"
          aria-haspopup="dialog"
          onClick={chooseAlbum}
        >
          <span style={appTextStyle(20, 700, uiColors.dark)}>
            {album ? diary.getSkinDiaryAlbumName(album.id) : ''}
          </span>
          <span style={appTextStyle(17, 400, uiColors.dark, 1)}>
            ({album ? (diary.getSkinDiaryAlbum(album.id)?.skinDiaryCount ?? 0) : 0})
          </span>
          {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 20, height: 20 })}
        </button>
      </header>
      <div className="entry-list-body">{body()}</div>
      <div className="entry-select-bar" style={{ padding: 16 }}>
        <NuvTextButton
          testId="select_bna_review_image_select"
          height={52}
          useSafeArea
          disabledTextStyle={appTextStyle(16, 700, 0xff4b5563)}
          text={tr('str_select_complete')}
          isEnabled={controller.selectedId !== null}
          onTap={confirm}
        />
      </div>
    </div>
  );
}
