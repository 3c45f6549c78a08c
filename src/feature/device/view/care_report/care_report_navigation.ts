import { routeTo } from '../../../../common/route/app_routes.ts';
import type { NavigatorController, RouteSpec } from '../../../../toolkit/navigator.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { deviceScreenRouteName } from '../../routes.tsx';

/** The Report tab: after Control, and on the Korvo after its AI care tab too. */
const reportTabOf = (type: VesoDeviceType) => pageRow(type).reportTab;

export interface CareReportNavigationDeps {
  readonly rootNavigator: Pick<NavigatorController, 'push' | 'pushReplacement'>;
  readonly screenState: () => Pick<
    BluetoothDeviceScreenStateProvider,
    'isScreenMounted' | 'fragmentIndex' | 'setFragmentIndex'
  > | null;
  /** A new route to the model's device screen, not marked as opened after a connection. */
  readonly deviceScreen?: (type: VesoDeviceType) => RouteSpec;
}

function freshScreen(type: VesoDeviceType): RouteSpec {
  return routeTo(deviceScreenRouteName(type), { fromConnect: false });
}

/** After the report closed: a device screen showing its Report tab is built anew with the session. */
export function afterCareReportClose(type: VesoDeviceType, deps: CareReportNavigationDeps): void {
  const state = deps.screenState();
  if (state?.isScreenMounted && state.fragmentIndex === reportTabOf(type)) {
    void deps.rootNavigator.pushReplacement((deps.deviceScreen ?? freshScreen)(type));
  }
}

/** After the report's detail view: the model's device screen on its Report tab. */
export function afterCareReportDetailView(type: VesoDeviceType, deps: CareReportNavigationDeps): void {
  const reportTab = reportTabOf(type);
  const state = deps.screenState();
  if (!state?.isScreenMounted) {
    state?.setFragmentIndex(reportTab);
    void deps.rootNavigator.push((deps.deviceScreen ?? freshScreen)(type));
  } else if (state.fragmentIndex === reportTab) {
    void deps.rootNavigator.pushReplacement((deps.deviceScreen ?? freshScreen)(type));
  } else {
    state.setFragmentIndex(reportTab);
  }
}
