import type { DeviceUserDataManager, RawFrames } from '../manager/device_user_data_manager.ts';
import type { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import type { DeviceScreenRow } from './device_screen_family.ts';

/** The two answers of the prompt; each closes it itself. */
export interface CareHistoryAnswers {
  readonly storeCareHistory: () => void;
  readonly doNotStoreCareHistory: () => void;
}

export interface CareHistoryDeps {
  readonly manager: Pick<
    DeviceUserDataManager,
    'isStoredUserData' | 'changeLastStoredDataIndex' | 'storeUserData'
  >;
  /** The model state's records at this moment, newest first. */
  readonly records: () => readonly SaveDeviceUsageRequest[];
  readonly rawFrames: () => RawFrames;
  readonly log: (eventId: string) => void;
  /** Shows the prompt and answers when it has closed, by a button or the back key. */
  readonly prompt: (answers: CareHistoryAnswers) => Promise<unknown>;
  readonly closePrompt: () => void;
  readonly reportError: (error: unknown) => void;
}

/**
 * Below every record of a failed import, so that the link controller uploads them with the next
 * transfer of the device's records.
 */
function dueAgainIndex(records: readonly SaveDeviceUsageRequest[]): number {
  return Math.min(-1, ...records.map((r) => r.uniqueKeyIndex - 1));
}

/**
 * The first opening after a connection offers, once per model on this phone, to upload what the
 * device recorded before. The newest record's index is stored before asking, so a prompt closed
 * by the back key (or an app stopped meanwhile) counts as a decline.
 */
export async function checkCareHistory(
  row: DeviceScreenRow,
  fromConnect: boolean,
  deps: CareHistoryDeps,
): Promise<void> {
  const { manager } = deps;
  if (!fromConnect || manager.isStoredUserData) return;
  const newest = deps.records()[0];
  if (newest === undefined) {
    // Every record the device reports from now on is newer and uploads by itself.
    manager.changeLastStoredDataIndex(-1);
    return;
  }
  manager.changeLastStoredDataIndex(newest.uniqueKeyIndex);

  const storeCareHistory = () => {
    deps.closePrompt();
    const records = [...deps.records()];
    if (records.length === 0) return;
    const lower = () => manager.changeLastStoredDataIndex(dueAgainIndex(records));
    manager.storeUserData(records, deps.rawFrames()).then(
      (stored) => {
        if (!stored) lower();
      },
      (error: unknown) => {
        lower();
        deps.reportError(error);
      },
    );
  };
  const doNotStoreCareHistory = () => {
    deps.closePrompt();
    const first = deps.records()[0];
    if (first !== undefined) manager.changeLastStoredDataIndex(first.uniqueKeyIndex);
  };

  await deps.prompt({
    storeCareHistory: () => {
      deps.log(row.historyIds.import);
      storeCareHistory();
    },
    doNotStoreCareHistory: () => {
      deps.log(row.historyIds.decline);
      doNotStoreCareHistory();
    },
  });
}
