/*
 * Drives SharedPreferenceUtil over simulated plain and secure stores and checks both what its
 * getters return and which keys end up stored. makeUtil gives a test a fresh, initialised instance
 * together with its stores, the errors it reported and a settled snapshot of the plain store.
 * Tests about start-up and write order build the instance by hand instead, since they depend on
 * what happens without initData or on a port that logs its calls. The first import is taken for
 * its side effects alone.
 */
import '../../feature/device/preference_families.fixture.ts';
import { describe, expect, it, vi } from 'vitest';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { DeviceState } from '../../feature/device/model/device_state.ts';
import { KorvoDeviceState } from '../../feature/device/model/korvo_device_state.ts';
import type { PreferencesPort, PreferenceValue } from '../../platform/preferences/port.ts';
import { createPreferences } from '../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../platform/secure_store/simulated.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { Locale } from './locale.ts';

const mina = { account: 'u-mina', nickname: 'mina' };

import {
  formatLocalDateTime,
  parseLocalDateTime,
  perModelKey,
  SharedPreferenceUtil,
  UnsupportedOperationError,
} from './shared_preference_util.ts';

/**
 * Waits for initData before returning, because plain reads throw until the entries are loaded.
 * Both stores are handed out too, so a test can seed credentials directly or open a second
 * instance over the same data.
 */
async function makeUtil(initial: Record<string, PreferenceValue> = {}) {
  const preferences = createPreferences(initial);
  const secureStore = createSecureStore();
  const reported: unknown[] = [];
  // Reports land in an array, which lets a test count them instead of only seeing that one
  // happened.
  const util = new SharedPreferenceUtil({ preferences, secureStore, reportError: (e) => reported.push(e) });
  await util.initData();
  // Writes that return at once reach the store within the current turn of the event loop.
  const stored = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Reads the port and not the util, so the snapshot shows what was persisted rather than what
    // the instance holds in memory.
    return Object.fromEntries(await preferences.loadAll());
  };
  return { util, preferences, secureStore, reported, stored };
}

const { bravon, sonet, aurel, aurelPlus, fenno, ondra, tamsin, korvo, halcy } = VesoDeviceType;

