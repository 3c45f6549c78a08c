import './board_dialogs.css';
import { useId } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';

export interface GuideDialogProps {
  readonly title: string;
  readonly description: string;
  /** Runs once, before the dialog closes, when the confirm bar is tapped. */
  readonly onConfirm?: () => void;
}

/**
 * A small centred notice with one confirm bar. The barrier and the back key close it without the
 * confirm action.
 */
export function GuideDialog({ title, description, onConfirm }: GuideDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  const titleId = useId();
  return (
    <DialogSurface testId="guide_dialog" radius={8} padding={0} labelledBy={titleId}>
      <div className="guide-dialog-texts">
        <h2 id={titleId} className="guide-dialog-title">
          {title}
        </h2>
        <p className="guide-dialog-description">{description}</p>
      </div>
      <button
        type="button"
        className="guide-dialog-confirm"
        data-testid="confirmBtn"
        onClick={() => {
          onConfirm?.();
          close();
        }}
      >
        {tr('str_confirm')}
      </button>
    </DialogSurface>
  );
}
