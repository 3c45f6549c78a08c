/*
 * Edits a weekly plan per device and saves it along one of two paths, picked by whether
 * `experientialPlan` was given. Without it, Next posts the device ids together with the routine
 * and reloads; with it, Next creates and applies a routine through `clinic`, or opens the delete
 * screen when there is no room. Both paths run under the loading dialog, keep their job in a ref
 * between taps, and end in `showSummary`, which replaces the route stack. The plan is a mutable
 * map that is changed in place, so edits need an explicit redraw.
 */
import './diagnosis.css';
import { useReducer, useRef, useState } from 'react';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { openRoute, routeTo } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { LoadingDialogMixin } from '../../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../../toolkit/hooks.ts';
import { removeAll } from '../../../../toolkit/navigator.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import {
  ClinicChartProvider,
  createApplyOnce,
  MyRoutineCreateRequest,
  maxMyRoutineCount,
  type PlanMap,
  PostThenReload,
  planRowsOf,
  type Routine,
  RoutineEditorLayout,
  type SaveOutcome,
} from '../../../routine/index.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import { DiagnosisApi } from '../../api/diagnosis_api.ts';
import { DiagnosisAnswer } from '../../model/diagnosis_answer.ts';
import {
  editorDeviceIds,
  editorLogIds,
  experientialChipPlan,
  hasTrueValues,
  ignoringAnswered,
  routineSummaryOf,
} from './diagnosis_flow.ts';
import { reloadAfterAnswer, showRoutineError, showTryAgain } from './diagnosis_reloads.ts';
import { transparentStatusBar } from './diagnosis_scope.ts';

export interface DiagnosisCreateMyRoutineScreenProps {
  /**
   * Affects the log entry on opening and the summary's arguments. It does not choose what Next
   * does; the presence of `experientialPlan` does.
   */
  readonly isFromDiagnosis: boolean;
  readonly deviceIds: readonly string[];
  /** The ended trial routine's plan; absent in the diagnosis. */
  readonly experientialPlan?: PlanMap;
}

/**
 * The own-routine editor of the diagnosis (Next sends the answer with the plan) and, after a trial
 * routine ended, of a new own routine for its devices (Next creates and applies it).
 */
