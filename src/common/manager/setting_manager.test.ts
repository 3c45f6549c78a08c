/*
 * Feeds hand-made setting documents to the setting manager and checks what ends up in its getters,
 * in the shared Global server URLs and in the device list manager. A document passes through
 * setData, which handles the top-level values and then the section of the current country;
 * setCountryData applies a section again for another country or locale. Much of the file is about
 * partial failure: which values a bad document may still change and which must stay as the last
 * good one left them. Global is shared between tests, so a test that expects old URLs to survive
 * first applies a good document.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { isHttpsOrLoopbackUrl } from '../util/https_url.ts';
import { Locale } from '../util/locale.ts';
import { NuvComparator } from '../util/nuv_comparator.ts';
import { type ServiceKeySink, SettingManager } from './setting_manager.ts';
import { VesoDeviceListManager } from './veso_device_list_manager.ts';

const ko = new Locale('ko', 'KR');
const en = new Locale('en', 'US');
const ja = new Locale('ja', 'JP');

type Doc = Record<string, unknown>;

/** A small valid document; `tweak` edits a copy. */
function document(tweak: (d: Doc) => void = () => {}): Doc {
  // Built anew on each call, so a tweak that deletes or replaces keys cannot leak into another
  // test.
  const d: Doc = {
    maintenance_info: { check_maintenance: false, date_start: new Date(0), date_end: new Date(0) },
    update_styled_text: { ko_KR: '업데이트\\n해 주세요', en_US: null },
    KR: {
      url_privacy: { ko: 'https://w.test/privacy-ko', en: 'https://w.test/privacy-en' },
      url_agreement: 'https://w.test/agreement',
      vesoDevices: ['BRAVON', 'SONET'],
      newVesoDevices: ['SONET'],
      vesoDevicesOrderByReleaseV2: 'SONET , BRAVON',
    },
    US: { url_privacy: 'https://w.test/privacy-us', url_privacy_california: 'https://w.test/ca' },
    url_server: 'https://main.test',
    url_server_auth: 'https://auth.test',
    url_server_log: 'https://log.test',
    url_server_web: 'https://web.test',
    url_game_server_web: 'https://game.test',
    url_update_aos: 'https://store.test/app',
    version: '2.3.4',
  };
  tweak(d);
  return d;
}

/**
 * The manager, the device list and the recorders are new for each call, but Global keeps the URLs
 * of earlier tests.
 */
function setup(options: { locale?: Locale; features?: string[] } = {}) {
  const devices = new VesoDeviceListManager();
  const reported: unknown[] = [];
  const keys: string[] = [];
  const sink: ServiceKeySink = {
    // The prefix shows which setter was called, so one list proves both the value and its
    // destination.
    setLogToken: (v) => keys.push(`log:${v}`),
    setAppLinkToken: (v) => keys.push(`link:${v}`),
  };
  const manager = new SettingManager({
    deviceListManager: () => devices,
    serviceKeys: () => sink,
    // Collects the errors that setData reports instead of throwing, such as a broken country
    // section.
    reportError: (e) => reported.push(e),
    locale: options.locale ?? ko,
  });
  // Switched off so that plain http is refused for loopback hosts too, whatever the default is.
  manager.allowLoopbackHttp = false;
  // Features go in before any document, so the first setData already works with the unlocked
  // models.
  if (options.features) manager.updateVesoFeatureList(options.features);
  return { manager, devices, reported, keys };
}

