/*
 * Tests checkCareHistory with real managers and a fake back end, so that the stored index and the
 * uploads can be checked together. The rig function builds a Bravon manager and the callbacks,
 * with a prompt that answers by itself; a test then runs the check and compares prompts, log
 * events, index and uploaded records. The HTTP fixture is shared by the suite. Its back end and
 * the index keys are therefore cleared before each test, since an index left behind would make the
 * check return without asking.
 */
import '../preference_families.fixture.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import type { DeviceUsageState } from '../../../../devserver/routes/device_usage.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { perModelKey } from '../../../common/util/shared_preference_util.ts';
import { UserDataApi } from '../api/user_data_api.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BravonManager, SonetManager } from '../manager/device_user_data_manager.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { type CareHistoryAnswers, checkCareHistory } from './care_history_offer.ts';
import { deviceScreenRow } from './device_screen_family.ts';

const T = VesoDeviceType;
let f: HttpFixture;

beforeAll(async () => {
  f = await startHttpFixture();
  f.client.setAccessToken(seededAuthUser.accessToken);
});
afterAll(() => f.close());
beforeEach(async () => {
  await f.control('/__control/reset', {});
  // The control reset goes to the back end, while the index key lives in the preferences and needs
  // its own removal. All models are covered because the tests use Sonet as well as Bravon.
  for (const type of T.values) f.preferences.remove(perModelKey('lastStoredDataIndex', type));
});

/**
 * A function rather than a constant, because the fixture exists only after beforeAll and the reset
 * may replace the store's contents.
 */
const uploads = () => f.backend.ctx.store<DeviceUsageState>('device_usage').uploads;
/**
 * Reads the first upload only and gives an empty list when there is none. The order of the request
 * body is kept, so the expectations check order too.
 */
const uploadedIndexes = () =>
  ((uploads()[0]?.body ?? []) as { uniqueKeyIndex: number }[]).map((b) => b.uniqueKeyIndex);

/**
 * The index also becomes the single raw byte, which tells the records apart. It has to stay below
 * 256, since Uint8Array.of keeps only the low eight bits.
 */
function record(index: number): SaveDeviceUsageRequest {
  return new SaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:10',
    modeDeviceUseData: [
      new DeviceUsageData({
        modeLEDColor: TfLed.RED,
        modeUseLevel: 2,
        modeUseTimeSecond: 120,
        useMode: BluetoothDeviceMode.KYRA,
      }),
    ],
    uniqueKeyIndex: index,
    rawData: Uint8Array.of(index),
    useDate: '2024-05-01T00:00:00.000Z',
  });
}

/** A Bravon screen's check over a real manager and the fake back end; the prompt answers as told. */
function rig(records: SaveDeviceUsageRequest[], answer: 'import' | 'decline' | 'back') {
  const manager = new BravonManager(T.bravon, {
    preferences: () => f.preferences,
    userDataApi: () => new UserDataApi(() => f.client),
    reportMessage: () => {},
  });
  const logs: string[] = [];
  // indexAtPrompt is read while the prompt is open. The index after the run could not show whether
  // it was stored before or after asking.
  const seen = { prompts: 0, indexAtPrompt: null as number | null, closed: 0 };
  // One array for the whole rig, so a test can check with toBe that the very same frames reach
  // storeUserData.
  const frames = [Uint8Array.of(0x5a, 0xd1), Uint8Array.of(0x5a, 0xd2, 1)];
  // Without a mock implementation the spy still calls the real method, so uploads reach the back
  // end while the arguments are recorded.
  const storeUserData = vi.spyOn(manager, 'storeUserData');
  const deps = {
    manager,
    records: () => records,
    rawFrames: () => frames,
    log: (id: string) => logs.push(id),
    prompt: async (answers: CareHistoryAnswers) => {
      seen.prompts++;
      seen.indexAtPrompt = f.preferences.getLastStoredDataIndex(T.bravon);
      // 'back' matches neither condition: the prompt resolves without an answer.
      if (answer === 'import') answers.storeCareHistory();
      if (answer === 'decline') answers.doNotStoreCareHistory();
    },
    closePrompt: () => seen.closed++,
    reportError: () => {},
  };
  const run = (fromConnect = true) => checkCareHistory(deviceScreenRow(T.bravon), fromConnect, deps);
  return { manager, logs, seen, frames, storeUserData, run };
}