describe('per-model keys', () => {
  it.each([
    [
      bravon,
      [
        'hasConnectedBravon',
        'hideDetectBravonDialog',
        'lastDeviceStateJson',
        'lastConnectedDeviceName',
        'lastConnectedDeviceAddress',
        'lastConnectedDeviceSerialNumber',
        'lastStoredBravonDataIndex',
      ],
    ],
    [
      sonet,
      [
        'hasConnectedSonet',
        'hideDetectSonetDialog',
        'lastSonetDeviceStateJson',
        'lastConnectedSonetDeviceName',
        'lastConnectedSonetDeviceAddress',
        'lastConnectedSonetDeviceSerialNumber',
        'lastStoredSonetDataIndex',
      ],
    ],
    [
      aurel,
      [
        'hasConnectedAurel',
        'hideDetectAurelDialog',
        'lastAurelDeviceStateJson',
        'lastConnectedAurelDeviceName',
        'lastConnectedAurelDeviceAddress',
        'lastConnectedAurelDeviceSerialNumber',
        'lastStoredAurelDataIndex',
      ],
    ],
    [
      aurelPlus,
      [
        'hasConnectedAurelPlus',
        'hideDetectAurelPlusDialog',
        'lastAurelPlusDeviceStateJson',
        'lastConnectedAurelPlusDeviceName',
        'lastConnectedAurelPlusDeviceAddress',
        'lastConnectedAurelPlusDeviceSerialNumber',
        'lastStoredAurelPlusDataIndex',
      ],
    ],
    [
      fenno,
      [
        'hasConnectedFenno',
        'hideDetectFennoDialog',
        'lastFennoDeviceStateJson',
        'lastConnectedFennoDeviceName',
        'lastConnectedFennoDeviceAddress',
        'lastConnectedFennoDeviceSerialNumber',
        'lastStoredFennoDataIndex',
      ],
    ],
    [
      ondra,
      [
        'hasConnectedOndra',
        'hideDetectOndraDialog',
        'lastOndraDeviceStateJson',
        'lastConnectedOndraDeviceName',
        'lastConnectedOndraDeviceAddress',
        'lastConnectedOndraDeviceSerialNumber',
        'lastStoredOndraDataIndex',
      ],
    ],
    [
      tamsin,
      [
        'hasConnectedTamsin',
        'hideDetectTamsinDialog',
        'lastTamsinDeviceStateJson',
        'lastConnectedTamsinDeviceName',
        'lastConnectedTamsinDeviceAddress',
        'lastConnectedTamsinDeviceSerialNumber',
        'lastStoredTamsinDataIndex',
      ],
    ],
    [
      korvo,
      [
        'hasConnectedKorvo',
        'hideDetectKorvoDialog',
        'lastKorvoDeviceStateJson',
        'lastConnectedKorvoDeviceName',
        'lastConnectedKorvoDeviceAddress',
        'lastConnectedKorvoDeviceSerialNumber',
        'lastStoredKorvoDataIndex',
      ],
    ],
    [
      halcy,
      [
        'hasConnectedHalcy',
        'hideDetectHalcyDialog',
        'lastHalcyDeviceStateJson',
        'lastConnectedHalcyDeviceName',
        'lastConnectedHalcyDeviceAddress',
        'lastConnectedHalcyDeviceSerialNumber',
        'lastStoredHalcyDataIndex',
      ],
    ],
  ])('%s writes and reads its own seven keys', async (type, keys) => {
    // Each model starts from an empty store, so the exact key list also catches a write that
    // spills into another model's key. Bravon is the irregular one: its state, name, address and
    // serial number keys carry no model name, and giving them one would orphan the values already
    // stored.
    const { util, stored } = await makeUtil();
    util.setConnectedVesoDevice(type, true);
    util.hideDetectVesoDeviceDialog(type);
    util.storeDeviceState('{"volume":3}', type);
    util.storeLastConnectedDeviceName('name', type);
    util.storeLastConnectedDeviceAddress('AA:BB', type);
    util.storeLastConnectedDeviceSerialNumber('SN1', type);
    util.setLastStoredDataIndex(type, 12);
    // Both sides are sorted because the order of the keys does not matter here; a missing or extra
    // key still fails.
    expect(Object.keys(await stored()).sort()).toEqual([...keys].sort());
    expect(util.hasConnectedVesoDevice(type)).toBe(true);
    expect(util.getLastConnectedDeviceName(type)).toBe('name');
    expect(util.getLastConnectedDeviceAddress(type)).toBe('AA:BB');
    expect(util.getLastConnectedDeviceSerialNumber(type)).toBe('SN1');
    expect(util.getLastStoredDataIndex(type)).toBe(12);
    // Either the stored address or the hide flag would be enough for false here. The dialog test
    // further down checks the two separately.
    expect(util.isShowDetectVesoDeviceDialog(type)).toBe(false);
  });

  it('reads the defaults for a model never stored', async () => {
    const { util } = await makeUtil();
    expect(util.hasConnectedVesoDevice(halcy)).toBe(false);
    expect(util.getLastConnectedDeviceAddress(halcy)).toBe('');
    // An absent index reads as -999, which leaves 0 free as a real index: storing 0 below makes
    // isStoredUserData true.
    expect(util.getLastStoredDataIndex(halcy)).toBe(-999);
    expect(util.isStoredUserData(halcy)).toBe(false);
    expect(util.isShowDetectVesoDeviceDialog(halcy)).toBe(true);
    // A model without a state gives the same record as parsing an empty object, so callers get a
    // record to work with and no null.
    expect(util.getDeviceState(halcy)).toEqual(DeviceState.fromJson('{}'));
    expect(util.getKorvoDeviceState()).toEqual(KorvoDeviceState.fromJson('{}'));
    util.setLastStoredDataIndex(halcy, 0);
    expect([util.getLastStoredDataIndex(halcy), util.isStoredUserData(halcy)]).toEqual([0, true]);
  });

  it('offers the detected-device dialog only without a stored address and unless hidden', async () => {
    const { util } = await makeUtil();
    // An empty address still counts as stored. What matters is that the key exists, and this
    // cannot be seen from getLastConnectedDeviceAddress, which reads '' in both cases.
    util.storeLastConnectedDeviceAddress('', sonet);
    expect(util.isShowDetectVesoDeviceDialog(sonet)).toBe(false);
    // Fenno has no address stored, so the hide flag alone has to turn the dialog off.
    util.hideDetectVesoDeviceDialog(fenno);
    expect(util.isShowDetectVesoDeviceDialog(fenno)).toBe(false);
  });

  it('reads the Korvo state only through its own operation', async () => {
    const { util } = await makeUtil();
    // Writing goes through the same storeDeviceState as for the other models. Only reading is
    // split: the general getter throws for Korvo, and the dedicated one finds the stored volume of
    // 1.
    util.storeDeviceState(new KorvoDeviceState({ volume: 1 }).toJson(), korvo);
    expect(() => util.getDeviceState(korvo)).toThrow(new UnsupportedOperationError('Korvo not support'));
    expect(util.getKorvoDeviceState().volume).toBe(1);
  });

  // Two kinds of damage are covered: text that does not parse at all, and JSON that parses but has
  // a string where the volume should be a number.
  it.each([
    ['not JSON', '{"volume":'],
    ['a wrongly typed field', '{"volume":"loud"}'],
  ])('reads a stored state that is %s as the empty record and reports it once', async (_, text) => {
    // The broken text is in the store before the util exists, so the first read meets it without
    // any earlier call to storeDeviceState.
    const { util, reported } = await makeUtil({ [perModelKey('deviceStateJson', ondra)]: text });
    const log = recordDebugLines();
    expect(util.getDeviceState(ondra)).toEqual(DeviceState.fromJson('{}'));
    // The same damaged text is read a second time. It gives the empty record again but must add
    // neither a report nor a debug line.
    expect(util.getDeviceState(ondra)).toEqual(DeviceState.fromJson('{}'));
    log.stop();
    expect(reported).toHaveLength(1);
    // Filtering by the tag keeps unrelated debug lines from affecting the count.
    expect(log.lines.filter((l) => l.startsWith('[DEVICE]'))).toHaveLength(1);
    // Storing makes the state reportable again, even when the text is the same as before, so the
    // next read raises the count from 1 to 2.
    util.storeDeviceState(text, ondra);
    util.getDeviceState(ondra);
    expect(reported).toHaveLength(2);
  });
});

