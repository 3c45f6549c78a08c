/*
 * Draws a small inline label, a check icon beside a translated text in the same red, taking no
 * props and keeping no state, so a parent decides by rendering it.
 */
import './routine.css';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';

/** Marks the routine in use wherever routines are listed. */
export function RoutineInUseBadge() {
  return (
    <span className="routine-in-use-badge" data-testid="routine_in_use_badge">
      {VesoStyle.getImage('icon_check.png', { width: 9, height: 7, color: uiColors.red })}
      <span style={appTextStyle(12, 700, uiColors.red)}>{tr('app_common_doing_apply')}</span>
    </span>
  );
}
