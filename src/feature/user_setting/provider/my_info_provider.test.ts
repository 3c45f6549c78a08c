/*
 * Checks MyInfoProvider against a fake API, log, preferences and clock, starting from a user
 * record that is already held. The cases look at what a method answers, what the provider holds
 * afterwards and how often its listeners were told. A change the server refuses or fails must
 * leave both the held record and the notification count as they were. Overriding one API function
 * in rig is enough to turn a success into such a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { Me } from '../../../common/model/user/user_me.ts';
import { MyInfoProvider, type MyInfoProviderDeps } from './my_info_provider.ts';

/**
 * Builds a new record on each call. The changes are spread last, so record with only a locale
 * keeps the remaining defaults, such as the introduction 'old' that the refusal case expects to
 * find again.
 */
const record = (changes: Record<string, unknown> = {}) =>
  Me.fromJson({
    id: 7,
    loginPlatform: 'KAKAO',
    userUuid: 'uuid-7',
    progressDiagnosisInfo: { isProgressDiagnosis: true },
    termsInfo: {},
    devices: ['BRAVON'],
    locale: 'ko-KR',
    timezoneOffset: '+09:00',
    introduction: 'old',
    ...changes,
  });

/**
 * Overrides in api replace the default fakes, and the returned api is the very object the provider
 * calls, so its mocks can be inspected. The withdrawal cases blank one member of prefs each.
 */
function rig(api: Partial<ReturnType<MyInfoProviderDeps['api']>> = {}, prefs = { id: '1001', token: 'r-1' }) {
  const log = { setUserUuid: vi.fn(), setLogInfo: vi.fn() };
  // The defaults report success, except that sendWithdrawReason answers 500, which the last case
  // relies on to show that its status is ignored.
  const fullApi = {
    getMyInfo: vi.fn(async () => record({ profileImageUrl: 'https://x/new.png' })),
    patchUserLocale: vi.fn(async () => true),
    setIntroduction: vi.fn(async () => 200),
    deleteProfileImage: vi.fn(async () => 200),
    uploadProfileImageWithPreSignedUrl: vi.fn(async () => 200),
    sendWithdrawReason: vi.fn(async () => 500),
    requestWithdraw: vi.fn(async () => 200),
    ...api,
  };
  const provider = new MyInfoProvider({
    api: () => fullApi,
    log: () => log,
    preferences: () => ({
      getVesoAuthUserId: async () => prefs.id,
      getSecureRefreshToken: async () => prefs.token,
    }),
    // Month index 11 is December. Date.UTC fixes the instant whatever time zone the tests run in,
    // so the logged time can be compared as text.
    now: () => new Date(Date.UTC(2026, 11, 27, 9, 30, 0)),
  });
  // Done before the listener is added, so setting up the record cannot count as a notification.
  provider.setMyInfo(record());
  let notified = 0;
  provider.addListener(() => notified++);
  // notified is a function because the counter goes on changing; a copied number would stay at 0.
  return { provider, api: fullApi, log, notified: () => notified };
}

