/*
 * Runs the opening step of connecting a device, either as a list of models to pick from or as a
 * preparation page for one model. Both shapes share one Next button: it checks the Bluetooth
 * permission, reads whether Bluetooth is on, and passes these facts with the chosen model to
 * `nextStep`. The answer either opens a dialog or replaces this route with the next page of the
 * flow. The pick is the only state kept here; the connected and registered models come from the
 * device provider, whose notifications redraw the screen.
 */
import '../view/connect/connect.css';
import { useState } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { openAppSettings } from '../../../common/view/dialog/open_app_settings.tsx';
import { closeRoute } from '../../../common/view/dialog/route_close.ts';
import { TextWithImageDialog } from '../../../common/view/dialog/text_with_image_dialog.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvBulletText } from '../../../common/view/small/nuv_bullet_text.tsx';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { connectFlowRow, readyGuideLine1 } from '../constant/device_connect_rows.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { showAnotherDeviceDialog } from '../view/connect/another_device_dialog.tsx';
import { BoldTagged } from '../view/connect/bold_tagged.tsx';
import {
  afterDisconnect,
  isGetReadyPage,
  modelChoiceEvents,
  modelSections,
  nextStep,
} from '../view/connect/connect_device_choice.ts';
import { flowRoute, replaceRoute } from '../view/connect/connect_flow_target.ts';
import { useFlowScreenState } from '../view/connect/use_flow_screen_state.ts';
import { useKeySlot } from '../view/connect/use_key_slot.ts';
import { useRestartScanOnPop } from '../view/connect/use_restart_scan_on_pop.ts';

export interface ConnectDeviceScreenProps {
  /**
   * On the preparation page the first entry is the model shown; on the choice page the whole list
   * is split into available and registered models.
   */
  readonly deviceTypes: readonly VesoDeviceType[];
  readonly restartScanOnPop: boolean;
  /**
   * This flag does not settle the page alone: `isGetReadyPage` weighs it together with
   * `deviceTypes`.
   */
  readonly isModelSelection: boolean;
}

const deviceIdOf = (type: VesoDeviceType) => VesoDeviceConstants.convertDeviceTypeToId(type);
/**
 * `void` drops the promise, so a tap handler never waits for the log to be stored. Without
 * parameters the key is left out altogether instead of being passed as undefined.
 */
const log = (id: string, parameters?: Readonly<Record<string, unknown>>) =>
  void storeVesoLog(id, parameters ? { parameters } : {});
const nobody = new ChangeNotifier();

/** Opens a dialog on the root navigator and answers how to close it. */
function openDialog(page: React.ReactNode, name: string): () => void {
  const navigator = NuvWidgetKeys.rootNavigator;
  void showNuvDialog(page, { navigator, name });
  // The entry is read straight after the call, without awaiting the dialog's promise, so this
  // relies on the dialog already being on top of the navigator at that point.
  const entry = navigator.top ?? null;
  // The captured entry is passed along so that the closer names this very dialog, and not whatever
  // happens to be on top when it is called.
  return () => closeRoute(navigator, entry);
}

