/*
 * Drives the usage, upload and connection APIs over HTTP against a local fake back end, then
 * compares what that back end recorded and what the APIs decoded. One fixture serves the whole
 * run: it is started once, its state is reset before each test, and it is closed at the end. Tests
 * seed care sessions or inject one-time faults through the control calls, call an API, and read
 * the fake's stores. Fault paths carry a "/main" prefix that the recorded paths lack.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import type { BluetoothDeviceState } from '../../../../devserver/routes/bluetooth_device.ts';
import type { DeviceUsageState, StoredCareSession } from '../../../../devserver/routes/device_usage.ts';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';
import { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { BluetoothDeviceConnectApi } from './bluetooth_device_connect_api.ts';
import { DeviceUsageApi } from './device_usage_api.ts';
import { UserDataApi } from './user_data_api.ts';

let f: HttpFixture;
/**
 * A fixed clock handed to the usage API, so that a report without a first-use date can be compared
 * for equality.
 */
const now = new Date(Date.UTC(2024, 4, 8, 12));
let usage: DeviceUsageApi;
let uploads: UserDataApi;
let devices: BluetoothDeviceConnectApi;

/**
 * The stores are read through functions because the fixture exists only once beforeAll has run,
 * and so that an assertion sees the state at that moment.
 */
const usageState = () => f.backend.ctx.store<DeviceUsageState>('device_usage');
const deviceState = () => f.backend.ctx.store<BluetoothDeviceState>('bluetooth_device');

beforeAll(async () => {
  f = await startHttpFixture({ timeoutMs: 1_000 });
  // The requests below are sent as the seeded user of the fake back end.
  f.client.setAccessToken(seededAuthUser.accessToken);
  usage = new DeviceUsageApi(
    () => f.client,
    () => now,
  );
  uploads = new UserDataApi(() => f.client);
  devices = new BluetoothDeviceConnectApi(() => f.client);
});
afterAll(() => f.close());
// The assertions compare whole recorded lists, so requests left over from an earlier test would
// make them fail.
beforeEach(async () => {
  await f.control('/__control/reset', {});
});

/**
 * Months count from 0, so this is 28 April 15:00 UTC, which is midnight on 29 April at +09:00. The
 * end is the last millisecond of 5 May there, giving a range of seven whole local days.
 */
const start = new Date(Date.UTC(2024, 3, 28, 15));
const end = new Date(Date.UTC(2024, 4, 5, 14, 59, 59, 999));
/**
 * The colons of the two instants are expected unescaped, whereas the sign and colon of the offset
 * are expected escaped.
 */
const range = 'startDate=2024-04-28T15:00:00.000Z&endDate=2024-05-05T14:59:59.999Z';

/**
 * Builds one stored session; only the device, the instant and the records matter to these tests,
 * so the address and key index stay constant.
 */
function session(deviceId: string, useDate: string, records: Record<string, unknown>[]): StoredCareSession {
  return {
    deviceId,
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:30',
    uniqueKeyIndex: 1,
    useDate,
    modeDeviceUseData: records,
  };
}

/**
 * The mode is typed as unknown so that a test can store a value that is no text, such as 7.
 */
const record = (useMode: unknown, seconds = 120) => ({
  modeLEDColor: 'RED',
  modeUseLevel: 2,
  modeUseTimeSecond: seconds,
  shotCount: 0,
  useMode,
});

