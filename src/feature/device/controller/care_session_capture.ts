/*
 * Turns the usage rows a device sends into dated session records, then shows, reports and uploads
 * them. A start marker fixes the date to count back from, rows gather in the provider's model
 * state, and a closing call works on a copy of both. A single row is treated as one finished care
 * and leads to the care report; more rows are a stored history, dated by stepping back from the
 * newest. The start must come before the rows and the close after them, because the close reads
 * the model state and the date set at the start. Korvo follows the same path with its own decoder,
 * record type and manager.
 */
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import type { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { protocolFamilyOf } from '../bluetooth/nuv_bluetooth_device.ts';
import {
  binaryMarkerTimeCountAt,
  binaryStartMarkerByte,
  korvoRowTimeCountAt,
  korvoStartMarker,
} from '../bluetooth/protocol_tables.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { type DeviceUserDataManager, KorvoManager } from '../manager/device_user_data_manager.ts';
import { plainTextOf } from '../manager/plain_text.ts';
import type { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import type { UsageRow, VesoDeviceState } from '../model/veso_device_state.ts';
import type { VesoDeviceProvider } from '../provider/veso_device_provider.ts';

const T = VesoDeviceType;
/**
 * In milliseconds, to step dates back by gaps that are decoded in minutes.
 */
const minute = 60_000;

/** Rows whose use date would fall before this are dropped: the devices were not sold earlier. */
export const earliestUseDate = (): Date => new Date(2023, 6, 1, 0, 0, 0);

/**
 * Chosen when the records of a transfer with an unexpected marker all carry the same raw data;
 * otherwise the common title is used.
 */
export const realTimeReportTitle = 'User Data report Error  || It is real time report';
export const commonReportTitle = 'User Data report Error';

const binaryMarkerByte = binaryStartMarkerByte;

/**
 * Nearly everything here is a function, asked again at each use, so a provider or manager replaced
 * between two transfers is picked up. Without a provider, closing a transfer does nothing.
 */
export interface CareSessionDeps {
  readonly provider: () => VesoDeviceProvider | undefined;
  readonly bluetoothUtils: () => BluetoothUtils;
  readonly korvoUtils: () => BluetoothKorvoUtils;
  readonly deviceManager: (type: VesoDeviceType) => DeviceUserDataManager;
  readonly reportMessage: (title: string, message: string) => void;
  readonly reportError: (error: unknown) => void;
  readonly isTutorialVideoShowing: () => boolean;
  readonly showCareReportDialog: (type: VesoDeviceType) => Promise<void>;
  readonly showKorvoCareReportDialog: () => Promise<void>;
  readonly now: () => Date;
  readonly isMounted: () => boolean;
}

/** A closed transfer, copied when its end arrived, so later frames cannot change it. */
interface TransferSnapshot {
  readonly type: VesoDeviceType;
  readonly marker: Uint8Array;
  readonly rows: readonly UsageRow[];
  /** The use date of the newest row, fixed when the transfer opened. */
  readonly cursor: Date;
  /**
   * The model's transfer count at the time of the copy; a higher count later means a newer
   * transfer has started.
   */
  readonly generation: number;
  readonly address: string;
}

function sumSeconds(records: readonly { modeUseTimeSecond: number }[]): number {
  return records.reduce((sum, r) => sum + r.modeUseTimeSecond, 0);
}

/**
 * Compares element by element, so a plain array and a Uint8Array with the same numbers are equal.
 */
function sameValues(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The use date of the next row, moved back row by row, and the earliest date a row may have. */
interface DateCursor {
  readonly at: Date;
  /**
   * In milliseconds since the epoch, ready to compare with getTime().
   */
  readonly earliest: number;
}

/**
 * Copies the start date, since the cursor is moved in place and would otherwise change the date
 * held by the snapshot and by the per-model map.
 */
function dateCursor(from: Date): DateCursor {
  return { at: new Date(from.getTime()), earliest: earliestUseDate().getTime() };
}

/**
 * A row of length zero counts as all zero too.
 */
function isAllZero(row: UsageRow): boolean {
  for (let i = 0; i < row.length; i++) if (row[i] !== 0) return false;
  return true;
}

/**
 * The marker followed by the rows in the order they arrived, including those that gave no record.
 */
function rawDataAllOf(snapshot: TransferSnapshot): string {
  return plainTextOf([snapshot.marker, ...snapshot.rows]);
}

/**
 * The care sessions a device reports: a transfer opens with its start marker, collects rows in the
 * model state and is processed when it closes. Each transfer works on its own snapshot and date
 * cursor, and each model's uploads run one after the other, so a transfer that arrives while the
 * previous one is still uploading neither mixes with it nor uploads its sessions a second time.
 */
export class CareSessionCapture {
  private readonly _deps: CareSessionDeps;
  /**
   * The use date of each model's newest row, set when a transfer starts and read when it closes.
   */
  private readonly _cursors = new Map<VesoDeviceType, Date>();
  private readonly _generations = new Map<VesoDeviceType, number>();
  /**
   * The tail of each model's upload chain. Entries are replaced but not removed, so a finished
   * chain stays as a settled promise.
   */
  private readonly _uploads = new Map<VesoDeviceType, Promise<void>>();

  constructor(deps: CareSessionDeps) {
    this._deps = deps;
  }

  /** Resolves when every upload started so far has ended (for tests and the developer page). */
  async settled(): Promise<void> {
    // An upload can be queued while the others are awaited, so the tails are compared again
    // afterwards. A Map keeps a key's position when its value is replaced, which makes the
    // comparison by index valid; a model added meanwhile finds no partner and causes another
    // round.
    while (true) {
      const pending = [...this._uploads.values()];
      await Promise.all(pending);
      if ([...this._uploads.values()].every((p, i) => p === pending[i])) return;
    }
  }

  startUserData(type: VesoDeviceType, marker: ArrayLike<number>): void {
    this._deps.provider()?.startUsageTransfer(type, Array.from(marker));
    // Counts up even without a provider. A transfer still being processed sees the changed number
    // and leaves the model state alone.
    this._generations.set(type, (this._generations.get(type) ?? 0) + 1);
    const now = this._deps.now();
    const isBinary = protocolFamilyOf.get(type) === 'binary';
    // A binary marker made only of marker bytes carries no time, so the newest row is dated now.
    // Any other byte means the marker holds a count of minutes since that row: a decoded 30 at
    // 12:00 sets the cursor to 11:30. The marker may be a bare ArrayLike, hence the borrowed
    // some().
    if (isBinary && Array.prototype.some.call(marker, (b: number) => b !== binaryMarkerByte)) {
      const minutes = this._deps.bluetoothUtils().decodeTimeCount(marker, binaryMarkerTimeCountAt);
      this._cursors.set(type, new Date(now.getTime() - minutes * minute));
    } else {
      this._cursors.set(type, now);
    }
  }

  addRow(type: VesoDeviceType, row: UsageRow): void {
    this._deps.provider()?.addUsageRow(type, row);
  }

  /**
   * Copies the marker and the list of rows, while the row arrays themselves are shared, so they
   * must not be changed in place. Without a recorded start, the date falls back to now and the
   * generation to 0.
   */
  private _snapshot(type: VesoDeviceType, state: VesoDeviceState): TransferSnapshot {
    return {
      type,
      marker: Uint8Array.from(state.startByteUserData),
      rows: [...state.userDataRows],
      cursor: this._cursors.get(type) ?? this._deps.now(),
      generation: this._generations.get(type) ?? 0,
      address: state.deviceAddress,
    };
  }

  private _isCurrent(snapshot: TransferSnapshot): boolean {
    return (this._generations.get(snapshot.type) ?? 0) === snapshot.generation;
  }

  /** Runs after the model's earlier uploads; a failure goes to the error handler. */
  private _queueUpload(type: VesoDeviceType, upload: () => Promise<unknown>): void {
    // The tail is read and replaced without an await in between, so two uploads queued one after
    // the other cannot both hang on the same predecessor.
    const previous = this._uploads.get(type) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        // Called inside then(), so an upload that throws before returning a promise also reaches
        // the error handler. As the error is caught in the chain, the next upload of this model
        // still runs.
        await upload();
      })
      .catch((error: unknown) => this._deps.reportError(error));
    this._uploads.set(type, next);
  }

  // ---- rows to records ----

  private _gapMinutes(type: VesoDeviceType, row: UsageRow): number {
    // The time between this row's session and the next newer one, in minutes. Text rows count in
    // steps of five, so a first value of 3 gives 15 minutes, and a missing value gives 0. The
    // other families decode a count from the row, Korvo at its own offset.
    const family = protocolFamilyOf.get(type);
    if (family === 'text') return (row[0] ?? 0) * 5;
    return this._deps.bluetoothUtils().decodeTimeCount(row, family === 'korvo' ? korvoRowTimeCountAt : 0);
  }

  /**
   * The row's record with the cursor as its use date; the cursor then moves back past the row. The
   * cursor is one date moved in place (the record keeps only its text), the earliest date is
   * reckoned once per transfer.
   */
  private _convert<R extends SaveDeviceUsageRequest>(
    type: VesoDeviceType,
    row: UsageRow,
    address: string,
    cursor: DateCursor,
    decode: (row: UsageRow, address: string, useDate: Date) => R | null,
    seconds: (request: R) => number,
  ): R | null {
    // An all-zero row holds no session and leaves the cursor where it is.
    if (isAllZero(row)) return null;
    // Decoding must come before the cursor moves, because the decoder takes its use date from it.
    // With the cursor at 12:00, a gap of 10 minutes and 180 seconds of use, the record is dated
    // 12:00 and the next row starts from 11:47.
    const request = decode(row, address, cursor.at);
    const at = cursor.at.getTime() - this._gapMinutes(type, row) * minute;
    cursor.at.setTime(at);
    // A row that cannot be decoded still moves the cursor by its gap, so older rows keep their
    // distance; its length of use is unknown and not subtracted.
    if (request === null) return null;
    cursor.at.setTime(at - seconds(request) * 1000);
    // Tested on the cursor after it has moved past this row, gap and use time included.
    if (cursor.at.getTime() < cursor.earliest) return null;
    return request;
  }

  private _convertUserData(
    type: VesoDeviceType,
    row: UsageRow,
    address: string,
    cursor: DateCursor,
  ): SaveDeviceUsageRequest | null {
    const utils = this._deps.bluetoothUtils();
    return this._convert(
      type,
      row,
      address,
      cursor,
      (r, a, d) => utils.responseUserData(type, r, a, d),
      (request) => sumSeconds(request.modeDeviceUseData),
    );
  }

  private _convertKorvoUserData(
    row: UsageRow,
    address: string,
    cursor: DateCursor,
  ): KorvoSaveDeviceUsageRequest | null {
    const korvo = this._deps.korvoUtils();
    return this._convert(
      T.korvo,
      row,
      address,
      cursor,
      (r, a, d) => korvo.responseUserData(r, a, d),
      (request) => sumSeconds(request.korvoModeDeviceUseData),
    );
  }

  /** A dump's rows from the last to the second (the first is the device's header), one per index, newer first. */
  private _convertDump<R extends SaveDeviceUsageRequest>(
    snapshot: TransferSnapshot,
    convert: (row: UsageRow, address: string, cursor: DateCursor) => R | null,
  ): R[] {
    const cursor = dateCursor(snapshot.cursor);
    const kept = new Map<number, R>();
    // Rows arrive oldest first, so the walk starts at the end, where the cursor's date belongs.
    // The order matters twice: each date depends on the newer rows before it, and the newer of two
    // records with the same index is kept. A duplicate still moves the cursor, as it is converted
    // before the check.
    for (let i = snapshot.rows.length - 1; i >= 1; i--) {
      const row = snapshot.rows[i];
      if (row === undefined) continue;
      const request = convert(row, snapshot.address, cursor);
      if (request !== null && !kept.has(request.uniqueKeyIndex)) kept.set(request.uniqueKeyIndex, request);
    }
    return [...kept.values()];
  }

  /**
   * Judges a dump by its start marker: true means the marker is not the one expected of the
   * family. Text devices and dumps without records are never errors, so after a true result the
   * list has at least one record.
   */
  checkIsErrorUserData(
    requests: readonly SaveDeviceUsageRequest[],
    type: VesoDeviceType,
    marker: Uint8Array,
  ): boolean {
    if (requests.length === 0) {
      debugPrint('[BT_USER_DATA] _checkIsErrorUserData: userData.isEmpty → false(정상)');
      return false;
    }
    const family = protocolFamilyOf.get(type);
    const text = plainTextOf(marker);
    if (family === 'text') return false;
    if (family === 'korvo') {
      // Korvo needs the whole marker to match, length included, whereas the binary family is
      // judged by its first two bytes alone.
      if (sameValues(marker, korvoStartMarker)) {
        debugPrint(
          `[BT_USER_DATA] _checkIsErrorUserData Korvo: startBytes == [90,242,1,1] → false(정상) startBytes=${text}`,
        );
        return false;
      }
      debugPrint(
        `[BT_USER_DATA] _checkIsErrorUserData Korvo: startBytes != [90,242,1,1] → true(오류) startBytes=${text}`,
      );
    } else if (marker.length >= 2 && marker[0] === binaryMarkerByte && marker[1] === binaryMarkerByte) {
      debugPrint(
        `[BT_USER_DATA] _checkIsErrorUserData ESP32: 앞 2바이트 == [0xAA, 0xAA] → false(정상) startBytes=${text}`,
      );
      return false;
    } else {
      debugPrint(
        `[BT_USER_DATA] _checkIsErrorUserData ESP32: 앞 2바이트 != [0xAA, 0xAA] → true(오류) startBytes=${text}`,
      );
    }
    debugPrint('[BT_USER_DATA] _checkIsErrorUserData: 최종 true(오류) 반환');
    return true;
  }

  // ---- closing a transfer ----

  /** The end of a binary or text-line transfer. */
  async saveDeviceUsageData(type: VesoDeviceType): Promise<void> {
    debugPrint('[BT] save device usage data');
    const provider = this._deps.provider();
    if (provider === undefined) return;
    const state = provider.getModelState(type);
    // Must stay ahead of the awaits below, during which a new transfer may start.
    const snapshot = this._snapshot(type, state);
    if (snapshot.address === '') {
      debugPrint('[BT] bluetooth device address is empty!');
      return;
    }
    const deviceId = VesoDeviceConstants.convertDeviceTypeToId(type);
    const utils = this._deps.bluetoothUtils();
    // With a single row there is no header to skip, so the row at index 0 is itself the session.
    // An empty transfer does not come here; it goes on as a dump with no records.
    if (snapshot.rows.length === 1) {
      const row = snapshot.rows[0] as UsageRow;
      const request = this._convertUserData(type, row, snapshot.address, dateCursor(snapshot.cursor));
      if (request === null) return;
      // Fills the id only where the decoder left none.
      request.deviceId ??= deviceId;
      void this._storeCareResult(request, snapshot);
      utils.flushLedRangeErrors();
      return;
    }
    const requests = this._convertDump(snapshot, (row, address, cursor) =>
      this._convertUserData(type, row, address, cursor),
    );
    const isError = this.checkIsErrorUserData(requests, type, snapshot.marker);
    debugPrint(
      `[BT_USER_DATA] _checkIsErrorUserData=${isError} deviceType=${type} userDataCount=${requests.length}`,
    );
    if (isError) {
      debugPrint('[BT_USER_DATA] 오류 판정 → 동일 rawData 여부 검사');
      const first = requests[0] as SaveDeviceUsageRequest;
      // Holds trivially for a single record. When all are equal, the first stands for the whole
      // transfer and is handled as a care that has just ended, as well as being reported.
      const allSame = requests.every((r) => sameValues(r.rawData, first.rawData));
      debugPrint(`[BT_USER_DATA] areAllListsEqual=${allSame} (모두 동일 시 true → RealTimeReport 리포트)`);
      if (!this._deps.isMounted()) return;
      if (allSame) {
        debugPrint('[BT_USER_DATA] real-time error report follows');
        // Waits only until the upload is queued, not until it has finished.
        const stored = await this._storeCareResult(first, snapshot);
        const report = { ...stored.toJson(), rawDataAll: rawDataAllOf(snapshot) };
        this._deps.reportMessage(realTimeReportTitle, plainTextOf(report));
      } else {
        debugPrint('[BT_USER_DATA] common error report follows');
        const report = [...requests.map((r) => r.toJson()), { rawDataAll: rawDataAllOf(snapshot) }];
        this._deps.reportMessage(commonReportTitle, plainTextOf(report));
      }
    } else {
      debugPrint('[BT_USER_DATA] no error report');
    }
    // Checked again because the app may have been unmounted during the await above.
    if (!this._deps.isMounted()) return;
    for (const request of requests) request.deviceId ??= deviceId;
    // A transfer opened meanwhile owns the model state now; this one still uploads.
    if (this._isCurrent(snapshot)) state.setUserData(requests);
    const manager = this._deps.deviceManager(type);
    if (manager.isStoredUserData) {
      this._queueUpload(type, () =>
        manager.autoUpdateUserData(requests, [snapshot.marker, ...snapshot.rows]),
      );
    }
    utils.flushLedRangeErrors();
  }

  private async _storeCareResult(
    request: SaveDeviceUsageRequest,
    snapshot: TransferSnapshot,
  ): Promise<SaveDeviceUsageRequest> {
    debugPrint('[USER_DATA] storeCareResult');
    const type = snapshot.type;
    // The care ends now, so its start is reckoned from its length and replaces the date from the
    // cursor: 600 seconds ending at 12:00 give 11:50.
    const useDate = new Date(this._deps.now().getTime() - sumSeconds(request.modeDeviceUseData) * 1000);
    const stored = new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: request.bluetoothDeviceAddress,
      modeDeviceUseData: request.modeDeviceUseData,
      uniqueKeyIndex: request.uniqueKeyIndex,
      rawData: request.rawData,
      useDate: useDate.toISOString(),
      deviceId: request.deviceId,
    });
    const provider = this._deps.provider();
    // The report's data and time are set before the dialog is opened further down.
    provider?.getModelState(type).addCareReportPopupData(stored.modeDeviceUseData);
    // The device's end-of-program mark is not this care's length: the result's modes are.
    provider?.setCareResultTime(type, sumSeconds(request.modeDeviceUseData));
    const manager = this._deps.deviceManager(type);
    this._queueUpload(type, () => manager.storeUserData([stored], snapshot.rows));
    // A tutorial video on screen holds back only the dialog; the upload is already queued by then.
    if (this._deps.isTutorialVideoShowing()) return stored;
    // Not awaited, so the caller is not held up while the dialog is open; a failure goes to the
    // error handler.
    this._deps.showCareReportDialog(type).catch((error: unknown) => this._deps.reportError(error));
    return stored;
  }

  /** The end of a Korvo transfer. */
  async saveKorvoDeviceUsageData(): Promise<void> {
    debugPrint('[BT] save Korvo device usage data');
    const provider = this._deps.provider();
    if (provider === undefined) return;
    const state = provider.korvoState;
    const snapshot = this._snapshot(T.korvo, state);
    if (snapshot.address === '') {
      debugPrint('[BT] bluetooth device address is empty!');
      return;
    }
    const korvo = this._deps.korvoUtils();
    // As for the other models, one row is a care just finished and several are a history with a
    // header in front.
    if (snapshot.rows.length === 1) {
      const row = snapshot.rows[0] as UsageRow;
      const request = this._convertKorvoUserData(row, snapshot.address, dateCursor(snapshot.cursor));
      if (request === null) return;
      request.deviceId ??= 'KORVO';
      void this._storeKorvoCareResult(request, snapshot);
      korvo.flushLedRangeErrors();
      return;
    }
    const requests = this._convertDump(snapshot, (row, address, cursor) =>
      this._convertKorvoUserData(row, address, cursor),
    );
    const isError = this.checkIsErrorUserData(requests, T.korvo, snapshot.marker);
    if (isError) {
      const first = requests[0] as KorvoSaveDeviceUsageRequest;
      const allSame = requests.every((r) => sameValues(r.rawData, first.rawData));
      if (!this._deps.isMounted()) return;
      if (allSame) {
        // With syncData the record is uploaded, but neither the report data nor the dialog is
        // touched.
        const stored = await this._storeKorvoCareResult(first, snapshot, { syncData: true });
        const report = { ...stored.toJson(), rawDataAll: rawDataAllOf(snapshot) };
        this._deps.reportMessage(realTimeReportTitle, plainTextOf(report));
      } else {
        const report = [...requests.map((r) => r.toJson()), { rawDataAll: rawDataAllOf(snapshot) }];
        this._deps.reportMessage(commonReportTitle, plainTextOf(report));
      }
    }
    if (!this._deps.isMounted()) return;
    for (const request of requests) request.deviceId ??= 'KORVO';
    // Skipped when a newer transfer has started; the upload below goes ahead either way.
    if (this._isCurrent(snapshot)) state.korvoCareHistory = requests;
    const manager = this._korvoManager();
    if (manager.isStoredUserData) {
      this._queueUpload(T.korvo, () =>
        manager.autoUpdateKorvoUserData(requests, [snapshot.marker, ...snapshot.rows]),
      );
    }
    korvo.flushLedRangeErrors();
  }

  private async _storeKorvoCareResult(
    request: KorvoSaveDeviceUsageRequest,
    snapshot: TransferSnapshot,
    { syncData = false }: { syncData?: boolean } = {},
  ): Promise<KorvoSaveDeviceUsageRequest> {
    debugPrint('[USER_DATA] storeKorvoCareResult');
    const seconds = sumSeconds(request.korvoModeDeviceUseData);
    // Works on a copy dated back from now by the length of use, leaving the request as it was
    // decoded.
    const stored = request.copyWith(new Date(this._deps.now().getTime() - seconds * 1000).toISOString());
    const state = this._deps.provider()?.korvoState;
    if (!syncData && state) {
      // The report is of this session: records kept from a report that was skipped are replaced.
      state.korvoCareReportPopupData = [];
      state.addKorvoCareReportPopupData(stored.korvoModeDeviceUseData);
    }
    const manager = this._korvoManager();
    this._queueUpload(T.korvo, () => manager.storeKorvoUserData([stored], snapshot.rows));
    if (this._deps.isTutorialVideoShowing()) return stored;
    if (!syncData) {
      this._deps.showKorvoCareReportDialog().catch((error: unknown) => this._deps.reportError(error));
    }
    return stored;
  }

  /**
   * Narrows the general manager to the one with the Korvo upload methods, and throws if another
   * kind is registered for this model.
   */
  private _korvoManager(): KorvoManager {
    const manager = this._deps.deviceManager(T.korvo);
    if (!(manager instanceof KorvoManager))
      throw new Error('the Korvo user-data manager is not a KorvoManager');
    return manager;
  }
}
