/*
 * Builds a developer menu that opens device screens, reports, guides and dialogs directly for a
 * chosen model. The sections are plain data, a title with a button or a grid, and the component
 * turns them into the page. A tap runs the entry's callback, which pushes a route on the root
 * navigator or shows a dialog or sheet. The care dialogs get usage records made from the sample
 * tables here. Most grids take their models from one list, while the report grid has its own table
 * pairing each model with its page.
 */
import type { ComponentType } from 'react';
import { SettingManager } from '../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { openRoute } from '../common/route/app_routes.ts';
import { PdfScreen } from '../common/screen/pdf_screen.tsx';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { tr } from '../common/util/translation.ts';
import { NuvBackButton } from '../common/view/button/icon_buttons.tsx';
import { showNuvDialog } from '../common/view/dialog/nuv_dialog_route.tsx';
import { BluetoothDeviceMode } from '../feature/device/constant/bluetooth_device_mode.ts';
import { TfLed } from '../feature/device/constant/tf_led.ts';
import { VesoDeviceConstants } from '../feature/device/constant/veso_device_constants.ts';
import { VesoDeviceType } from '../feature/device/constant/veso_device_type.ts';
import { deviceScreenRouteName } from '../feature/device/index.ts';
import { DeviceUsageData } from '../feature/device/model/device_usage_data.ts';
import { AurelReportPage } from '../feature/device/page/aurel_page/aurel_report_page.tsx';
import { AurelPlusReportPage } from '../feature/device/page/aurel_plus_page/aurel_plus_report_page.tsx';
import { BravonReportPage } from '../feature/device/page/bravon_page/bravon_report_page.tsx';
import { FennoReportPage } from '../feature/device/page/fenno_page/fenno_report_page.tsx';
import { HalcyReportPage } from '../feature/device/page/halcy_page/halcy_report_page.tsx';
import { OndraReportPage } from '../feature/device/page/ondra_page/ondra_report_page.tsx';
import { SonetReportPage } from '../feature/device/page/sonet_page/sonet_report_page.tsx';
import { TamsinReportPage } from '../feature/device/page/tamsin_page/tamsin_report_page.tsx';
import { remoteGuideRouteName } from '../feature/device/route_names.ts';
import { CareReportDialog } from '../feature/device/view/care_report/care_report_dialog.tsx';
import { connectOfferPresenter } from '../feature/device/view/connect/connect_offer_sheet.tsx';
import { showDeviceAddRoutineDialog } from '../feature/routine/index.ts';
import { GlobalKey } from '../toolkit/key_slot.ts';
import { getIt } from '../toolkit/service_locator.ts';
import { DebugDeviceTestPage } from './debug_device_test/debug_device_test_page.tsx';
import { DevButton, DevGrid, type DevGridItem, DevMenuPage, DevTextDivider } from './developer_mixin.tsx';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;
const L = TfLed;

/** The models in the menu's order, each labelled with its device id. */
const models: readonly VesoDeviceType[] = T.values;
/**
 * The id serves both as the grid label and as the argument of the add-routine dialog, so changing
 * it affects more than the text shown.
 */
export const deviceIdOf = (type: VesoDeviceType) => VesoDeviceConstants.convertDeviceTypeToId(type);

/**
 * One sample as a tuple, where position gives the meaning: [L.RED, 1, 2300, M.AUREL, 100] is a red
 * LED, level 1, 2300 seconds and 100 shots.
 */
type Sample = readonly [
  led: TfLed,
  level: number,
  seconds: number,
  mode: BluetoothDeviceMode,
  shots?: number,
];

/**
 * Used for two models, bravon and korvo, so an edit changes both dialogs. 100,000 seconds is 27 h
 * 46 min 40 s, a duration longer than a day.
 */
const bravonSamples: readonly Sample[] = [
  [L.RED, 1, 100_000, M.KYRA],
  [L.PURPLE, 2, 200, M.MC],
  [L.AQUA, 3, 1200, M.LIRAE],
  [L.ORANGE, 5, 400, M.MISTRA],
];