describe('clear operations', () => {
  it('clearDeviceInfo removes the five record keys and keeps the two flags', async () => {
    const { util, stored } = await makeUtil();
    // The two models cover both key forms: four of Bravon's five record keys lack the model name,
    // while Halcy's all have it.
    for (const type of [bravon, halcy]) {
      util.setConnectedVesoDevice(type, true);
      util.hideDetectVesoDeviceDialog(type);
      util.storeDeviceState('{}', type);
      util.storeLastConnectedDeviceName('n', type);
      util.storeLastConnectedDeviceAddress('a', type);
      util.storeLastConnectedDeviceSerialNumber('s', type);
      util.setLastStoredDataIndex(type, 1);
    }
    util.clearDeviceInfo(halcy);
    util.clearDeviceInfo(bravon);
    // The connected flag and the hidden dialog outlive the record, so a cleared model still counts
    // as once connected and its dialog stays hidden.
    expect(Object.keys(await stored()).sort()).toEqual([
      'hasConnectedBravon',
      'hasConnectedHalcy',
      'hideDetectBravonDialog',
      'hideDetectHalcyDialog',
    ]);
  });

  it('clearAutoLoginPreference signs out but keeps "loginType" and "vesoAuthUserId"', async () => {
    const { util, secureStore } = await makeUtil();
    await util.setAutoLoginPreferenceV3('at', '1001', 'KR', 'KAKAO', 'kakao-1', 'rt');
    await util.clearAutoLoginPreference();
    // The login type outlives the sign-out, so its presence alone must not count as being signed
    // in. The last assertion of this test checks exactly that.
    expect(util.getLoginType()).toBe('KAKAO');
    expect(util.getOAuthUserId()).toBeNull();
    expect(util.getAutoLoginCountryCode()).toBeNull();
    expect(await util.getVesoAuthUserId()).toBe('1001');
    expect(await secureStore.containsKey('accessToken')).toBe(false);
    expect(await secureStore.containsKey('refreshToken')).toBe(false);
    expect(await util.isValidAutoLoginPreference()).toBe(false);
  });

  it('clearAll empties both stores', async () => {
    // The seeded entries and the sign-in below put something into both stores, so neither can pass
    // by having been empty from the start.
    const { util, secureStore, stored } = await makeUtil({ version: '41', flag_permission_guide_show: true });
    await util.setAutoLoginPreferenceV3('at', '1001', 'KR', 'KAKAO', 'kakao-1', 'rt');
    await util.clearAll();
    expect(await stored()).toEqual({});
    expect(await secureStore.containsKey('vesoAuthUserId')).toBe(false);
    // Reading through the util as well shows that the values held in memory went together with the
    // stored ones.
    expect(util.getString('version')).toBeNull();
    expect(util.getDoNotShowPermissionGuide()).toBe(false);
  });

  // Each row pairs a clearing call with the one key it owns, spelt as it is stored. The entry
  // 'other' is there to catch a call that removes too much.
  it.each<[string, (u: SharedPreferenceUtil) => Promise<void>, string]>([
    ['resetScreenEventLogs', (u) => u.resetScreenEventLogs(), 'screenEventLogs'],
    ['resetLocale', (u) => u.resetLocale(), 'nuvLocale'],
    [
      'resetScheduled…',
      (u) => u.resetScheduledToExpireWithinThisMonthPopupShowTime(),
      'expirePointPopupScheduledToExpireWithinThisMonth',
    ],
    ['clearConnectedDeviceId', (u) => u.clearConnectedDeviceId(), 'prefConnectedDeviceIds'],
    ['deleteTvSearchHistoryAll', (u) => u.deleteTvSearchHistoryAll(mina), "account:u-mina's tvSearchHistory"],
    [
      'deleteTalkSearchHistoryAll',
      (u) => u.deleteTalkSearchHistoryAll(mina),
      "account:u-mina's talkSearchHistory",
    ],
  ])('%s removes %s only', async (_, clear, key) => {
    // The value is plain text even for keys that normally hold a list, so removal may not depend
    // on the old value being readable.
    const { util, stored } = await makeUtil({ [key]: 'x', other: 'kept' });
    await clear(util);
    expect(await stored()).toEqual({ other: 'kept' });
  });
});