describe('DeviceUsageApi', () => {
  // Every row holds a function rather than a promise, because the table is built before beforeAll
  // has created the API.
  it.each([
    {
      call: () => usage.getDeviceUsageByTime(start, end, '+09:00', 'BRAVON'),
      path: '/v2/user-data/report/time',
      query: `useDeviceId=BRAVON&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      // An empty device id drops the whole "useDeviceId" part, so the query starts at the date
      // range.
      call: () => usage.getDeviceUsageByDay(start, end, '+09:00', ''),
      path: '/v2/user-data/report/day',
      query: `${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      call: () => usage.getDeviceUsageByWeek(start, end, '-05:30', 'SONET'),
      path: '/v2/user-data/report/week',
      query: `useDeviceId=SONET&${range}&timeZoneOffset=-05%3A30`,
    },
    {
      call: () => usage.getDeviceUsageByMonth(start, end, '+00:00', 'AUREL'),
      path: '/v2/user-data/report/month',
      query: `useDeviceId=AUREL&${range}&timeZoneOffset=%2B00%3A00`,
    },
    {
      // The caller passes no device here: the method supplies HALCY itself, and the period becomes
      // the last path segment.
      call: () => usage.getHalcyDeviceUsageByPeriod(start, end, '+09:00', 'week'),
      path: '/v1/user-data/halcy/report/week',
      query: `useDeviceId=HALCY&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      call: () => usage.getFennoDeviceUsageByPeriod(start, end, '+09:00', 'day', 'ONDRA'),
      path: '/v1/user-data/fenno/report/day',
      query: `useDeviceId=ONDRA&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      call: () => usage.getAurelPlusDeviceUsageByPeriod(start, end, '+09:00', 'month'),
      path: '/v1/user-data/aurel-plus/report/month',
      query: `useDeviceId=AUREL_PLUS&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      call: () => usage.getAurelDeviceUsageByPeriod(start, end, '+09:00', 'hour'),
      path: '/v1/user-data/aurel/report/hour',
      query: `useDeviceId=AUREL&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      // The Korvo report by time ends in "hour", whereas the general one above ends in "time".
      call: () => usage.getKorvoDeviceUsageByTime(start, end, '+09:00', 'KORVO'),
      path: '/v1/user-data/korvo/report/hour',
      query: `useDeviceId=KORVO&${range}&timeZoneOffset=%2B09%3A00`,
    },
    {
      call: () => usage.getKorvoDeviceUsageByMonth(start, end, '+09:00', ''),
      path: '/v1/user-data/korvo/report/month',
      query: `${range}&timeZoneOffset=%2B09%3A00`,
    },
  ])('GET $path?$query', async ({ call, path, query }) => {
    await call();
    expect(usageState().reports).toEqual([{ method: 'GET', path, query }]);
  });

  it('decodes the slots of a report in the user offset, and a missing first use as now', async () => {
    // At +09:00 the first two sessions fall on 1 May at 01:10 and 08:00, and the third on 2 May at
    // 10:00. The day report must therefore hold two slots, with 100 + 50 = 150 seconds in the
    // first and 30 in the second.
    await f.control('/__control/device-usage', {
      sessions: [
        session('SONET', '2024-04-30T16:10:00.000Z', [record('SONET', 100)]),
        session('SONET', '2024-04-30T23:00:00.000Z', [record('SONET', 50)]),
        session('SONET', '2024-05-02T01:00:00.000Z', [record('SONET', 30)]),
      ],
    });
    const report = await usage.getDeviceUsageByDay(start, end, '+09:00', 'SONET');
    expect(report.useDataExists).toBe(true);
    // The expected dates use the local constructor, so the comparison holds in whatever time zone
    // the test runs: 16:10 UTC plus nine hours is 01:10 on the next day.
    expect(report.firstUseDate).toEqual(new Date(2024, 4, 1, 1, 10));
    expect(
      report.details.map((g) => [g.useDate, g.modeDeviceUseData.map((d) => d.modeUseTimeSecond)]),
    ).toEqual([
      [new Date(2024, 4, 1), [150]],
      [new Date(2024, 4, 2), [30]],
    ]);
    // No session was stored for this model, so the first use falls back to the injected clock.
    const none = await usage.getDeviceUsageByDay(start, end, '+09:00', 'AUREL');
    expect([none.details, none.firstUseDate, none.useDataExists]).toEqual([[], now, false]);
  });

  it('turns the Halcy names into the app members in the Halcy report only', async () => {
    // "FOCUS" has an entry in the Halcy name table and "OFF" has none, so one is renamed and the
    // other must pass through unchanged.
    await f.control('/__control/device-usage', {
      sessions: [session('HALCY', '2024-05-01T01:00:00.000Z', [record('FOCUS'), record('OFF')])],
    });
    const halcy = await usage.getHalcyDeviceUsageByPeriod(start, end, '+09:00', 'day');
    expect(halcy.details[0]?.modeDeviceUseData.map((d) => d.useMode)).toEqual([
      BluetoothDeviceMode.HALCY_FOCUS,
      BluetoothDeviceMode.OFF,
    ]);
    // Elsewhere a Halcy name is no mode: that row is left out, the rest of the report loads.
    const plain = await usage.getDeviceUsageByDay(start, end, '+09:00', 'HALCY');
    expect(plain.details[0]?.modeDeviceUseData.map((d) => d.useMode)).toEqual([BluetoothDeviceMode.OFF]);
  });

  it('leaves out a Halcy record whose mode is no text, and fails an answer whose data is no object', async () => {
    // The renaming step skips the numeric mode 7, and reading the record then drops it, so only
    // the second record is left.
    await f.control('/__control/device-usage', {
      sessions: [session('HALCY', '2024-05-01T01:00:00.000Z', [record(7), record('FOCUS')])],
    });
    const halcy = await usage.getHalcyDeviceUsageByPeriod(start, end, '+09:00', 'day');
    expect(halcy.details[0]?.modeDeviceUseData.map((d) => d.useMode)).toEqual([
      BluetoothDeviceMode.HALCY_FOCUS,
    ]);
    // An empty array is valid JSON but not a JSON object, so the call must reject instead of
    // giving an empty report. The fault applies to one request only.
    await f.fault({ path: '/main/v2/user-data/report/week', status: 200, body: { data: [] }, times: 1 });
    await expect(usage.getDeviceUsageByWeek(start, end, '+09:00', '')).rejects.toThrow(
      '"data" is not an object',
    );
  });

  it('serves the seeded weeks of care, and uploads join them', async () => {
    // The seeded history leaves out a week or two here and there: eight weeks back always hold four
    // weeks of care, whatever day and hour the test runs at.
    const to = new Date();
    // 56 days of 24 hours, in milliseconds, make the eight weeks.
    const from = new Date(to.getTime() - 56 * 24 * 3_600_000);
    const seeded = await usage.getKorvoDeviceUsageByWeek(from, to, '+09:00', 'KORVO');
    expect(seeded.useDataExists).toBe(true);
    expect(seeded.details.length).toBeGreaterThanOrEqual(4);
    // Clearing the seeded sessions leaves the upload as the only source of the next report.
    await f.control('/__control/device-usage', { sessions: [] });
    // The use date is noon on 2 May at +09:00, inside the range that is queried afterwards.
    await uploads.saveAurelUserData([
      new SaveDeviceUsageRequest({
        bluetoothDeviceAddress: 'A4:C1:38:0B:22:12',
        modeDeviceUseData: [
          new DeviceUsageData({ useMode: BluetoothDeviceMode.AUREL, modeUseTimeSecond: 90, shotCount: 40 }),
        ],
        uniqueKeyIndex: 1,
        useDate: '2024-05-02T03:00:00.000Z',
      }),
    ]);
    const report = await usage.getAurelDeviceUsageByPeriod(start, end, '+09:00', 'day');
    expect(report.details.map((g) => g.modeDeviceUseData.map((d) => [d.useMode, d.shotCount]))).toEqual([
      [[BluetoothDeviceMode.AUREL, 40]],
    ]);
  });

  it('throws the server code for another status', async () => {
    await f.fault({
      path: '/main/v1/user-data/korvo/report/day',
      status: 500,
      body: { errorCode: 'C000', errorMessage: 'down' },
      times: 1,
    });
    // Turning the rejection into a value lets both the class and the code be checked. If the call
    // succeeded, the report itself would land here and fail the class check.
    const error = await usage
      .getKorvoDeviceUsageByDay(start, end, '+09:00', 'KORVO')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvException);
    expect((error as NuvException).errorCode).toBe('C000');
  });
});

