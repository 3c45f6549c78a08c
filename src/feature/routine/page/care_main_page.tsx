/*
 * Puts together the routine tab: the routine in use, a calendar, and the checklist of the chosen
 * day, all drawn from one provider whose notifications rerender it. The page itself holds just the
 * selected date, and the calendar's choice flows through it into the checklist lookup. After the
 * first frame it tries to start the guided show case and otherwise checks for popups. While
 * mounted it also keeps a callback registered through which other code can start the rename guide.
 */
import '../view/care.css';
import { useEffect, useRef, useState } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { CallbackManager, CallbackName } from '../../../common/manager/callback_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../common/view/small/nuv_card.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import { dayKey, monthKey, type Routine } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { CareCalendar } from '../view/care_calendar.tsx';
import { CareMyRoutineInUse } from '../view/current_routine_view.tsx';
import { MyRoutineListDialog } from '../view/dialog/my_routine_list_dialog.tsx';
import { dateOnly } from '../view/routine_check_list_rules.ts';
import { RoutineCheckListView } from '../view/routine_check_list_view.tsx';
import { maxMyRoutineCount, myRoutineCount } from '../view/routine_view_rules.ts';
import { type CareShowCaseDeps, showMyRoutineRenameGuide, startCareShowCase } from './care_show_case.ts';

/** The care popups' target. */
export const carePopupTarget = 'CARE';

/** Make-my-routine: the creation steps below the limit of own routines, the limit's notice at it. */
export function makeMyRoutine(routineList: readonly Routine[]): void {
  // Only own routines count towards the limit, not the length of the list. As the tests show, a
  // user with four may still create a fifth, while one with five gets the notice.
  if (myRoutineCount(routineList) < maxMyRoutineCount) {
    void openRoute(NuvWidgetKeys.rootNavigator, 'CareMyRoutineCreateScreen', {});
    return;
  }
  // Nobody waits for the dialog's result. The confirm handler is empty because the notice only
  // needs closing, and pressing the button already does that.
  void showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('str_my_routine_rule_guide_title')}
      subTitle={tr('str_my_routine_rule_guide_content')}
      confirmText={tr('str_confirm')}
      onConfirm={() => {}}
    />,
    { navigator: NuvWidgetKeys.rootNavigator, name: 'MyRoutineRuleGuideDialog' },
  );
}

/**
 * Bundles what the show case needs. The challenge provider and the preferences are wrapped in
 * functions, so they are looked up when the show case asks for them and not on each render. The
 * returned object is new every time, so it should not be used as an effect dependency.
 */
function useCareShowCaseDeps(isMounted: () => boolean): CareShowCaseDeps {
  const showCase = useProvider(ShowCaseProvider);
  return {
    challenge: () => readRootProvider(ChallengeProvider),
    preferences: () => getIt.get(SharedPreferenceUtil),
    setCareScreenText2: (text) => showCase.setCareScreenText2(text),
    registry: showCaseRegistry,
    isMounted,
  };
}

/** The my-routine tab of a device user: the routine in use, the calendar and the day's checklist. */
export function CareMainPage() {
  useBaseState({ setup: (state) => state.setScreenName('care_my_routine_show') });
  const provider = useNotifier(useProvider(ClinicChartProvider));
  const context = useBuildContext();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  // Starts at the present moment, time of day included; the render reduces it to a plain date
  // before using it.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const showCaseDeps = useCareShowCaseDeps(() => context.mounted);
  // Lets the effect's callbacks read the newest dependencies when they run. Listing the object as
  // a dependency instead would remove and register the callback again after every render.
  const latestDeps = useRef(showCaseDeps);
  latestDeps.current = showCaseDeps;

  useEffect(() => {
    CallbackManager._instance.set(CallbackName.showMyRoutineRenameGuide, () =>
      showMyRoutineRenameGuide(latestDeps.current, (run) => requestAnimationFrame(run)),
    );
    // Waiting for a frame lets the page be drawn before a guide or a popup is placed over it.
    const frame = requestAnimationFrame(() => {
      if (!context.mounted) return;
      // The order matters: popups are checked only when no show case has started, so the two do
      // not compete for the screen.
      if (!startCareShowCase(latestDeps.current)) void popups.checkNuvPopup(context, carePopupTarget);
    });
    // Undoes both steps: a frame still waiting must not act on a page that has gone, and the
    // shared callback manager must not keep a callback leading into it.
    return () => {
      cancelAnimationFrame(frame);
      CallbackManager._instance.remove(CallbackName.showMyRoutineRenameGuide);
    };
  }, [context, popups]);

  const routineList = provider.routineList;
  // The first routine marked as default wins. If there is none, the card is left out and the
  // calendar and checklist still show.
  const current = routineList.find((r) => r.defaultUse);
  const day = dateOnly(selectedDate);
  // Looks up the month first and then the day inside it. A month that is not in the map and a day
  // without an entry both end as null, so the checklist gets one value for no data.
  const dayData = provider.monthlyChecklistMap.get(monthKey(day))?.dailyCheckDataMap.get(dayKey(day)) ?? null;
  return (
    <div className="care-main-page" data-testid="care_main_page">
      <div className="care-page-scroll">
        {current && (
          <CareMyRoutineInUse
            routine={current}
            onCreateMyRoutine={() => makeMyRoutine(routineList)}
            onShowMyRoutineList={() =>
              showNuvDialog(<MyRoutineListDialog routineList={routineList} />, {
                navigator: NuvWidgetKeys.rootNavigator,
                name: 'MyRoutineListDialog',
              })
            }
          />
        )}
        <NuvCard color={uiColors.white} radius={16} padding="20px 16px" crossAxisAlignment="stretch">
          <CareCalendar onDateSelected={(chosen) => setSelectedDate(chosen)} />
          <RoutineCheckListView clinicChartProvider={provider} date={day} dailyCheckData={dayData} />
        </NuvCard>
      </div>
      <NuvSnackBarLayer mixin={popups} />
    </div>
  );
}