describe('automatic sign-in', () => {
  // A row holds the plain entries, the secure entries and the expected verdict. The accepted rows
  // have a login type plus either both secure tokens or the legacy token with the account id. The
  // last row has the legacy token still in the plain store, and that must be accepted too.
  it.each<[string, Record<string, PreferenceValue>, Record<string, string>, boolean]>([
    ['no login type', {}, { accessToken: 'a', refreshToken: 'r' }, false],
    ['the token pair', { loginType: 'KAKAO' }, { accessToken: 'a', refreshToken: 'r' }, true],
    ['only the access token', { loginType: 'KAKAO' }, { accessToken: 'a' }, false],
    ['the legacy token and the account id', { loginType: 'LINE', oAuthUserId: 'u' }, { nuvToken: 'n' }, true],
    ['the legacy token without the account id', { loginType: 'LINE' }, { nuvToken: 'n' }, false],
    [
      'a plain legacy token and the account id',
      { loginType: 'LINE', oAuthUserId: 'u', nuvToken: 'n' },
      {},
      true,
    ],
  ])('with %s is %s', async (_, plain, secure, valid) => {
    const { util, secureStore } = await makeUtil(plain);
    // The credentials go straight into the secure store after initData, and the check below still
    // has to see them.
    for (const [key, value] of Object.entries(secure)) await secureStore.write(key, value);
    expect(await util.isValidAutoLoginPreference()).toBe(valid);
  });

  it('moves a legacy token from the plain store into the secure store on first read', async () => {
    const { util, secureStore, stored } = await makeUtil({ nuvToken: 'legacy-1' });
    // This read has a side effect. It moves the token, so afterwards the secure store holds
    // 'legacy-1' and the plain store is empty.
    expect(await util.getNuvToken()).toBe('legacy-1');
    expect(await secureStore.read('nuvToken')).toBe('legacy-1');
    expect(await stored()).toEqual({});
  });

  it("keeps credentials in the secure store only, in the writers' orders", async () => {
    const { util, secureStore, stored } = await makeUtil({ nuvToken: 'legacy-1' });
    await util.setAutoLoginPreference('legacy-2', 'JP', 'LINE', 'line-1');
    // The seeded plain token is missing from this snapshot, so the setter removed it besides
    // writing the new one. A plain copy left behind could be mistaken for the current token by a
    // later migration.
    expect(await stored()).toEqual({ loginType: 'LINE', oAuthUserId: 'line-1', countryCode: 'JP' });
    expect(await util.getNuvToken()).toBe('legacy-2');
    await util.setAutoLoginPreferenceV3('at', '1001', 'KR', 'KAKAO', 'kakao-1', 'rt');
    expect(await stored()).toEqual({ loginType: 'KAKAO', oAuthUserId: 'kakao-1', countryCode: 'KR' });
    // Signing in with a token pair drops the legacy token, so the two kinds of credentials do not
    // stay side by side.
    expect(await secureStore.containsKey('nuvToken')).toBe(false);
    // A refresh replaces both tokens together; checking them as a pair catches one being left at
    // its earlier value.
    await util.refreshAutoLoginPreferenceV3('at2', '1001', 'rt2');
    expect([await util.getSecureAccessToken(), await util.getSecureRefreshToken()]).toEqual(['at2', 'rt2']);
  });
});

