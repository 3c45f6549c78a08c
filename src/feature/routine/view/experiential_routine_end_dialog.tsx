/*
 * Shows a fixed notice with a single button that closes it. The texts are the same for every
 * routine: the one passed in only supplies the `groupId` written to the `data-routine` attribute.
 * Nothing is saved or requested here, so closing is the only effect of the button.
 */
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { DialogSurface } from '../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import type { Routine } from '../model/routine.ts';

export interface ExperientialRoutineEndDialogProps {
  readonly routine: Routine;
}

// Until the routine editor exists, the button closes the dialog; it comes back on the next entry.
export function ExperientialRoutineEndDialog({ routine }: ExperientialRoutineEndDialogProps) {
  // The hook has to run during render, because React does not allow hooks inside event handlers.
  // The tap handler calls the function obtained here, wrapped so that no tap argument reaches it.
  const close = useCloseRoute();
  return (
    <DialogSurface testId="experiential_routine_end_dialog">
      <div className="routine-dialog-body" data-routine={routine.groupId}>
        <p style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('care.str_experiential_routine_end_dialog_title')}
        </p>
        <p style={appTextStyle(14, 400, uiColors.dark)}>
          {tr('care.str_experiential_routine_end_dialog_sub_title')}
        </p>
        <p style={appTextStyle(13, 400, uiColors.red)}>
          {VesoStyle.getSvgImage('icon_red_noti_16x18.svg', { width: 16, height: 18 })}{' '}
          {tr('care.str_experiential_routine_end_dialog_guide')}
        </p>
        <NuvTextButton
          height={52}
          text={tr('str_make_it')}
          isEnabled
          testId="experiential_routine_end_button"
          enabledColor={uiColors.red}
          enabledTextStyle={appTextStyle(16, 700, uiColors.white)}
          onTap={() => close()}
        />
      </div>
    </DialogSurface>
  );
}