describe('UserDataApi', () => {
  // The fields that should not reach the server unchanged are set on purpose: the raw bytes are
  // missing from the expected body, and HALCY_BOOST is expected as "KYRA", the reverse of the
  // renaming done for Halcy reports.
  const request = new SaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:11',
    modeDeviceUseData: [
      new DeviceUsageData({
        modeLEDColor: TfLed.RED,
        modeUseLevel: 3,
        modeUseTimeSecond: 180,
        useMode: BluetoothDeviceMode.HALCY_BOOST,
      }),
    ],
    uniqueKeyIndex: 14,
    rawData: Uint8Array.of(1, 2, 3),
    useDate: '2024-05-01T00:00:00.000Z',
    deviceId: 'ONDRA',
  });
  // Only the colour, mode and name are given, so the expected body below also pins the defaults of
  // the other fields.
  const korvoRequest = new KorvoSaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A4:C1:38:0B:22:40',
    korvoModeDeviceUseData: [
      new KorvoDeviceUsageData({ modeLEDColor: KorvoLed.BLUE, useMode: KorvoDeviceMode.MC, modeName: 'MC' }),
    ],
    uniqueKeyIndex: 3,
    rawData: Uint8Array.of(9, 8),
    useDate: '2024-05-01T00:00:00.000Z',
  });
  // The shot count was not set in the request and is expected as 0.
  const body = [
    {
      bluetoothDeviceAddress: 'A4:C1:38:0B:22:11',
      uniqueKeyIndex: 14,
      useDate: '2024-05-01T00:00:00.000Z',
      modeDeviceUseData: [
        { modeLEDColor: 'RED', modeUseLevel: 3, modeUseTimeSecond: 180, shotCount: 0, useMode: 'KYRA' },
      ],
      deviceId: 'ONDRA',
    },
  ];

  // The five methods share one body and differ in path and query. Halcy and Fenno send no query;
  // the record's own "ONDRA" stays in the body whatever device the query names.
  it.each([
    {
      call: () => uploads.saveUserData([request], 'SONET'),
      path: '/v2/user-data',
      query: 'useDeviceId=SONET',
    },
    { call: () => uploads.saveHalcyUserData([request]), path: '/v1/user-data/halcy', query: '' },
    {
      call: () => uploads.saveAurelUserData([request]),
      path: '/v1/user-data/aurel',
      query: 'useDeviceId=AUREL',
    },
    {
      call: () => uploads.saveAurelPlusUserData([request]),
      path: '/v1/user-data/aurel-plus',
      query: 'useDeviceId=AUREL_PLUS',
    },
    { call: () => uploads.saveFennoUserData([request]), path: '/v1/user-data/fenno', query: '' },
  ])('POST $path?$query with the records as a JSON array', async ({ call, path, query }) => {
    expect(await call()).toBe(true);
    expect(usageState().uploads).toEqual([{ method: 'POST', path, query, body }]);
  });

  it('sends the Korvo records with their raw frame', async () => {
    expect(await uploads.saveKorvoUserData([korvoRequest])).toBe(true);
    // Unlike the other uploads, this one carries the raw frame, as a plain array of numbers. Unset
    // values appear as level 1, time 0 and null for the two dual modes.
    expect(usageState().uploads[0]?.body).toEqual([
      {
        bluetoothDeviceAddress: 'A4:C1:38:0B:22:40',
        uniqueKeyIndex: 3,
        useDate: '2024-05-01T00:00:00.000Z',
        rawData: [9, 8],
        modeDeviceUseData: [
          {
            modeLEDColor: 'BLUE',
            modeUseLevel: 1,
            modeUseTimeSecond: 0,
            useMode: 'MC',
            modeName: 'MC',
            upperDualMode: null,
            lowerDualMode: null,
          },
        ],
      },
    ]);
  });

  it('answers false for another status and fails without an answer', async () => {
    // An answer with a bad status gives false, while a connection that is cut without an answer
    // rejects, so callers have to handle both outcomes.
    await f.fault({ path: '/main/v1/user-data/fenno', status: 500, times: 1 });
    expect(await uploads.saveFennoUserData([request])).toBe(false);
    await f.fault({ path: '/main/v1/user-data/halcy', hangUp: true, times: 1 });
    await expect(uploads.saveHalcyUserData([request])).rejects.toThrow();
  });
});