describe('search histories', () => {
  it('keeps ten distinct terms, newest last, moving a repeated term to the end', async () => {
    const { util } = await makeUtil();
    // Adding a, b, a ends as b, a: the repeated term moves to the end and does not become a third
    // entry.
    for (const term of ['a', 'b', 'a']) await util.addTvSearchHistory(term, mina);
    expect(util.getTvSearchHistory(mina)).toEqual(['b', 'a']);
    // Ten more terms follow the two already there, which makes twelve. The limit of ten drops the
    // oldest two, b and a, and leaves t0 to t9.
    for (let i = 0; i < 10; i++) await util.addTvSearchHistory(`t${i}`, mina);
    expect(util.getTvSearchHistory(mina)).toEqual([
      't0',
      't1',
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
      't9',
    ]);
  });

  it('keys the history by account, and deletes every copy of a term', async () => {
    // The seed holds 'x' twice, which adding through the util would not produce. Deleting has to
    // remove both copies and not stop at the first.
    const { util, stored } = await makeUtil({ "account:u-mina's talkSearchHistory": ['x', 'y', 'x'] });
    await util.deleteTalkSearchHistory('x', mina);
    expect(util.getTalkSearchHistory(mina)).toEqual(['y']);
    // Another account of the same nickname reads nothing of it.
    expect(util.getTalkSearchHistory({ account: 'u-other', nickname: 'mina' })).toEqual([]);
    // An empty nickname does no harm to the key, because it is built from the account id.
    await util.addTalkSearchHistory('z', { account: 'u-jun', nickname: '' });
    expect(await stored()).toEqual({
      "account:u-mina's talkSearchHistory": ['y'],
      "account:u-jun's talkSearchHistory": ['z'],
    });
  });

  it('moves a list kept by the nickname to the account once, and removes both at logout', async () => {
    // Two lists sit under mina's nickname and none under the account. The third belongs to another
    // nickname and has to survive to the end.
    const { util, stored } = await makeUtil({
      "mina's talkSearchHistory": ['old'],
      "mina's tvSearchHistory": ['tv'],
      "jun's tvSearchHistory": ['kept'],
    });
    // With no list under the account yet, the read falls back to the one kept by the nickname.
    expect(util.getTalkSearchHistory(mina)).toEqual(['old']);
    await util.addTalkSearchHistory('new', mina);
    // The old terms were carried over before the new one was added, and the nickname copy is gone.
    // The tv list has not been used, so it still waits under the nickname.
    expect(await stored()).toEqual({
      "account:u-mina's talkSearchHistory": ['old', 'new'],
      "mina's tvSearchHistory": ['tv'],
      "jun's tvSearchHistory": ['kept'],
    });
    // At this point the talk list is under the account and the tv list under the nickname, so both
    // key forms have to be removed. A nickname list left behind would be picked up again by the
    // fallback.
    await util.removeSearchHistoriesOf(mina);
    expect(await stored()).toEqual({ "jun's tvSearchHistory": ['kept'] });
  });

  it('hands out a copy of a stored list', async () => {
    const { util } = await makeUtil({ screenEventLogs: ['{"a":1}'] });
    // The change is made to the returned array alone. Were it the held list, a caller could alter
    // the log without any write taking place.
    util.getScreenEventLogs().push('changed');
    expect(util.getScreenEventLogs()).toEqual(['{"a":1}']);
  });
});