describe('MyInfoProvider', () => {
  it.each([
    ['the held pair', 'ko-KR', '+09:00', 0],
    ['another offset', 'ko-KR', '+08:00', 1],
  ])(
    'patchLocale with %s sends %i request(s); after a 200 the same pair sends nothing',
    async (_, locale, offset, sent) => {
      const r = rig();
      await r.provider.patchLocale(locale, offset);
      // The repeat must send nothing. With the held pair the total stays 0; with '+08:00' the
      // first call sends, the new offset is held, and this one finds it equal, giving 1.
      await r.provider.patchLocale(locale, offset);
      expect(r.api.patchUserLocale).toHaveBeenCalledTimes(sent);
      expect(r.notified()).toBe(sent);
      expect(r.provider.me?.timezoneOffset).toBe(offset);
    },
  );

  it('patchLocale refused (500) keeps the old pair, so the next call sends again', async () => {
    // A refusal is an answer of false here, not a rejection, so patchLocale resolves normally.
    const r = rig({ patchUserLocale: vi.fn(async () => false) });
    await r.provider.patchLocale('en-KR', '+09:00');
    await r.provider.patchLocale('en-KR', '+09:00');
    // Two identical calls make two requests because the refused locale was never taken over.
    expect(r.api.patchUserLocale).toHaveBeenCalledTimes(2);
    expect([r.provider.me?.locale, r.notified()]).toEqual(['ko-KR', 0]);
  });

  // Each row lists language, script and country, with null for a part the text lacks. 'zh-Hant'
  // shows that a second part can be a script and must not be taken for a country.
  it.each([
    ['ko-KR', ['ko', null, 'KR']],
    ['zh-Hant-TW', ['zh', 'Hant', 'TW']],
    ['zh-Hant', ['zh', 'Hant', null]],
    // The form the app itself sends after a sign-in ("ko_KR"): the thumbnails read its language.
    ['ko_KR', ['ko', null, 'KR']],
    ['zh_Hant_TW', ['zh', 'Hant', 'TW']],
    ['', ['', null, null]],
  ])('getLocale of "%s"', (text, [language, script, country]) => {
    const r = rig();
    r.provider.setMyInfo(record({ locale: text }));
    const locale = r.provider.getLocale();
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
  });

  // The middle device of the first row makes its owner a device user but is left out of the
  // Bluetooth models, whose order is kept. The second row holds that device alone, so the two
  // questions get different answers.
  it.each([
    [['BRAVON', 'QUENTA', 'HALCY'], true, true, ['BRAVON', 'HALCY']],
    [['QUENTA'], true, false, []],
    [[], false, false, []],
  ])('devices %j: device user %s, Bluetooth %s, models %j', (devices, user, bluetooth, models) => {
    const r = rig();
    r.provider.setMyInfo(record({ devices }));
    expect(r.provider.isDeviceUser()).toBe(user);
    expect(r.provider.isBluetoothDevicesInRoutine()).toBe(bluetooth);
    expect(r.provider.getUseBluetoothDevices()).toEqual(models);
  });

  // The server's refusal arrives as a status number, not as a rejection, so the method answers
  // false and the earlier text stays.
  it.each([
    ['accepted', 200, true, 'new', 1],
    ['refused with 400', 400, false, 'old', 0],
  ])(
    'setIntroduction %s: answers %s, holds "%s", notifies %i time(s)',
    async (_, status, took, held, notes) => {
      const r = rig({ setIntroduction: vi.fn(async () => status) });
      expect(await r.provider.setIntroduction('new')).toBe(took);
      expect(r.provider.getIntroduction()).toBe(held);
      expect(r.notified()).toBe(notes);
    },
  );

  it.each([
    ['accepted', 200, true, 1],
    ['refused', 500, false, 0],
  ])('deleteProfileImage %s: reloads and notifies only then', async (_, status, took, loads) => {
    const r = rig({ deleteProfileImage: vi.fn(async () => status) });
    expect(await r.provider.deleteProfileImage()).toBe(took);
    // The loads column serves both checks: an accepted deletion means one reload and one
    // notification, a refused one neither.
    expect(r.api.getMyInfo).toHaveBeenCalledTimes(loads);
    expect(r.notified()).toBe(loads);
  });

  it('setProfileImage uploads, reloads, hands the uuid to the log and notifies; a failed upload changes nothing', async () => {
    const r = rig();
    await r.provider.setProfileImage({ path: '/p.jpg', name: 'p.jpg' });
    // This address comes only from the fake getMyInfo answer, so finding it proves that the record
    // was loaded again after the upload.
    expect(r.provider.getProfileUrl()).toBe('https://x/new.png');
    expect(r.log.setUserUuid).toHaveBeenCalledWith('uuid-7');
    // Replacing the picture passes on the uuid alone; the full user entry is logged by
    // requestMyInfo.
    expect(r.log.setLogInfo).not.toHaveBeenCalled();
    expect(r.notified()).toBe(1);
    // A second rig, so that its notification count starts at 0 and its record has not been
    // reloaded.
    const failing = rig({
      uploadProfileImageWithPreSignedUrl: vi.fn(async () => Promise.reject(new Error('A002'))),
    });
    await expect(failing.provider.setProfileImage({ path: '/p.jpg', name: 'p.jpg' })).rejects.toThrow('A002');
    expect([failing.provider.getProfileUrl(), failing.notified()]).toEqual(['', 0]);
  });

  it('requestMyInfo loads, logs the user with the time in UTC and notifies; a failed load keeps the record', async () => {
    const r = rig();
    await r.provider.requestMyInfo();
    // The country is the last part of 'ko-KR', the account type is the record's loginPlatform, and
    // the time is the rig's fixed clock as ISO text in UTC.
    expect(r.log.setLogInfo).toHaveBeenCalledWith({
      countryCode: 'KR',
      uuid: 'uuid-7',
      accountType: 'KAKAO',
      userLocale: 'ko-KR',
      lastLoginDateTime: '2026-12-27T09:30:00.000Z',
    });
    expect(r.notified()).toBe(1);
    const held = r.provider.me;
    // Only the next load fails, with the kind of error a malformed answer could give. The record
    // from the first load must survive it, and the count stays at 1.
    vi.mocked(r.api.getMyInfo).mockRejectedValueOnce(new TypeError('"id" is not an integer'));
    await expect(r.provider.requestMyInfo()).rejects.toThrow(TypeError);
    expect([r.provider.me, r.notified()]).toEqual([held, 1]);
  });

  it.each([
    ['no auth user id', { id: '', token: 'r-1' }],
    ['no refresh token', { id: '1001', token: '' }],
  ])('requestWithdraw with %s throws "A006" and sends nothing', async (_, prefs) => {
    const r = rig({}, prefs);
    // toMatchObject compares just these members of the rejected error. The status is 0, and the
    // next check confirms that no request was sent.
    await expect(r.provider.requestWithdraw()).rejects.toMatchObject({
      errorCode: 'A006',
      errorMessage: 'user not found',
      httpStatusCode: 0,
    });
    expect(r.api.requestWithdraw).not.toHaveBeenCalled();
  });

  it('requestWithdraw passes a refusal on; sendWithdrawReason ignores the status', async () => {
    const r = rig({ requestWithdraw: vi.fn(async () => Promise.reject(new Error('refused'))) });
    await expect(r.provider.requestWithdraw()).rejects.toThrow('refused');
    // The stored user id goes first and the refresh token second, both read from the preferences.
    expect(r.api.requestWithdraw).toHaveBeenCalledWith('1001', 'r-1');
    // The fake answers 500 here, yet the call resolves with nothing, so a caller cannot tell a
    // refused reason from an accepted one.
    await expect(r.provider.sendWithdrawReason('r', 'd', false)).resolves.toBeUndefined();
    expect(r.notified()).toBe(0);
  });
});
