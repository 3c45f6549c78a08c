import { AlertDialogType } from '../../../../common/constant/global.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { showRoutineSelectionDialog } from './routine_selection_dialog.tsx';

const cancelFill = 0xfff3f4f8;

/** The notice shown when a new own routine is asked for while five are kept already. */
export const MaxRoutineExceedDialog = {
  /**
   * Cancel runs `onCancel`; delete leads to the routine deletion list, whose cancel runs it too.
   * `onConfirm` is taken for the callers' sake: nothing in the notice or the list runs it.
   */
  show(
    onCancel: () => unknown,
    _onConfirm: () => unknown,
    { deviceId }: { readonly deviceId?: string } = {},
  ): Promise<unknown> {
    return showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={tr('str_my_routine_rule_guide_title')}
        subTitle={tr('str_my_routine_rule_guide_content')}
        confirmText={tr('my_routine.str_delete_routine')}
        cancelText={tr('str_cancel')}
        cancelColor={cancelFill}
        onConfirm={() => showRoutineSelectionDialog(onCancel, deviceId === undefined ? {} : { deviceId })}
        onCancel={onCancel}
      />,
      { name: 'MaxRoutineExceedDialog' },
    );
  },
};
