/*
 * Tells the user that a trial routine has ended and turns that routine into start values for the
 * routine editor. The single button opens the creation screen with those values spread into its
 * arguments. The conversion walks the routine's rows once and fills two results side by side:
 * device ids, and a plan that stays keyed by the rows' own ids.
 */
import '../routine.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { log } from '../../../../common/manager/error_report.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { usePopGuard } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { VesoDeviceConstants } from '../../../device/index.ts';
import type { PlanMap, Routine } from '../../model/routine.ts';

/**
 * What the editor starts from after a trial routine: each row's device once, in row order, and the
 * rows' plan. A row that names no known device has no place in the editor and is left out.
 */
export function experientialEditorArgs(routine: Routine): { deviceIds: string[]; experientialPlan: PlanMap } {
  // A Set ignores repeats and keeps insertion order, so two mode rows of one device leave its id
  // once, at the place of the first row.
  const deviceIds = new Set<string>();
  // Keyed by row id and not by device id, so two modes of the same device keep separate flags.
  const experientialPlan: PlanMap = new Map();
  for (const [id, flags] of routine.toMap()) {
    let deviceId: string;
    try {
      // An id that cannot be converted shows itself by a throw, so the call needs its own try
      // inside the loop; one bad row must not end the conversion of the others.
      deviceId = VesoDeviceConstants.convertDeviceModeIdToDeviceId(id);
    } catch {
      // Skipping happens before either result is touched, so both leave out the same rows.
      log(`[ROUTINE] the trial routine's row ${id} names no device: left out`);
      continue;
    }
    deviceIds.add(deviceId);
    experientialPlan.set(id, flags);
  }
  // If no row could be converted, both results are empty and the button still opens the editor
  // with them.
  return { deviceIds: [...deviceIds], experientialPlan };
}

/** The trial routine has ended: the one way on is to make an own routine from it. */
export function ExperientialRoutineEndDialog({ routine }: { readonly routine: Routine }) {
  usePopGuard(false);
  // The editor opens on the navigator nearest to the dialog, not on the app's root navigator by
  // name.
  const navigator = useNearestNavigator();
  return (
    <DialogSurface testId="experiential_routine_end_dialog">
      <div className="routine-end-dialog">
        <h2 className="routine-end-dialog-title" style={appTextStyle(18, 700, uiColors.dark, 1.4)}>
          {tr('care.str_experiential_routine_end_dialog_title')}
        </h2>
        <p className="routine-end-dialog-sub-title" style={appTextStyle(14, 400, uiColors.grey, 1.5)}>
          {tr('care.str_experiential_routine_end_dialog_sub_title')}
        </p>
        <p className="routine-end-dialog-notice" style={appTextStyle(13, 500, uiColors.red, 1.5)}>
          {VesoStyle.getSvgImage('icon_red_noti_16x18.svg', { width: 16, height: 18 })}
          <span>{tr('care.str_experiential_routine_end_dialog_guide')}</span>
        </p>
        <NuvTextButton
          height={52}
          text={tr('str_make_it')}
          isEnabled
          testId="experiential_routine_end_button"
          onTap={() =>
            void openRoute(navigator, 'DiagnosisCreateMyRoutineScreen', {
              isFromDiagnosis: false,
              ...experientialEditorArgs(routine),
            })
          }
        />
      </div>
    </DialogSurface>
  );
}
