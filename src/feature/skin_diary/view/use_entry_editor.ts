import { useState } from 'react';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { EntryEditor } from './entry_editor.ts';
import { reportSaveFailure } from './use_entry_photo_actions.ts';

/** The editor of one entry, made once per view and saving through the diary; the view redraws with it. */
export function useEntryEditor(entry: SkinDiaryContent): EntryEditor {
  const mounted = useMounted();
  const diary = useProvider(SkinDiaryProvider);
  const [editor] = useState(
    () =>
      new EntryEditor(entry, {
        updateSkinDiary: (e, imgPath) => diary.updateSkinDiary(e, imgPath === undefined ? {} : { imgPath }),
        mounted: () => mounted.current,
        onSaveFailed: reportSaveFailure,
      }),
  );
  useNotifier(editor);
  return editor;
}
