import { useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { showNuvModalBottomSheet } from '../../../common/view/sheet/modal_bottom_sheet.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { ChallengeMissionResponse } from '../../weekly_challenge/index.ts';
import type { SkinDiaryAlbum } from '../model/skin_diary_album.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { NoteDoneBar, NoteField } from './entry_parts.tsx';
import { SkinDiaryDetailDialog } from './skin_diary_detail_dialog.tsx';
import { useEntryEditor } from './use_entry_editor.ts';
import { useEntryPhotoActions } from './use_entry_photo_actions.ts';

/**
 * The sheet in which a new entry is completed: feeling, note, another photo. It closes by its close
 * icon or the note's "Done" (no drag, no tap outside); every change is saved at once, a typed note
 * at the latest when the sheet closes.
 */
export function showSkinDiaryDetailBottomSheet(
  entry: SkinDiaryContent,
  album: SkinDiaryAlbum,
  mission: ChallengeMissionResponse | null,
): void {
  void showNuvModalBottomSheet(<SkinDiaryDetailBottomSheet entry={entry} album={album} mission={mission} />, {
    isDismissible: false,
    enableDrag: false,
    isScrollControlled: true,
    maxHeightFraction: 1,
    radius: 20,
    name: 'SkinDiaryDetailBottomSheet',
    testId: 'skin_diary_detail_bottom_sheet',
  });
}

function SkinDiaryDetailBottomSheet({
  entry,
  album,
  mission,
}: {
  readonly entry: SkinDiaryContent;
  readonly album: SkinDiaryAlbum;
  readonly mission: ChallengeMissionResponse | null;
}) {
  const close = useCloseRoute();
  const mounted = useMounted();
  const photos = useEntryPhotoActions();
  const editor = useEntryEditor(entry);
  const [text, setText] = useState(entry.content);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = editor.entry;

  const [closing, setClosing] = useState(false);
  // A note typed but not saved with "Done" is saved before the sheet closes; when that save fails
  // the sheet stays open with the note in its field (the failure is told).
  const closeSheet = async () => {
    if (closing) return;
    if (editor.hasUnsavedNote) {
      setClosing(true);
      const saved = await editor.saveNote(false);
      if (!mounted.current) return;
      setClosing(false);
      if (!saved) return;
    }
    close();
  };

  // "Done" finishes the new entry: the note is saved (the feeling and the photo were saved as they
  // changed), and the sheet goes, as the button says. The entry stays open in the diary.
  const saveNote = async () => {
    if (await editor.saveNote(false)) {
      field.current?.blur();
      getIt.get(ToastUtil).showToast(tr('sunvale_tap.str_post_note'));
      if (mounted.current) close();
    }
  };

  return (
    <div className="diary-sheet" data-testid="SkinDiaryDetailBottomSheet">
      <div className="diary-sheet-header">
        <span />
        <h2 style={{ ...appTextStyle(16, 700, uiColors.dark), textAlign: 'center' }}>
          {getIt.get(DateTimeUtil).convertTimeFormatUntilMinute(shown.registerDate)}
        </h2>
        <button
          type="button"
          className="diary-icon-button"
          data-testid="skinDiaryDetailBottomSheetClose"
          aria-label={tr('str_close_sheet')}
          aria-disabled={closing}
          onClick={() => void closeSheet()}
        >
          {VesoStyle.getSvgImage('icon_close_thin.svg', { width: 24, height: 24 })}
        </button>
      </div>
      <SkinDiaryDetailDialog
        entry={shown}
        challengeMission={mission}
        onScoreTap={(i) => void editor.tapScore(i)}
        onImagePicked={(path) => void editor.replacePhoto(path)}
        onCameraTap={() =>
          void photos.retakeWithCamera(shown, album).then((updated) => {
            if (updated && mounted.current) editor.setEntry(updated);
          })
        }
        noteField={
          <NoteField
            fieldRef={field}
            value={text}
            onChange={(value) => {
              setText(value);
              editor.changeNote(value);
            }}
            onFocusChange={(f) => setFocused(f)}
          />
        }
      />
      {focused && <NoteDoneBar isEnabled={editor.isDoneEnabled} onTap={saveNote} />}
    </div>
  );
}
