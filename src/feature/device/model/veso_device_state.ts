import { DeviceState } from './device_state.ts';
import type { DeviceUsageData } from './device_usage_data.ts';
import type { SaveDeviceUsageRequest } from './save_device_usage_request.ts';

/** Raised by an operation a model does not support. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/**
 * What the app knows about one model: its live state, the identity of the device last connected for
 * it and the records of the current care session. The provider owns one per model; these objects
 * never notify, the provider does after it changes one.
 */
/**
 * One usage row as it arrived: the raw bytes of a binary or Korvo row, or the numbers of a text
 * line (which go above 255).
 */
export type UsageRow = ArrayLike<number>;

export abstract class VesoDeviceState {
  readonly deviceState: DeviceState = new DeviceState();
  /** Advertised name followed by a short address suffix in parentheses. */
  deviceName = '';
  deviceAddress = '';
  serialNumber = '';
  firmwareVersion = '';
  /** Every usage row of the current session, in arrival order. */
  userDataRows: UsageRow[] = [];
  /** The start-marker frame of the current session. */
  startByteUserData: Uint8Array = new Uint8Array(0);
  /** The records the care-report dialog shows for the session just finished. */
  careReportPopupData: DeviceUsageData[] = [];
  /** The upload records of the last session. */
  careHistory: SaveDeviceUsageRequest[] = [];

  /** Copies every field of a decoded state into `deviceState`. */
  setDeviceState(state: DeviceState): void {
    this.deviceState.copyFrom(state);
  }

  /** Keeps the caller's list itself, not a copy. */
  setUserData(list: SaveDeviceUsageRequest[]): void {
    this.careHistory = list;
  }

  addCareReportPopupData(list: readonly DeviceUsageData[]): void {
    this.careReportPopupData.push(...list);
  }

  clearCareReportPopupData(): void {
    this.careReportPopupData = [];
  }

  /** Empties the session lists. */
  clearUserData(): void {
    this.careHistory = [];
    this.userDataRows = [];
  }

  /** One row is the care just finished; several rows are the device's stored records. */
  get isCareResult(): boolean {
    return this.userDataRows.length === 1;
  }

  get isExistCareHistory(): boolean {
    return this.careHistory.length > 0;
  }
}

export class SonetState extends VesoDeviceState {}
export class AurelState extends VesoDeviceState {}
export class AurelPlusState extends VesoDeviceState {}
export class FennoState extends VesoDeviceState {}
export class OndraState extends VesoDeviceState {}
export class TamsinState extends VesoDeviceState {}
export class HalcyState extends VesoDeviceState {}
