/*
 * Runs the per-model upload managers against a local HTTP backend and checks what arrived there,
 * which index the preferences keep and what was reported. Records are passed newest first, as
 * lists with falling indexes. The backend, client and preferences are shared by the whole file, so
 * the hook before each test resets the uploads, the reports and the stored index. The groups cover
 * path and index per model, selection by stored index, impossible dates and repeated records.
 */
import '../preference_families.fixture.ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import type { DeviceUsageState } from '../../../../devserver/routes/device_usage.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { perModelKey } from '../../../common/util/shared_preference_util.ts';
import { UserDataApi } from '../api/user_data_api.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';
import { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { UnsupportedError } from '../model/veso_device_state.ts';
import {
  AurelManager,
  AurelPlusManager,
  BravonManager,
  type DeviceUserDataManager,
  type DeviceUserDataManagerDeps,
  FennoManager,
  HalcyManager,
  KorvoManager,
  OndraManager,
  SonetManager,
  TamsinManager,
} from './device_user_data_manager.ts';

const T = VesoDeviceType;
let f: HttpFixture;
let reports: [string, string][] = [];

beforeAll(async () => {
  f = await startHttpFixture();
  f.client.setAccessToken(seededAuthUser.accessToken);
});
afterAll(() => f.close());
beforeEach(async () => {
  await f.control('/__control/reset', {});
  reports = [];
  // Preferences live as long as the fixture and the backend reset is a separate request, so each
  // model's index is removed by hand; a leftover index would break the checks that start without
  // one.
  for (const type of VesoDeviceType.values) f.preferences.remove(perModelKey('lastStoredDataIndex', type));
});

/**
 * Just three dependencies are replaced; the message reporter collects into `reports`, read through
 * the variable on each call because the hook assigns a new array.
 */
const deps = (): Partial<DeviceUserDataManagerDeps> => ({
  preferences: () => f.preferences,
  userDataApi: () => new UserDataApi(() => f.client),
  reportMessage: (title, message) => reports.push([title, message]),
});

const uploads = () => f.backend.ctx.store<DeviceUsageState>('device_usage').uploads;
const sessionsOf = (deviceId: string) =>
  f.backend.ctx.store<DeviceUsageState>('device_usage').sessions.filter((s) => s.deviceId === deviceId);

/**
 * One number serves as unique index and as the single raw byte, so `request(14)` carries the bytes
 * [14]. In the table below, a null `deviceId` goes with the models that the query names instead.
 */
function request(index: number, deviceId: string | null = null, useDate = '2024-05-01T00:00:00.000Z') {
  return new SaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:11',
    modeDeviceUseData: [
      new DeviceUsageData({
        modeLEDColor: TfLed.RED,
        modeUseLevel: 3,
        modeUseTimeSecond: 180,
        useMode: BluetoothDeviceMode.SONET,
      }),
    ],
    uniqueKeyIndex: index,
    rawData: Uint8Array.of(index),
    useDate,
    deviceId,
  });
}

function korvoRequest(index: number, useDate = '2024-05-01T00:00:00.000Z') {
  return new KorvoSaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:40',
    korvoModeDeviceUseData: [new KorvoDeviceUsageData({ useMode: KorvoDeviceMode.KYRA, modeName: 'KYRA' })],
    uniqueKeyIndex: index,
    rawData: Uint8Array.of(0x5a, index),
    useDate,
  });
}

/**
 * Two addressing schemes: the first four models name the device in the query and leave `deviceId`
 * null, the other four send an empty query and put the id in each record. Halcy keeps an index one
 * below the highest uploaded, 13 after 14 and 13.
 */
const rows = [
  {
    Manager: BravonManager,
    type: T.bravon,
    path: '/v2/user-data',
    query: 'useDeviceId=BRAVON',
    deviceId: null,
    kept: 14,
  },
  {
    Manager: SonetManager,
    type: T.sonet,
    path: '/v2/user-data',
    query: 'useDeviceId=SONET',
    deviceId: null,
    kept: 14,
  },
  {
    Manager: AurelManager,
    type: T.aurel,
    path: '/v1/user-data/aurel',
    query: 'useDeviceId=AUREL',
    deviceId: null,
    kept: 14,
  },
  {
    Manager: AurelPlusManager,
    type: T.aurelPlus,
    path: '/v1/user-data/aurel-plus',
    query: 'useDeviceId=AUREL_PLUS',
    deviceId: null,
    kept: 14,
  },
  {
    Manager: FennoManager,
    type: T.fenno,
    path: '/v1/user-data/fenno',
    query: '',
    deviceId: 'FENNO',
    kept: 14,
  },
  {
    Manager: OndraManager,
    type: T.ondra,
    path: '/v1/user-data/fenno',
    query: '',
    deviceId: 'ONDRA',
    kept: 14,
  },
  {
    Manager: TamsinManager,
    type: T.tamsin,
    path: '/v1/user-data/fenno',
    query: '',
    deviceId: 'TAMSIN',
    kept: 14,
  },
  {
    Manager: HalcyManager,
    type: T.halcy,
    path: '/v1/user-data/halcy',
    query: '',
    deviceId: 'HALCY',
    kept: 13,
  },
] as const;

