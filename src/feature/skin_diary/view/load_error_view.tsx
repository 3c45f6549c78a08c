/*
 * Shows a common error message with a retry button; it holds no state and leaves the new load to
 * onRetry, while the alert role lets screen readers announce the failure when it appears.
 */
import '../screen/list/entry_list.css';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';

/** A list that did not load: the message and a retry. */
export function LoadErrorView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="entry-state-view" data-testid="skin_diary_load_error" role="alert">
      <p style={appTextStyle(15, 400, uiColors.dark)}>{tr('str_common_error_message')}</p>
      <button type="button" className="entry-retry" data-testid="skin_diary_retry" onClick={onRetry}>
        {tr('str_retry')}
      </button>
    </div>
  );
}
