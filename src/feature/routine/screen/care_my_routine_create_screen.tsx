/*
 * Walks the user through choosing devices and then laying out their week, and posts the result as
 * a new routine or as a change to the given one. Both pages work on state held here, so stepping
 * back and forth keeps the chosen devices, the plan and the agreement. The back key and the left
 * button share one handler; the right button turns the page or saves. A save posts, reloads the
 * routine list and the user's info, then looks the routine up in the reloaded list to hand it to
 * the preview.
 */
import './my_routine_screens.css';
import { useRef, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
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
import { ClinicChartApi } from '../api/clinic_chart_api.ts';
import { isRoutineSaved, PostThenReload, type SaveOutcome } from '../api/routine_save.ts';
import { myRoutineType, type PlanMap, type Routine } from '../model/routine.ts';
import { MyRoutineSetDeviceSchedulePage } from '../page/my_routine_set_device_schedule_page.tsx';
import { MyRoutineSelectDevicePage } from '../page/my_routine_wizard_pages.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import {
  careNextEnabled,
  devicesOfRoutine,
  planOfChosenDevices,
  planToSave,
  toggleId,
} from './my_routine_rules.ts';
import {
  type BackRequest,
  requestMyInfo,
  resultOf,
  showRoutineError,
  showTryAgain,
} from './my_routine_steps.ts';

export interface CareMyRoutineCreateScreenProps {
  /** The routine whose week is edited; absent to make a new one. */
  readonly routine?: Routine;
  /**
   * Shared with the route, whose back-key handler calls run and refuses the pop itself, so this
   * screen has to fill it in.
   */
  readonly back: BackRequest;
}

/** The care tab's routine steps: devices, then the week; saving leads to the preview. */
export function CareMyRoutineCreateScreen({ routine, back }: CareMyRoutineCreateScreenProps) {
  const clinic = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  // Fixed at opening, also when editing.
  const [routineName] = useState(() => clinic.getDefaultMyRoutineName());
  const [page, setPage] = useState(0);
  // Picks the enter or back class. The wrapper is keyed by page, so a page change mounts a fresh
  // element with that class.
  const [forward, setForward] = useState(true);
  const [selectedDeviceIds, setSelectedDeviceIds] = useState<string[]>(() =>
    routine ? devicesOfRoutine(routine) : [],
  );
  const [isAgreed, setAgreed] = useState(false);
  const [weeklyPlan, setWeeklyPlan] = useState<PlanMap>(() => routine?.toMap() ?? new Map());
  // Null means the next save builds a new post. The ref keeps it from one press to the next
  // without causing a render.
  const save = useRef<PostThenReload<string> | null>(null);
  useBaseState({
    setup: (s) => s.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });

  const movePrevPage = () => {
    if (page === 0) {
      NuvWidgetKeys.rootNavigator.pop();
      return;
    }
    setForward(false);
    setPage(page - 1);
  };
  // Set anew on each render because movePrevPage closes over page: a function kept from the first
  // render would see page 0 and leave the screen from the second step.
  back.run = movePrevPage;

  const saveMyRoutine = async () => {
    // Taken before the run, since the reload replaces clinic.routineList and a new routine could
    // not be told from the old ones afterwards.
    const known = new Set(clinic.routineList.map((r) => r.groupId));
    const toSave = planToSave(selectedDeviceIds, weeklyPlan);
    // A post the server took is not sent again when only the reloads failed.
    save.current ??= new PostThenReload(
      () =>
        resultOf(() =>
          routine
            ? getIt.get(ClinicChartApi).modifyRoutine(routine.groupId, routine.title, toSave)
            : getIt.get(ClinicChartApi).addMyRoutine(routineName, toSave),
        ),
      async () => {
        await clinic.requestRoutineList();
        await requestMyInfo(myInfo);
      },
      (result) => isRoutineSaved(result),
    );
    const current = save.current;
    let outcome: SaveOutcome<string>;
    try {
      outcome = await loading.processWeightedTask(() => current.run());
    } catch (error) {
      // save.current stays set here, so the next press runs the same object again.
      showTryAgain(error);
      return;
    }
    if (!outcome.saved) {
      // Refused: the next try posts the plan as it then stands.
      save.current = null;
      showRoutineError(outcome.value);
      return;
    }
    // The user may have left while the save ran; navigating now would act on another route.
    if (!mounted.current) return;
    const found = routine ? clinic.getRoutine(routine.groupId) : null;
    // The list's order is the server's: the new routine is the own one that was not there before.
    const own = clinic.routineList.filter((r) => r.routineType === myRoutineType);
    // An edited routine is found by its group id. For a new one, with g1 and g2 known and g1, g3,
    // g2 reloaded, g3 is picked; if no id is new, the first own routine is shown.
    const shown = found ?? own.find((r) => !known.has(r.groupId)) ?? own[0];
    if (!shown) {
      NuvWidgetKeys.rootNavigator.pop(found ?? undefined);
      return;
    }
    // The preview takes this screen's place, and the opener receives the edited routine, or
    // undefined when found is null.
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('CareMyRoutinePreviewScreen', {
        routine: shown,
        title: tr(routine ? 'my_routine.str_preview_modify_title' : 'my_routine.str_preview_create_title'),
        isNewRoutine: !routine,
      }),
      found ?? undefined,
    );
  };

  const moveNextPage = () => {
    if (page === 0) {
      // Unchecking a device after its days were set leaves them in weeklyPlan, so the plan is
      // matched to the current choice before the week is shown. State is set only when the number
      // of entries changed.
      if (weeklyPlan.size > 0 && selectedDeviceIds.length > 0) {
        const kept = planOfChosenDevices(weeklyPlan, selectedDeviceIds);
        if (kept.size !== weeklyPlan.size) setWeeklyPlan(kept);
      }
      setForward(true);
      setPage(1);
      return;
    }
    void saveMyRoutine();
  };

  const enabled = careNextEnabled({ page, selectedDeviceIds, isAgreed, weeklyPlan });
  return (
    <main className="my-routine-screen" data-testid="care_my_routine_create_screen">
      <div
        key={page}
        className={`my-routine-pages ${forward ? 'my-routine-page-enter' : 'my-routine-page-back'}`}
      >
        {page === 0 ? (
          <MyRoutineSelectDevicePage
            selectedDevices={selectedDeviceIds}
            onSelect={(id) => setSelectedDeviceIds(toggleId(selectedDeviceIds, id))}
          />
        ) : (
          <MyRoutineSetDeviceSchedulePage
            deviceIds={selectedDeviceIds}
            weeklyPlan={weeklyPlan}
            isAgreed={isAgreed}
            onAgreeTap={() => setAgreed((on) => !on)}
            onPlanChanged={(plan) => setWeeklyPlan(new Map(plan))}
          />
        )}
      </div>
      <div className="my-routine-bottom">
        <NuvBottomButtons
          leftText={tr('str_previous')}
          isLeftEnabled
          onLeftTap={movePrevPage}
          rightText={tr('str_next')}
          isRightEnabled={enabled}
          onRightTap={() => {
            if (enabled) moveNextPage();
          }}
          rightColor={uiColors.red}
        />
      </div>
    </main>
  );
}