/** The entry of the add-a-device flow: the model choice, or one model's get-ready page. */
export function ConnectDeviceScreen({
  deviceTypes,
  restartScanOnPop,
  isModelSelection,
}: ConnectDeviceScreenProps) {
  const route = useRoute();
  const mounted = useMounted();
  const provider = readRootProvider(VesoDeviceProvider);
  useNotifier(provider ?? nobody);
  const getReady = isGetReadyPage(deviceTypes, isModelSelection);
  // Null means there is no single model to prepare for: either the choice page is up or the list
  // is empty. `readyRow` follows it, and the render below picks its page by `readyRow`.
  const readyType = getReady ? (deviceTypes[0] ?? null) : null;
  const readyRow = readyType === null ? null : connectFlowRow(readyType);
  // Null means nothing is picked, which keeps Next disabled on the choice page. The preparation
  // page has no list to set it, so there it stays null.
  const [picked, setPicked] = useState<VesoDeviceType | null>(null);
  useKeySlot(NuvWidgetKeys.connectDeviceScreenKey, 'connectDeviceScreenKey');
  // A preparation page reports its model's own screen name, while the choice page falls back to
  // the one name in `modelChoiceEvents`.
  useFlowScreenState(readyRow?.ready.screenName ?? modelChoiceEvents.screenName, () =>
    debugPrint(`[CONNECT] device Types: [${deviceTypes.join(', ')}]`),
  );
  useRestartScanOnPop(route, restartScanOnPop);

  // A model is registered while the provider keeps its address (Next only asks while the screen is up).
  const isRegistered = (type: VesoDeviceType) =>
    provider?.getRegisteredDevices().includes(deviceIdOf(type)) ?? false;
  const navigator = NuvWidgetKeys.rootNavigator;

  // The closer returned by `openDialog` is ignored, since nothing on this screen needs to close
  // this dialog later.
  const showPermissionDialog = () => {
    openDialog(
      <DefaultDialog
        type={AlertDialogType.two}
        title={tr('str_bluetooth_permission_guide_title')}
        subTitle={tr('str_bluetooth_permission_guide_sub_title')}
        onConfirm={() => openAppSettings()}
      />,
      'BluetoothPermissionDialog',
    );
  };

  const confirmAnotherDevice = (connected: VesoDeviceType) => {
    // The target is worked out when the dialog opens, so the confirm handler uses the pick as it
    // was at that moment.
    const target = afterDisconnect(deviceTypes, picked);
    showAnotherDeviceDialog(connected, async () => {
      // The steps are awaited in turn: provider data first, then the link, then the route. If one
      // rejects, the later ones do not run and the user stays on this screen. A null target also
      // stays here, but only after the disconnect.
      await provider?.clearData();
      await getIt.get(NuvBluetoothHelper).disconnect();
      if (target !== null) replaceRoute(navigator, route, flowRoute(target));
    });
  };

  const showBluetoothOffDialog = () => {
    // The dialog's handlers need a closer before `openDialog` has returned one. They read this
    // variable when tapped, not when created, so by then they see the real closer assigned on the
    // next line. Making it a `const` inside the element would not be possible.
    let close = () => {};
    close = openDialog(
      <TextWithImageDialog
        imageName="icon_bluetooth_off.png"
        message={tr('str_bluetooth_turn_on_guide')}
        firstText={tr('str_bluetooth_turn_on')}
        secondText={tr('str_cancel')}
        onFirst={async () => {
          try {
            const on = await getIt.get(NuvBluetoothHelper).requestBluetoothOn();
            // A refusal is an ordinary false, not an error: the user gets a toast and the dialog
            // closes just as it does on success. Only a thrown error skips `close`.
            if (!on) getIt.get(ToastUtil).showToast(tr('str_bluetooth_permission_for_system_guide'));
            close();
          } catch (error) {
            // The dialog stays: the user may try again or cancel.
            reportError(error);
          }
        }}
        onSecond={() => close()}
      />,
      'BluetoothOffDialog',
    );
  };

  const next = async () => {
    const helper = getIt.get(NuvBluetoothHelper);
    const granted = await helper.bluetoothPermissionCheck();
    // The permission check may take as long as the user needs to answer. If the screen has gone
    // meanwhile, stopping here keeps a dialog from opening over some other page.
    if (!mounted.current) return;
    if (!granted) {
      showPermissionDialog();
      return;
    }
    // The helper reports through two callbacks, so the answer is collected in this variable and
    // read after the await. Starting at false means Bluetooth counts as off if neither callback
    // has run.
    let isOn = false;
    await helper.checkBluetoothIsOn(
      () => {
        isOn = true;
      },
      () => {
        isOn = false;
      },
    );
    // The model arrives through one of two fields. With fenno picked on the choice page,
    // `getReadyType` is null and `picked` is fenno; on fenno's preparation page it is the other
    // way round. The connected model is read here, after the awaits, from the provider.
    const step = nextStep({
      deviceTypes,
      getReadyType: readyType,
      picked,
      connected: provider?.connectedDeviceType ?? null,
      isRegistered,
      isBluetoothOn: isOn,
      log,
    });
    // The two blocking cases open a dialog and leave the route alone. Whatever remains carries a
    // target, which takes this screen's place instead of being stacked on it.
    if (step.kind === 'anotherDevice') confirmAnotherDevice(step.connected);
    else if (step.kind === 'bluetoothOff') showBluetoothOffDialog();
    else replaceRoute(navigator, route, flowRoute(step.target));
  };

  const back = () => {
    // A model's `backLog` may be null; then nothing is logged, but the pop below still happens.
    const id = readyRow ? readyRow.ready.backLog : modelChoiceEvents.back;
    if (id !== null) log(id);
    navigator.pop();
  };

  return (
    <main
      className={getReady ? 'connect-screen' : 'connect-screen choice'}
      data-testid="ConnectDeviceScreen"
      data-page={getReady ? 'ready' : 'choice'}
    >
      <div className="connect-app-bar">
        <NuvBackButton testId="connect_device_back" onTap={back} />
      </div>
      <div className={getReady ? 'connect-body' : 'connect-body connect-scroll'}>
        {readyRow ? (
          <ReadyPage type={readyRow.type} />
        ) : (
          <ChoicePage
            deviceTypes={deviceTypes}
            picked={picked}
            isRegistered={isRegistered}
            onTap={(type) => {
              // A second tap on the same model undoes the pick: bravon, then bravon again, ends at
              // null with Next disabled. Returning early also keeps the undo out of the pick log.
              if (picked === type) {
                setPicked(null);
                return;
              }
              setPicked(type);
              log(modelChoiceEvents.picked, { deviceId: deviceIdOf(type) });
            }}
          />
        )}
      </div>
      <div className="connect-bottom">
        <NuvTextButton
          height={56}
          text={tr('str_next')}
          isEnabled={getReady || picked !== null}
          testId="connect_device_next"
          onTap={next}
        />
      </div>
    </main>
  );
}

