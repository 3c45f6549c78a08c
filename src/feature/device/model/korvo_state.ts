import type { DeviceState } from './device_state.ts';
import { KorvoDeviceState } from './korvo_device_state.ts';
import type { KorvoDeviceUsageData } from './korvo_device_usage_data.ts';
import type { KorvoSaveDeviceUsageRequest } from './korvo_save_device_usage_request.ts';
import { UnsupportedError, VesoDeviceState } from './veso_device_state.ts';

/**
 * The Korvo's model state. Its live state is `korvoDeviceState`; the inherited plain `deviceState`
 * only has its time changed by the provider's `completeCare`. The care history the device screen
 * uploads is `korvoCareHistory`, set by the link controller; the list given to `setUserData` is kept
 * apart from it.
 */
export class KorvoState extends VesoDeviceState {
  readonly korvoDeviceState: KorvoDeviceState = new KorvoDeviceState();
  korvoCareHistory: KorvoSaveDeviceUsageRequest[] = [];
  korvoCareReportPopupData: KorvoDeviceUsageData[] = [];

  override setDeviceState(_state: DeviceState): void {
    throw new UnsupportedError('Korvo device not supported!');
  }

  setKorvoDeviceState(state: KorvoDeviceState): void {
    this.korvoDeviceState.copyFrom(state);
  }

  addKorvoCareReportPopupData(list: readonly KorvoDeviceUsageData[]): void {
    this.korvoCareReportPopupData.push(...list);
  }

  override clearCareReportPopupData(): void {
    super.clearCareReportPopupData();
    this.korvoCareReportPopupData = [];
  }

  override clearUserData(): void {
    this.korvoCareHistory = [];
    super.clearUserData();
    this.startByteUserData = new Uint8Array(0);
  }

  override get isExistCareHistory(): boolean {
    return this.korvoCareHistory.length > 0;
  }
}
