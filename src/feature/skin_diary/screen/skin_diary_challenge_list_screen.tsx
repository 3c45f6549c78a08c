/*
 * Shows a challenge album's photos under a strip that compares two of them, with selecting,
 * moving, deleting and renaming once the challenge is over. The album is looked up in the shared
 * diary provider, while the photos come from a list provider that belongs to this screen. Taps go
 * to the entry list controller, which runs the dialogs and requests; the screen redraws when the
 * controller or the list notifies. Whether a photo opens editable is worked out on each render
 * from the album, the entry and the current time.
 */
import './list/entry_list.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultLoadingView } from '../../../common/view/loading/default_loading_view.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { firstImageWeek, isImageEditable, secondImageWeek, weekTag } from '../view/challenge_card_texts.ts';
import { ChallengeCompareImageView, SkinDiaryChallengeListItem } from '../view/diary_tiles.tsx';
import { LoadErrorView } from '../view/load_error_view.tsx';
import { showAlbumMenu } from './list/album_menu.ts';
import { EntryGrid } from './list/entry_grid.tsx';
import {
  AlbumMenuButton,
  EditBar,
  EmptyEntriesView,
  EntryListTitle,
  OpenEntryTap,
  SelectBar,
} from './list/entry_list_parts.tsx';
import { newSkinDiaryListProvider, useEntryListController, useFirstPage } from './list/use_entry_list.tsx';
import { entryListScreenName } from './skin_diary_list_screen.tsx';

/**
 * The weekly photos of one challenge album (its first page of up to 50). While the challenge runs
 * nothing can be selected or renamed and only the current week's photo opens editable; once it
 * has ended everything can. `isOngoing` is what held when the screen was opened.
 */
export function SkinDiaryChallengeListScreen({
  albumId,
  isOngoing,
  now = () => new Date(),
}: {
  readonly albumId: number;
  readonly isOngoing: boolean;
  /**
   * Can be replaced to fix the time; the default gives the current time on each call.
   */
  readonly now?: () => Date;
}) {
  const diary = useWatchProvider(SkinDiaryProvider);
  const [list] = useState(newSkinDiaryListProvider);
  useNotifier(list);
  const controller = useEntryListController(
    albumId,
    {
      // A function, so the controller looks the album up again on each call and sees changes made
      // in the provider since it was built.
      album: () => diary.getChallengeAlbum(albumId, isOngoing),
      // Offers every album it is given, as a fresh array, so the caller's list isn't shared.
      moveTargets: (albums) => [...albums],
    },
    diary,
    list,
  );
  useNotifier(controller);
  // The result is kept because the album menu needs it along with the controller.
  const state = useBaseState({
    setup: (s) => {
      s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      s.setScreenName(entryListScreenName);
    },
  });
  const firstPage = useFirstPage(list, albumId);
  const album = diary.getChallengeAlbum(albumId, isOngoing);
  // Falls back to an empty array before the first page arrives, so `body` has to test
  // `skinDiaries` for null before it trusts the length.
  const entries = list.skinDiaries?.content ?? [];
  // Read once per render, so that the week tags, the week number and every photo's editable flag
  // agree even if a week ends meanwhile.
  const at = now();
  const editable = (entry: (typeof entries)[number]) => isImageEditable(album, entry, at);

  const body = () => {
    if (list.skinDiaries === null) {
      // The error view shows only while nothing is loaded; a retry clears `failed` and brings the
      // loading view back.
      return firstPage.failed ? <LoadErrorView onRetry={firstPage.retry} /> : <DefaultLoadingView />;
    }
    if (entries.length === 0) return <EmptyEntriesView />;
    // Either slot may be null, as both are when the album is gone. Its image URL is then null and
    // a tap on it does nothing.
    const first = album?.firstSkinDiary ?? null;
    const second = album?.secondSkinDiary ?? null;
    // The strip asks the album whether it is running at `at`, while the edit bar follows the
    // `isOngoing` prop, which stays as it was on opening. The week number is 8 both for an album
    // that isn't running and for a missing one. The grid gets no `onNearEnd` and its `total` is
    // the loaded count, so scrolling here requests no further page. The open tap is left out in
    // select mode, so it can't cover the cell's select layer.
    return (
      <>
        <div className="entry-list-strip">
          {/* Without its album (gone meanwhile) the strip shows empty slots. */}
          <ChallengeCompareImageView
            weekNumber={album?.isOngoing(at) ? album.currentWeekNumber : 8}
            firstImageTag={weekTag(firstImageWeek(album))}
            secondImageTag={weekTag(secondImageWeek(album, at))}
            firstImageUrl={first?.imageUrl ?? null}
            secondImageUrl={second?.imageUrl ?? null}
            onFirstImageTap={() => first && void controller.openEntry(first, editable(first))}
            onSecondImageTap={() => second && void controller.openEntry(second, editable(second))}
            showChallengeBox={false}
          />
        </div>
        <EditBar
          isSelectMode={controller.isSelectMode}
          isEnabled={!isOngoing}
          onTap={() => controller.changeSelectMode()}
        />
        <EntryGrid
          entries={entries}
          total={entries.length}
          renderCell={(entry, index) => (
            <>
              <SkinDiaryChallengeListItem
                skinDiaryContent={entry}
                isSelectMode={controller.isSelectMode}
                isSelected={controller.selectedIds.has(entry.id)}
                onSelectTap={() => controller.toggleAt(index)}
              />
              {!controller.isSelectMode && (
                <OpenEntryTap entry={entry} onTap={() => void controller.openEntry(entry, editable(entry))} />
              )}
            </>
          )}
        />
      </>
    );
  };

  // The select bar depends on the number of selected photos, not on select mode, so it stays away
  // until the first photo is picked. The title's count is the server's total, which can be higher
  // than the number of photos in the grid.
  return (
    <div className="entry-list-screen" data-testid="SkinDiaryChallengeListScreen">
      <header className="entry-list-bar">
        <NuvBackButton testId="skin_diary_list_back" />
        <EntryListTitle name={album?.albumName ?? ''} count={list.skinDiaries?.totalElements ?? 0} />
        {!isOngoing && <AlbumMenuButton onTap={() => showAlbumMenu(controller, state)} />}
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
