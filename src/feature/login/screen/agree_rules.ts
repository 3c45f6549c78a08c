/** The nine agreement flags of the terms screen. */
export interface AgreeFlags {
  /**
   * Shown in JP and KR and required there. It holds back the next step but has no key in the
   * request body.
   */
  readonly ageLimit: boolean;
  readonly termsOfService: boolean;
  readonly usingPrivateInfo: boolean;
  /**
   * Shown in the US only and optional, yet agree-all counts it there.
   */
  readonly californiaPrivacy: boolean;
  /**
   * The parent of sms, email and push: toggling it sets the country's choices, and it goes off
   * when the last of them does.
   */
  readonly marketingInfo: boolean;
  readonly sms: boolean;
  /**
   * A row of its own in KR. Turning on marketingInfo, sms or push there turns this on as well.
   */
  readonly marketingPrivateInfo: boolean;
  readonly push: boolean;
  readonly email: boolean;
}

export type AgreeFlag = keyof AgreeFlags;

/**
 * The starting state, and also what agree-all returns when it clears. The object is shared, so
 * changes have to be made on a copy.
 */
export const noAgreement: AgreeFlags = {
  ageLimit: false,
  termsOfService: false,
  usingPrivateInfo: false,
  californiaPrivacy: false,
  marketingInfo: false,
  sms: false,
  marketingPrivateInfo: false,
  push: false,
  email: false,
};

/**
 * Either every country or a list of country codes.
 */
type Countries = 'all' | readonly string[];

export type TermsLink =
  | 'agreementUrl'
  | 'personalInfoUrl'
  | 'privacyCaliforniaUrl'
  | 'marketingPersonalInfoUrl'
  | 'marketingInfoUrl';

/**
 * One line of the terms list: its texts, where it is shown and the flag it toggles.
 */
export interface AgreeRow {
  readonly title: string;
  readonly subTitle?: string;
  readonly countries: Countries;
  readonly mandatory: boolean;
  /**
   * The SettingManager property holding the address. Null means the row gets no button for opening
   * details.
   */
  readonly link: TermsLink | null;
  /**
   * The log id for a tap on the row; null logs nothing.
   */
  readonly event: string | null;
  readonly key: string;
  /**
   * The state behind the row. Each row in the table has a different flag.
   */
  readonly flag: AgreeFlag;
}

/**
 * The order here is the order on screen. A new row also needs its flag in the agree-all lists
 * below, which are kept separately; otherwise agree-all would leave a visible row unticked.
 */
export const agreeRowTable = [
  {
    title: 'app_agreement_age_restriction',
    countries: ['JP', 'KR'],
    mandatory: true,
    link: null,
    event: 'MA_L03_010',
    key: 'agreement_age_restriction',
    flag: 'ageLimit',
  },
  {
    title: 'str_title_eula',
    countries: 'all',
    mandatory: true,
    link: 'agreementUrl',
    event: 'MA_L03_002',
    key: 'agreement_title_eula',
    flag: 'termsOfService',
  },
  {
    title: 'str_title_collection_personal_information',
    countries: 'all',
    mandatory: true,
    link: 'personalInfoUrl',
    event: null,
    key: 'agreement_collection_personal_information',
    flag: 'usingPrivateInfo',
  },
  {
    title: 'app_agreement_california_title',
    countries: ['US'],
    mandatory: false,
    link: 'privacyCaliforniaUrl',
    event: 'MA_L03_004',
    key: 'agreement_california_title',
    flag: 'californiaPrivacy',
  },
  {
    title: 'str_agree_marketing_personal_information',
    countries: ['KR'],
    mandatory: false,
    link: 'marketingPersonalInfoUrl',
    event: 'MA_L03_011',
    key: 'agreement_marketing_personal_title',
    flag: 'marketingPrivateInfo',
  },
  {
    title: 'str_agree_receive_marketing_information',
    subTitle: 'str_provide_promotion_and_event_info',
    countries: 'all',
    mandatory: false,
    link: 'marketingInfoUrl',
    event: 'MA_L03_005',
    key: 'agreement_receive_marketing_information',
    flag: 'marketingInfo',
  },
] as const satisfies readonly AgreeRow[];

export interface MarketingChoice {
  readonly label: string;
  /**
   * Besides the forms rows use, a choice can be shown everywhere except in one country.
   */
  readonly countries: Countries | { readonly except: string };
  readonly event: string;
  readonly flag: 'sms' | 'email' | 'push';
}

/**
 * KR gets sms and push, other countries email and push. toggleAgreement applies the same split
 * with its own KR check, so the two have to change together.
 */
export const marketingChoiceTable = [
  { label: 'str_sms', countries: ['KR'], event: 'MA_L03_006', flag: 'sms' },
  { label: 'str_email', countries: { except: 'KR' }, event: 'MA_L03_008', flag: 'email' },
  { label: 'str_push_notification', countries: 'all', event: 'MA_L03_007', flag: 'push' },
] as const satisfies readonly MarketingChoice[];

function shownFor(countries: MarketingChoice['countries'], country: string): boolean {
  // Has to come first: the "in" operator below throws on a plain string.
  if (countries === 'all') return true;
  // On an array, "in" looks at property names and not at elements, so a country list passes on to
  // the next line.
  if ('except' in countries) return countries.except !== country;
  return (countries as readonly string[]).includes(country);
}