describe('absent values and the rest of the table', () => {
  it('reads the documented defaults from an empty store', async () => {
    const { util } = await makeUtil();
    expect(util.getLoginType()).toBeNull();
    expect(await util.getNuvToken()).toBeNull();
    expect(await util.getSecureAccessToken()).toBeNull();
    expect(util.getLocale()).toBeNull();
    expect(util.getConnectedDeviceId()).toBeNull();
    expect(util.isRoutineMigrated()).toBe(false);
    // The generic getter keeps null for a missing key, while the named guide getters below turn
    // the same absence into false.
    expect(util.getBool('flag_do_not_show_dual_mode_guide')).toBeNull();
    expect(util.getDoNotShowSunvaleGuide()).toBe(false);
    expect(util.getFlagDoNotShowSunvaleChallengeParticipantGuide()).toBe(false);
    expect(util.getUpdatePopUpVersion()).toBeNull();
    // Absence has no single form across the popup values: the update version above reads null, but
    // these two texts read as ''.
    expect(util.getScheduledToExpireWithinThisMonthPopupShowTime()).toBe('');
    expect(util.getShowGameTooltipHistory()).toBe('');
    expect(util.getAlarmTooltipObject()).toBeNull();
    // A change time never stored reads as the current moment. The tolerance of one second covers
    // the time that passes between the two clock readings.
    expect(Math.abs(util.getAlarmTooltipLastChangeTime().getTime() - Date.now())).toBeLessThan(1000);
    expect(util.getTvSearchHistory(mina)).toEqual([]);
    expect(util.getScreenEventLogs()).toEqual([]);
  });

  it('stores the locale as language_COUNTRY and the web-view versions under their keys', async () => {
    const { util, stored } = await makeUtil();
    await util.setLocale(new Locale('ja', 'JP'));
    // Nothing comes back to wait for here, so the snapshot below depends on stored() letting the
    // writes settle first.
    util.setWebViewVersions([
      { serviceType: { name: 'game' }, version: '7' },
      { serviceType: { name: 'none' }, version: '3' },
    ]);
    expect(await stored()).toEqual({ nuvLocale: 'ja_JP', webViewGameVersion: '7', '': '3' });
  });

  it('reads the alarm counts with missing counts as 0, and blank text as none', async () => {
    // The text has spaces around the JSON and holds one count of three. It must still parse, with
    // the other two counts filled in as 0.
    const { util } = await makeUtil({ alarmTooltipObjectHistory: ' {"likeCount":2} ' });
    expect(util.getAlarmTooltipObject()).toEqual({ replyCount: 0, likeCount: 2, friendsGameCount: 0 });
    // Blank text means no record at all, which differs from a record whose counts are all 0.
    await util.setString('alarmTooltipObjectHistory', '   ');
    expect(util.getAlarmTooltipObject()).toBeNull();
  });

  it('writes date-times as local date-time text and reads them back', async () => {
    const { util } = await makeUtil();
    // Date counts months from 0, so the 4 here is May and appears as 05 in the stored text.
    const at = new Date(2024, 4, 1, 13, 45, 12, 345);
    await util.setAlarmTooltipLastChangeTime(at);
    expect(util.getString('alarmTooltipLastChangeTime')).toBe('2024-05-01 13:45:12.345');
    expect(util.getAlarmTooltipLastChangeTime()).toEqual(at);
    // Text ending in Z is read as UTC but formatted as local time. The expected side goes through
    // the same formatter, so the test holds in whatever time zone it runs.
    expect(formatLocalDateTime(parseLocalDateTime('2024-05-01T04:45:12.345Z'))).toBe(
      formatLocalDateTime(new Date(Date.UTC(2024, 4, 1, 4, 45, 12, 345))),
    );
    expect(() => parseLocalDateTime('yesterday')).toThrow('Invalid date format');
  });

  it('refuses key-value access before initData has loaded', () => {
    // Built by hand, because makeUtil would already have waited for initData. Without loaded
    // entries the read has to throw; a null would look like a user who has no login type.
    const util = new SharedPreferenceUtil({
      preferences: createPreferences(),
      secureStore: createSecureStore(),
    });
    expect(() => util.getLoginType()).toThrow('not initialised');
  });

  it('persists writes in order, so a new instance over the same store sees them', async () => {
    const { util, preferences, secureStore } = await makeUtil();
    // Neither this call nor the two after it can be awaited. The removal must land after the
    // write, or the flag would be back when the second instance loads.
    util.setRoutineMigrated();
    util.remove('isRoutineMigrated');
    util.setShowChallengeGuide('REVIEW_WRITE', true);
    await util.setBool('flag_my_routine_rename_guide_show');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second instance has none of the first one's memory, so what it reads must come from the
    // store.
    const again = new SharedPreferenceUtil({ preferences, secureStore });
    await again.initData();
    expect(again.containKey('isRoutineMigrated')).toBe(false);
    expect(again.getBool('REVIEW_WRITE')).toBe(true);
    expect(again.getBool('flag_my_routine_rename_guide_show')).toBe(true);
  });
});