/** The end-of-care records each model's sample dialog shows, one per mode. */
export const careSamples: Readonly<Record<VesoDeviceType['name'], readonly Sample[]>> = {
  bravon: bravonSamples,
  sonet: [[L.GREEN, 1, 2300, M.SONET]],
  aurel: [[L.RED, 1, 2300, M.AUREL, 100]],
  aurelPlus: [[L.RED, 1, 2300, M.AUREL_PLUS, 100]],
  fenno: [
    [L.RED, 1, 2300, M.BRIGHTENING],
    [L.AQUA, 3, 500, M.CALMING],
    [L.PURPLE, 3, 500, M.GLOW],
    [L.OFF, 5, 200, M.OFF],
  ],
  ondra: [
    [L.RED, 1, 2300, M.DAILY],
    [L.AQUA, 3, 500, M.DEEP],
    [L.PURPLE, 5, 200, M.MILD],
  ],
  tamsin: [
    [L.RED, 1, 2300, M.FIRMING],
    [L.AQUA, 3, 500, M.DEPUFFING],
    [L.PURPLE, 5, 200, M.BODYCARE],
  ],
  korvo: bravonSamples,
  halcy: [
    [L.BLUE, 1, 2300, M.HALCY_BOOST],
    [L.RED, 2, 500, M.HALCY_FOCUS],
    [L.YELLOW, 3, 1200, M.HALCY_GLOW],
    [L.GREEN, 4, 400, M.HALCY_CALMING],
    [L.PURPLE, 5, 200, M.HALCY_MASTER],
  ],
};

export function careSampleRecords(type: VesoDeviceType): DeviceUsageData[] {
  // Names the tuple positions after the record's fields, so they must keep the order of Sample. A
  // missing fifth value becomes 0 shots: the sonet sample gives 0, the aurel one 100.
  return careSamples[type.name].map(
    ([modeLEDColor, modeUseLevel, modeUseTimeSecond, useMode, shotCount = 0]) =>
      new DeviceUsageData({ modeLEDColor, modeUseLevel, modeUseTimeSecond, useMode, shotCount }),
  );
}

/** Every model's report page but the Korvo's, by the name its route carries. */
const reportPages: readonly (readonly [VesoDeviceType, string, ComponentType])[] = [
  [T.bravon, 'BravonReportPage', BravonReportPage],
  [T.sonet, 'SonetReportPage', SonetReportPage],
  [T.aurel, 'AurelReportPage', AurelReportPage],
  [T.aurelPlus, 'AurelPlusReportPage', AurelPlusReportPage],
  [T.fenno, 'FennoReportPage', FennoReportPage],
  [T.ondra, 'OndraReportPage', OndraReportPage],
  [T.tamsin, 'TamsinReportPage', TamsinReportPage],
  [T.halcy, 'HalcyReportPage', HalcyReportPage],
];

/**
 * A function, so the navigator is looked up at each tap and not when the module loads.
 */
const root = () => NuvWidgetKeys.rootNavigator;

/** The in-place connect sheet of one model: its own actions close it; its connect button does nothing. */
export function showConnectDeviceDialog(type: VesoDeviceType): void {
  // Declared before the sheet opens because the callbacks refer to it. Until openConnectOffer
  // returns it is null, and a close requested by then does nothing.
  let handle: { close(): void } | null = null;
  handle = connectOfferPresenter().openConnectOffer({
    key: new GlobalKey('connectDeviceDialog'),
    isFirst: false,
    deviceType: type,
    onDoNotAskAgain: () => {
      getIt.get(SharedPreferenceUtil).hideDetectVesoDeviceDialog(type);
      handle?.close();
    },
    onClose: () => handle?.close(),
    onConnect: () => {},
  });
}

/**
 * Pushes a page without going through openRoute. The white wrapper fills its container, so the
 * route below does not show through, and its test id carries the name, as in
 * 'dev_page_BravonReportPage'.
 */
function openPlainPage(name: string, Page: ComponentType): void {
  void root().push({
    name,
    build: () => (
      <div data-testid={`dev_page_${name}`} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <Page />
      </div>
    ),
  });
}

/**
 * Each entry below gives either a button or a grid; if both were set, the button would come first
 * on the page.
 */