describe('the upload policy of each model', () => {
  it.each(rows)('$type.name uploads to $path?$query and keeps index $kept', async (row) => {
    const manager: DeviceUserDataManager = new row.Manager(row.type, deps());
    expect(manager.isStoredUserData).toBe(false);
    await manager.storeUserData([request(14, row.deviceId), request(13, row.deviceId)], []);
    expect(
      uploads().map((u) => [
        u.path,
        u.query,
        (u.body as { uniqueKeyIndex: number }[]).map((r) => r.uniqueKeyIndex),
      ]),
    ).toEqual([[row.path, row.query, [14, 13]]]);
    expect([manager.isStoredUserData, f.preferences.getLastStoredDataIndex(row.type)]).toEqual([
      true,
      row.kept,
    ]);
  });

  it('the three heads keep their own device ids on the shared path', async () => {
    await new OndraManager(T.ondra, deps()).storeUserData([request(5, 'ONDRA')], []);
    await new TamsinManager(T.tamsin, deps()).storeUserData([request(6, 'TAMSIN')], []);
    // Fenno's, Ondra's and Tamsin's records share a path, so the id in the record is what tells
    // their sessions apart. `at(-1)` looks at the last one, whatever was there before.
    expect([sessionsOf('ONDRA').at(-1)?.uniqueKeyIndex, sessionsOf('TAMSIN').at(-1)?.uniqueKeyIndex]).toEqual(
      [5, 6],
    );
  });

  it('the Korvo uploads its own records and refuses the shared operation', async () => {
    const manager = new KorvoManager(T.korvo, deps());
    await manager.storeKorvoUserData([korvoRequest(8), korvoRequest(7)], []);
    expect(uploads().map((u) => u.path)).toEqual(['/v1/user-data/korvo']);
    expect(f.preferences.getLastStoredDataIndex(T.korvo)).toBe(8);
    // Expects a rejected promise: an exception thrown synchronously would end the test before
    // `rejects` could look at it.
    await expect(manager.storeUserData()).rejects.toBeInstanceOf(UnsupportedError);
  });
});

describe('uploading only what is new', () => {
  it.each([
    { Manager: BravonManager, type: T.bravon, kept: 14 },
    { Manager: HalcyManager, type: T.halcy, kept: 13 },
  ])(
    '$type.name with stored index 12 uploads 14 and 13, then keeps $kept',
    async ({ Manager, type, kept }) => {
      const manager = new Manager(type, deps());
      // The comparison is strict: with 12 stored, 14 and 13 go up and 12 itself stays out along
      // with 11.
      manager.changeLastStoredDataIndex(12);
      await manager.autoUpdateUserData([request(14), request(13), request(12), request(11)], []);
      expect((uploads()[0]!.body as { uniqueKeyIndex: number }[]).map((r) => r.uniqueKeyIndex)).toEqual([
        14, 13,
      ]);
      expect(f.preferences.getLastStoredDataIndex(type)).toBe(kept);
    },
  );

  it('uploads nothing before a first index exists, nor when nothing is newer', async () => {
    const sonet = new SonetManager(T.sonet, deps());
    // No index has been set for this model, so even records 3 and 2 are held back; the automatic
    // upload needs a `storeUserData` or an explicit index first.
    await sonet.autoUpdateUserData([request(3), request(2)], []);
    const korvo = new KorvoManager(T.korvo, deps());
    korvo.changeLastStoredDataIndex(9);
    await korvo.autoUpdateKorvoUserData([korvoRequest(9), korvoRequest(8)], []);
    expect(uploads()).toEqual([]);
    // Record 10 against the stored 9 shows that the empty result above came from the comparison
    // and not from an upload path that never works.
    await korvo.autoUpdateKorvoUserData([korvoRequest(10), korvoRequest(9)], []);
    expect(f.preferences.getLastStoredDataIndex(T.korvo)).toBe(10);
  });

  it('keeps the index when the server refuses, so the next dump offers the same sessions', async () => {
    const manager = new AurelManager(T.aurel, deps());
    manager.changeLastStoredDataIndex(4);
    await f.fault({ path: '/main/v1/user-data/aurel', status: 500, times: 1 });
    // Resolves in spite of the 500: a failed automatic upload shows in the unchanged index, not as
    // a rejection.
    await manager.autoUpdateUserData([request(6), request(5)], []);
    expect(f.preferences.getLastStoredDataIndex(T.aurel)).toBe(4);
    await manager.autoUpdateUserData([request(6), request(5)], []);
    expect(f.requests('main', '/v1/user-data/aurel').map((r) => (r.body as unknown[]).length)).toEqual([
      2, 2,
    ]);
    expect(f.preferences.getLastStoredDataIndex(T.aurel)).toBe(6);
  });
});

