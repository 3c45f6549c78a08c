/*
 * Offers to put one device into the routine in use or into a new one, or, while a routine is in
 * use, to leave it for later. Adding splits by the kind of the current routine: a trial routine is
 * overwritten on the spot with the device included, while for another kind the update screen opens
 * with a proposed device list. The id of the waiting device is held both in the clinic provider
 * and in shared preferences. It is cleared in both when the device is handed to another screen or
 * put off, and kept when the trial routine is overwritten or the routine limit stops a new one.
 */
import '../screen/my_routine_screens.css';
import { useRef, useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../device/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { deviceAddTitleKey, devicesForNewRoutine, devicesWithNewFirst } from '../screen/my_routine_rules.ts';
import { refreshDeviceAlarm, requestMyInfo, showTryAgain } from '../screen/my_routine_steps.ts';
import { MaxRoutineExceedDialog } from './dialog/max_routine_exceed_dialog.tsx';
import { maxMyRoutineCount } from './routine_view_rules.ts';

const descriptionGrey = 0xff585858;
const secondaryFill = 0xfffff7f9;

/** The device is no longer waiting for a routine. */
async function clearPendingId(clinic: ClinicChartProvider): Promise<void> {
  // This call runs before the function first yields, so even a caller that does not wait has
  // cleared the provider when it gets control back. The stored copy follows.
  clinic.clearConnectedDeviceId();
  await getIt.get(SharedPreferenceUtil).clearConnectedDeviceId();
}

/** The description, with the text inside "red" tags in the accent colour. */
function Description() {
  // The capture group makes split keep the tagged text, so plain and tagged parts alternate and
  // tagged ones have odd indexes. With the word "now" tagged in "Do it now please", the parts are
  // "Do it ", "now" and " please", and index 1 is coloured. A text that starts with a tag yields
  // an empty first part, so the rule still holds.
  const parts = tr('device.add.routine.popup.content').split(/<red>(.*?)<\/red>/s);
  return (
    <p style={appTextStyle(15, 400, descriptionGrey, 1.5)}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
          <span key={i} style={{ color: toCssColor(uiColors.red) }}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </p>
  );
}

/** The offer to put a newly connected device into a routine. */
export function DeviceAddRoutineDialog({ deviceId }: { readonly deviceId: string }) {
  const clinic = useProvider(ClinicChartProvider);
  const myInfo = useProvider(MyInfoProvider);
  const close = useCloseRoute();
  const mounted = useMounted();
  // The ref keeps the first instance over all renders, so the loading state belongs to this dialog
  // and not to a single render.
  const loading = useRef(new LoadingDialogMixin()).current;
  // Fixed when the dialog opens.
  const [hasCurrentRoutine] = useState(() => clinic.getCurrentRoutine() !== undefined);
  useBaseState();
  const name = VesoDeviceConstants.getDeviceConnectName(deviceId);
  const question = tr(deviceAddTitleKey(Global.currentLocale.languageCode, name), [name]);

  // Saves nothing to the routine itself: it passes the proposed device list on to the update
  // screen. The list is worked out before the wait, from the same routine that travels with it.
  const addMyRoutine = async () => {
    const routine = clinic.getCurrentRoutine();
    if (!routine) return;
    const deviceIds = devicesWithNewFirst(routine, deviceId);
    await clearPendingId(clinic);
    if (mounted.current) {
      void NuvWidgetKeys.rootNavigator.push(routeTo('UpdateCurrentMyRoutineScreen', { deviceIds, routine }));
    }
  };

  // The pending id stays: once the trial routine holds the device the home check clears it.
  const overwriteExperientialRoutine = async () => {
    // Read at the tap, because the button's presence was fixed at opening and the routine may have
    // gone since; then nothing happens.
    const routine = clinic.getCurrentRoutine();
    if (!routine) return;
    const deviceIds = devicesWithNewFirst(routine, deviceId);
    try {
      // The order matters: the routine is applied first, and the user's info and the device alarms
      // are refreshed only afterwards. If the dialog goes away during the first step, the two
      // refreshes are skipped.
      await loading.processWeightedTask(async () => {
        await clinic.applyExperientialRoutine(deviceIds);
        if (!mounted.current) return;
        await requestMyInfo(myInfo);
        await refreshDeviceAlarm();
      });
    } catch (error) {
      // Returning here leaves the dialog open, so the user can choose again.
      showTryAgain(error);
      return;
    }
    // The task also ends normally when it stopped early for an unmounted dialog, so this second
    // check is what holds back the navigation in that case.
    if (!mounted.current) return;
    // The completion screen replaces the route on top, so no separate close is needed. Its plan is
    // read again after the apply rather than taken from the routine captured above, and is an
    // empty map if there is no current routine.
    void NuvWidgetKeys.rootNavigator.pushReplacement(
      routeTo('DiagnosisRoutineCompleteScreen', {
        plan: clinic.getCurrentRoutine()?.toMap() ?? new Map(),
        routineTitle: tr('diagnosis.str_recommend_routine_title'),
        screenName: 'app_diagnosis_my_routine_confirm_show',
        isGuideHidden: true,
        title: tr('diagnosis.str_routine_added_automatically.title'),
        buttonText: tr('str_do_start'),
        isPopOnNext: false,
        isFromDiagnosis: false,
      }),
    );
  };

  // The kind is looked up at the tap. With no current routine the comparison is false and
  // addMyRoutine runs, which then returns at once.
  const handleAddToCurrentRoutine = () => {
    if (clinic.getCurrentRoutine()?.routineType === 'EXPERIENTIAL_ROUTINE')
      void overwriteExperientialRoutine();
    else void addMyRoutine();
  };

  // The dialog closes first, so the later steps must not depend on it being mounted; a mounted
  // check before the push could stop the new screen from opening.
  const handleCreateNewRoutine = async () => {
    close();
    if (clinic.getMyRoutines().length >= maxMyRoutineCount) {
      // The pending id stays: the offer comes back at the next home check.
      void MaxRoutineExceedDialog.show(
        () => {},
        () => {},
        { deviceId },
      );
      return;
    }
    // Without loaded user info the device list is empty, and the creation screen still opens.
    const userDeviceIds = myInfo.me?.devices ?? [];
    // Follows the state fixed at opening: if the user was not offered a current routine, one that
    // has arrived since is not used for the proposal.
    const current = hasCurrentRoutine ? clinic.getCurrentRoutine() : undefined;
    const initialDeviceIds = devicesForNewRoutine(userDeviceIds, current, deviceId);
    await clearPendingId(clinic);
    void NuvWidgetKeys.rootNavigator.push(
      routeTo('MyPageMyRoutineCreateScreen', { userDeviceIds: [...userDeviceIds], initialDeviceIds }),
    );
  };

  // Closing does not wait for the stored id to be cleared.
  const handleAddLater = () => {
    close();
    void clearPendingId(clinic);
  };

  // The primary flag picks both text and fill colour. With a current routine "add" is primary and
  // "new" secondary; without one "new" takes the primary look.
  const button = (testId: string, primary: boolean, text: string, onTap: () => unknown) => (
    <button
      type="button"
      className="device-add-routine-button"
      data-testid={testId}
      style={{
        ...appTextStyle(16, 700, primary ? uiColors.white : uiColors.deepRed),
        backgroundColor: toCssColor(primary ? uiColors.red : secondaryFill),
      }}
      onClick={() => void onTap()}
    >
      {text}
    </button>
  );

  // Without a current routine the card holds a single button, as both "add" and "later" need one.
  return (
    <div
      className="device-add-routine-card"
      data-testid="device_add_routine_dialog"
      role="dialog"
      aria-label={question}
    >
      {VesoStyle.getImage('icon_home_banner_care.png', { width: 68, height: 68 })}
      <p
        style={{ ...appTextStyle(20, 700, uiColors.dark, 1.4), marginTop: 12 }}
        data-testid="device_add_routine_title"
      >
        {question}
      </p>
      <div style={{ marginTop: 14 }}>
        <Description />
      </div>
      <div style={{ marginTop: 28, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {hasCurrentRoutine &&
          button(
            'device_add_routine_add',
            true,
            tr('device.add.routine.popup.button.add'),
            handleAddToCurrentRoutine,
          )}
        {button(
          'device_add_routine_new',
          !hasCurrentRoutine,
          tr('device.add.routine.popup.button.new'),
          handleCreateNewRoutine,
        )}
      </div>
      {hasCurrentRoutine && (
        <button
          type="button"
          className="device-add-routine-link"
          data-testid="device_add_routine_later"
          style={appTextStyle(14, 500, uiColors.grey)}
          onClick={handleAddLater}
        >
          {tr('device.add.routine.popup.button.later')}
        </button>
      )}
    </div>
  );
}

/** The offer for a newly connected device; a tap outside does not close it; resolves when it closes. */
export async function showDeviceAddRoutineDialog(deviceId: string): Promise<void> {
  await showNuvDialog(<DeviceAddRoutineDialog deviceId={deviceId} />, {
    name: 'DeviceAddRoutineDialog',
    barrierDismissible: false,
  });
}
