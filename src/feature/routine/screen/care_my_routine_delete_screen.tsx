/*
 * Lists the user's own routines so that one can be given up, then deletes it and creates and
 * applies the new one in a single run. Two refs carry progress from one attempt to the next: the
 * id already deleted and the creation object. A later press therefore picks up after the deletion
 * instead of repeating it. Errors and refusals end in a toast with the screen still open; success
 * moves on to a summary built from the same plan and title.
 */
import '../view/routine.css';
import { useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { removeAll } from '../../../toolkit/navigator.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { createApplyOnce, isRoutineSaved, type PostThenReload } from '../api/routine_save.ts';
import type { PlanMap } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { RoutineInUseBadge } from '../view/routine_in_use_badge.tsx';

export interface CareMyRoutineDeleteScreenProps {
  readonly plan: PlanMap;
  readonly routineTitle: string;
}

/** The summary that follows: the new routine, after one was deleted to make room for it. */
export const deleteScreenSummary = (plan: PlanMap, routineTitle: string) => ({
  plan,
  routineTitle,
  screenName: 'app_diagnosis_my_routine_confirm_show',
  isGuideHidden: true,
  isPopOnNext: false,
  isFromDiagnosis: false,
});

const pinkLabel = 0xffac5f6d;
const checkBorder = 0xffdadee3;

/**
 * Five own routines are kept already: the user deletes one (not the one in use), then the new
 * routine is created and applied in its place. Nothing is created unless the deletion went through.
 */
export function CareMyRoutineDeleteScreen({ plan, routineTitle }: CareMyRoutineDeleteScreenProps) {
  const provider = useProvider(ClinicChartProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  // The list as the screen opened.
  const [routineList] = useState(() => provider.getMyRoutines());
  // An index into the list frozen at opening, so it still points at the same routine after
  // deleteRoutine has dropped that one from the provider's list. Null means nothing is chosen; 0
  // is the first row.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Group id of the routine the server has deleted, null until then. Once it is set, choosing
  // another row and pressing next deletes nothing more.
  const deleted = useRef<string | null>(null);
  const create = useRef<PostThenReload<string> | null>(null);
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_diagnosis_my_routine_delete_show');
      s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
  // Read on each render, unlike the list. Without a current routine it is undefined and no row
  // matches, so each row gets a button.
  const currentGroupId = provider.currentRoutine?.groupId;
  const chosen = selectedIndex === null ? undefined : routineList[selectedIndex];

  const next = async () => {
    if (!chosen) return;
    const toast = getIt.get(ToastUtil);
    // Built on the first press and kept, so a retry runs the same creation object rather than a
    // second one.
    create.current ??= createApplyOnce(provider, routineTitle, plan);
    const creation = create.current;
    // Null stands for success; a text is the refusing answer, from the deletion or from the
    // creation.
    let failure: string | null;
    try {
      failure = await loading.processWeightedTask(async () => {
        // A deletion that went through is not sent again when only the creation failed.
        if (deleted.current === null) {
          const status = await provider.deleteRoutine(chosen.groupId);
          // Ends the task before anything is created and leaves deleted at null, so the next press
          // sends the deletion again.
          if (!isRoutineSaved(status)) return status;
          // Set before the creation runs: if that throws or is refused, the old routine is already
          // gone and the next attempt has to know it.
          deleted.current = chosen.groupId;
        }
        const outcome = await creation.run();
        return outcome.saved ? null : outcome.value;
      });
    } catch (error) {
      reportError(error);
      toast.showToast(tr('str_error_occurred_try_again'));
      return;
    }
    if (failure !== null) {
      toast.showToast(`error : ${failure}`);
      return;
    }
    // If the screen was left during the run, the routines are changed all the same but no
    // navigation follows.
    if (!mounted.current) return;
    // Earlier routes are cleared rather than just this one replaced, so going back cannot reopen a
    // list that still shows the deleted routine.
    void NuvWidgetKeys.rootNavigator.pushAndRemoveUntil(
      routeTo('DiagnosisRoutineCompleteScreen', deleteScreenSummary(plan, routineTitle)),
      removeAll,
    );
  };

  return (
    <main className="routine-delete-screen" data-testid="care_my_routine_delete_screen">
      <div className="routine-delete-scroll">
        <h1 style={appTextStyle(24, 700, uiColors.dark, 1.41)}>
          {tr('care.str_my_routine_delete_screen_title')}
        </h1>
        <p style={appTextStyle(16, 400, 0xff686b72, 1.5)}>
          {tr('care.str_my_routine_delete_screen_sub_title')}
        </p>
        <ul className="routine-delete-card" style={{ boxShadow: VesoStyle.defaultShadow }}>
          {routineList.map((routine, index) => {
            // The routine in use gets a badge in place of the button, which is what keeps it from
            // being chosen.
            const current = routine.groupId === currentGroupId;
            // Only one index is held, so choosing a row unmarks the previous one; tapping the
            // marked row leaves it chosen.
            const on = index === selectedIndex;
            return (
              <li key={routine.groupId} className="routine-delete-row">
                <span className="routine-row-texts">
                  <span style={appTextStyle(12, 700, pinkLabel)}>{tr('str_my_routine')}</span>
                  <span style={appTextStyle(15, 700, uiColors.dark)}>{routine.title}</span>
                </span>
                {current ? (
                  <RoutineInUseBadge />
                ) : (
                  <button
                    type="button"
                    className="routine-delete-check"
                    data-testid={`routine_delete_${routine.groupId}`}
                    aria-pressed={on}
                    aria-label={routine.title}
                    style={{
                      backgroundColor: toCssColor(on ? uiColors.red : uiColors.white),
                      borderColor: toCssColor(on ? uiColors.red : checkBorder),
                    }}
                    onClick={() => setSelectedIndex(index)}
                  >
                    {VesoStyle.getImage('icon_check.png', {
                      width: 14,
                      height: 14,
                      color: on ? uiColors.white : uiColors.grey,
                    })}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </div>
      <DiagnosisBottomView
        isNextEnabled={chosen !== undefined}
        onPreviousTap={() => NuvWidgetKeys.rootNavigator.pop()}
        onNextTap={() => void next()}
      />
    </main>
  );
}