describe('SettingManager.setData', () => {
  it('applies the document: maintenance, styled texts, country, servers and versions', () => {
    const { manager, devices } = setup();
    manager.setData(document());
    // No country was set beforehand; KR comes from the ko_KR locale given in setup.
    expect(manager.country?.name).toBe('KR');
    expect(manager.maintenanceInfo.check_maintenance).toBe(false);
    // A null text is read as "". The backslash and the n stay two characters here and are not
    // turned into a line break.
    expect(manager.updateStyledText).toEqual({ ko_KR: '업데이트\\n해 주세요', en_US: '' });
    expect(manager.privacyUrl).toBe('https://w.test/privacy-ko');
    // Taken from the US section although the current country is KR, whose section has no such
    // link.
    expect(manager.privacyCaliforniaUrl).toBe('https://w.test/ca');
    // The KR section has no manual link, and a missing link is read as "" instead of failing.
    expect(manager.bravonManual).toBe('');
    expect([Global.targetServer, Global.targetAuthServer, Global.targetLogServer]).toEqual([
      'https://main.test',
      'https://auth.test',
      'https://log.test',
    ]);
    // The document has no image URL, so just the shape is checked: https and a path ending in
    // /images/.
    expect(Global.targetServerImageUrl).toMatch(/^https:\/\/.*\/images\/$/);
    expect(manager.version).toBe('2.3.4');
    expect(manager.updateUrl).toBe('https://store.test/app');
    // This list follows vesoDevices, while the release order below comes from the comma-separated
    // text, with the blanks around its names removed.
    expect(devices.deviceIdList).toEqual(['BRAVON', 'SONET']);
    expect(devices.deviceIdOrderByRelease).toEqual(['SONET', 'BRAVON']);
  });

  it.each([
    'maintenance_info',
    'update_styled_text',
    'url_server',
    'url_server_auth',
    'url_server_log',
    'url_server_web',
    'url_game_server_web',
    'url_update_aos',
    'version',
  ])('fails without the required key %s', (key) => {
    const { manager } = setup();
    // A string given to toThrow must occur in the message, so the error has to name the missing
    // key.
    expect(() => manager.setData(document((d) => delete d[key]))).toThrow(key);
  });

  // An object is refused as auth_log, while a plain number is accepted as a service key in a later
  // test.
  it.each([
    { key: 'maintenance_info', value: 'soon' },
    { key: 'url_server', value: 42 },
    { key: 'version', value: 2 },
    { key: 'auth_log', value: { nested: true } },
  ])('fails on a value of the wrong type ($key)', ({ key, value }) => {
    const { manager } = setup();
    expect(() => manager.setData(document((d) => (d[key] = value)))).toThrow();
  });

  it('keeps what a failed document had applied before and the values of the last good one', () => {
    const { manager } = setup();
    manager.setData(document());
    expect(() =>
      manager.setData(
        document((d) => {
          // Maintenance info is applied before the version is looked up, so it changes even though
          // the document fails. The version keeps the value of the good document before it.
          d.maintenance_info = { check_maintenance: true };
          delete d.version;
        }),
      ),
    ).toThrow('version');
    expect(manager.maintenanceInfo).toEqual({ check_maintenance: true });
    expect(manager.version).toBe('2.3.4');
  });

  it.each([
    { present: 4, applied: true },
    { present: 3, applied: false },
  ])('the four _v2_11_0 URLs apply only together ($present present)', ({ present, applied }) => {
    const { manager } = setup();
    // The order matters to the slice below: with 3 present the game URL is the one left out, and
    // the other three must then be ignored as well.
    const overrides = [
      ['url_server_v2_11_0', 'https://main2.test'],
      ['url_server_web_v2_11_0', 'https://web2.test'],
      ['url_server_auth_v2_11_0', 'https://auth2.test'],
      ['url_server_web_game_v2_11_0', 'https://game2.test'],
    ] as const;
    manager.setData(
      document((d) => {
        for (const [k, v] of overrides.slice(0, present)) d[k] = v;
      }),
    );
    const servers = [
      Global.targetServer,
      Global.targetWebServer,
      Global.targetAuthServer,
      Global.targetGameWebServer,
    ];
    // With all four present the overrides win over the plain keys; with three, the plain keys
    // supply all four servers, so old and new hosts are not mixed.
    expect(servers).toEqual(
      applied
        ? ['https://main2.test', 'https://web2.test', 'https://auth2.test', 'https://game2.test']
        : ['https://main.test', 'https://web.test', 'https://auth.test', 'https://game.test'],
    );
  });

  // The first text splits at its commas into four pieces; trimming and dropping the two blank ones
  // leaves 1.0.0 and 1.2.0. A missing key gives an empty list quietly, while the number 110 gives
  // an empty list and a printed line.
  it.each([
    { text: ' 1.0.0 , ,1.2.0,', expected: ['1.0.0', '1.2.0'] },
    { text: '', expected: [] },
    { text: undefined, expected: [] },
    { text: 110, expected: [] },
  ])('parses versions_disabled_android $text', ({ text, expected }) => {
    const { manager } = setup();
    const debug = recordDebugLines();
    // Must not throw in any row: a bad version list is no reason to refuse the whole document.
    manager.setData(document((d) => (d.versions_disabled_android = text)));
    debug.stop();
    expect(manager.androidDisabledVersions).toEqual(expected);
    const printed = debug.lines.some((l) =>
      l.startsWith('SettingManager - versions_disabled_android parsing error: '),
    );
    // Of the four values just the number counts as a parsing error.
    expect(printed).toBe(typeof text === 'number');
  });

  it('hands the service keys to the REST client without printing them', () => {
    const { manager, keys } = setup();
    const debug = recordDebugLines();
    manager.setData(
      document((d) => {
        // One key is text and the other a number, and both must be accepted.
        d.auth_log = 'log-key-123';
        d.auth_app_link = 987;
        d.url_server_link = 'https://link.test';
      }),
    );
    debug.stop();
    expect(keys).toEqual(['log:log-key-123', 'link:987']);
    expect(Global.targetLinkServer).toBe('https://link.test');
    // Joins the printed lines so one pattern can check that neither key appears in them.
    expect(debug.lines.join('\n')).not.toMatch(/log-key-123|987/);
  });

  it('a bad country section is reported while servers and versions still apply', () => {
    const { manager, reported } = setup();
    // A good document first, so there are old values the broken section could wrongly replace.
    manager.setData(document());
    manager.setData(
      document((d) => {
        // The number 42 spoils the link map. The device list beside it is valid, yet it must not
        // be applied either, since a section counts as a whole.
        d.KR = { url_privacy: { ko: 42 }, vesoDevices: ['HALCY'] };
        d.url_server = 'https://main-new.test';
        d.version = '9.9.9';
      }),
    );
    expect(Global.targetServer).toBe('https://main-new.test');
    expect(manager.version).toBe('9.9.9');
    // The failure arrives through reportError exactly once, and setData itself returns normally.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(NuvException);
    expect(reported[0]).toMatchObject({
      errorCode: 'A004',
      errorMessage: 'firestore setting data not found',
      httpStatusCode: 0,
    });
    // The broken section changed nothing of the country data.
    expect(manager.privacyUrl).toBe('https://w.test/privacy-ko');
    // BRAVON is from the first document; HALCY from the broken section has not taken its place.
    expect(manager.vesoDeviceList).toContain('BRAVON');
  });

  it('keeps the country of the last application across documents', () => {
    const { manager } = setup();
    // Starts in KR because of the locale; the next call moves the manager to JP.
    manager.setData(document((d) => (d.JP = { url_privacy: 'https://w.test/privacy-jp' })));
    manager.setCountryData({ name: 'JP' }, ja);
    // The second document must be read for JP. Going back to the locale would select KR and give
    // its privacy link instead.
    manager.setData(document((d) => (d.JP = { url_privacy: 'https://w.test/privacy-jp2' })));
    expect(manager.country?.name).toBe('JP');
    expect(manager.privacyUrl).toBe('https://w.test/privacy-jp2');
  });
});

