import { AlertDialogType } from '../../../../common/constant/global.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import type { BoardType } from '../../constant/board_type.ts';
import { articleCancelWrite, type TalkWriteMixin } from '../../mixin/talk_write_mixin.ts';

/**
 * The leave confirmation of the writers, on the root navigator. Confirm records the board's leave
 * event and closes the writer with "articleCancelWrite"; cancel records the stay event and keeps
 * everything; the barrier and the back key only close the dialog. A form the user has not changed
 * has nothing to lose: the writer closes without the question.
 */
export function showCloseDialog(
  mixin: TalkWriteMixin,
  board: BoardType,
  closeWriter: (result: string) => void,
  hasEdits: boolean,
): Promise<unknown> {
  if (!hasEdits) {
    closeWriter(articleCancelWrite);
    return Promise.resolve();
  }
  return showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_exit_care_write')}
      subTitle=""
      cancelColor={uiColors.cancelGrey}
      onConfirm={() => {
        mixin.logWrite('exit', board);
        closeWriter(articleCancelWrite);
      }}
      onCancel={() => mixin.logWrite('stay', board)}
    />,
    { name: 'WriteCloseDialog' },
  );
}
