/*
 * Turns the remote settings document into typed app state. setData stores the document, picks a
 * country from the locale when none is set, then applies the country section and after it the
 * server URLs, keys and versions. The two halves fail differently: an error in the country section
 * is reported and the rest goes on, while a bad server value is thrown to the caller. Both read
 * and check their values into locals before they assign fields or Global. Getters for document
 * values throw until a document has supplied them, so setData has to run first.
 */
import type { AppUpdateInfo } from '../../platform/app_update/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { Global } from '../constant/global.ts';
import { productModeIds } from '../constant/product_mode_ids.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { isHttpsOrLoopbackUrl } from '../util/https_url.ts';
import type { Locale } from '../util/locale.ts';
import { NuvComparator } from '../util/nuv_comparator.ts';
import { reportError } from './error_report.ts';
import { VesoDeviceListManager } from './veso_device_list_manager.ts';

/** A game entry of the quick menu, as a country section describes it. */
export interface GameQuickMenuFirebaseInfo {
  readonly imgPath: readonly string[];
  /**
   * '0.0.0' when the entry names none.
   */
  readonly minVersion: string;
  readonly newBadge: boolean;
}

/** A country that may have a section in the settings document, named by its code ("KR"). */
export interface SettingCountry {
  /**
   * Also the key under which the section is looked up in the document, so it must match that key
   * exactly.
   */
  readonly name: string;
}

/** The app-store version checker that start-up starts. */
export interface StoreVersionChecker {
  initialize?(): unknown;
}

/** Where the two service keys of the document go: the REST client's log and link headers. */
export interface ServiceKeySink {
  setLogToken(value: string): void;
  setAppLinkToken(value: string): void;
}

export interface SettingManagerDeps {
  /**
   * A function, so the manager is looked up when a section is applied and not when the settings
   * are constructed.
   */
  readonly deviceListManager: () => VesoDeviceListManager;
  /**
   * May give undefined; the two tokens are then skipped and the URLs are still applied.
   */
  readonly serviceKeys: () => ServiceKeySink | undefined;
  /** Receives a country section's error that was contained while a document was applied. */
  readonly reportError: (error: unknown) => void;
  /**
   * Starting value of the manager's own locale field, whose country code picks the first country.
   */
  readonly locale: Locale;
}

const defaultImageBaseUrl = 'https://img.telora.example/images/';

/** The document keys of the legal and manual links of a country section, and their fields. */
const countryLinkKeys = [
  { key: 'url_agreement', field: 'agreementUrl' },
  { key: 'url_community_guideline', field: 'communityGuidelineUrl' },
  { key: 'url_personal_information', field: 'personalInfoUrl' },
  { key: 'url_marketing_personal_information', field: 'marketingPersonalInfoUrl' },
  { key: 'url_marketing_information', field: 'marketingInfoUrl' },
  { key: 'url_privacy', field: 'privacyUrl' },
  { key: 'url_bravon_manual', field: 'bravonManual' },
  { key: 'url_sonet_manual', field: 'sonetManual' },
  { key: 'url_aurel_manual', field: 'aurelManual' },
  { key: 'url_aurel_plus_manual', field: 'aurelPlusManual' },
  { key: 'url_fenno_manual', field: 'fennoManual' },
  { key: 'url_korvo_manual', field: 'korvoManual' },
  { key: 'url_halcy_manual', field: 'halcyManual' },
  { key: 'url_device_manual', field: 'deviceManualUrl' },
] as const satisfies readonly { key: string; field: string }[];

/**
 * Union of the field names in the table above. A new row there widens the links record, but its
 * getter has to be added by hand.
 */
type CountryLinkField = (typeof countryLinkKeys)[number]['field'];

/** The four newer base URLs, applied only together, and the fields they replace (in this order). */
const v2_11_0Overrides = [
  { key: 'url_server_v2_11_0', target: 'targetServer' },
  { key: 'url_server_web_v2_11_0', target: 'targetWebServer' },
  { key: 'url_server_auth_v2_11_0', target: 'targetAuthServer' },
  { key: 'url_server_web_game_v2_11_0', target: 'targetGameWebServer' },
] as const satisfies readonly { key: string; target: keyof typeof Global }[];