describe('made from entries already read', () => {
  it('reads them and the secure store at once, and initData reads nothing again', async () => {
    // The port knows the login type alone, while the map below also holds the guide flag. Reading
    // the flag as true therefore shows that the map is the source.
    const preferences = createPreferences({ loginType: 'KAKAO' });
    const loadAll = vi.spyOn(preferences, 'loadAll');
    const loaded = new Map<string, PreferenceValue>([
      ['loginType', 'KAKAO'],
      ['flag_permission_guide_show', true],
    ]);
    const util = new SharedPreferenceUtil({ preferences, secureStore: createSecureStore(), loaded });
    expect(util.getLoginType()).toBe('KAKAO');
    expect(util.getDoNotShowPermissionGuide()).toBe(true);
    expect(await util.getSecureAccessToken()).toBeNull();
    // Start-up code may still call initData on such an instance; it has to complete without
    // loading from the port.
    await util.initData();
    expect(loadAll).not.toHaveBeenCalled();
  });

  it('writes through to the store in the order made, leaving the given entries as they were', async () => {
    const done: string[] = [];
    let slowFirst = true;
    // This port logs an operation when it finishes and not when it is called, so the log shows the
    // order in which writes land.
    const port: PreferencesPort = {
      loadAll: async () => new Map(),
      async set(key, value) {
        // The first write is the slowest: a write after it must still land after it.
        if (slowFirst) await new Promise((resolve) => setTimeout(resolve, 20));
        slowFirst = false;
        done.push(`set ${key}=${String(value)}`);
      },
      async remove(key) {
        done.push(`remove ${key}`);
      },
      async clear() {
        done.push('clear');
      },
    };
    const loaded = new Map<string, PreferenceValue>([['isRoutineMigrated', false]]);
    const util = new SharedPreferenceUtil({ preferences: port, secureStore: createSecureStore(), loaded });
    util.setRoutineMigrated();
    util.remove('isRoutineMigrated');
    // Only the last write is awaited, yet all three are in the log: its promise does not settle
    // before the writes queued ahead of it.
    await util.setString('version', '40');
    expect(done).toEqual(['set isRoutineMigrated=true', 'remove isRoutineMigrated', 'set version=40']);
    expect(util.containKey('isRoutineMigrated')).toBe(false);
    // The instance has set and then removed the flag, but the caller's map still holds false, so
    // the instance works on entries of its own.
    expect(loaded.get('isRoutineMigrated')).toBe(false);
  });
});
