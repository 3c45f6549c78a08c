/*
 * Shows a finished routine's weekly plan with two ways out, and holds the caution dialog that the
 * routine detail screen opens as well. Applying now runs applyRightNow, which may ask first, and
 * then applyRoutine, which saves through ClinicChartProvider, reloads the user's info and pops the
 * route. Applying later pops at once with true. A failed save leaves the screen open, so the user
 * can choose again.
 */
import './my_routine_screens.css';
import { useEffect, useRef } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { CallbackManager, CallbackName } from '../../../common/manager/callback_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useLastingEffect, useMounted } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { isRoutineSaved } from '../api/routine_save.ts';
import { plannedRowIds } from '../model/plan_rows.ts';
import type { Routine } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { DeviceUseSortView } from '../view/device_use_sort_view.tsx';
import { MyRoutineScheduleView } from '../view/my_routine_schedule_view.tsx';
import {
  refreshDeviceAlarm,
  requestMyInfo,
  resultOf,
  showRoutineError,
  showTryAgain,
} from './my_routine_steps.ts';

/**
 * isNewRoutine is read at the first render only; a later change of the prop has no effect.
 */
export interface CareMyRoutinePreviewScreenProps {
  readonly routine: Routine;
  readonly title: string;
  readonly isNewRoutine: boolean;
}

/**
 * A packed number rather than a CSS string, so it has to pass through toCssColor before it goes
 * into a style.
 */
const borderGrey = 0xffdadee3;

/** Asked before an own routine replaces the trial routine in use. */
export function showExperientialRoutineCaution(onConfirm: () => unknown): Promise<unknown> {
  // Saving is left to the caller: onConfirm goes to the dialog unchanged, and no handler is given
  // for the no button, so declining changes nothing here.
  return showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_do_routine_apply')}
      subTitle={tr('my_routine.str_my_routine_apply_caution')}
      confirmText={tr('str_yes')}
      cancelText={tr('str_no')}
      onConfirm={onConfirm}
    />,
    { name: 'ExperientialRoutineCaution' },
  );
}

/** A routine just made or edited: apply it now or later. */
export function CareMyRoutinePreviewScreen({
  routine,
  title,
  isNewRoutine,
}: CareMyRoutinePreviewScreenProps) {
  const clinic = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mounted = useMounted();
  // The ref keeps the first instance for the life of the screen. The constructor still runs on
  // each render, but those later objects are dropped.
  const loading = useRef(new LoadingDialogMixin()).current;
  useBaseState({
    setup: (s) => {
      s.setScreenName('care_my_routine_create_preview_show');
      s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // Runs on opening, whether or not the routine is then applied. Nothing waits for it, so a
  // rejection needs its own catch, or it would go unhandled.
  useEffect(() => {
    void refreshDeviceAlarm().catch(showTryAgain);
  }, []);
  // Leaving after a creation lets the care tab show its rename guide.
  const isNew = useRef(isNewRoutine);
  // The work sits in the cleanup, so it runs on leaving by either button or by going back. If no
  // callback is registered under that name, the optional call does nothing.
  useLastingEffect(
    () => () => {
      if (isNew.current) void CallbackManager._instance.get(CallbackName.showMyRoutineRenameGuide)?.();
    },
    [],
  );

  // The task resolves with the save status, so there are two kinds of failure: a thrown error ends
  // in showTryAgain, while a status that isRoutineSaved rejects ends in showRoutineError. Both
  // return before the pop.
  const applyRoutine = async () => {
    let result: string;
    try {
      result = await loading.processWeightedTask(async () => {
        const status = await resultOf(() => clinic.applyRoutine(routine.groupId));
        // The user's info is reloaded only after a successful save, and inside the task, so the
        // task does not finish before the reload does. It is skipped if the screen has gone in the
        // meantime.
        if (isRoutineSaved(status) && mounted.current) await requestMyInfo(myInfo);
        return status;
      });
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (!isRoutineSaved(result)) {
      showRoutineError(result);
      return;
    }
    // The user may have left during the save. Without this check the pop would take away whichever
    // route is on top by then.
    if (mounted.current) NuvWidgetKeys.rootNavigator.pop();
  };

  // Reads the routine in use at the moment of the tap. With an EXPERIENTIAL_ROUTINE the save waits
  // for the dialog's yes; with another type, or no current routine at all, it starts directly.
  const applyRightNow = () => {
    if (clinic.getCurrentRoutine()?.routineType === 'EXPERIENTIAL_ROUTINE') {
      void showExperientialRoutineCaution(applyRoutine);
    } else {
      void applyRoutine();
    }
  };

  // Both the schedule and the device list are built from routine.toMap(), so they show the same
  // plan. The two exits differ in their result: this screen pops with true for later, and without
  // a value after applying.
  return (
    <main className="my-routine-screen" data-testid="care_my_routine_preview_screen">
      <div className="my-routine-pages">
        <div className="my-routine-preview-head">
          <h1 style={VesoStyle.textPrimaryBold24}>{title}</h1>
          <p style={VesoStyle.titleM(uiColors.grey)}>{tr('diagnosis.str_routine_complete_sub_title')}</p>
        </div>
        <div className="my-routine-card" style={{ margin: '0 20px', boxShadow: VesoStyle.defaultShadow }}>
          <div className="my-routine-title-row">
            <span className="my-routine-icon-circle" style={{ width: 44, height: 44 }}>
              {VesoStyle.getImage('icon_routine_note.png', { width: 24, height: 24 })}
            </span>
            <span data-testid="preview_routine_title" style={appTextStyle(18, 700, uiColors.dark)}>
              {routine.title}
            </span>
          </div>
          <MyRoutineScheduleView weeklyPlan={routine.toMap()} showToday={false} />
          <div className="my-routine-divider" />
          <DeviceUseSortView deviceModeIds={plannedRowIds(routine.toMap())} />
        </div>
      </div>
      <div className="my-routine-bottom">
        <button
          type="button"
          className="my-routine-wide-button"
          data-testid="apply_right_now"
          style={{
            ...appTextStyle(16, 700, uiColors.white),
            backgroundColor: toCssColor(uiColors.red),
            border: 'none',
          }}
          onClick={applyRightNow}
        >
          {tr('str_apply_right_now')}
        </button>
        <button
          type="button"
          className="my-routine-wide-button"
          data-testid="apply_next_time"
          style={{
            ...appTextStyle(16, 700, uiColors.dark),
            backgroundColor: toCssColor(uiColors.white),
            border: `1px solid ${toCssColor(borderGrey)}`,
          }}
          onClick={() => NuvWidgetKeys.rootNavigator.pop(true)}
        >
          {tr('str_apply_next_time')}
        </button>
      </div>
    </main>
  );
}
