/*
 * Runs a wizard of up to four pages, numbered 0 to 3, whose answers are all held in this
 * component, so going back keeps them. moveNextPage decides whether a tap on next turns the page
 * or starts saving. A trial routine finishes from page 1, an own routine from page 2, or from page
 * 3 when the list is full. Both kinds end by replacing the wizard with
 * DiagnosisRoutineCompleteScreen.
 */
import './my_routine_screens.css';
import { useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { NuvBottomButtons } from '../../../common/view/sheet/nuv_bottom_buttons.tsx';
import { uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { createApplyOnce, isRoutineSaved, type PostThenReload } from '../api/routine_save.ts';
import type { PlanMap } from '../model/routine.ts';
import { MyRoutineSetDeviceSchedulePage } from '../page/my_routine_set_device_schedule_page.tsx';
import {
  MyRoutineDeleteRoutinePage,
  MyRoutineSelectDevicePage,
  MyRoutineSelectRoutinePage,
} from '../page/my_routine_wizard_pages.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { maxMyRoutineCount } from '../view/routine_view_rules.ts';
import { myPageNextEnabled, planToSave, preselectedDeviceIds, toggleId } from './my_routine_rules.ts';
import {
  type BackRequest,
  refreshDeviceAlarm,
  requestMyInfo,
  showRoutineError,
  showTryAgain,
} from './my_routine_steps.ts';

/**
 * back is a mutable holder owned by the caller: this screen writes its run field, so that a back
 * request from outside follows the wizard's pages.
 */
export interface MyPageMyRoutineCreateScreenProps {
  readonly userDeviceIds: readonly string[];
  readonly initialDeviceIds?: readonly string[];
  readonly back: BackRequest;
}

/**
 * Builds the arguments for both ways to the complete screen. The last two flags stand after the
 * spread, so extra cannot override them.
 */
const summaryOf = (
  plan: PlanMap,
  routineTitle: string,
  extra: { title?: string; buttonText?: string } = {},
) => ({
  plan,
  routineTitle,
  screenName: 'app_diagnosis_my_routine_confirm_show',
  isGuideHidden: true,
  ...extra,
  isPopOnNext: false,
  isFromDiagnosis: false,
});

/** My page's routine steps: devices, routine type, week, and a routine to delete at the limit. */
export function MyPageMyRoutineCreateScreen({
  userDeviceIds,
  initialDeviceIds,
  back,
}: MyPageMyRoutineCreateScreenProps) {
  const clinic = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  // Fixed at opening: a routine deleted on the last step does not rename the new one.
  const [routineName] = useState(() => clinic.getDefaultMyRoutineName());
  const [page, setPage] = useState(0);
  const [forward, setForward] = useState(true);
  // Worked out once on opening; from then on the list changes only through the taps on page 0.
  const [selectedDeviceIds, setSelectedDeviceIds] = useState<string[]>(() =>
    preselectedDeviceIds(userDeviceIds, getIt.get(VesoDeviceListManager).deviceIdList, initialDeviceIds),
  );
  // An empty string means that no type is chosen yet; routineToDelete follows the same convention.
  const [routineType, setRoutineType] = useState('');
  const [isAgreed, setAgreed] = useState(false);
  const [weeklyPlan, setWeeklyPlan] = useState<PlanMap>(new Map());
  const [routineToDelete, setRoutineToDelete] = useState('');
  // Holds the group id whose deletion went through, so that a retry after a failed creation does
  // not delete it a second time.
  const deleted = useRef<string | null>(null);
  // Keeps the creation between attempts. After a thrown error the same object is run again instead
  // of a second one being built.
  const create = useRef<PostThenReload<string> | null>(null);
  useBaseState({
    setup: (s) => s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });

  // The direction is taken from the page being left: from 2 to 1 gives false, and the page gets
  // the backward class.
  const goTo = (next: number) => {
    setForward(next > page);
    setPage(next);
  };
  const movePrevPage = () => {
    if (page === 0) NuvWidgetKeys.rootNavigator.pop();
    else goTo(page - 1);
  };
  // Assigned on every render because movePrevPage closes over page. A function kept from the first
  // render would still see page 0 and close the wizard from any step.
  back.run = movePrevPage;

  // Replaces the route instead of adding one, so going back from the complete screen does not
  // return to a finished wizard.
  const moveToCompleteScreen = (plan: PlanMap) => {
    if (!mounted.current) return;
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('DiagnosisRoutineCompleteScreen', summaryOf(plan, routineName)),
    );
  };

  // Applies the trial routine for the chosen devices, then reloads the user's info and refreshes
  // the device alarm. If the screen is closed meanwhile, the remaining steps and the navigation
  // are skipped.
  const startExperientialRoutine = async () => {
    try {
      await loading.processWeightedTask(async () => {
        await clinic.applyExperientialRoutine(selectedDeviceIds);
        if (!mounted.current) return;
        await requestMyInfo(myInfo);
        await refreshDeviceAlarm();
      });
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (!mounted.current) return;
    // Read after the task, because the plan shown is the provider's current routine, not the
    // weeklyPlan kept here. Without a current routine the summary gets an empty map.
    const plan = clinic.getCurrentRoutine()?.toMap() ?? new Map();
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('DiagnosisRoutineCompleteScreen', summaryOf(plan, tr('diagnosis.str_recommend_routine_title'))),
    );
  };

  /** Deletes first when a routine was chosen for it; nothing is made unless that went through. */
  const saveAndApply = async (withDelete: boolean) => {
    const plan = planToSave(selectedDeviceIds, weeklyPlan);
    create.current ??= createApplyOnce(clinic, routineName, plan);
    const creation = create.current;
    let failure: string | null;
    try {
      failure = await loading.processWeightedTask(async () => {
        // Suppose g7 is chosen, its deletion succeeds and the creation then fails: deleted holds
        // g7, and the next tap skips straight to the creation. A refused deletion returns its
        // status here, before anything is created.
        if (withDelete && deleted.current !== routineToDelete) {
          const status = await clinic.deleteRoutine(routineToDelete);
          if (!isRoutineSaved(status)) return status;
          deleted.current = routineToDelete;
        }
        const outcome = await creation.run();
        if (!outcome.saved) {
          // A refused creation is dropped, so the next tap builds a new one from the current plan.
          create.current = null;
          return outcome.value;
        }
        if (mounted.current) await requestMyInfo(myInfo);
        // Null stands for success; a string is the status to show.
        return null;
      });
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (failure !== null) {
      showRoutineError(failure);
      return;
    }
    moveToCompleteScreen(plan);
  };

  // Page 2 has two outcomes: below maxMyRoutineCount it saves, while at the limit it falls through
  // to goTo(3), where a routine to delete is picked first. Page 1 with any type but the trial one
  // also just moves on.
  const moveNextPage = () => {
    if (page === 1 && routineType === 'EXPERIENTIAL_ROUTINE') {
      void startExperientialRoutine();
    } else if (page === 2 && clinic.getMyRoutines().length < maxMyRoutineCount) {
      void saveAndApply(false);
    } else if (page === 3) {
      void saveAndApply(true);
    } else {
      goTo(page + 1);
    }
  };

  const enabled = myPageNextEnabled({
    page,
    selectedDeviceIds,
    routineType,
    isAgreed,
    weeklyPlan,
    routineToDelete,
  });
  // Functions rather than elements, so only the current page's props are built. Tapping the chosen
  // routine type again clears it, and the plan is copied into a new Map so that React sees a
  // changed state.
  const pages = [
    () => (
      <MyRoutineSelectDevicePage
        selectedDevices={selectedDeviceIds}
        onSelect={(id) => setSelectedDeviceIds(toggleId(selectedDeviceIds, id))}
      />
    ),
    () => (
      <MyRoutineSelectRoutinePage
        routineType={routineType}
        onSelect={(type) => setRoutineType(type === routineType ? '' : type)}
      />
    ),
    () => (
      <MyRoutineSetDeviceSchedulePage
        deviceIds={selectedDeviceIds}
        weeklyPlan={weeklyPlan}
        isAgreed={isAgreed}
        onAgreeTap={() => setAgreed((on) => !on)}
        onPlanChanged={(plan) => setWeeklyPlan(new Map(plan))}
      />
    ),
    () => (
      <MyRoutineDeleteRoutinePage
        selectedGroupId={routineToDelete || undefined}
        onSelect={setRoutineToDelete}
        routines={clinic.getMyRoutines()}
      />
    ),
  ];
  // The key makes React mount a new container for each page, which gives the entering or returning
  // class a fresh element to act on.
  return (
    <main className="my-routine-screen" data-testid="my_page_my_routine_create_screen">
      <div
        key={page}
        className={`my-routine-pages ${forward ? 'my-routine-page-enter' : 'my-routine-page-back'}`}
      >
        {pages[page]?.()}
      </div>
      <div className="my-routine-bottom">
        <NuvBottomButtons
          leftText={tr('str_previous')}
          isLeftEnabled
          onLeftTap={movePrevPage}
          rightText={tr('str_next')}
          isRightEnabled={enabled}
          onRightTap={() => {
            // Checked here as well, so a tap on an incomplete page does nothing, however the
            // button treats isRightEnabled.
            if (enabled) moveNextPage();
          }}
          rightColor={uiColors.red}
        />
      </div>
    </main>
  );
}