describe('base URLs from the document', () => {
  // https passes whatever the flag says, and plain http needs both the flag and a loopback host.
  // One row has a host that merely begins with a loopback address, so the whole host name must be
  // compared, not its start. Text that is no URL answers false instead of throwing.
  it.each([
    { url: 'https://api.example.com/v', loopback: false, ok: true },
    { url: 'http://api.example.com', loopback: true, ok: false },
    { url: 'http://127.0.0.1:8787/main', loopback: true, ok: true },
    { url: 'http://localhost:8787/main', loopback: true, ok: true },
    { url: 'http://[::1]:8787/main', loopback: true, ok: true },
    { url: 'http://127.0.0.1:8787/main', loopback: false, ok: false },
    { url: 'http://127.0.0.1.evil.test/main', loopback: true, ok: false },
    { url: 'ftp://files.example.com', loopback: true, ok: false },
    { url: 'not a url', loopback: true, ok: false },
  ])('$url with loopback allowed $loopback: $ok', ({ url, loopback, ok }) => {
    expect(isHttpsOrLoopbackUrl(url, loopback)).toBe(ok);
  });

  it('a document with a plain-http server URL changes no server URL', () => {
    const { manager } = setup();
    manager.setData(document());
    expect(() =>
      manager.setData(
        document((d) => {
          // This URL is valid by itself, but the log URL after it is not. The main server must
          // still keep its old value, so the URLs have to be checked before the first one is
          // stored.
          d.url_server = 'https://main-next.test';
          d.url_server_log = 'http://log.example.com';
        }),
      ),
    ).toThrow('url_server_log');
    expect([Global.targetServer, Global.targetLogServer]).toEqual(['https://main.test', 'https://log.test']);
  });
});