describe('impossible use dates', () => {
  // An ISO expanded year, a sign and six digits, which places the date before year 0.
  const bad = '-000001-12-31T23:00:00.000Z';
  // A typed array and a plain array, the latter with 300, which exceeds a byte; the report must
  // print it as given rather than masked to 44.
  const rawFrames = [Uint8Array.of(170, 170), [12, 300, 4]];

  it.each([
    { Manager: SonetManager, type: T.sonet, uploaded: true },
    { Manager: BravonManager, type: T.bravon, uploaded: false },
  ])('are reported for $type.name, which uploads anyway: $uploaded', async ({ Manager, type, uploaded }) => {
    const manager = new Manager(type, deps());
    // One bad record among two is enough: the report lists the good one too, adds the raw frames,
    // and is sent once.
    await manager.storeUserData([request(2, 'SONET'), request(1, null, bad)], rawFrames);
    expect(reports).toEqual([
      [
        'User Data report Error || useDate is minus',
        '[{bluetoothDeviceAddress: A4:C1:38:0B:22:11, uniqueKeyIndex: 2, useDate: 2024-05-01T00:00:00.000Z, ' +
          'modeDeviceUseData: [{modeLEDColor: RED, modeUseLevel: 3, modeUseTimeSecond: 180, shotCount: 0, useMode: SONET}], ' +
          'deviceId: SONET}, ' +
          `{bluetoothDeviceAddress: A4:C1:38:0B:22:11, uniqueKeyIndex: 1, useDate: ${bad}, ` +
          'modeDeviceUseData: [{modeLEDColor: RED, modeUseLevel: 3, modeUseTimeSecond: 180, shotCount: 0, useMode: SONET}], ' +
          'deviceId: null}, {rawDataAll: [[170, 170], [12, 300, 4]]}]',
      ],
    ]);
    // Reporting and blocking are separate: Sonet still uploads the batch, Bravon sends nothing.
    expect(uploads().length).toBe(uploaded ? 1 : 0);
  });

  it('stop the Korvo upload, whose report carries the raw frame', async () => {
    await new KorvoManager(T.korvo, deps()).storeKorvoUserData([korvoRequest(3, bad)], []);
    expect(uploads()).toEqual([]);
    // 0x5a is 90, so the raw bytes of index 3 read [90, 3].
    expect(reports[0]?.[1]).toContain('rawData: [90, 3]');
  });

  it('are none in an empty list', () => {
    expect(new SonetManager(T.sonet, deps()).isErrorData([])).toBe(false);
  });
});

describe('each record is uploaded once', () => {
  const sent = () =>
    uploads().flatMap((u) => (u.body as { uniqueKeyIndex: number }[]).map((r) => r.uniqueKeyIndex));

  it.each([
    {
      name: 'an import after an automatic upload',
      run: async (m: SonetManager) => {
        m.changeLastStoredDataIndex(1);
        await m.autoUpdateUserData([request(3), request(2)], []);
        // Records 3 and 2 went up before, so the import sends 1 alone, and the kept index stays at
        // 3 instead of dropping to 1.
        await m.storeUserData([request(3), request(2), request(1)], []);
      },
      want: [3, 2, 1],
      index: 3,
    },
    {
      name: 'an automatic upload after the index was lowered below records already sent',
      run: async (m: SonetManager) => {
        m.changeLastStoredDataIndex(1);
        await m.autoUpdateUserData([request(3), request(2)], []);
        // An index of -1 makes all four records look new, yet 3 and 2 were already sent by this
        // manager, leaving 4 and 1.
        m.changeLastStoredDataIndex(-1);
        await m.autoUpdateUserData([request(4), request(3), request(2), request(1)], []);
      },
      want: [3, 2, 4, 1],
      index: 4,
    },
  ])('$name', async ({ run, want, index }) => {
    const manager = new SonetManager(T.sonet, deps());
    await run(manager);
    expect(sent()).toEqual(want);
    expect(f.preferences.getLastStoredDataIndex(T.sonet)).toBe(index);
  });
});
