/*
 * Offers to switch push notifications on and then moves on to DiagnosisCompleteScreen. Close only
 * shows a dated toast and goes on, while the turn-on button first sends the setting through
 * AlarmsApi and advances once that is accepted. A refusal or an error leaves the screen in place.
 * The isFromDiagnosis flag gates the MA_L11 log events and nothing else, so the route taken is the
 * same either way.
 */
import './diagnosis.css';
import { useRef } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DiagnosisBottomView } from '../../../../common/view/diagnosis_bottom/diagnosis_bottom_view.tsx';
import { LoadingDialogMixin } from '../../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { NoticeContainer } from '../../../../common/view/small/notice_container.tsx';
import { VisibleByFullService } from '../../../../common/view/visible_by_full_service.tsx';
import { useMounted } from '../../../../toolkit/hooks.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../../../user_setting/index.ts';
import { showTryAgain } from './diagnosis_reloads.ts';
import { transparentStatusBar } from './diagnosis_scope.ts';

const subTitleGrey = 0xff686b72;
const messageGrey = 0xff585858;

/**
 * Pads months and days to two digits, so 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy.MM.dd." of the local date, as the push-setting toasts begin. */
export const pushToastDate = (date: Date): string =>
  `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}.`;

function MockNotification({ message }: { readonly message: string }) {
  return (
    <div className="diagnosis-mock-notification" style={{ boxShadow: VesoStyle.defaultShadow }}>
      {VesoStyle.getSvgImage('app_main_icon.svg', { width: 36, height: 36 })}
      <div className="diagnosis-mock-notification-texts">
        <div className="diagnosis-mock-notification-head">
          <span style={appTextStyle(16, 700, uiColors.dark)}>{tr('str_app_name')}</span>
          <span style={appTextStyle(12, 500, uiColors.dark)}>{tr('str_now')}</span>
        </div>
        <p style={appTextStyle(14, 400, messageGrey, 1.57)}>{message}</p>
      </div>
    </div>
  );
}

/** The push-notification opt-in after the routine summary. */
export function DiagnosisNotificationScreen({ isFromDiagnosis }: { readonly isFromDiagnosis: boolean }) {
  const mounted = useMounted();
  // The ref keeps the first instance across renders; the ones built by later renders are dropped.
  const loading = useRef(new LoadingDialogMixin()).current;
  useBaseState({
    setup: (s) => {
      s.setScreenName('app_diagnosis_alarm_show');
      if (isFromDiagnosis) void storeVesoLog('MA_L11_000');
      transparentStatusBar(s);
    },
  });
  const toast = (key: string) =>
    getIt.get(ToastUtil).showToast(`${pushToastDate(new Date())} ${tr(key)}`, { bottomPadding: 84 });
  // Replaces this route, so going back does not return to the opt-in. With isDeviceUser true, the
  // complete screen posts no diagnosis answer of its own.
  const goOn = () =>
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('DiagnosisCompleteScreen', { isDeviceUser: true }),
    );

  const close = () => {
    toast('app.settings.push.toast.disagree');
    if (isFromDiagnosis) void storeVesoLog('MA_L11_001');
    goOn();
  };

  const turnOn = async () => {
    // Logged at the tap, before the request, so a failed or refused attempt counts too and a
    // second tap logs again.
    if (isFromDiagnosis) void storeVesoLog('MA_L11_002');
    let accepted: boolean;
    try {
      accepted = await loading.processWeightedTask(() => getIt.get(AlarmsApi).requestPushSettingAll(true));
    } catch (error) {
      // A thrown error ends here as a report and a general toast; a plain false is handled below
      // without any toast.
      showTryAgain(error);
      return;
    }
    // A refusal leaves the screen as it is: the user may tap again.
    if (!accepted) return;
    // The toast comes before the mounted check because the setting has already been accepted, even
    // if the user left meanwhile. Navigation must wait for the check: pushReplacement on an
    // unmounted screen would replace whatever route is then on top.
    toast('app.settings.push.toast.agree');
    if (mounted.current) goOn();
  };

  return (
    <main className="diagnosis-screen diagnosis-page-grey" data-testid="diagnosis_notification_screen">
      <div className="diagnosis-page-scroll diagnosis-notification">
        <h1 style={appTextStyle(24, 700, uiColors.dark, 1.41)}>{tr('diagnosis.str_notification_title')}</h1>
        <p style={appTextStyle(16, 400, subTitleGrey, 1.5)}>{tr('diagnosis.str_notification_sub_title')}</p>
        <div className="diagnosis-mock-notifications">
          <MockNotification message={tr('diagnosis.str_notification_content_1')} />
          <VisibleByFullService>
            <MockNotification message={tr('diagnosis.str_notification_content_2')} />
          </VisibleByFullService>
        </div>
        <NoticeContainer message={tr('diagnosis.str_notification_guide')} />
      </div>
      <DiagnosisBottomView
        previousText={tr('str_close')}
        nextText={tr('str_turn_on')}
        onPreviousTap={close}
        onNextTap={() => void turnOn()}
      />
    </main>
  );
}
