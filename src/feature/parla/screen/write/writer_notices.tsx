import { AlertDialogType } from '../../../../common/constant/global.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useLastingEffect, useMounted } from '../../../../toolkit/hooks.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { WriteSaveOutcome } from './write_save.ts';

/** Tells why a save did not go through; the form stays as it was for another try. */
export function showWriteSaveFailure(outcome: Exclude<WriteSaveOutcome, { kind: 'saved' }>): void {
  getIt
    .get(ToastUtil)
    .showToast(
      tr(
        outcome.kind === 'photoFailed' ? 'str_failed_to_upload_image_try_again' : 'str_common_error_message',
      ),
    );
}

/**
 * A save that ended in an error of its own (no network, no answer, a photo that could not be
 * read): reported, and told as the writer tells any failure; the form stays for another try.
 */
export function showWriteSaveError(error: unknown, mounted: boolean): void {
  reportError(error);
  if (mounted) getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
}

/** Once the post to edit turned out to be gone: the one-button notice, then the writer closes. */
export function useMissingArticleNotice(missing: boolean, closeWriter: () => void): void {
  const mounted = useMounted();
  useLastingEffect(() => {
    if (!missing) return () => {};
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.one}
        title={tr('str_article_is_not_exist')}
        subTitle=""
        onConfirm={() => {}}
      />,
      { name: 'ArticleMissingDialog' },
    ).then(() => {
      if (mounted.current) closeWriter();
    });
    return () => {};
  }, [missing]);
}