interface Section {
  readonly title: string;
  /**
   * Also the React key and the end of the section's test id, so it must be unique in the menu.
   */
  readonly id: string;
  readonly button?: { readonly label: string; readonly onTap: () => void };
  readonly grid?: readonly DevGridItem[];
}

/**
 * The array order is the order on screen. Callbacks do their work on tap, so building the list
 * opens nothing.
 */
export function deviceMenuSections(): readonly Section[] {
  // Turns a model list into grid cells in the same order, each callback bound to its own model.
  const grid = (of: readonly VesoDeviceType[], onTap: (type: VesoDeviceType) => void) =>
    of.map((type) => ({ label: deviceIdOf(type), onTap: () => onTap(type) }));
  return [
    {
      title: '연결',
      id: 'connect',
      button: {
        label: '연동 페이지',
        onTap: () =>
          void openRoute(root(), 'ConnectDeviceScreen', {
            deviceTypes: models,
            restartScanOnPop: false,
            isModelSelection: false,
          }),
      },
    },
    { title: '연결 팝업', id: 'connect_popup', grid: grid(models, showConnectDeviceDialog) },
    {
      title: '리모트',
      id: 'remote',
      grid: grid(
        models,
        (type) => void openRoute(root(), deviceScreenRouteName(type), { fromConnect: false }),
      ),
    },
    {
      title: '리포트',
      id: 'report',
      grid: reportPages.map(([type, name, Page]) => ({
        label: deviceIdOf(type),
        // Label and route name differ: the first row shows 'BRAVON' and opens 'BravonReportPage'.
        onTap: () => openPlainPage(name, Page),
      })),
    },
    {
      title: 'Care complete Dialog',
      id: 'care_complete',
      grid: grid(models, (type) => {
        // The records are made on tap, one per sample: five for the Halcy, one for the Aurel.
        void showNuvDialog(
          <CareReportDialog deviceUsageDataList={careSampleRecords(type)} deviceType={type} />,
          {
            name: 'CareReportDialog',
          },
        );
      }),
    },
    {
      title: '매뉴얼',
      id: 'manual',
      button: {
        label: 'show bravon Manual',
        onTap: () =>
          void root().push({
            name: 'PdfScreen',
            // Address and title are read when the page is built, not when the menu is, so a change
            // of either value in between still takes effect.
            build: () => (
              <PdfScreen url={SettingManager._instance.bravonManual} title={tr('str_bravon_guide')} />
            ),
          }),
      },
    },
    {
      title: '가이드',
      id: 'guide',
      grid: grid(models, (type) => void openRoute(root(), remoteGuideRouteName(type), {})),
    },
    {
      title: '디바이스 루틴 추가 다이얼로그',
      id: 'add_routine',
      grid: grid(
        models.filter((type) => type !== T.aurelPlus),
        (type) => void showDeviceAddRoutineDialog(deviceIdOf(type)),
      ),
    },
    {
      title: '할시',
      id: 'halcy',
      button: {
        label: '할시 테스트',
        onTap: () => void root().push({ name: 'DebugDeviceTestPage', build: () => <DebugDeviceTestPage /> }),
      },
    },
  ];
}

/**
 * Runs while the page renders, so a failed lookup or getter must not take the menu down; the catch
 * supplies a fallback text.
 */
const buildInfo = () => {
  try {
    return getIt.get(SettingManager).gitVersionInfo;
  } catch {
    return '';
  }
};

/** Every device screen and dialog of the app, model by model, without a device or the flows before them. */
export function DeveloperDeviceScreen() {
  return (
    <DevMenuPage
      title="DEV_MENU"
      testId="developer_device_screen"
      buildInfo={buildInfo()}
      back={<NuvBackButton />}
    >
      {deviceMenuSections().map((section) => (
        <section key={section.id} data-testid={`developer_device_${section.id}`} style={sectionStyle}>
          <DevTextDivider label={section.title} />
          {section.button && <DevButton label={section.button.label} onTap={section.button.onTap} />}
          {section.grid && <DevGrid items={section.grid} />}
        </section>
      ))}
    </DevMenuPage>
  );
}

/**
 * Declared after the component that uses it, which works because the component body runs once the
 * module has finished loading.
 */
const sectionStyle = { display: 'flex', flexDirection: 'column', gap: 12 } as const;