describe('BluetoothDeviceConnectApi', () => {
  it('registers, unregisters, recovers and reports firmware with the exact bodies', async () => {
    await devices.updateBluetoothDeviceConnection('A4:C1:38:0B:22:10', 'BRAVON', true);
    await devices.recoveryBluetoothDevice('A4:C1:38:0B:22:10', 'BRAVON');
    await devices.updateBluetoothDeviceFirmwareVersion('A4:C1:38:0B:22:10', 'BRAVON', 'V1.0.3');
    // The registration has to be checked before the disconnect below, which removes it.
    expect(deviceState().registered).toEqual({ BRAVON: 'A4:C1:38:0B:22:10' });
    await devices.updateBluetoothDeviceConnection('A4:C1:38:0B:22:10', 'BRAVON', false);
    // The list is compared in order, so it pins the method, path and body of the four calls. The
    // firmware body uses "deviceAddress" where the others use "bluetoothDeviceAddress".
    expect(f.requests('main').map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PUT',
        '/v1/bluetooth-device/connect',
        { bluetoothDeviceAddress: 'A4:C1:38:0B:22:10', deviceId: 'BRAVON' },
      ],
      [
        'POST',
        '/v1/bluetooth-device/recovery',
        { bluetoothDeviceAddress: 'A4:C1:38:0B:22:10', deviceId: 'BRAVON' },
      ],
      [
        'PATCH',
        '/v1/bluetooth-device/update/firmware',
        { deviceAddress: 'A4:C1:38:0B:22:10', deviceId: 'BRAVON', firmwareVersion: 'V1.0.3' },
      ],
      [
        'PUT',
        '/v1/bluetooth-device/disconnect',
        { bluetoothDeviceAddress: 'A4:C1:38:0B:22:10', deviceId: 'BRAVON' },
      ],
    ]);
    // Disconnecting clears the registration but keeps the reported firmware version.
    expect([deviceState().registered, deviceState().firmware]).toEqual([{}, { BRAVON: 'V1.0.3' }]);
  });

  it('throws the envelope check for another status', async () => {
    // No fault is injected here: the fake back end itself turns these values down, and the API
    // must surface that as an exception rather than as an envelope.
    await expect(devices.updateBluetoothDeviceConnection('A4:C1', 'YORU', true)).rejects.toBeInstanceOf(
      NuvException,
    );
  });
});
