/*
 * Builds the link controller with the app's real connection and dialogs as defaults, any of which
 * the caller's `deps` can replace.
 */
import { NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';
import { showCareReportDialog, showKorvoCareReportDialog } from '../view/care_report/care_report_dialogs.tsx';
import {
  NuvBluetoothController,
  type NuvBluetoothControllerConfig,
  type NuvBluetoothControllerDeps,
} from './nuv_bluetooth_controller.ts';

/** The controller with the app's connection operations and care-report dialogs. */
export function createNuvBluetoothController(
  config: NuvBluetoothControllerConfig,
  deps: Partial<NuvBluetoothControllerDeps> = {},
): NuvBluetoothController {
  let connection: NuvBluetoothManagerMixin | null = null;
  return new NuvBluetoothController(config, {
    // Built on first use and then kept, so this controller's calls all share one connection and
    // its state.
    connection: () => (connection ??= new NuvBluetoothManagerMixin()),
    showCareReportDialog: (type) => showCareReportDialog(type),
    showKorvoCareReportDialog: () => showKorvoCareReportDialog(),
    ...deps,
  });
}
