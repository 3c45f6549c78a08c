/*
 * Lets the user plan days for the routine's devices, saves the change and opens the summary. The
 * plan is one Map, made once and then edited in place; the editor, the request and the summary all
 * use that same Map. Because React cannot see such edits, each change must be followed by redraw.
 * Saving runs through a single PostThenReload, and the summary opens only after both its post and
 * its reloads succeed.
 */
import './diagnosis.css';
import { useReducer, useRef, useState } from 'react';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { LoadingDialogMixin } from '../../../../common/view/loading/loading_dialog_mixin.ts';
import { useMounted } from '../../../../toolkit/hooks.ts';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import {
  ClinicChartApi,
  ClinicChartProvider,
  isRoutineSaved,
  PostThenReload,
  planRowsOf,
  type Routine,
  RoutineEditorLayout,
  type SaveOutcome,
} from '../../../routine/index.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import { editorDeviceIds, editorLogIds, hasTrueValues, routineSummaryOf } from './diagnosis_flow.ts';
import { requestMyInfo, showRoutineError, showTryAgain } from './diagnosis_reloads.ts';
import { transparentStatusBar } from './diagnosis_scope.ts';

export interface UpdateCurrentMyRoutineScreenProps {
  /** The current routine's devices and the one just connected. */
  readonly deviceIds: readonly string[];
  readonly routine: Routine;
}

/**
 * True only for the bottom route, where the removal stops: base, screen becomes base,
 * DiagnosisRoutineCompleteScreen.
 */
const firstRouteOnly = (route: RouteEntry) => NuvWidgetKeys.rootNavigator.stack[0]?.id === route.id;

/** The current routine's week with a newly connected device added; Next saves the change. */
export function UpdateCurrentMyRoutineScreen({ deviceIds, routine }: UpdateCurrentMyRoutineScreenProps) {
  const myInfo = useProvider(MyInfoProvider);
  const clinic = useProvider(ClinicChartProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  // Keys the expansion lacks ("KORVO_DUAL_MODE", say) are kept at the end and sent back.
  const [plan] = useState(() => planRowsOf(deviceIds, routine.toMap()));
  const [isAgreed, setAgreed] = useState(false);
  // The counter's value is never read; raising it forces a render, which also recomputes whether
  // Next is enabled.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so that a later tap runs the same object again instead of starting with a new
  // one.
  const save = useRef<PostThenReload<string> | null>(null);
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_diagnosis_my_routine_edit_show');
      transparentStatusBar(s);
    },
  });
  // These are the ids the editor offers; the plan may hold further keys that are sent but not
  // offered.
  const offered = editorDeviceIds(deviceIds, getIt.get(VesoDeviceListManager).deviceIdOrderByRelease);

  const next = async () => {
    // Built on the first tap and reused. Later edits are still sent, because the closure holds the
    // same plan Map.
    save.current ??= new PostThenReload(
      () =>
        getIt
          .get(ClinicChartApi)
          .modifyRoutineV2(
            routine.groupId,
            routine.title,
            plan,
            getIt.get(DateTimeUtil).getCurrentTimeZoneString(),
          ),
      async () => {
        // One after the other: if the user read fails, the schedule is not reloaded and the
        // try-again toast appears.
        await requestMyInfo(myInfo);
        await clinic.initMySchedule();
      },
      (result) => isRoutineSaved(result, { acceptsD042: true }),
    );
    // A local constant stays non-null inside the callback, where TypeScript would no longer trust
    // the check on save.current.
    const current = save.current;
    let outcome: SaveOutcome<string>;
    try {
      outcome = await loading.processWeightedTask(() => current.run());
    } catch (error) {
      showTryAgain(error);
      return;
    }
    // "D042" passes as saved through acceptsD042; another refusal such as "400" shows "error :
    // 400" and keeps the plan for a new attempt.
    if (!outcome.saved) {
      showRoutineError(outcome.value);
      return;
    }
    // If the user left during the save, the change stands but no summary may be pushed over the
    // current route.
    if (!mounted.current) return;
    void NuvWidgetKeys.rootNavigator.pushAndRemoveUntil(
      routeTo('DiagnosisRoutineCompleteScreen', routineSummaryOf.currentRoutineUpdate(plan, routine.title)),
      firstRouteOnly,
    );
  };

  return (
    <main className="diagnosis-screen diagnosis-page-grey" data-testid="update_current_my_routine_screen">
      <div className="diagnosis-page-scroll diagnosis-editor">
        <RoutineEditorLayout
          plan={plan}
          deviceIds={offered}
          onDaysChanged={redraw}
          onClearDevice={(id) => {
            // Sets the row's days to false but keeps its key, so the device is still sent, with no
            // days.
            plan.get(id)?.fill(false);
            redraw();
          }}
          logIds={editorLogIds}
          isAgreed={isAgreed}
          onAgreeTap={() => {
            // isAgreed is still the old value here, so its negation logs the state being switched
            // to.
            void storeVesoLog('MA_L09_004', { parameters: { on: !isAgreed } });
            setAgreed(!isAgreed);
          }}
        />
      </div>
      <DiagnosisBottomView
        isNextEnabled={isAgreed && hasTrueValues(plan)}
        onPreviousTap={() => NuvWidgetKeys.rootNavigator.pop()}
        onNextTap={() => {
          // The condition is tested again at the tap, so saving does not depend on how the bottom
          // view treats a disabled button.
          if (isAgreed && hasTrueValues(plan)) void next();
        }}
      />
    </main>
  );
}