export function DiagnosisCreateMyRoutineScreen({
  isFromDiagnosis,
  deviceIds,
  experientialPlan,
}: DiagnosisCreateMyRoutineScreenProps) {
  const myInfo = useProvider(MyInfoProvider);
  const clinic = useProvider(ClinicChartProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  const isExperiential = experientialPlan !== undefined;
  // Built once from the given ids. Later edits write into the rows of this same map; `setPlan` is
  // called just by the chip, which swaps in a whole new map.
  const [plan, setPlan] = useState(() => planRowsOf(deviceIds));
  // Fixed at the first render, so the title that is saved and the one shown in the summary stay
  // the same even if the nickname is reloaded in between.
  const [routineTitle] = useState(() => tr('diagnosis.str_s_my_routine', { name: myInfo.getVesoNickname() }));
  const [isAgreed, setAgreed] = useState(false);
  // Rows are altered inside the existing map, and React would skip a `setPlan` with the same
  // reference. Counting up forces the render that shows the new days and re-evaluates whether Next
  // is enabled.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const answer = useRef<PostThenReload<Routine | null> | null>(null);
  const created = useRef<PostThenReload<string> | null>(null);
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_diagnosis_my_routine_edit_show');
      if (isFromDiagnosis) void storeVesoLog('MA_L09_000');
      transparentStatusBar(s);
    },
  });
  // Just the layout receives this filtered list; the plan rows and the posted answer are built
  // from the full `deviceIds`.
  const offered = editorDeviceIds(deviceIds, getIt.get(VesoDeviceListManager).deviceIdOrderByRelease);

  // `args` is either `ownRoutine` or `afterTrialRoutine`, which share one signature and differ in
  // the screen name they set.
  const showSummary = (screenPlan: PlanMap, args: typeof routineSummaryOf.ownRoutine) => {
    if (!mounted.current) return;
    // Removing the earlier routes means that going back cannot reopen the editor once its plan has
    // been saved.
    void NuvWidgetKeys.rootNavigator.pushAndRemoveUntil(
      routeTo('DiagnosisRoutineCompleteScreen', args(screenPlan, routineTitle, isFromDiagnosis)),
      removeAll,
    );
  };

  const diagnosisNext = async () => {
    void storeVesoLog('MA_L09_006');
    const request = MyRoutineCreateRequest.generateRoutine(plan, routineTitle);
    // Sent once: after that only the reloads are tried again.
    answer.current ??= new PostThenReload(
      () =>
        ignoringAnswered(() =>
          getIt.get(DiagnosisApi).postDiagnosisAnswer(new DiagnosisAnswer([...deviceIds], request)),
        ),
      () => reloadAfterAnswer(myInfo, clinic, { withPushTime: true }),
    );
    // A local constant keeps the non-null type inside the callback below, where the compiler would
    // not trust a mutable ref.
    const current = answer.current;
    try {
      await loading.processWeightedTask(() => current.run());
    } catch (error) {
      // The editor stays open and `answer` keeps its job, so the next tap on Next continues with
      // the same object.
      showTryAgain(error);
      return;
    }
    showSummary(plan, routineSummaryOf.ownRoutine);
  };

  const experientialNext = async () => {
    // The limit is checked before anything is created. At the maximum, the plan and title are
    // handed to the delete screen and this method ends without a job or a summary.
    if (clinic.getMyRoutines().length >= maxMyRoutineCount) {
      void openRoute(NuvWidgetKeys.rootNavigator, 'CareMyRoutineDeleteScreen', { plan, routineTitle });
      return;
    }
    created.current ??= createApplyOnce(clinic, routineTitle, plan);
    const current = created.current;
    let outcome: SaveOutcome<string>;
    try {
      outcome = await loading.processWeightedTask(() => current.run());
    } catch (error) {
      showTryAgain(error);
      return;
    }
    // Failure comes in two forms: a thrown error, caught above, leaves `created` in place for
    // another run, while a returned outcome with `saved` false is a refusal and is handled here.
    if (!outcome.saved) {
      // Makes the next tap build a new job from the plan and title as they are then, instead of
      // running the refused one again.
      created.current = null;
      showRoutineError(outcome.value);
      return;
    }
    showSummary(plan, routineSummaryOf.afterTrialRoutine);
  };

  // In the diagnosis this is `false`, so the layout gets no chip. A tap replaces the whole plan,
  // including days picked by hand, with copies of the trial rows; tapping again after further
  // edits therefore restores the original trial days.
  const chip = isExperiential && (
    <button
      type="button"
      className="diagnosis-load-chip"
      data-testid="diagnosis_load_experiential_routine"
      style={appTextStyle(12, 500, uiColors.dark)}
      onClick={() => setPlan(experientialChipPlan(deviceIds, experientialPlan))}
    >
      {tr('str_load_experiential_routine')}
    </button>
  );

  return (
    <main className="diagnosis-screen diagnosis-page-grey" data-testid="diagnosis_create_my_routine_screen">
      <div className="diagnosis-page-scroll diagnosis-editor">
        <RoutineEditorLayout
          plan={plan}
          deviceIds={offered}
          onDaysChanged={redraw}
          onClearDevice={(id) => {
            // Clears the row in place, and an id without a row is passed over. The redraw has to
            // follow, since the map reference does not change.
            plan.get(id)?.fill(false);
            redraw();
          }}
          logIds={editorLogIds}
          aside={chip}
          isAgreed={isAgreed}
          onAgreeTap={() => {
            // `isAgreed` still holds the value from before the tap, so its negation is the new
            // state, both in the log and in the setter.
            void storeVesoLog('MA_L09_004', { parameters: { on: !isAgreed } });
            setAgreed(!isAgreed);
          }}
        />
      </div>
      <DiagnosisBottomView
        isPreviousVisible={!isExperiential}
        isNextEnabled={isAgreed && hasTrueValues(plan)}
        onPreviousTap={() => {
          void storeVesoLog('MA_L09_005');
          NuvWidgetKeys.rootNavigator.pop();
        }}
        onNextTap={() => {
          // Repeats the button's condition at the moment of the tap, reading the live plan, so a
          // request cannot start without consent or without a planned day.
          if (!isAgreed || !hasTrueValues(plan)) return;
          void (isExperiential ? experientialNext() : diagnosisNext());
        }}
      />
    </main>
  );
}