export const agreeRowsFor = (country: string): AgreeRow[] =>
  agreeRowTable.filter((row) => shownFor(row.countries, country));

export const marketingChoicesFor = (country: string): MarketingChoice[] =>
  marketingChoiceTable.filter((choice) => shownFor(choice.countries, country));

/** Flips `flag` and the choices coupled to it. */
export function toggleAgreement(flags: AgreeFlags, flag: AgreeFlag, country: string): AgreeFlags {
  const kr = country === 'KR';
  const on = !flags[flag];
  // Changes go into a copy. The coupled flags below are read from and written to this copy, after
  // the tapped flag has been flipped.
  const next: { -readonly [K in AgreeFlag]: boolean } = { ...flags, [flag]: on };
  if (flag === 'marketingInfo') {
    // The choices follow their parent both ways. The one the country does not show is forced off,
    // so no hidden consent is sent.
    next.push = on;
    next.sms = kr ? on : false;
    next.email = kr ? false : on;
    // Only switching on reaches this flag. Switching marketingInfo off in KR leaves
    // marketingPrivateInfo on.
    if (on && kr) next.marketingPrivateInfo = true;
  } else if (flag === 'sms' || flag === 'push' || flag === 'email') {
    if (on) {
      // A single channel implies consent to marketing in general, but the other channels stay as
      // they were.
      next.marketingInfo = true;
      if (kr && flag !== 'email') next.marketingPrivateInfo = true;
    } else {
      const others = (['sms', 'push', 'email'] as const).filter((f) => f !== flag);
      // With email and push on in JP, turning email off keeps marketingInfo because push remains;
      // turning push off too clears it.
      if (!others.some((f) => next[f])) next.marketingInfo = false;
    }
  } else if (flag === 'marketingPrivateInfo' && !on) {
    // Without this consent KR allows no marketing, so its channels and their parent go off.
    // Switching it on pulls nothing else along.
    next.sms = false;
    next.push = false;
    next.marketingInfo = false;
  }
  return next;
}

/** The flags agree-all turns on for the country, besides the four every country has. */
const allOnByCountry: Readonly<Record<string, readonly AgreeFlag[]>> = {
  JP: ['ageLimit', 'email'],
  US: ['californiaPrivacy', 'email'],
  KR: ['sms', 'ageLimit', 'marketingPrivateInfo'],
};
/**
 * Used for country codes without an entry of their own, such as SG or TW.
 */
const allOnDefault: readonly AgreeFlag[] = ['email'];
const allOnCommon: readonly AgreeFlag[] = ['termsOfService', 'usingPrivateInfo', 'marketingInfo', 'push'];

/**
 * Should equal the flags of the rows and choices shown: four plus two in JP and the US, four plus
 * three in KR, four plus one elsewhere.
 */
const allOnFor = (country: string): AgreeFlag[] => [
  ...allOnCommon,
  ...(allOnByCountry[country] ?? allOnDefault),
];

/** Whether everything the country shows is agreed. */
export function isAllChecked(flags: AgreeFlags, country: string): boolean {
  // In Korea marketing information is only on with its use of personal information: no own check.
  return allOnFor(country)
    .filter((flag) => flag !== 'marketingPrivateInfo')
    .every((flag) => flags[flag]);
}

/** Agree-all: clears everything when all is agreed, else agrees to everything the country shows. */
export function agreeAll(flags: AgreeFlags, country: string): { flags: AgreeFlags; on: boolean } {
  // A partly agreed set does not clear; the first tap completes it and only the next one clears
  // it.
  if (isAllChecked(flags, country)) return { flags: noAgreement, on: false };
  const next: { -readonly [K in AgreeFlag]: boolean } = { ...flags };
  // Adds to the flags already on and switches none off.
  for (const flag of allOnFor(country)) next[flag] = true;
  return { flags: next, on: true };
}

/** The terms the next step needs. */
export function isSelectedRequired(flags: AgreeFlags, country: string): boolean {
  // Matches the countries of the ageLimit row. Were a country required here without showing the
  // row, its users could not go on.
  const ageNeeded = country === 'JP' || country === 'KR';
  return flags.termsOfService && flags.usingPrivateInfo && (!ageNeeded || flags.ageLimit);
}

/** The save request's body, in the server's key order; hidden rows go as false. */
export function termsBody(flags: AgreeFlags): Record<string, boolean | null> {
  // marketingInfo has no key here; its consent shows through the sms, email and push values.
  // agreeIntelligentMode is sent as null because no flag answers it.
  return {
    agreeTermsOfService: flags.termsOfService,
    agreeUsingPrivateInfo: flags.usingPrivateInfo,
    agreeMarketingPrivateInfo: flags.marketingPrivateInfo,
    agreeUsingCaliforniaPrivacyNotice: flags.californiaPrivacy,
    agreeIntelligentMode: null,
    agreeSmsNotification: flags.sms,
    agreeEmailNotification: flags.email,
    agreePushNotification: flags.push,
  };
}

/** The countries whose sign-up asks for additional information after the terms. */
export const additionalInfoCountries: readonly string[] = ['US', 'JP'];
