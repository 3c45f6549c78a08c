/*
 * Fills the shared two-button dialog with the texts and colours of the language question. It
 * switches nothing itself: the language it was opened with is bound into the confirm callback, and
 * the caller does the work there.
 */
import { AlertDialogType } from '../../../../common/constant/global.ts';
import type { SupportedLanguage } from '../../../../common/constant/multi_language_constants.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';

/** Asks before the app restarts in `language`; confirm closes it first, then runs `onConfirm`. */
export function ChangeLanguageDialog({
  language,
  onConfirm,
}: {
  readonly language: SupportedLanguage;
  /**
   * The unknown result admits plain and async callbacks alike; whatever comes back is passed on to
   * DefaultDialog.
   */
  readonly onConfirm: (language: SupportedLanguage) => unknown;
}) {
  return (
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('app_change_language_dialog_title')}
      subTitle={tr('app_change_language_dialog_sub_title')}
      confirmText={tr('app_common_retry')}
      confirmColor={0xffc43952}
      cancelText={tr('str_cancel')}
      cancelColor={0xffeaecee}
      isPopOnConfirm
      canPop
      onConfirm={() => onConfirm(language)}
    />
  );
}