/**
 * 'absent' keeps a missing key apart from a stored -1, because only a missing key lets the check
 * ask.
 */
const stored = () =>
  f.preferences.isStoredUserData(T.bravon) ? f.preferences.getLastStoredDataIndex(T.bravon) : 'absent';

describe('care-history check', () => {
  it('does nothing for a screen not opened from a connection', async () => {
    const r = rig([record(9)], 'import');
    await r.run(false);
    expect([r.seen.prompts, stored(), uploads().length]).toEqual([0, 'absent', 0]);
  });

  // The key's existence decides, not its value, so -1 silences the prompt just as 7 does.
  it.each([7, -1])('asks nothing once the index key exists (%i)', async (index) => {
    f.preferences.setLastStoredDataIndex(T.bravon, index);
    const r = rig([record(9)], 'import');
    await r.run();
    expect([r.seen.prompts, stored()]).toEqual([0, index]);
  });

  it('stores -1 without asking when the device holds no records', async () => {
    const r = rig([], 'import');
    await r.run();
    expect([r.seen.prompts, stored()]).toEqual([0, -1]);
  });

  it('stores the newest index before asking, then imports every record once with the raw frames', async () => {
    const r = rig([record(12), record(11), record(10)], 'import');
    await r.run();
    expect([r.seen.prompts, r.seen.indexAtPrompt, r.seen.closed, r.logs]).toEqual([1, 12, 1, ['MA_DB3_001']]);
    expect(r.storeUserData).toHaveBeenCalledTimes(1);
    expect(r.storeUserData.mock.calls[0]?.[1]).toBe(r.frames);
    // checkCareHistory starts the upload without awaiting it, so run can resolve before the
    // request arrives and the test has to poll.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect([uploads()[0]?.path, uploads()[0]?.query]).toEqual(['/v2/user-data', 'useDeviceId=BRAVON']);
    expect(uploadedIndexes()).toEqual([12, 11, 10]);
    expect(stored()).toBe(12);
    // The next opening after a connection asks no more.
    await r.run();
    expect(r.seen.prompts).toBe(1);
  });

  it('a decline keeps the newest index and uploads nothing; so does the back key', async () => {
    for (const answer of ['decline', 'back'] as const) {
      // The first round leaves index 5 behind; without this removal the second would return before
      // prompting.
      f.preferences.remove(perModelKey('lastStoredDataIndex', T.bravon));
      const r = rig([record(5), record(4)], answer);
      await r.run();
      expect([stored(), r.logs]).toEqual([5, answer === 'decline' ? ['MA_DB3_002'] : []]);
    }
    expect(uploads()).toEqual([]);
  });

  it('a failed import leaves its records due: the next transfer uploads them', async () => {
    // Only one request fails, so the later transfer in this test gets through.
    await f.fault({ path: '/main/v2/user-data', status: 500, times: 1 });
    const r = rig([record(3), record(2)], 'import');
    await r.run();
    // Index 3 was stored before asking. The failure lowers it to min(-1, 3 - 1, 2 - 1) = -1, below
    // both records, some time after run has resolved.
    await vi.waitFor(() => expect(stored()).toBe(-1));
    expect(uploads()).toEqual([]);
    // What the link controller does with the device's records at the next connection.
    await r.manager.autoUpdateUserData([record(4), record(3), record(2)], []);
    expect(uploadedIndexes()).toEqual([4, 3, 2]);
    expect(stored()).toBe(4);
  });

  it('an import that finds the records gone uploads nothing', async () => {
    const records = [record(3)];
    // Only the frames of this rig are used; the check below runs on a separate Sonet manager.
    const r = rig(records, 'back');
    const manager = new SonetManager(T.sonet, { preferences: () => f.preferences });
    const upload = vi.spyOn(manager, 'storeUserData');
    await checkCareHistory(deviceScreenRow(T.sonet), true, {
      manager,
      records: () => records,
      rawFrames: () => r.frames,
      log: () => {},
      prompt: async (answers) => {
        // Empties the same array that records() returns, so the import's fresh read finds nothing
        // and stops before storeUserData. Index 3, stored before the prompt, stays.
        records.length = 0;
        answers.storeCareHistory();
      },
      closePrompt: () => {},
      reportError: () => {},
    });
    expect(upload).not.toHaveBeenCalled();
    expect(f.preferences.getLastStoredDataIndex(T.sonet)).toBe(3);
  });
});
