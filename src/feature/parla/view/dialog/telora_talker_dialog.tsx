/*
 * Shows a card that explains the board's badges, one row for each entry of a constant table. An
 * entry with a label key is drawn as a chip of icon and text. An entry whose label key is null
 * shows the icon alone, larger, and passes its explanation text as the icon's label. The close
 * button ends the dialog through the surrounding route.
 */
import './board_dialogs.css';
import { useId } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';

/** The board's badges, in the order the dialog explains them. */
const badges = [
  { icon: 'badge_editor.svg', labelKey: 'str_parla_editor', explanationKey: 'str_badge_info_editor' },
  {
    icon: 'badge_veso_talker.svg',
    labelKey: 'str_parla_talker',
    explanationKey: 'str_badge_info_veso_talker',
  },
  { icon: 'badge_certification.svg', labelKey: null, explanationKey: 'str_badge_info_ob' },
] as const;

/** What the badges next to the authors' names mean. */
export function TeloraTalkerDialog() {
  // The setup callback gives the base state this dialog's screen name.
  useBaseState({ setup: (state) => state.setScreenName('talk_badge_popup_show') });
  const close = useCloseRoute();
  // Links the heading to the surface's `labelledBy`; a generated id stays unique even if two of
  // these dialogs are mounted at once.
  const titleId = useId();
  return (
    <DialogSurface testId="telora_talker_dialog" labelledBy={titleId} cardStyle={{ position: 'relative' }}>
      <button
        type="button"
        className="talker-dialog-close"
        data-testid="telora_talker_dialog_close"
        aria-label={tr('str_close')}
        onClick={() => close()}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 20, height: 20 })}
      </button>
      <h2 id={titleId} className="talker-dialog-title">
        {tr('str_badge_info_title')}
      </h2>
      <ul className="talker-dialog-badges">
        {badges.map((badge) => (
          <li key={badge.icon} className="talker-dialog-badge">
            {badge.labelKey === null ? (
              <span className="talker-dialog-mark">
                {VesoStyle.getSvgImage(badge.icon, { width: 20, height: 20, label: tr('str_badge_info_ob') })}
              </span>
            ) : (
              <span className="talker-dialog-chip">
                {VesoStyle.getSvgImage(badge.icon, { width: 16, height: 16 })}
                {tr(badge.labelKey)}
              </span>
            )}
            <p className="talker-dialog-explanation">{tr(badge.explanationKey)}</p>
          </li>
        ))}
      </ul>
    </DialogSurface>
  );
}
