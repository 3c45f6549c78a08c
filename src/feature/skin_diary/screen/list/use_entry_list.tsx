/*
 * Connects the entry list logic to the running app and loads its pages. The controller gets plain
 * async functions, so it can await a dialog's answer, a toast or a route without knowing React;
 * each dialog is turned into a promise that also settles when the dialog ends without an answer.
 * The first page is loaded by an effect with a retry counter, later pages by a plain function that
 * the caller triggers. Both go through the same list provider, which keeps the loaded entries.
 */
import { useState } from 'react';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useLastingEffect, useMounted } from '../../../../toolkit/hooks.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { SkinDiaryListProvider } from '../../provider/skin_diary_list_provider.ts';
import type { SkinDiaryProvider } from '../../provider/skin_diary_provider.ts';
import { SkinDiaryAlbumDialog, SkinDiaryMoveDialog } from '../../view/dialog/skin_diary_album_dialog.tsx';
import { EntryListController, type EntryListKind } from './entry_list_controller.ts';

/** A list provider of its own for one screen, with the API loaded on first use. */
export function newSkinDiaryListProvider(): SkinDiaryListProvider {
  return new SkinDiaryListProvider({
    // The dynamic import keeps the API module out of the initial load. Later calls get the already
    // loaded module from the module cache, so only the first one waits for it.
    api: async () => getIt.get((await import('../../api/skin_diary_api.ts')).SkinDiaryApi),
  });
}

/**
 * A promise settles once, so the first `resolve` wins. Confirm gives true and cancel false; the
 * final `then` gives false when the dialog ends without either button, and has no effect after an
 * answer. Without it the awaiting caller would hang.
 */
function confirmDialog(title: string, subTitle: string, confirmText?: string): Promise<boolean> {
  return new Promise((resolve) => {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={title}
        subTitle={subTitle}
        confirmText={confirmText}
        onConfirm={() => resolve(true)}
        onCancel={() => resolve(false)}
      />,
    ).then(() => resolve(false));
  });
}

/** The controller of an entry list with the app's dialogs, toasts and detail screen behind it. */
export function useEntryListController(
  albumId: number,
  kind: EntryListKind,
  diary: SkinDiaryProvider,
  list: SkinDiaryListProvider,
): EntryListController {
  const mounted = useMounted();
  const loading = useLoadingDialog();
  const close = useCloseRoute();
  // The initializer runs on the first render only, so the controller and its state survive
  // redraws. It also keeps the `albumId`, `kind`, `diary` and `list` of that render: passing other
  // values later does not replace them.
  const [controller] = useState(
    () =>
      new EntryListController(albumId, kind, {
        diary,
        list,
        postCompareSkinDiary: async (id, entryId, isFirst) =>
          getIt
            .get((await import('../../api/skin_diary_api.ts')).SkinDiaryApi)
            .postCompareSkinDiary(id, entryId, isFirst),
        toast: (text) => getIt.get(ToastUtil).showToast(text),
        reportError,
        // A function, so that the flag is read when the controller asks after an await, not when
        // the controller is built.
        mounted: () => mounted.current,
        confirmDeleteEntries: () =>
          confirmDialog(tr('str_delete_record_title'), tr('str_delete_record_sub_title')),
        confirmDeleteAlbum: () =>
          confirmDialog(
            tr('sunvale_tap.str_delete_album'),
            tr('sunvale_tap.str_delete_album_guide'),
            tr('str_delete'),
          ),
        withLoading: (task) => loading.processWeightedTask(task),
        // Resolves with the chosen album's id, or with null when the dialog ends without a choice.
        chooseMoveTarget: (albums) =>
          new Promise((resolve) => {
            void showNuvDialog(<SkinDiaryMoveDialog albums={albums} onMove={(id) => resolve(id)} />, {
              name: 'SkinDiaryMoveDialog',
            }).then(() => resolve(null));
          }),
        // Null means the dialog ended without a name, which differs from any string the dialog
        // confirms.
        askAlbumName: (initialName, takenNames) =>
          new Promise((resolve) => {
            void showNuvDialog(
              <SkinDiaryAlbumDialog
                title={tr('sunvale_tap.str_edit_album_name')}
                takenNames={takenNames}
                initialName={initialName}
                onConfirm={(name) => resolve(name)}
              />,
              { name: 'SkinDiaryAlbumDialog' },
            ).then(() => resolve(null));
          }),
        openDetail: (entry, album, editable) =>
          openRoute(NuvWidgetKeys.rootNavigator, 'SkinDiaryDetailScreen', { entry, album, editable }),
        closeScreen: () => close(),
      }),
  );
  return controller;
}

/**
 * The first page of the album, loaded once per screen; a failed load shows the retry, which
 * loads it again.
 */
export function useFirstPage(list: SkinDiaryListProvider, albumId: number) {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Only `attempt` triggers a new load. It starts at 0 for the first load; a retry makes it 1,
  // which clears `failed` and asks again. A changed `albumId` alone does not reload.
  useLastingEffect(() => {
    let live = true;
    setFailed(false);
    list.getNextSkinDiaries(albumId).catch((error: unknown) => {
      reportError(error);
      // The error is reported in any case, but state is set only while this attempt is current, so
      // a late failure of an earlier attempt can't mark a newer one as failed.
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [attempt]);
  return { failed, retry: () => setAttempt((n) => n + 1) };
}

/** The next page; a failure is reported and the next scroll tries again. */
export function loadNextPage(list: SkinDiaryListProvider, albumId: number): void {
  // Checked first, so scrolling at the end of a fully loaded list sends no request.
  if (!list.hasMore) return;
  list.getNextSkinDiaries(albumId).catch(reportError);
}
