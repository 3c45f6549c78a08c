/*
 * Checks that the phone facts read at start-up reach the event log with the right values and in a
 * fixed order, and that failing platform calls leave empty strings instead of throwing. Simulated
 * ports supply the device, the time zone and the connectivity, while a recorder takes the place of
 * the event log. The last group checks that network changes go to the same kind of log until
 * dispose is called.
 */
import { describe, expect, it } from 'vitest';
import { createConnectivity } from '../../platform/connectivity/simulated.ts';
import { createDeviceInfo } from '../../platform/device_info/simulated.ts';
import { createTimeZone } from '../../platform/timezone/simulated.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import { DateTimeUtil } from '../util/date_time_util.ts';
import { NetworkManager } from './network_manager.ts';
import { PlatformManager } from './platform_manager.ts';

/**
 * Keeps a copy of what is logged, so a later change to the caller's object cannot alter an earlier
 * record. The sink is a function because the managers ask for the log when they hand facts over.
 */
function recorder() {
  const infos: Record<string, unknown>[] = [];
  return {
    infos,
    sink: () => ({ setLogInfo: (info: Readonly<Record<string, unknown>>) => infos.push({ ...info }) }),
  };
}

/**
 * A fixed zone keeps the offset independent of the machine that runs the tests.
 */
const seoul = () => new DateTimeUtil({ timeZone: 'Asia/Seoul' });

describe('PlatformManager.initPlatformState', () => {
  // These run while the tests are being collected, before the first test body, and stay set on the
  // shared Global afterwards.
  Global.appVersion = '2.3.4';
  Global.buildNumber = 77;

  it('hands the facts to the event log in the fixed member order', async () => {
    const log = recorder();
    const pm = new PlatformManager({
      logInfo: log.sink,
      deviceInfo: createDeviceInfo({ deviceId: 'abc', locale: 'ja-JP' }),
      timeZone: createTimeZone('Asia/Tokyo'),
      dateTime: seoul,
      now: () => new Date('2026-05-01T00:00:00Z'),
    });
    await pm.initPlatformState();
    const info = log.infos[0]!;
    // Comparing the key list pins the order, which toMatchObject below would not notice.
    expect(Object.keys(info)).toEqual([
      'version',
      'versionName',
      'versionCode',
      'manufacturer',
      'model',
      'productName',
      'deviceLocale',
      'deviceId',
      'os',
      'osVersion',
      'timezoneCountry',
      'timezoneOffset',
    ]);
    // The country comes from the Tokyo port and the offset from the Seoul date utility, so JP and
    // +09:00 have separate sources. The locale ja-JP is joined again with an underscore, and build
    // number 77 becomes text.
    expect(info).toMatchObject({
      version: '2.3.4',
      versionCode: '77',
      deviceLocale: 'ja_JP',
      deviceId: 'abc',
      os: 'ANDROID',
      osVersion: '34',
      timezoneCountry: 'JP',
      timezoneOffset: '+09:00',
    });
  });

  // A null id is read as "" and the remaining facts still load, hence the manufacturer. With
  // failing queries the catch is reached before the manufacturer is assigned.
  it.each([
    ['a phone without a device id', { deviceId: null }, '', 'Simulated'],
    ['a platform error', { failQueries: true }, '', ''],
  ])('%s leaves deviceId empty', async (_label, options, deviceId, manufacturer) => {
    const log = recorder();
    const lines = recordDebugLines();
    const pm = new PlatformManager({
      logInfo: log.sink,
      deviceInfo: createDeviceInfo(options),
      dateTime: seoul,
    });
    await pm.initPlatformState();
    lines.stop();
    expect(pm.deviceId).toBe(deviceId);
    expect(pm.manufacturer).toBe(manufacturer);
    expect(log.infos[0]?.deviceId).toBe('');
    // The line is expected in the failing row alone; a missing id is a normal answer and prints
    // nothing.
    expect(lines.lines.includes('Failed to get device id')).toBe('failQueries' in options);
  });

  it('reads an unknown time-zone country as "" instead of failing', async () => {
    const pm = new PlatformManager({
      logInfo: recorder().sink,
      timeZone: createTimeZone('Etc/UTC'),
      dateTime: seoul,
    });
    await pm.initPlatformState();
    expect(pm.timezoneCountry).toBe('');
    const failing = new PlatformManager({
      logInfo: recorder().sink,
      timeZone: {
        localZone: () => 'x',
        // The rejection is caught inside getCountryCodeFromTimeZone, so the caller gets "" and
        // start-up can go on.
        countryOfLocalZone: () => Promise.reject(new Error('no tz service')),
      },
      dateTime: seoul,
    });
    await expect(failing.getCountryCodeFromTimeZone()).resolves.toBe('');
  });

  it('generateTestDeviceId makes a "test_" uuid', () => {
    const pm = new PlatformManager({ logInfo: recorder().sink });
    pm.generateTestDeviceId();
    expect(pm.deviceId).toMatch(/^test_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('NetworkManager', () => {
  it('joins the current kinds and stops following after dispose', async () => {
    const log = recorder();
    const connectivity = createConnectivity(['wifi']);
    const network = new NetworkManager(log.sink, connectivity);
    await network.init();
    connectivity.set(['wifi', 'mobile']);
    expect(network.connectionType).toBe('wifi, mobile');
    // Looks at the last record, since init may have logged the first kind already.
    expect(log.infos.at(-1)).toEqual({ connectionType: 'wifi, mobile' });
    network.dispose();
    // A change after dispose must leave the joined text as it was.
    connectivity.set(['none']);
    expect(network.connectionType).toBe('wifi, mobile');
  });
});
