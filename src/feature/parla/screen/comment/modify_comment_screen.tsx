/*
 * Edits one existing comment: it shows the old text in a field and passes edits, the done tap and
 * back requests to a `ModifyCommentController`. The controller decides whether there is something
 * to save, saves it, and closes the screen through the services given here. The app bar's back
 * button and the route's back key both end in `controller.back()`, so both ask before leaving.
 */
import './comment_screens.css';
import { useState } from 'react';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { ParlaProvider } from '../../provider/parla_provider.ts';
import { ModifyCommentController, type ModifyCommentDeps } from './modify_comment_controller.ts';

export interface ModifyCommentScreenProps {
  readonly replyId: number;
  /**
   * Only the field's starting text. The textarea is uncontrolled and the controller does not
   * receive this value, so its `editedText` stays empty until the first edit.
   */
  readonly content: string;
  /**
   * Sent back unchanged with the edit.
   */
  readonly taggedUserId: number;
  /** The route's back key asks the screen (set by the route). */
  readonly back?: { run: () => Promise<boolean> };
  readonly deps?: Partial<ModifyCommentDeps>;
}

/**
 * A promise settles once, so the first `resolve` wins: a button's answer holds, and the `then`
 * after the dialog has closed turns a dismissal without a button into false. Without it, such a
 * dismissal would leave the caller waiting forever.
 */
function confirmLeave(): Promise<boolean> {
  return new Promise((resolve) => {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={tr('str_cancel_write_comment')}
        subTitle={tr('str_do_you_cancel_to_write_comment')}
        onConfirm={() => resolve(true)}
        onCancel={() => resolve(false)}
      />,
    ).then(() => resolve(false));
  });
}

/** Edits one of the user's comments: an 8-line field and the done button. */
export function ModifyCommentScreen({
  replyId,
  content,
  taggedUserId,
  back,
  deps,
}: ModifyCommentScreenProps) {
  const context = useBuildContext();
  const loading = useLoadingDialog();
  const close = useCloseRoute();
  // Built once, so a later change of `replyId` or `taggedUserId` in the props does not reach this
  // controller.
  const [controller] = useState(
    () =>
      new ModifyCommentController(
        { replyId, taggedUserId },
        {
          editParlaReply: (item) =>
            (readRootProvider(ParlaProvider) ?? new ParlaProvider()).editParlaReply(item),
          processWeightedTask: (task) => loading.processWeightedTask(task),
          confirmLeave,
          close: () => close(),
          showToast: (text) => getIt.get(ToastUtil).showToast(text),
          translate: (key) => tr(key),
          mounted: () => context.mounted,
          ...deps,
        },
      ),
  );
  // The object belongs to the route and is filled in during each render, so the key runs this
  // screen's controller.
  if (back) {
    back.run = async () => {
      // Not awaited: the key gets false at once, and the controller closes the screen itself if
      // the user confirms.
      void controller.back();
      return false;
    };
  }
  useNotifier(controller);
  useBaseState();
  // The done button is marked with `aria-disabled` but not `disabled`, so a tap before any edit
  // still calls `done()`, which returns early on `isChanged`.
  return (
    <main className="comment-screen" data-testid="modify_comment_screen">
      <header className="comment-screen-app-bar">
        <NuvBackButton testId="modify_comment_back" onTap={() => void controller.back()} />
        <h1 className="comment-screen-title">{tr('str_modify')}</h1>
        <span className="comment-screen-app-bar-end" />
      </header>
      <div className="comment-screen-body">
        <textarea
          data-testid="modify_comment_field"
          className="comment-screen-field"
          rows={8}
          defaultValue={content}
          placeholder={tr('str_input_comment')}
          aria-label={tr('str_input_comment')}
          onChange={(event) => controller.onChanged(event.target.value)}
        />
        <div className="comment-screen-spacer" />
        <button
          type="button"
          data-testid="modify_comment_done"
          className={controller.isChanged ? 'comment-screen-done on' : 'comment-screen-done'}
          aria-disabled={controller.isChanged ? undefined : true}
          onClick={() => void controller.done()}
        >
          {tr('str_done')}
        </button>
      </div>
    </main>
  );
}