describe('SettingManager.setCountryData', () => {
  // The map holds ko and en. The ja row shows that a language without an entry still gets a link,
  // here the ko one.
  it.each([
    { locale: ko, link: 'https://w.test/privacy-ko' },
    { locale: en, link: 'https://w.test/privacy-en' },
    { locale: ja, link: 'https://w.test/privacy-ko' },
  ])('picks the $locale.languageCode link of a language map', ({ locale, link }) => {
    const { manager } = setup();
    manager.setData(document());
    // Applies the stored document again with the new locale; no second setData is needed.
    manager.setCountryData({ name: 'KR' }, locale);
    expect(manager.privacyUrl).toBe(link);
  });

  it('a country without a section gets empty links and lists and the built-in order', () => {
    const { manager, devices } = setup();
    manager.setData(document());
    // The document has no VN section, which counts as an empty one and not as an error.
    manager.setCountryData({ name: 'VN' }, en);
    expect([manager.agreementUrl, manager.privacyUrl, manager.deviceManualUrl]).toEqual(['', '', '']);
    expect(manager.vesoDeviceList).toEqual([]);
    // Without a release order in the section the built-in one is used, so sorting still has an
    // order to follow.
    expect(manager.vesoDeviceOrderByRelease).toEqual(NuvComparator.releaseOrder);
    expect(manager.parlaSearchIconVisible).toBe(true);
    // A missing game entry gets a full default object, so its fields can be read without a null
    // check.
    expect(manager.gameAnimalInfo).toEqual({ imgPath: [], minVersion: '0.0.0', newBadge: false });
    expect(devices.deviceIdList).toEqual([]);
  });

  it('a Korvo feature unlocks the model where the country does not offer it', () => {
    // The KR section offers BRAVON and SONET only, so KORVO can come from nowhere but the feature
    // list.
    const { manager, devices } = setup({ features: ['KORVO'] });
    manager.setData(document());
    // The unlocked model goes to the front of the release order but to the end of the new-device
    // list checked next.
    expect(manager.vesoDeviceOrderByRelease[0]).toBe('KORVO');
    expect(manager.newVesoDeviceList).toEqual(['SONET', 'KORVO']);
    // The underscore in the prefix leaves out the plain id KORVO, so the twelve counted are its
    // modes.
    const korvoModes = manager.vesoDeviceList.filter((id) => id.startsWith('KORVO_'));
    expect(korvoModes).toHaveLength(12);
    expect(devices.deviceIdList).toEqual(['BRAVON', 'SONET', 'KORVO']);
    expect(devices.deviceModeIdList).toContain('KORVO_DUAL_MODE');
    // Modes are added for the models of the country too, not just for the unlocked one.
    expect(devices.deviceModeIdList).toContain('BRAVON_KYRA_MODE');
  });

  it('an unlocked model the country already offers is not added twice', () => {
    const { manager } = setup({ features: ['HALCY'] });
    // Here the country and the feature both name HALCY, so two sources try to add the same id.
    manager.setData(document((d) => ((d.KR as Doc).vesoDevices = ['HALCY'])));
    // Counts the exact id, because toContain would also pass with a duplicate.
    expect(manager.vesoDeviceList.filter((id) => id === 'HALCY')).toHaveLength(1);
    expect(manager.vesoDeviceList).toContain('HALCY_MASTER_MODE');
  });

  it('reads the section flags, game entries and top-level switches', () => {
    const { manager } = setup();
    manager.setData(
      document((d) => {
        // Replaces the whole KR section, so the links and device lists of the base document are
        // gone in this test.
        d.KR = {
          parlaSearchIconVisible: false,
          gameAnimal: { minVersion: '2.1.0', newBadge: true, imgPath: ['a.png'] },
          gameVesoFriends: {},
        };
        d.use_care_local_notification = true;
        d.use_init_data_v2 = false;
      }),
    );
    expect(manager.parlaSearchIconVisible).toBe(false);
    expect(manager.gameAnimalInfo).toEqual({ imgPath: ['a.png'], minVersion: '2.1.0', newBadge: true });
    // An entry that is present but empty gets the same defaults as a missing one.
    expect(manager.gameVesoFriendsInfo).toEqual({ imgPath: [], minVersion: '0.0.0', newBadge: false });
    // One switch is true and the other false, which shows that the values are read and not just
    // the presence of the keys.
    expect([manager.useCareLocalNotification, manager.useInitDataV2]).toEqual([true, false]);
  });

  it('fails with A004 for a bad section value', () => {
    const { manager } = setup();
    manager.setData(document());
    // Sets the stored document directly, because setData would pass the section error to
    // reportError. Called by itself, setCountryData throws it.
    manager.settingData = document((d) => ((d.KR as Doc).vesoDevices = 'BRAVON'));
    // Gives back the caught error, or undefined when nothing was thrown, which then fails the
    // instance check below.
    const error = (() => {
      try {
        manager.setCountryData({ name: 'KR' }, ko);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(NuvException);
    expect((error as NuvException).errorCode).toBe('A004');
  });

  it('changes nothing, not even the country, before a document was applied', () => {
    const { manager } = setup();
    // Without a stored document the call returns quietly and does not remember US for later.
    manager.setCountryData({ name: 'US' }, en);
    expect(manager.country).toBeNull();
    // Reading a link this early throws instead of answering "", so callers must wait for the first
    // document.
    expect(() => manager.privacyUrl).toThrow();
  });
});

describe('SettingManager.getPrivacyPolicy', () => {
  // The locale argument decides the language: the manager was set up with ko, yet KR with en gives
  // the English link. A code without a section falls back to the US link. Codes are matched
  // exactly, so lower-case kr finds no section and takes the same fallback.
  it.each([
    { code: 'KR', locale: en, link: 'https://w.test/privacy-en' },
    { code: 'ZZ', locale: ko, link: 'https://w.test/privacy-us' },
    { code: 'kr', locale: ko, link: 'https://w.test/privacy-us' },
  ])('$code answers $link', ({ code, locale, link }) => {
    const { manager } = setup();
    manager.setData(document());
    expect(manager.getPrivacyPolicy(code, locale)).toBe(link);
  });
});