/**
 * Arrays and dates are objects to typeof as well, so they are excluded by hand; a Date would
 * otherwise pass as a map without entries.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date);

/**
 * Returns the error instead of throwing it, so that the throw stands in the caller and the
 * compiler narrows the value's type after the check.
 */
function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`SettingManager - "${key}" is not ${expected}`);
}

function asText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/**
 * Nothing is converted: the text "true" or the number 1 throws.
 */
function asBool(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

function asMap(key: string, value: unknown): Record<string, unknown> {
  if (!isMap(value)) throw wrongType(key, 'a map');
  return value;
}

/**
 * One element of another type rejects the whole list. The result is a copy because _applyCountry
 * pushes onto these lists, which would otherwise change the stored document.
 */
function asTextList(key: string, value: unknown): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw wrongType(key, 'a list of texts');
  return [...(value as string[])];
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * A missing or unsupported code gives undefined and the caller decides: setData throws,
 * getPrivacyPolicy goes on with "US".
 */
const defaultCountryByCode = (code: string | null | undefined): SettingCountry | undefined =>
  code != null && Global.supportedCountry.includes(code) ? { name: code } : undefined;

const defaultDeps = (): SettingManagerDeps => ({
  deviceListManager: () => getIt.get(VesoDeviceListManager),
  // Checks for registration before the lookup, so a document can be applied while no HTTP client
  // is registered.
  serviceKeys: () => (getIt.isRegistered(NuvHttpClient) ? getIt.get(NuvHttpClient) : undefined),
  reportError: (error) => {
    reportError(error, stackOf(error));
  },
  locale: Global.currentLocale,
});

/** A value read before the first document was applied is a programming error. */
function unset(name: string): never {
  // The never return type lets a getter end in "?? unset(...)" and still have a plain,
  // non-optional type.
  throw new Error(`SettingManager.${name} was read before the settings document was applied`);
}

/**
 * The remote settings, read from the settings document and re-applied whenever it changes; one
 * instance per process.
 */
export class SettingManager {
  /**
   * Written only by the getter below, so a manager built with new does not become the shared one.
   */
  private static _shared: SettingManager | undefined;

  /** The one instance, made on first use. */
  static get _instance(): SettingManager {
    SettingManager._shared ??= SettingManager._internal();
    return SettingManager._shared;
  }

  private static _internal(): SettingManager {
    return new SettingManager();
  }

  storeVersionChecker: StoreVersionChecker | null = null;
  appUpdateInfo: AppUpdateInfo | null = null;
  gitVersionInfo = '';

  /** Plain HTTP to this machine is accepted only outside production builds. */
  allowLoopbackHttp: boolean = import.meta.env.MODE !== 'production';

  maintenanceInfo: Record<string, unknown> = {};
  /**
   * The document last given to setData, kept by reference. The lookup helpers read from here,
   * which lets setCountryData switch country later without a new document.
   */
  settingData: Record<string, unknown> = {};
  /**
   * Null until the first setData derives it from the locale. Later documents keep it, so changing
   * the locale alone does not change the country.
   */
  country: SettingCountry | null = null;
  locale: Locale;

  vesoDeviceList: string[] = [];
  newVesoDeviceList: string[] = [];
  vesoDeviceOrderByRelease: string[] = [];
  /**
   * This flag and the next two start with the values _applyCountry falls back to, so code sees the
   * same before the first document as with one that lacks the keys.
   */
  parlaSearchIconVisible = true;
  useCareLocalNotification = false;
  useInitDataV2 = true;
  userFeatureSet: Set<string> = new Set();
  /**
   * An empty map yields the defaults: no images, '0.0.0' and no badge.
   */
  gameAnimalInfo: GameQuickMenuFirebaseInfo = SettingManager.getGameQuickMenuInfo({});
  gameVesoFriendsInfo: GameQuickMenuFirebaseInfo = SettingManager.getGameQuickMenuInfo({});

  private readonly _deps: SettingManagerDeps;
  private _version: string | undefined;
  private _updateUrl: string | undefined;
  private _androidDisabledVersions: string[] | undefined;
  private _privacyCaliforniaUrl: string | undefined;
  private _updateStyledText: Record<string, string> | undefined;
  /**
   * Replaced as one record, so the links all come from the same section and language.
   */
  private _links: Record<CountryLinkField, string> | null = null;

  constructor(deps: Partial<SettingManagerDeps> = {}) {
    // Given entries replace the defaults key by key; a key passed explicitly as undefined replaces
    // its default too.
    this._deps = { ...defaultDeps(), ...deps };
    this.locale = this._deps.locale;
  }

  get version(): string {
    return this._version ?? unset('version');
  }
  get updateUrl(): string {
    return this._updateUrl ?? unset('updateUrl');
  }
  get androidDisabledVersions(): readonly string[] {
    return this._androidDisabledVersions ?? unset('androidDisabledVersions');
  }
  get privacyCaliforniaUrl(): string {
    return this._privacyCaliforniaUrl ?? unset('privacyCaliforniaUrl');
  }
  get updateStyledText(): Readonly<Record<string, string>> {
    return this._updateStyledText ?? unset('updateStyledText');
  }

  /**
   * This getter and the link getters after it read the same record, so they become usable together
   * once a country section has been applied.
   */
  get agreementUrl(): string {
    return this._link('agreementUrl');
  }
  get communityGuidelineUrl(): string {
    return this._link('communityGuidelineUrl');
  }
  get personalInfoUrl(): string {
    return this._link('personalInfoUrl');
  }
  get marketingPersonalInfoUrl(): string {
    return this._link('marketingPersonalInfoUrl');
  }
  get marketingInfoUrl(): string {
    return this._link('marketingInfoUrl');
  }
  get privacyUrl(): string {
    return this._link('privacyUrl');
  }
  get bravonManual(): string {
    return this._link('bravonManual');
  }
  get sonetManual(): string {
    return this._link('sonetManual');
  }
  get aurelManual(): string {
    return this._link('aurelManual');
  }
  get aurelPlusManual(): string {
    return this._link('aurelPlusManual');
  }
  get fennoManual(): string {
    return this._link('fennoManual');
  }
  get korvoManual(): string {
    return this._link('korvoManual');
  }
  get halcyManual(): string {
    return this._link('halcyManual');
  }
  get deviceManualUrl(): string {
    return this._link('deviceManualUrl');
  }

  /**
   * Applies a fetched document. A missing required key or a value of the wrong type ends it with
   * an error; what was applied before stays.
   */
  setData(document: Record<string, unknown>): void {
    // Stored before the checks because _required, _getData and _getDataByCountry read this field
    // and take no document.
    this.settingData = document;
    if (this.country === null) {
      const country = defaultCountryByCode(this.locale.countryCode);
      if (!country) throw new Error(`SettingManager - no supported country for the locale ${this.locale}`);
      this.country = country;
    }

    // Handled before the other parts, so the maintenance details are in place even when a later
    // value throws.
    const maintenance = asMap('maintenance_info', this._required('maintenance_info'));
    // A fresh object for each document, so keys that the new one dropped do not linger. The copy
    // is shallow: nested maps are shared with the document.
    this.maintenanceInfo = {};
    Object.assign(this.maintenanceInfo, maintenance);

    const styled = asMap('update_styled_text', this._required('update_styled_text'));
    // Values are converted here, not rejected: the number 3 becomes "3", and null becomes an empty
    // text.
    this._updateStyledText = Object.fromEntries(
      Object.entries(styled).map(([k, v]) => [k, v == null ? '' : String(v)]),
    );

    // A broken country section must not keep the server URLs and versions from being applied: its
    // error is reported and the rest of the document goes on.
    try {
      this.setCountryData(this.country, this.locale);
    } catch (error) {
      // What arrives here is the NuvException of setCountryData; the original cause shows only in
      // that method's debug line.
      this._containSectionError(error);
    }

    this._applyServers(document);
  }

  /** Applies the section of `country`, with the links in the language of `locale`. */
  setCountryData(country: SettingCountry, locale: Locale): void {
    // Without a document there is no section to read, so the call returns and leaves the current
    // country as it was.
    if (Object.keys(this.settingData).length === 0) return;
    debugPrint(`setCountryData - ${country.name}`);
    // Set before the section is read, so the country stays selected when its section fails and the
    // next setData tries it again.
    this.country = country;
    try {
      this._applyCountry(country, locale);
    } catch (error) {
      debugPrint(`setCountryData - ${country.name} failed: ${String(error)}`);
      // Whatever went wrong, a missing value or a wrong type, the caller gets this one exception.
      throw new NuvException('A004', 'firestore setting data not found', '', 0);
    }
  }

  /** The privacy-policy link of the country named `countryCode` ("US" when it names none). */
  getPrivacyPolicy(countryCode: string, locale: Locale): string {
    // Reads the stored document and not the applied links, so it can answer for another country or
    // language without changing any state.
    const country = defaultCountryByCode(countryCode) ?? { name: 'US' };
    return this._convertLanguageAndCountryValue(this._getDataByCountry('url_privacy', country, ''), locale);
  }

  /**
   * Replaces the whole set. The device lists follow only when a country section is next applied,
   * because _applyCountry reads the set there.
   */
  updateVesoFeatureList(features: readonly string[]): void {
    this.userFeatureSet = new Set(features);
  }

  getGameQuickMenuInfo(map: Record<string, unknown>): GameQuickMenuFirebaseInfo {
    return SettingManager.getGameQuickMenuInfo(map);
  }

  /**
   * A missing or null field takes its default, while a present one of the wrong type throws. For
   * example, { minVersion: '2.1.0' } gives no images, '2.1.0' and no badge.
   */
  static getGameQuickMenuInfo(map: Record<string, unknown>): GameQuickMenuFirebaseInfo {
    const { imgPath, minVersion, newBadge } = map;
    return {
      imgPath: imgPath == null ? [] : asTextList('imgPath', imgPath),
      minVersion: minVersion == null ? '0.0.0' : asText('minVersion', minVersion),
      newBadge: newBadge == null ? false : asBool('newBadge', newBadge),
    };
  }

  /** The section of `country` applied as a whole: nothing changes when any part of it is bad. */
  private _applyCountry(country: SettingCountry, locale: Locale): void {
    // Filled locally, so a bad link throws while the applied record is still untouched. The cast
    // holds because the loop sets a field for each table row.
    const links = {} as Record<CountryLinkField, string>;
    for (const { key, field } of countryLinkKeys) {
      links[field] = this._convertLanguageAndCountryValue(this._getDataByCountry(key, country, ''), locale);
    }
    // Runs the type check only on a value that is present; a missing key, a null or a missing
    // section gives the fallback.
    const section = <T>(key: string, fallback: T, read: (k: string, v: unknown) => T): T => {
      const value = this._getDataByCountry<unknown>(key, country, undefined);
      return value === undefined ? fallback : read(key, value);
    };
    const parlaSearchIconVisible = section('parlaSearchIconVisible', true, asBool);
    const newDevices = section<string[]>('newVesoDevices', [], asTextList);
    // This list comes as one text: "a, b,c" becomes a, b and c. The fallback is copied because the
    // feature loop below may add to the front, which would change NuvComparator.releaseOrder
    // itself.
    const orderByRelease = section<string[]>(
      'vesoDevicesOrderByReleaseV2',
      [...NuvComparator.releaseOrder],
      (k, v) =>
        asText(k, v)
          .split(',')
          .map((id) => id.trim()),
    );
    const devices = section<string[]>('vesoDevices', [], asTextList);

    // A feature set for the user adds its device even when the section does not list it; the
    // includes checks prevent duplicates.
    for (const feature of [Global.userFeatureKorvo, Global.userFeatureHalcy]) {
      if (!this.userFeatureSet.has(feature)) continue;
      if (!devices.includes(feature)) devices.push(feature);
      // Added at the front, so with both features and an order of [a] the result is Halcy, Korvo,
      // a: the later one comes first.
      if (!orderByRelease.includes(feature)) orderByRelease.unshift(feature);
      if (!newDevices.includes(feature)) newDevices.push(feature);
    }
    // Has to follow the feature loop, so that a product added there gets its modes too. With
    // devices [p, q] and modes p1 and p2 for p, the list becomes [p, q, p1, p2].
    for (const { product, modes } of productModeIds) {
      if (!devices.includes(product)) continue;
      for (const mode of modes) if (!devices.includes(mode)) devices.push(mode);
    }

    const gameAnimalInfo = SettingManager.getGameQuickMenuInfo(section('gameAnimal', {}, asMap));
    const gameVesoFriendsInfo = SettingManager.getGameQuickMenuInfo(section('gameVesoFriends', {}, asMap));
    // This flag and the next come from the top level of the document, yet a wrong type in them
    // fails the country section like any other part.
    const useCareLocalNotification = asBool(
      'use_care_local_notification',
      this._getData('use_care_local_notification', false),
    );
    const useInitDataV2 = asBool('use_init_data_v2', this._getData('use_init_data_v2', true));

    // The checks of the document's values are all above this point, which is what lets a bad
    // section leave the old state alone.
    this._links = links;
    this.parlaSearchIconVisible = parlaSearchIconVisible;
    this.newVesoDeviceList = newDevices;
    this.vesoDeviceOrderByRelease = orderByRelease;
    this.vesoDeviceList = devices;
    // Comes after the features and modes were added, and hands over the same arrays that the
    // fields now hold.
    this._deps.deviceListManager().initializeDeviceListByCountry(devices, newDevices, orderByRelease);
    this.gameAnimalInfo = gameAnimalInfo;
    this.gameVesoFriendsInfo = gameVesoFriendsInfo;
    this.useCareLocalNotification = useCareLocalNotification;
    this.useInitDataV2 = useInitDataV2;
  }

  /** Server URLs, service keys and versions: read and checked first, then applied in table order. */
  private _applyServers(document: Record<string, unknown>): void {
    const baseUrl = (key: string, value: unknown): string => {
      const url = asText(key, value);
      if (!isHttpsOrLoopbackUrl(url, this.allowLoopbackHttp)) {
        throw new Error(`SettingManager - "${key}" is not an https base URL`);
      }
      return url;
    };
    // Read from the "US" section, so a bad value there is contained like the rest of a section.
    let privacyCaliforniaUrl: string;
    // Caught separately because the "US" section is read here whatever country is selected, and
    // its error must not stop the server URLs.
    try {
      privacyCaliforniaUrl = asText(
        'url_privacy_california',
        this._getDataByCountry('url_privacy_california', { name: 'US' }, ''),
      );
    } catch (error) {
      this._containSectionError(error);
      // Keeps the link of an earlier document; the last fallback makes the getter stop throwing
      // once a first document is through.
      privacyCaliforniaUrl = this._privacyCaliforniaUrl ?? '';
    }
    // A required URL that is missing or rejected throws here, before Global is touched, so new and
    // old servers are not mixed.
    const targetServer = baseUrl('url_server', this._required('url_server'));
    const targetAuthServer = baseUrl('url_server_auth', this._required('url_server_auth'));
    const targetLogServer = baseUrl('url_server_log', this._required('url_server_log'));
    const targetWebServer = baseUrl('url_server_web', this._required('url_server_web'));
    const targetGameWebServer = baseUrl('url_game_server_web', this._required('url_game_server_web'));
    // Without the key the built-in address is used, and it passes through the same check.
    const targetServerImageUrl = baseUrl(
      'url_server_image',
      this._getData('url_server_image', defaultImageBaseUrl),
    );
    // Undefined stands for a key that is absent or null; the apply step then leaves the earlier
    // token in place. The link server and the app link key work the same way.
    const authLog = document.auth_log == null ? undefined : asText('auth_log', document.auth_log);
    const targetLinkServer =
      document.url_server_link == null ? undefined : baseUrl('url_server_link', document.url_server_link);
    // Converted instead of checked, unlike auth_log: the number 12 becomes "12".
    const appLinkKey = document.auth_app_link == null ? undefined : String(document.auth_app_link);
    // With three of the four keys present, every() is false and the list stays empty, so the base
    // URLs above stand. With all four, each must still pass baseUrl or the document is refused.
    const overrides = v2_11_0Overrides.every(({ key }) => document[key] != null)
      ? v2_11_0Overrides.map(({ key, target }) => ({ target, url: baseUrl(key, document[key]) }))
      : [];
    const updateUrl = asText('url_update_aos', this._required('url_update_aos'));
    const version = asText('version', this._required('version'));

    Global.targetServer = targetServer;
    Global.targetAuthServer = targetAuthServer;
    Global.targetLogServer = targetLogServer;
    Global.targetWebServer = targetWebServer;
    Global.targetGameWebServer = targetGameWebServer;
    Global.targetServerImageUrl = targetServerImageUrl;
    const keys = this._deps.serviceKeys();
    if (authLog !== undefined) keys?.setLogToken(authLog);
    if (targetLinkServer !== undefined) Global.targetLinkServer = targetLinkServer;
    if (appLinkKey !== undefined) keys?.setAppLinkToken(appLinkKey);
    // Must come after the plain assignments, since it overwrites them: targetGameWebServer first
    // gets url_game_server_web and then url_server_web_game_v2_11_0.
    for (const { target, url } of overrides) Global[target] = url;

    this._privacyCaliforniaUrl = privacyCaliforniaUrl;
    this._updateUrl = updateUrl;
    this._version = version;
    this._androidDisabledVersions = this._parseDisabledVersions(document.versions_disabled_android);
  }

  private _containSectionError(error: unknown): void {
    debugPrint(`SettingManager - country section error: ${String(error)}`);
    this._deps.reportError(error);
  }

  /**
   * A wrong type gives an empty list and no error, because this runs when Global has already been
   * assigned. " 1.2.0, ,1.3.0," gives 1.2.0 and 1.3.0: blanks are trimmed and empty items dropped.
   */
  private _parseDisabledVersions(value: unknown): string[] {
    if (value == null) return [];
    try {
      return asText('versions_disabled_android', value)
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v.length > 0);
    } catch (error) {
      debugPrint(
        `SettingManager - versions_disabled_android parsing error: ${String(error)}, ${stackOf(error)}`,
      );
      return [];
    }
  }

  private _link(field: CountryLinkField): string {
    return this._links?.[field] ?? unset(field);
  }

  /**
   * Only null and undefined count as missing; false or 0 pass and are left to the caller's type
   * check.
   */
  private _required(key: string): unknown {
    const value = this.settingData[key];
    if (value == null) throw new Error(`SettingManager - required key "${key}" is missing`);
    return value;
  }

  /**
   * Returns unknown, fallback included, so callers have to run the result through a type check.
   */
  private _getData<T>(key: string, fallback: T): unknown {
    const value = this.settingData[key];
    if (value == null) {
      debugPrint(`SettingManager - getData(${key}) - data not set - return default value`);
      return fallback;
    }
    return value;
  }

  /**
   * For "KR" and "vesoDevices" this reads settingData.KR.vesoDevices. A missing section or value
   * gives the fallback, but a section that is not a map throws.
   */
  private _getDataByCountry<T>(key: string, country: SettingCountry, fallback: T): unknown {
    const section = this.settingData[country.name];
    if (section == null) return fallback;
    if (!isMap(section)) throw wrongType(country.name, 'a map');
    const value = section[key];
    return value == null ? fallback : value;
  }

  /**
   * A link is either one text for all languages or a map by language code. With { en: 'A', ko: 'B'
   * }, "ko" gives B and "ja", which has no entry, gives A.
   */
  private _convertLanguageAndCountryValue(value: unknown, locale: Locale): string {
    if (isMap(value)) {
      const own = value[locale.languageCode];
      // The first entry stands in for a missing language, so the key order matters. An empty map
      // leaves undefined, which asText rejects.
      const picked = own == null ? Object.values(value)[0] : own;
      return asText('link', picked);
    }
    return asText('link', value);
  }
}
