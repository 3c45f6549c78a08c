import { reportMessage } from '../../../common/manager/error_report.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { UserDataApi } from '../api/user_data_api.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import type { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { UnsupportedError } from '../model/veso_device_state.ts';
import { plainTextOf } from './plain_text.ts';

const T = VesoDeviceType;

/** The session frames as the device sent them (bytes, or the numbers of a text line). */
export type RawFrames = readonly ArrayLike<number>[];

/** The stored index of a model that has uploaded nothing yet. */
export const noStoredDataIndex = -999;

export const badUseDateReportTitle = 'User Data report Error || useDate is minus';

/** What a manager needs of the preferences: the per-model index of the last uploaded session. */
export interface StoredIndexPreferences {
  getLastStoredDataIndex(type: VesoDeviceType): number;
  setLastStoredDataIndex(type: VesoDeviceType, index: number): void;
  isStoredUserData(type: VesoDeviceType): boolean;
}

export interface DeviceUserDataManagerDeps {
  readonly preferences: () => StoredIndexPreferences;
  readonly userDataApi: () => UserDataApi;
  readonly reportMessage: (title: string, message: string) => void;
}

const defaultDeps: DeviceUserDataManagerDeps = {
  preferences: () => getIt.get(SharedPreferenceUtil),
  userDataApi: () => getIt.get(UserDataApi),
  reportMessage: (title, message) => reportMessage(title, message),
};

/** How one model uploads: the call, whether impossible dates stop the upload, which index is kept. */
interface UploadPolicy {
  readonly type: VesoDeviceType;
  readonly upload: (api: UserDataApi, requests: readonly SaveDeviceUsageRequest[]) => Promise<boolean>;
  readonly dropOnBadDates: boolean;
  readonly keptIndex: 'first' | 'last';
}

const uploadPolicies = [
  {
    type: T.bravon,
    upload: (api, r) => api.saveUserData(r, 'BRAVON'),
    dropOnBadDates: true,
    keptIndex: 'first',
  },
  {
    type: T.korvo,
    upload: (api, r) => api.saveKorvoUserData(r as readonly KorvoSaveDeviceUsageRequest[]),
    dropOnBadDates: true,
    keptIndex: 'first',
  },
  {
    type: T.sonet,
    upload: (api, r) => api.saveUserData(r, 'SONET'),
    dropOnBadDates: false,
    keptIndex: 'first',
  },
  { type: T.aurel, upload: (api, r) => api.saveAurelUserData(r), dropOnBadDates: false, keptIndex: 'first' },
  {
    type: T.aurelPlus,
    upload: (api, r) => api.saveAurelPlusUserData(r),
    dropOnBadDates: false,
    keptIndex: 'first',
  },
  { type: T.fenno, upload: (api, r) => api.saveFennoUserData(r), dropOnBadDates: false, keptIndex: 'first' },
  { type: T.ondra, upload: (api, r) => api.saveFennoUserData(r), dropOnBadDates: false, keptIndex: 'first' },
  { type: T.tamsin, upload: (api, r) => api.saveFennoUserData(r), dropOnBadDates: false, keptIndex: 'first' },
  { type: T.halcy, upload: (api, r) => api.saveHalcyUserData(r), dropOnBadDates: false, keptIndex: 'last' },
] as const satisfies readonly UploadPolicy[];

const policyOf: ReadonlyMap<VesoDeviceType, UploadPolicy> = new Map<VesoDeviceType, UploadPolicy>(
  uploadPolicies.map((row) => [row.type, row]),
);

/**
 * The upload policy of one model's care sessions, and the index of its last uploaded session,
 * so that a later dump of the device's stored sessions uploads only the newer ones.
 */
export abstract class DeviceUserDataManager {
  readonly deviceType: VesoDeviceType;
  protected readonly deps: DeviceUserDataManagerDeps;
  /**
   * The records the server has taken while the app runs (index and use date: a cleared device
   * memory numbers its records anew). An import and the automatic uploads may both hold a record,
   * in either order, and a failed import lowers the stored index below records already sent: each
   * record still goes up once.
   */
  private readonly _uploaded = new Set<string>();

  constructor(deviceType: VesoDeviceType, deps: Partial<DeviceUserDataManagerDeps> = {}) {
    this.deviceType = deviceType;
    this.deps = { ...defaultDeps, ...deps };
  }

  private get _policy(): UploadPolicy {
    const policy = policyOf.get(this.deviceType);
    if (policy === undefined) throw new Error(`no upload policy for ${this.deviceType}`);
    return policy;
  }

  changeLastStoredDataIndex(index: number): void {
    this.deps.preferences().setLastStoredDataIndex(this.deviceType, index);
  }

  get isStoredUserData(): boolean {
    return this.deps.preferences().isStoredUserData(this.deviceType);
  }

  /** A use date before year 0 is written with a leading "-". */
  isErrorData(useDates: readonly string[]): boolean {
    return useDates.some((date) => date.startsWith('-'));
  }

  /**
   * Uploads the records and keeps the index of the model's policy. Answers false when the server did
   * not take them (the stored index is then unchanged); records dropped for impossible dates count
   * as done.
   */
  storeUserData(requests: readonly SaveDeviceUsageRequest[], rawFrames: RawFrames): Promise<boolean> {
    return this._store(requests, rawFrames);
  }

  async autoUpdateUserData(requests: readonly SaveDeviceUsageRequest[], rawFrames: RawFrames): Promise<void> {
    const newer = this._newerThanStored(requests);
    if (newer.length > 0) await this.storeUserData(newer, rawFrames);
  }

  protected _newerThanStored<R extends SaveDeviceUsageRequest>(requests: readonly R[]): R[] {
    const stored = this.deps.preferences().getLastStoredDataIndex(this.deviceType);
    // The first upload of a model's stored sessions is the device screen's question to the user.
    if (stored === noStoredDataIndex) return [];
    return requests.filter((r) => r.uniqueKeyIndex > stored);
  }

  protected async _store(
    requests: readonly SaveDeviceUsageRequest[],
    rawFrames: RawFrames,
  ): Promise<boolean> {
    const policy = this._policy;
    if (this.isErrorData(requests.map((r) => r.useDate))) {
      const report = [...requests.map((r) => r.toJson()), { rawDataAll: rawFrames }];
      this.deps.reportMessage(badUseDateReportTitle, plainTextOf(report));
      if (policy.dropOnBadDates) return true;
    }
    const pending = requests.filter((r) => !this._uploaded.has(uploadKey(r)));
    if (pending.length > 0) {
      if (!(await policy.upload(this.deps.userDataApi(), pending))) return false;
      for (const r of pending) this._uploaded.add(uploadKey(r));
    }
    const kept = policy.keptIndex === 'first' ? requests[0] : requests.at(-1);
    const stored = this.deps.preferences().getLastStoredDataIndex(this.deviceType);
    // The stored index only moves up here: an earlier list must not reopen what a later one sent.
    if (kept !== undefined && kept.uniqueKeyIndex > stored)
      this.changeLastStoredDataIndex(kept.uniqueKeyIndex);
    return true;
  }
}

const uploadKey = (r: SaveDeviceUsageRequest) => `${r.uniqueKeyIndex}|${r.useDate}`;

export class BravonManager extends DeviceUserDataManager {
  static readonly locatorKey = 'BravonManager';
}

export class KorvoManager extends DeviceUserDataManager {
  static readonly locatorKey = 'KorvoManager';
  override async storeUserData(): Promise<boolean> {
    throw new UnsupportedError('KorvoManager uploads through storeKorvoUserData');
  }

  storeKorvoUserData(
    requests: readonly KorvoSaveDeviceUsageRequest[],
    rawFrames: RawFrames,
  ): Promise<boolean> {
    return this._store(requests, rawFrames);
  }

  async autoUpdateKorvoUserData(
    requests: readonly KorvoSaveDeviceUsageRequest[],
    rawFrames: RawFrames,
  ): Promise<void> {
    const newer = this._newerThanStored(requests);
    if (newer.length > 0) await this.storeKorvoUserData(newer, rawFrames);
  }
}

export class SonetManager extends DeviceUserDataManager {
  static readonly locatorKey = 'SonetManager';
}
export class AurelManager extends DeviceUserDataManager {
  static readonly locatorKey = 'AurelManager';
}
export class AurelPlusManager extends DeviceUserDataManager {
  static readonly locatorKey = 'AurelPlusManager';
}
export class FennoManager extends DeviceUserDataManager {
  static readonly locatorKey = 'FennoManager';
}
export class OndraManager extends DeviceUserDataManager {
  static readonly locatorKey = 'OndraManager';
}
export class TamsinManager extends DeviceUserDataManager {
  static readonly locatorKey = 'TamsinManager';
}
export class HalcyManager extends DeviceUserDataManager {
  static readonly locatorKey = 'HalcyManager';
}
