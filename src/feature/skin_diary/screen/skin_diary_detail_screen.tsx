/*
 * Shows one diary entry and lets the user change its feeling, note and photo, or delete it. The
 * entry editor holds the current entry, and the feeling, note and photo actions go through it, so
 * the page redraws from the editor and not from the entry prop. The route closes with one of two
 * results: the current entry on leaving, or true after a deletion. Work that waits for a dialog,
 * the camera or the server checks that the screen is still mounted before it touches the screen
 * again.
 */
import { useRef, useState } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { ShowCaseOverlay } from '../../../common/view/showcase/show_case_overlay.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { diaryColors } from '../view/diary_colors.ts';
import { EntryPhoto, EntryPhotoMenu, GuidedCard, NoteDoneBar, NoteField } from '../view/entry_parts.tsx';
import { useDetailGuide } from '../view/use_detail_guide.ts';
import { useEntryEditor } from '../view/use_entry_editor.ts';
import { reportSaveFailure, useEntryPhotoActions } from '../view/use_entry_photo_actions.ts';
import { openImageViewer } from './image_viewer_screen.tsx';
import type { DetailBack } from './skin_diary_detail_back.ts';

/**
 * The guide hook and the overlay at the bottom must get the same scope, so both read it from here.
 */
const guideScope = 'skin_detail_screen';

/**
 * One entry: its date, photo, feeling and note, all editable; with `editable` also the photo
 * replacement and the deletion. Leaving hands back the entry as it now stands.
 */
export function SkinDiaryDetailScreen({
  entry,
  album,
  editable,
  back,
}: {
  readonly entry: SkinDiaryContent;
  readonly album: SkinDiaryAlbum;
  readonly editable: boolean;
  /**
   * Filled in by this component, not by the caller: the caller passes the object and later calls
   * its run.
   */
  readonly back?: DetailBack;
}) {
  const close = useCloseRoute();
  const mounted = useMounted();
  const loading = useLoadingDialog();
  const diary = useProvider(SkinDiaryProvider);
  const photos = useEntryPhotoActions();
  const editor = useEntryEditor(entry);
  // The field's own copy of the note, seeded once from the prop. A later change of the entry prop
  // does not reach it.
  const [text, setText] = useState(entry.content);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  useBaseState({
    setup: (state) => {
      state.setScreenName('sunvale_album_img_detail_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  const { guideRef, active } = useDetailGuide(guideScope, { autoScroll: true });
  // The entry as edited so far. After a score tap or a new photo this differs from the entry prop,
  // which keeps its opening values.
  const shown = editor.entry;
  const leave = () => close(editor.entry);
  // Set again on each render, so that run uses the leave of the latest render and returns the
  // entry with its newest changes. Set just once, it would hand back the entry as first opened. It
  // returns false because leave has already closed the route, so the caller has nothing left to
  // close.
  if (back) {
    back.run = () => {
      leave();
      return false;
    };
  }

  const saveNote = async () => {
    // Blur and toast wait for a successful save. If the save reports false, the field keeps its
    // focus, and the done bar, which depends on that focus, stays for another try.
    if (await editor.saveNote(true)) {
      field.current?.blur();
      getIt.get(ToastUtil).showToast(tr('sunvale_tap.str_post_note'));
    }
  };

  const deleteEntry = async () => {
    // Three outcomes are kept apart: a thrown error goes to reportSaveFailure, false means a
    // refusal, and true closes the screen. The first two leave the screen open.
    let deleted = false;
    try {
      deleted = await loading.processWeightedTask(() => diary.deleteSkinDiary(shown.id));
    } catch (error) {
      if (mounted.current) reportSaveFailure(error);
      return;
    }
    // The user may have left while the request ran. Closing or showing a toast now would act for a
    // screen that is gone.
    if (!mounted.current) return;
    // A refusal leaves the entry where it is: the screen stays, and says so.
    if (!deleted) {
      getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      return;
    }
    // True instead of an entry tells the opener that the entry no longer exists, so it must check
    // for true before reading the result as an entry.
    close(true);
    getIt.get(ToastUtil).showToast(tr('str_deleted'));
  };

  // The wastebasket only opens this question. The request is sent from the dialog's confirm, so
  // dismissing the dialog deletes nothing.
  const askDelete = () =>
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={tr('str_delete_record_title')}
        subTitle={tr('str_delete_record_sub_title')}
        onConfirm={() => void deleteEntry()}
      />,
    );

  return (
    <div
      className="diary-detail-screen"
      data-testid="SkinDiaryDetailScreen"
      style={{
        background: VesoStyle.toCssColor(diaryColors.page),
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header className="diary-sheet-header" style={{ background: '#fff' }}>
        <NuvBackButton testId="skin_diary_detail_back" onTap={leave} />
        <h1 style={{ ...appTextStyle(16, 700, uiColors.dark), textAlign: 'center' }}>
          {getIt.get(DateTimeUtil).convertTimeFormatUntilMinute(shown.registerDate)}
        </h1>
        {editable ? (
          <button
            type="button"
            className="diary-icon-button"
            data-testid="wasteBasket"
            aria-label={tr('str_delete_record_title')}
            onClick={askDelete}
          >
            {VesoStyle.getSvgImage('icon_wastebasket.svg', { width: 22, height: 22 })}
          </button>
        ) : (
          <span />
        )}
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <EntryPhoto imageUrl={shown.imageUrl} rounded={false} onTap={() => openImageViewer(shown.imageUrl)}>
          {editable && (
            <EntryPhotoMenu
              onGallery={() =>
                void photos.pickFromGallery().then((path) => {
                  // A null path means that no photo was picked, so nothing is uploaded and no
                  // loading overlay appears. The mounted check is needed because the picker may
                  // stay open for a long time.
                  if (path !== null && mounted.current)
                    void loading.processWeightedTask(() => editor.replacePhoto(path));
                })
              }
              onCamera={() =>
                void photos.retakeWithCamera(shown, album).then((updated) => {
                  // The camera flow hands back a finished entry, so it is put straight into the
                  // editor; a gallery pick gives just a path, which replacePhoto still has to turn
                  // into a change.
                  if (updated && mounted.current) editor.setEntry(updated);
                }, reportError)
              }
            />
          )}
        </EntryPhoto>
        <div style={{ padding: 16 }}>
          <GuidedCard
            guideRef={guideRef}
            guided={active}
            score={shown.score}
            onScoreTap={(i) => void editor.tapScore(i)}
            noteField={
              <NoteField
                fieldRef={field}
                value={text}
                onChange={(value) => {
                  // Both copies must move together: text is what the field displays, while the
                  // editor's copy is what saveNote works from and what enables the done bar.
                  setText(value);
                  editor.changeNote(value);
                }}
                onFocusChange={setFocused}
              />
            }
          />
        </div>
      </div>
      {focused && <NoteDoneBar isEnabled={editor.isDoneEnabled} onTap={saveNote} />}
      <ShowCaseOverlay scope={guideScope} />
    </div>
  );
}
