/*
 * Turns the server's profile record into the signed-in user, with the agreements and the diagnosis
 * state as nested objects. Me.fromJson is the entry: it checks that the input is an object, and
 * the private constructor then reads the members one by one, so a bad value throws and no partly
 * filled user results. Agreements are immutable; a change goes through copyWith, and the result is
 * stored back in the user's termsInfo.
 */
import { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import {
  asObject,
  type JsonObject,
  optionalBool,
  optionalText,
  requiredBool,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
  textOr,
} from '../../../common/util/json_fields.ts';

/** The user's agreements; absent optional flags stay absent and are written as null. */
export class TermsInfo {
  readonly agreeTermsOfService: boolean;
  readonly agreeUsingPrivateInfo: boolean;
  readonly agreeUsingCaliforniaPrivacyNotice: boolean | null;
  readonly agreeMarketingPrivateInfo: boolean | null;
  readonly agreeIntelligentMode: boolean | null;
  readonly agreeSmsNotification: boolean | null;
  readonly agreeEmailNotification: boolean | null;
  readonly agreePushNotification: boolean | null;

  /**
   * The first two flags fall back to false, so they are never null; the other six keep null for
   * "not answered", which differs from a false the user gave.
   */
  constructor(fields: Partial<TermsInfoFields> = {}) {
    this.agreeTermsOfService = fields.agreeTermsOfService ?? false;
    this.agreeUsingPrivateInfo = fields.agreeUsingPrivateInfo ?? false;
    this.agreeUsingCaliforniaPrivacyNotice = fields.agreeUsingCaliforniaPrivacyNotice ?? null;
    this.agreeMarketingPrivateInfo = fields.agreeMarketingPrivateInfo ?? null;
    this.agreeIntelligentMode = fields.agreeIntelligentMode ?? null;
    this.agreeSmsNotification = fields.agreeSmsNotification ?? null;
    this.agreeEmailNotification = fields.agreeEmailNotification ?? null;
    this.agreePushNotification = fields.agreePushNotification ?? null;
  }

  static fromJson(json: JsonObject): TermsInfo {
    return new TermsInfo({
      agreeTermsOfService: optionalBool(json, 'agreeTermsOfService') ?? false,
      agreeUsingPrivateInfo: optionalBool(json, 'agreeUsingPrivateInfo') ?? false,
      agreeUsingCaliforniaPrivacyNotice: optionalBool(json, 'agreeUsingCaliforniaPrivacyNotice'),
      agreeMarketingPrivateInfo: optionalBool(json, 'agreeMarketingPrivateInfo'),
      agreeIntelligentMode: optionalBool(json, 'agreeIntelligentMode'),
      agreeSmsNotification: optionalBool(json, 'agreeSmsNotification'),
      agreeEmailNotification: optionalBool(json, 'agreeEmailNotification'),
      agreePushNotification: optionalBool(json, 'agreePushNotification'),
    });
  }

  /** A copy with the given flags replaced. */
  copyWith(fields: Partial<TermsInfoFields>): TermsInfo {
    // Later spreads win, so the given flags override the current ones. A key passed explicitly as
    // undefined also overrides: the constructor then applies its fallback, false or null, instead
    // of keeping the old value. Leave a key out to keep its flag.
    return new TermsInfo({ ...this.toFields(), ...fields });
  }

  /**
   * Writes the marketing flag before the California one, unlike the field order above. The unit
   * test fixes this order, and toString follows it too.
   */
  toJson(): Record<string, boolean | null> {
    return {
      agreeTermsOfService: this.agreeTermsOfService,
      agreeUsingPrivateInfo: this.agreeUsingPrivateInfo,
      agreeMarketingPrivateInfo: this.agreeMarketingPrivateInfo,
      agreeUsingCaliforniaPrivacyNotice: this.agreeUsingCaliforniaPrivacyNotice,
      agreeIntelligentMode: this.agreeIntelligentMode,
      agreeSmsNotification: this.agreeSmsNotification,
      agreeEmailNotification: this.agreeEmailNotification,
      agreePushNotification: this.agreePushNotification,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Spreading copies the instance's own fields only; the methods live on the prototype and stay
   * behind.
   */
  private toFields(): TermsInfoFields {
    return { ...this };
  }
}

/**
 * A new flag has to be added here, in the class fields, the constructor, fromJson and toJson. The
 * compiler does not notice one left out of fromJson, because the constructor takes a Partial, nor
 * one left out of toJson.
 */
export interface TermsInfoFields {
  agreeTermsOfService: boolean;
  agreeUsingPrivateInfo: boolean;
  agreeUsingCaliforniaPrivacyNotice: boolean | null;
  agreeMarketingPrivateInfo: boolean | null;
  agreeIntelligentMode: boolean | null;
  agreeSmsNotification: boolean | null;
  agreeEmailNotification: boolean | null;
  agreePushNotification: boolean | null;
}

/** The onboarding diagnosis: whether it is done, and when the user started (the registered date). */
export class ProgressDiagnosisInfo {
  readonly startDateTime: Date | null;
  readonly isProgressDiagnosis: boolean;

  constructor(isProgressDiagnosis: boolean, startDateTime: Date | null = null) {
    this.isProgressDiagnosis = isProgressDiagnosis;
    this.startDateTime = startDateTime;
  }

  static fromJson(json: JsonObject): ProgressDiagnosisInfo {
    const text = optionalText(json, 'startDateTime');
    let start: Date | null = null;
    // An absent start is allowed and stays null. A text that is present must parse: new Date does
    // not throw on "soon" but yields an invalid date whose time is NaN, hence the explicit check.
    if (text !== null) {
      start = new Date(text);
      if (Number.isNaN(start.getTime())) throw new TypeError(`"startDateTime" is not a date-time: ${text}`);
    }
    return new ProgressDiagnosisInfo(requiredBool(json, 'isProgressDiagnosis'), start);
  }
}

/** The signed-in user, as the back end sends it ("profile" of the home user information). */
export class Me {
  readonly id: number;
  email: string | null;
  vesoNickname: string;
  readonly userUuid: string;
  readonly profileImageUrl: string;
  readonly loginPlatform: string;
  introduction: string;
  readonly progressDiagnosisInfo: ProgressDiagnosisInfo;
  /** Replaced by a copy when one agreement changes locally. */
  termsInfo: TermsInfo;
  readonly devices: readonly string[];
  readonly countryCode: SupportedCountry;
  locale: string;
  readonly communityEnabled: boolean;
  timezoneOffset: string;
  readonly features: readonly string[];

  /**
   * Private, so that fromJson with its object check is the way in. The members that are not
   * readonly can be changed after loading; the rest stay as the server sent them.
   */
  private constructor(json: JsonObject) {
    this.id = requiredInt(json, 'id');
    this.email = optionalText(json, 'email');
    this.vesoNickname = textOr(json, 'vesoNickname', '');
    this.userUuid = textOr(json, 'userUuid', '');
    this.profileImageUrl = textOr(json, 'profileImageUrl', '');
    this.loginPlatform = requiredText(json, 'loginPlatform');
    this.introduction = textOr(json, 'introduction', '');
    this.progressDiagnosisInfo = ProgressDiagnosisInfo.fromJson(
      requiredObject(json, 'progressDiagnosisInfo'),
    );
    this.termsInfo = TermsInfo.fromJson(requiredObject(json, 'termsInfo'));
    // Strict, unlike the features below: ['BRAVON', 1] is refused with an error naming index 1.
    this.devices = requiredList(json, 'devices').map((device, i) => {
      if (typeof device !== 'string') throw new TypeError(`"devices"[${i}] is not a text`);
      return device;
    });
    // The default is a name as well, so both cases go through the same look-up. An absent code
    // gives KR and "US" gives US, while "GB" throws instead of falling back to KR.
    const country = textOr(json, 'countryCode', SupportedCountry.KR.name);
    const member = SupportedCountry.byName(country);
    if (!member) throw new RangeError(`"countryCode" names no supported country: ${country}`);
    this.countryCode = member;
    this.locale = textOr(json, 'locale', '');
    // With ??, an explicit false is kept; only a missing flag counts as enabled.
    this.communityEnabled = optionalBool(json, 'communityEnabled') ?? true;
    this.timezoneOffset = textOr(json, 'timezoneOffset', '');
    const features = json.features;
    // Absent or null features mean an empty list, and entries are converted, not refused:
    // ['KORVO', 3] becomes ['KORVO', '3'].
    this.features = features == null ? [] : requiredList(json, 'features').map((feature) => String(feature));
  }

  static fromJson(json: unknown): Me {
    return new Me(asObject(json, 'Me'));
  }
}
