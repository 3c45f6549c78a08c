/*
 * Lists the devices planned for one day, each with its picture, name and, up to today, a check
 * box. The rows come from the checklist rules, and a tap goes to a ticker that flips the entry,
 * sends it and turns it back if refused. The entries belong to the provider and are changed in
 * place, so the view is redrawn by an explicit call rather than by new props. A hook connects the
 * ticker to the app's overlay, dialog, toast and user info.
 */
import './care.css';
import { useReducer, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { CheckButton } from '../../../common/view/button/check_controls.tsx';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { useChallengeDialog } from '../../weekly_challenge/index.ts';
import type { DailyCheckData, Details } from '../model/checklist_data_list.ts';
import type { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { CoachMarkTarget } from './coach_mark_target.tsx';
import {
  type CheckListTickDeps,
  CheckListTicker,
  checkListRows,
  isCheckableDay,
} from './routine_check_list_rules.ts';

/**
 * Bravon ids with a picture of their own; an id outside this set is looked up as a device, even if
 * it starts with BRAVON.
 */
const bravonModes = new Set([
  'BRAVON_KYRA_MODE',
  'BRAVON_MICRO_CURRENT_MODE',
  'BRAVON_QUENTA_MODE',
  'BRAVON_MISTRA_MODE',
]);

/**
 * Exactly two channel names make a combination, as with KORVO_DUAL_EMS_KYRA_MODE; the plain dual
 * mode is not one.
 */
const isDualCombination = (id: string) => VesoDeviceConstants.getKorvoDualModeNames(id).length === 2;

/** The row picture: Korvo modes and combinations (the six share one), Bravon modes, devices. */
function deviceBoxImage(id: string): string {
  if (id.startsWith('KORVO_')) return VesoDeviceConstants.getKorvoModeImageFile(id);
  if (bravonModes.has(id)) return VesoDeviceConstants.getBravonModeImageFile(id);
  return VesoDeviceConstants.getDeviceImageFile(id);
}

export interface RoutineCheckListViewProps {
  readonly clinicChartProvider: ClinicChartProvider;
  /** The day shown, without time. */
  readonly date: Date;
  /**
   * Null, or a day with nothing planned, renders nothing at all.
   */
  readonly dailyCheckData: DailyCheckData | null;
  /** Replaces parts of the tick's wiring (tests). */
  readonly deps?: Partial<CheckListTickDeps>;
}

/**
 * Creates the ticker once and supplies the parts it needs from the app. Parts given in `deps` are
 * spread last and so replace the defaults.
 */
function useTicker(provider: ClinicChartProvider, redraw: () => void, deps: Partial<CheckListTickDeps>) {
  const myInfo = useProvider(MyInfoProvider);
  const loading = useLoadingDialog();
  const challenge = useChallengeDialog();
  const mounted = useMounted();
  // A getter rather than a copied value: the dialog opens after the server has answered, and must
  // see whether the view is mounted then, not when the tap was made.
  const context = {
    get mounted() {
      return mounted.current;
    },
  };
  // Kept in state because the ticker holds the tap block. A tick redraws the view, and a ticker
  // made anew on each render would forget the block at once. It keeps the provider, `redraw` and
  // `deps` of the first render.
  const [ticker] = useState(
    () =>
      new CheckListTicker({
        provider,
        // Looked up at the time of the call, not when the ticker is created.
        isDayInCurrentWeek: (day) => getIt.get(DateTimeUtil).isDayInCurrentWeek(day),
        registeredDate: () => myInfo.getRegisteredDate(),
        runUnderOverlay: (task) => loading.processWeightedTask(task),
        // Not awaited, so the tick is finished without waiting for the user to close the dialog.
        showChallengeDialog: (mission) => void challenge.showChallengeDialog(context, mission),
        showError: () => getIt.get(ToastUtil).showToast(tr('str_common_error_message')),
        isMounted: () => mounted.current,
        redraw,
        ...deps,
      }),
  );
  return ticker;
}

/** The day's planned devices with a check box each; a future day lists them without boxes. */
export function RoutineCheckListView({
  clinicChartProvider,
  date,
  dailyCheckData,
  deps = {},
}: RoutineCheckListViewProps) {
  // A counter whose value is never read; raising it forces a render after an entry was changed in
  // place, which React cannot notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ticker = useTicker(clinicChartProvider, redraw, deps);
  const showCase = useNotifier(useProvider(ShowCaseProvider));
  const rows = checkListRows(dailyCheckData);
  // Stands after the hooks, which must run in the same order on each render, with or without data.
  if (!dailyCheckData || rows.length === 0) return null;
  // Today is read again on each render, so a list left open over midnight follows at its next
  // redraw.
  const checkable = isCheckableDay(date, new Date());
  // The first row alone is a coach mark target; the others pass a null key. A tick gets the day in
  // two forms: `date` for the week rules and the data's own date text for the server.
  return (
    <ul className="check-list" data-testid="routine_check_list">
      {rows.map((entry, index) => (
        <li key={entry.deviceId}>
          <CoachMarkTarget
            showcaseKey={index === 0 ? NuvWidgetKeys.showcaseKeyChecklist1 : null}
            text={showCase.careScreenText1}
          >
            <CheckListRow
              entry={entry}
              checkable={checkable}
              onTick={() => ticker.tick(date, dailyCheckData.date, entry)}
            />
          </CoachMarkTarget>
        </li>
      ))}
    </ul>
  );
}

function CheckListRow({
  entry,
  checkable,
  onTick,
}: {
  readonly entry: Details;
  readonly checkable: boolean;
  /**
   * Returns the tick's promise, which ends after the server has answered and any refused mark is
   * turned back.
   */
  readonly onTick: () => Promise<void>;
}) {
  const name = VesoDeviceConstants.getDeviceCareName(entry.deviceId);
  // A combination shows its name with the two channels as tags below; any other name may instead
  // wrap to a second line.
  const channels = VesoDeviceConstants.getKorvoDualModeNames(entry.deviceId);
  const nameStyle = appTextStyle(15, 600, uiColors.dark);
  // On a future day the button is left out but its span stays, so the row has the same three
  // parts. The care name also serves as the button's label.
  return (
    <div className="check-list-row" data-testid={`check_list_row_${entry.deviceId}`}>
      <span className="check-list-picture">
        {VesoStyle.getImage(deviceBoxImage(entry.deviceId), { width: 48, height: 48, boxFit: 'contain' })}
      </span>
      <span className="check-list-texts">
        {isDualCombination(entry.deviceId) ? (
          <>
            <AutoShrinkText
              text={name}
              className={NoLineBreakString.className}
              style={nameStyle}
              minFontSize={9}
            />
            {channels.length === 2 && (
              <span className="check-list-tags" data-testid="check_list_dual_tags">
                {channels.map((channel) => (
                  <span key={channel} className="check-list-tag" style={appTextStyle(11, 500, uiColors.grey)}>
                    {channel}
                  </span>
                ))}
              </span>
            )}
          </>
        ) : (
          <AutoShrinkText
            text={name}
            className={NoLineBreakString.className}
            style={nameStyle}
            minFontSize={9}
            maxLines={2}
          />
        )}
      </span>
      <span className="check-list-check">
        {checkable && (
          <CheckButton
            checked={entry.used}
            enabled
            onTap={onTick}
            testId={`check_button_${entry.deviceId}`}
            label={name}
          />
        )}
      </span>
    </div>
  );
}