/**
 * Shows the title, numbered instructions and picture of one model, all looked up from its flow
 * row.
 */
function ReadyPage({ type }: { readonly type: VesoDeviceType }) {
  const row = connectFlowRow(type).ready;
  const lineStyle = appTextStyle(15, 400, 0xff585858);
  // The third guide is optional. With `guide3` null the list has two lines, numbered "1." and
  // "2."; otherwise a third follows. The text keys double as React keys below, so they must differ
  // within a model.
  const lines = [readyGuideLine1, row.guide2, ...(row.guide3 === null ? [] : [row.guide3])];
  return (
    <>
      <span style={appTextStyle(14, 400, uiColors.grey)}>{tr('str_connect_bluetooth')}</span>
      <h1 style={{ ...appTextStyle(22, 700, uiColors.dark), margin: '8px 0 0' }}>{tr(row.title)}</h1>
      <div className="connect-ready-lines">
        {lines.map((line, i) => (
          <NuvBulletText
            key={line}
            bullet={<span style={lineStyle}>{`${i + 1}.`}&nbsp;</span>}
            text={<span style={lineStyle}>{tr(line)}</span>}
          />
        ))}
      </div>
      <div className="connect-ready-picture">
        {VesoStyle.getImage(row.picture, {
          boxFit: 'contain',
          alignment: 'bottomCenter',
          label: tr(connectFlowRow(type).listName),
        })}
      </div>
    </>
  );
}

/**
 * Holds no state of its own: the screen above owns the pick and is told of each tap through
 * `onTap`.
 */
function ChoicePage({
  deviceTypes,
  picked,
  isRegistered,
  onTap,
}: {
  readonly deviceTypes: readonly VesoDeviceType[];
  readonly picked: VesoDeviceType | null;
  readonly isRegistered: (type: VesoDeviceType) => boolean;
  readonly onTap: (type: VesoDeviceType) => void;
}) {
  // The split is redone on each render, so a registration change announced by the provider moves a
  // model between the sections.
  const { available, registered } = modelSections(deviceTypes, isRegistered);
  // `isReg` only changes the label's wording. Rows of both sections share the same handler and
  // pressed state, so a registered model can be picked too.
  const row = (type: VesoDeviceType, isReg: boolean) => {
    const facts = connectFlowRow(type);
    return (
      <button
        type="button"
        key={type.name}
        className="connect-model-row"
        data-testid={`connect_model_${type.name}`}
        aria-pressed={picked === type}
        onClick={() => onTap(type)}
      >
        <span className="connect-model-picture">
          {VesoStyle.getImage(facts.listPicture, { width: 56, height: 56, alignment: 'bottomCenter' })}
        </span>
        <BoldTagged
          text={tr(isReg ? 'str_connect_device_parameter' : 'str_add_device_parameter', {
            deviceName: tr(facts.listName),
          })}
          style={appTextStyle(15, 500, uiColors.dark)}
        />
      </button>
    );
  };
  // The two sections treat emptiness differently: with no available model a caution box fills the
  // list, while the registered section disappears together with its divider and heading.
  return (
    <>
      <h1 style={{ ...appTextStyle(22, 700, uiColors.dark), margin: 0 }}>
        {tr('app.device.register.title')}
      </h1>
      <div className="connect-model-list" data-testid="connect_model_available">
        {available.length === 0 ? (
          <div className="connect-empty-box" data-testid="connect_model_empty">
            {VesoStyle.getImage('icon_caution.png', { width: 32, height: 32 })}
            <span style={appTextStyle(14, 500, 0xffc43952)}>{tr('app.device.register.empty')}</span>
          </div>
        ) : (
          available.map((type) => row(type, false))
        )}
      </div>
      {registered.length > 0 && (
        <>
          <div className="connect-divider" />
          <h2 style={{ ...appTextStyle(14, 700, uiColors.grey), margin: 0 }}>
            {tr('app.device.register.already')}
          </h2>
          <div className="connect-model-list" data-testid="connect_model_registered">
            {registered.map((type) => row(type, true))}
          </div>
        </>
      )}
    </>
  );
}
