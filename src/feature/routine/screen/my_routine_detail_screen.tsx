/*
 * Shows one routine looked up by groupId and runs the actions on it. The routine is read from
 * ClinicChartProvider on each render instead of being copied into state, so changes there show up
 * here. Rename, apply and delete share one pattern: a dialog, then a task under the shared loading
 * object, then an error message if the call throws or returns a status that does not count as
 * saved. Only a successful delete closes the screen.
 */
import './my_routine_screens.css';
import { useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { CaptureBoundaryKey } from '../../../common/manager/screen_shot_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { SimpleInputDialog } from '../../../common/view/dialog_input/simple_input_dialog.tsx';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { isRoutineSaved } from '../api/routine_save.ts';
import { myRoutineType } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { useCustomizedCareTitle } from '../view/customized_care_title.ts';
import { MyRoutineImageSaveDialog } from '../view/dialog/my_routine_image_save_dialog.tsx';
import { RoutineDialog } from '../view/dialog/routine_dialog.tsx';
import { MyRoutineScheduleView } from '../view/my_routine_schedule_view.tsx';
import { showExperientialRoutineCaution } from './care_my_routine_preview_screen.tsx';
import { routineTitleError } from './my_routine_rules.ts';
import {
  refreshDeviceAlarm,
  requestMyInfo,
  resultOf,
  showRoutineError,
  showTryAgain,
} from './my_routine_steps.ts';

/**
 * groupId is the key for each lookup and call below; screenName is just reported to the base
 * state.
 */
export interface MyRoutineDetailScreenProps {
  readonly groupId: string;
  readonly screenName: string;
}

/**
 * These are packed numbers like those in uiColors. inertGrey goes to the icon as it is, while
 * borderGrey is turned into CSS text first.
 */
const inertGrey = 0xff676b73;
const deepRed = 0xffc2102f;
const borderGrey = 0xffdadee3;

/** One routine of the user's list: rename, save as image, edit, apply, delete. */
export function MyRoutineDetailScreen({ groupId, screenName }: MyRoutineDetailScreenProps) {
  // Watched, unlike myInfo, because the title and the applied state on screen come from this
  // provider and change while the screen is open.
  const clinic = useWatchProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mounted = useMounted();
  const loading = useRef(new LoadingDialogMixin()).current;
  const customizedTitle = useCustomizedCareTitle();
  // Decided on opening and kept. It controls whether the rename, delete, edit and apply buttons
  // exist, so they do not come and go with later provider changes.
  const [isMyRoutine] = useState(() => clinic.getRoutine(groupId)?.routineType === myRoutineType);
  useBaseState({ setup: (s) => s.setScreenName(screenName) });
  const routine = clinic.getRoutine(groupId);
  // The routine can be missing, for instance once it has been deleted and before the route is
  // popped; an empty page is shown then. This return must stay below all the hooks, since React
  // needs them called in the same order on each render.
  if (!routine) return <main className="my-routine-screen" data-testid="my_routine_detail_screen" />;

  // Routines of another type show the shared customized title in place of their own.
  const displayTitle = routine.routineType === myRoutineType ? routine.title : customizedTitle;
  // True for the routine in use. It blocks edit, apply and delete, but leaves renaming and saving
  // as an image available.
  const isApplied = routine.defaultUse;

  // Nothing is set here on success: the new title arrives through the watched provider.
  const modifyRoutineTitle = async (title: string) => {
    let result: string;
    try {
      result = await loading.processWeightedTask(() => clinic.updateRoutineTitle(groupId, title));
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (!isRoutineSaved(result)) showRoutineError(result);
  };

  // The dialog resolves with the entered text, or with undefined when it is closed without one, in
  // which case nothing is sent.
  const handleModifyRoutineTitle = async (current: string) => {
    const text = await showNuvDialog<string>(
      <SimpleInputDialog
        title={tr('my_routine.str_modify_routine_title')}
        initialText={current}
        hintText={tr('str_enter_my_routine_name')}
        validator={(value) => {
          // Null tells the dialog that the text is acceptable; otherwise the rule's key is
          // translated into the message. The list is read at each check, so it is not a copy from
          // when the dialog opened.
          const key = routineTitleError(clinic.routineList, groupId, value);
          return key === undefined ? null : tr(key);
        }}
      />,
      { name: 'SimpleInputDialog' },
    );
    if (text !== undefined) await modifyRoutineTitle(text);
  };

  // Unlike the preview screen, this one stays open after applying, and the buttons turn grey once
  // defaultUse is true.
  const applyRoutine = async () => {
    let result: string;
    try {
      result = await loading.processWeightedTask(async () => {
        const status = await resultOf(() => clinic.applyRoutine(groupId));
        // A refused save ends the task here, so neither the user's info nor the alarm is refreshed
        // for a routine that was not applied.
        if (!isRoutineSaved(status)) return status;
        // The two follow-ups run one after the other, and mounted is checked before each, because
        // the user may leave during the first.
        if (mounted.current) await requestMyInfo(myInfo);
        if (mounted.current) await refreshDeviceAlarm();
        return status;
      });
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (!isRoutineSaved(result)) showRoutineError(result);
  };

  // One of two dialogs opens, never both: the caution when an EXPERIENTIAL_ROUTINE is in use,
  // otherwise the ordinary question. Either way applyRoutine runs only on a yes.
  const clickApplyBtn = () => {
    if (clinic.getCurrentRoutine()?.routineType === 'EXPERIENTIAL_ROUTINE') {
      void showExperientialRoutineCaution(applyRoutine);
      return;
    }
    void showNuvDialog(
      <RoutineDialog
        title={<span style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_do_apply')}</span>}
        content={
          <span style={appTextStyle(16, 400, uiColors.grey)}>{tr('str_apply_routine_dialog_content1')}</span>
        }
        subContent={
          <span style={appTextStyle(14, 400, deepRed)}>{tr('str_apply_routine_dialog_content2')}</span>
        }
        positiveText={tr('str_yes')}
        negativeText={tr('str_no')}
        onPositive={applyRoutine}
        onNegative={() => {}}
      />,
      { name: 'RoutineDialog' },
    );
  };

  const deleteRoutine = async () => {
    let result: string;
    try {
      // resultOf wraps the call inside the task, so what comes back is checked as a status below,
      // just as when applying.
      result = await loading.processWeightedTask(() => resultOf(() => clinic.deleteRoutine(groupId)));
    } catch (error) {
      showTryAgain(error);
      return;
    }
    if (!isRoutineSaved(result)) {
      showRoutineError(result);
      return;
    }
    // Pops only if this screen is still there; otherwise another route would be closed.
    if (mounted.current) NuvWidgetKeys.rootNavigator.pop();
  };

  // The dialog names the routine by its own title, so the user can see which one is about to go.
  const clickDeleteBtn = () => {
    void showNuvDialog(
      <RoutineDialog
        title={<span style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_do_delete')}</span>}
        content={<span style={appTextStyle(16, 700, uiColors.dark)}>{routine.title}</span>}
        subContent={
          <span style={appTextStyle(14, 400, uiColors.grey)}>{tr('str_delete_routine_dialog_content')}</span>
        }
        positiveText={tr('str_delete')}
        negativeText={tr('str_cancel')}
        onPositive={deleteRoutine}
        onNegative={() => {}}
      />,
      { name: 'RoutineDialog' },
    );
  };

  // Looks the routine up again at the tap, so the edit screen receives the current version. If it
  // is gone, the tap does nothing.
  const clickModifyBtn = () => {
    const edited = clinic.getRoutine(groupId);
    if (edited)
      void NuvWidgetKeys.rootNavigator.push(routeTo('CareMyRoutineCreateScreen', { routine: edited }));
  };

  // Being applied outranks filled: both buttons then look the same grey. They are marked with
  // aria-disabled rather than disabled, so the browser still delivers clicks and the handler
  // itself has to ignore them.
  const wideButton = (testId: string, text: string, filled: boolean, onTap: () => unknown) => (
    <button
      type="button"
      className="my-routine-wide-button"
      data-testid={testId}
      aria-disabled={isApplied ? true : undefined}
      onClick={() => {
        if (!isApplied) void onTap();
      }}
      style={
        isApplied
          ? {
              ...appTextStyle(16, 700, uiColors.grey),
              backgroundColor: toCssColor(uiColors.divider),
              border: 'none',
            }
          : filled
            ? {
                ...appTextStyle(16, 700, uiColors.white),
                backgroundColor: toCssColor(uiColors.red),
                border: 'none',
              }
            : {
                ...appTextStyle(16, 700, uiColors.dark),
                backgroundColor: toCssColor(uiColors.white),
                border: `1px solid ${toCssColor(borderGrey)}`,
              }
      }
    >
      {text}
    </button>
  );

  // Where there is no delete button, an empty span with the same class takes its place, which
  // keeps the title's position in the bar. Each tap on the image button creates a new
  // CaptureBoundaryKey, so one dialog does not reuse another's key.
  return (
    <main className="my-routine-screen" data-testid="my_routine_detail_screen">
      <header className="my-routine-app-bar">
        <NuvBackButton />
        <span className="my-routine-app-bar-title" style={appTextStyle(16, 700, uiColors.dark)}>
          {tr('str_my_routine')}
        </span>
        {isMyRoutine ? (
          <button
            type="button"
            className="my-routine-icon-button"
            data-testid="delete_routine_btn"
            aria-label={tr('str_delete')}
            aria-disabled={isApplied ? true : undefined}
            onClick={() => {
              // Needed for the same reason as in wideButton: aria-disabled alone does not stop the
              // click.
              if (!isApplied) clickDeleteBtn();
            }}
          >
            {VesoStyle.getSvgImage('icon_wastebasket.svg', {
              width: 20,
              height: 20,
              color: isApplied ? inertGrey : uiColors.dark,
            })}
          </button>
        ) : (
          <span className="my-routine-icon-button" />
        )}
      </header>
      <div className="my-routine-pages" style={{ padding: 20 }}>
        <div className="my-routine-card" style={{ boxShadow: VesoStyle.defaultShadow }}>
          <div className="my-routine-title-row">
            <span data-testid="routine_detail_title" style={appTextStyle(18, 700, uiColors.dark)}>
              {displayTitle}
            </span>
            {isMyRoutine && (
              <button
                type="button"
                className="my-routine-chip"
                data-testid="routine_change_name"
                style={appTextStyle(12, 500, uiColors.dark)}
                onClick={() => void handleModifyRoutineTitle(displayTitle)}
              >
                {tr('str_change_name')}
              </button>
            )}
          </div>
          <MyRoutineScheduleView weeklyPlan={routine.toMap()} showToday />
          <button
            type="button"
            className={`my-routine-image-button${isMyRoutine ? '' : ' centred'}`}
            data-testid="routine_save_image"
            onClick={() =>
              void showNuvDialog(
                <MyRoutineImageSaveDialog
                  repaintKey={new CaptureBoundaryKey()}
                  weeklyPlan={routine.toMap()}
                  title={displayTitle}
                />,
                { name: 'MyRoutineImageSaveDialog' },
              )
            }
          >
            <span className="my-routine-icon-circle" style={{ width: 32, height: 32 }}>
              {VesoStyle.getSvgImage('icon_download.svg', { width: 16, height: 16, color: uiColors.dark })}
            </span>
            <span style={appTextStyle(14, 500, uiColors.dark)}>{tr('str_save_image')}</span>
          </button>
        </div>
      </div>
      {isMyRoutine && (
        <div className="my-routine-bottom">
          {wideButton('routine_edit_btn', tr('str_edit_routine'), false, clickModifyBtn)}
          {wideButton('routine_apply_btn', tr('str_start_routine'), true, clickApplyBtn)}
        </div>
      )}
    </main>
  );
}
