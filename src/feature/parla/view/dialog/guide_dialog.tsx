/*
 * Renders a notice whose content comes wholly from its props and which holds no state of its own.
 * The single button is its only control, and the close function taken from the surrounding route
 * ends it.
 */
import './guide_dialog.css';
import { tr } from '../../../../common/util/translation.ts';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/** A small centred notice: a title, a text and one confirm bar that runs `onConfirm`, then closes. */
export function GuideDialog({
  title,
  description,
  onConfirm,
}: {
  readonly title: string;
  readonly description: string;
  readonly onConfirm?: () => void;
}) {
  const close = useCloseRoute();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="guide_dialog_title"
      data-testid="guide_dialog"
      className="guide-dialog"
    >
      <div className="guide-dialog-texts">
        <h2 id="guide_dialog_title" style={{ margin: 0, ...appTextStyle(15, 600, uiColors.dark) }}>
          {title}
        </h2>
        <p style={{ margin: '14px 0 0', ...appTextStyle(14, 400, uiColors.grey, 1.5) }}>{description}</p>
      </div>
      <button
        type="button"
        data-testid="confirmBtn"
        className="guide-dialog-confirm"
        style={appTextStyle(13, 600, uiColors.white)}
        onClick={() => {
          // Runs while the notice is still open, and its result is not awaited. If it throws, the
          // close below is not reached and the notice stays.
          onConfirm?.();
          close();
        }}
      >
        {tr('str_confirm')}
      </button>
    </div>
  );
}
