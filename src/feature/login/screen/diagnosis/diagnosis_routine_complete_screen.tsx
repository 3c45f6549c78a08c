/*
 * Presents a finished routine plan and decides where the user goes next. Everything shown comes in
 * through the route arguments, and the week view and the device order are both drawn from the same
 * plan. On Next, summaryNextStep chooses between closing this route and replacing it with
 * DiagnosisNotificationScreen.
 */
import './diagnosis.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { useCloseRoute, useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { NoticeContainer } from '../../../../common/view/small/notice_container.tsx';
import { DeviceUseSortView, MyRoutineScheduleView, plannedRowIds } from '../../../routine/index.ts';
import { type RoutineSummaryArgs, summaryNextStep } from './diagnosis_flow.ts';
import { transparentStatusBar } from './diagnosis_scope.ts';

const subTitleGrey = 0xff686b72;

/** The routine just made: its week and the order to use its devices in. */
export function DiagnosisRoutineCompleteScreen(args: RoutineSummaryArgs) {
  const { plan, routineTitle, screenName, isGuideHidden, title, buttonText, isFromDiagnosis } = args;
  // The replacement runs on the nearest navigator, not on the root navigator that the notification
  // screen uses.
  const navigator = useNearestNavigator();
  const close = useCloseRoute();
  useBaseState({
    setup: (s) => {
      // The name is set only when the caller gives one. The log event depends on isFromDiagnosis
      // alone, and the status bar is set in every case.
      if (screenName !== '') s.setScreenName(screenName);
      if (isFromDiagnosis) void storeVesoLog('MA_L10_000');
      transparentStatusBar(s);
    },
  });

  const next = () => {
    // Whether the main screen is open is asked at the tap, not at render, so the choice fits the
    // stack as it is then. The closing path logs nothing.
    if (summaryNextStep(args, NuvWidgetKeys.isMainScreenOpened()) === 'close') {
      close();
      return;
    }
    if (isFromDiagnosis) void storeVesoLog('MA_L10_001');
    // The flag is passed on, so the notification screen logs its own events only for a run that
    // logged here.
    void navigator.pushReplacement(routeTo('DiagnosisNotificationScreen', { isFromDiagnosis }));
  };

  // A missing title falls back to the standard one. Previous is hidden, which leaves Next as the
  // only button in the bottom view.
  return (
    <main className="diagnosis-screen diagnosis-page-grey" data-testid="diagnosis_routine_complete_screen">
      <div className="diagnosis-page-scroll diagnosis-summary">
        <h1 className="diagnosis-summary-title" style={appTextStyle(24, 700, uiColors.dark, 1.41)}>
          {title ?? tr('diagnosis.str_routine_complete_title')}
        </h1>
        <p className="diagnosis-summary-sub-title" style={appTextStyle(16, 400, subTitleGrey, 1.5)}>
          {tr('diagnosis.str_routine_complete_sub_title')}
        </p>
        <section className="diagnosis-summary-card" aria-label={routineTitle}>
          <div className="diagnosis-summary-card-head">
            <span className="diagnosis-summary-note">
              {VesoStyle.getImage('icon_routine_note.png', { width: 24, height: 24 })}
            </span>
            <span data-testid="diagnosis_summary_title" style={appTextStyle(16, 700, uiColors.dark)}>
              {routineTitle}
            </span>
          </div>
          <div className="diagnosis-summary-schedule">
            <MyRoutineScheduleView weeklyPlan={plan} showToday={false} />
          </div>
          <div className="diagnosis-summary-divider" />
          <div className="diagnosis-summary-steps">
            <DeviceUseSortView deviceModeIds={plannedRowIds(plan)} />
          </div>
        </section>
        {!isGuideHidden && (
          <div className="diagnosis-summary-guide">
            <NoticeContainer message={tr('diagnosis.str_routine_complete_guide')} />
          </div>
        )}
      </div>
      <DiagnosisBottomView isPreviousVisible={false} nextText={buttonText} onNextTap={next} />
    </main>
  );
}
