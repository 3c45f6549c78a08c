import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';
import { Locale } from '../util/locale.ts';
import { StackCollection } from '../util/stack_collection.ts';
import { tr } from '../util/translation.ts';
import type { VesoStatusBarColor } from '../util/veso_status_bar_color.ts';
import { fieldsAt, systemTimeZone } from '../util/zoned_calendar.ts';
import { fontFamiliesOf } from './font_families.ts';

/** A value that has none until its writer ran; an earlier read is a programming error. */
class Late<T> {
  private readonly _name: string;
  private _value: { v: T } | null = null;

  constructor(name: string) {
    this._name = name;
  }

  get value(): T {
    if (this._value === null) throw new Error(`Global.${this._name} was read before it was set`);
    return this._value.v;
  }

  set value(v: T) {
    this._value = { v };
  }
}

const settingCollectionTable = [
  { buildTarget: 'PROD', collection: 'setting-prod' },
  { buildTarget: 'STG', collection: 'setting-stg' },
  { buildTarget: 'RED', collection: 'setting-red' },
  { buildTarget: 'GREEN', collection: 'setting-green' },
  { buildTarget: 'BLUE', collection: 'setting-blue' },
  { buildTarget: 'YELLOW', collection: 'setting-yellow' },
] as const satisfies readonly { buildTarget: string; collection: string }[];

const settingCollectionByTarget: ReadonlyMap<string, string> = new Map(
  settingCollectionTable.map((row) => [row.buildTarget, row.collection]),
);

const weekdayLabelKeys = [
  'str_day_sunday_calendar',
  'str_day_monday_calendar',
  'str_day_tuesday_calendar',
  'str_day_wednesday_calendar',
  'str_day_thursday_calendar',
  'str_day_friday_calendar',
  'str_day_saturday_calendar',
] as const;

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

const defaultFonts = fontFamiliesOf('ko')!;

const late = {
  appVersion: new Late<string>('appVersion'),
  originalAppVersion: new Late<string>('originalAppVersion'),
  fontAdjustment: new Late<number>('fontAdjustment'),
  targetServer: new Late<string>('targetServer'),
  targetAuthServer: new Late<string>('targetAuthServer'),
  targetLogServer: new Late<string>('targetLogServer'),
  targetWebServer: new Late<string>('targetWebServer'),
  targetGameWebServer: new Late<string>('targetGameWebServer'),
  targetServerImageUrl: new Late<string>('targetServerImageUrl'),
};

/** Values the whole process shares and that have no owner of their own. */
export class Global {
  /** "DEV" until start-up sets "PROD". */
  static buildTarget = 'DEV';
  static buildNumber: number | null = null;
  static currentLocale: Locale = new Locale('ko', 'KR');
  static countryCode: string | null = null;
  /** Null while the settings document holds no link server; the link client then has no base URL. */
  static targetLinkServer: string | null = null;

  static fontW400: string = defaultFonts.w400;
  static fontW500: string = defaultFonts.w500;
  static fontW600: string = defaultFonts.w600;
  static fontW700: string = defaultFonts.w700;
  static fontW800: string = defaultFonts.w800;

  static readonly liteServiceCountry: readonly string[] = ['HK', 'SG', 'VN', 'MY', 'TW'];
  static readonly supportedCountry: readonly string[] = ['KR', 'US', 'JP', 'HK', 'SG', 'VN', 'MY', 'TW'];
  /** Customer-service contact shown in sign-in error texts. */
  static readonly contactInfoMap: Readonly<Record<string, string>> = {
    KR: '1588-0000',
    US: 'support.us@telora.example',
    JP: '0120-000-000',
    SG: 'support.sg@telora.example',
    HK: 'support.hk@telora.example',
    VN: 'Telora Vietnam',
    MY: 'support.my@telora.example',
    TW: 'support.tw@telora.example',
  };

  /** Names of the screens on display, newest on top. */
  static readonly screenStack = new StackCollection<string>();
  /** Status-bar colour entries of the screens, newest on top. */
  static readonly colorStack = new StackCollection<VesoStatusBarColor>();

  static readonly userFeatureKorvo = 'KORVO';
  static readonly userFeatureHalcy = 'HALCY';

  /** The part of the manifest version before "+". */
  static get appVersion(): string {
    return late.appVersion.value;
  }
  static set appVersion(v: string) {
    late.appVersion.value = v;
  }

  /** The whole manifest version text. */
  static get originalAppVersion(): string {
    return late.originalAppVersion.value;
  }
  static set originalAppVersion(v: string) {
    late.originalAppVersion.value = v;
  }

  static get fontAdjustment(): number {
    return late.fontAdjustment.value;
  }
  static set fontAdjustment(v: number) {
    late.fontAdjustment.value = v;
  }

  static get targetServer(): string {
    return late.targetServer.value;
  }
  static set targetServer(v: string) {
    late.targetServer.value = v;
  }

  static get targetAuthServer(): string {
    return late.targetAuthServer.value;
  }
  static set targetAuthServer(v: string) {
    late.targetAuthServer.value = v;
  }

  static get targetLogServer(): string {
    return late.targetLogServer.value;
  }
  static set targetLogServer(v: string) {
    late.targetLogServer.value = v;
  }

  static get targetWebServer(): string {
    return late.targetWebServer.value;
  }
  static set targetWebServer(v: string) {
    late.targetWebServer.value = v;
  }

  static get targetGameWebServer(): string {
    return late.targetGameWebServer.value;
  }
  static set targetGameWebServer(v: string) {
    late.targetGameWebServer.value = v;
  }

  static get targetServerImageUrl(): string {
    return late.targetServerImageUrl.value;
  }
  static set targetServerImageUrl(v: string) {
    late.targetServerImageUrl.value = v;
  }

  static isLiteServiceCountry(): boolean {
    return Global.countryCode !== null && Global.liteServiceCountry.includes(Global.countryCode);
  }

  /** The remote-settings collection of a build target; the match is exact, so "prod" is not "PROD". */
  static getSettingFromTargetServer(buildTarget: string): string {
    return settingCollectionByTarget.get(buildTarget) ?? 'setting-dev';
  }

  static isTestWidgetEnabled(): boolean {
    return Global.buildTarget !== 'PROD' && Global.buildTarget !== 'STG';
  }

  static getTopScreenName(): string {
    return Global.screenStack.canPop() ? Global.screenStack.peak() : '';
  }

  /** Weekday labels Sunday to Saturday in the current language. */
  static get days(): string[] {
    return weekdayLabelKeys.map((key) => tr(key));
  }

  /** 64 characters drawn uniformly from the 62 letters and digits. */
  static getRandomString(): string {
    // Rejection sampling keeps the draw uniform: 248 is the largest multiple of 62 below 256.
    const limit = 256 - (256 % randomAlphabet.length);
    let out = '';
    const bytes = new Uint8Array(96);
    while (out.length < 64) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < limit && out.length < 64) out += randomAlphabet[byte % randomAlphabet.length];
      }
    }
    return out;
  }
}

/** A dialog with one button or with two. */
export const AlertDialogType = defineEnum('AlertDialogType', ['one', 'two'] as const);
export type AlertDialogType = MemberOf<typeof AlertDialogType>;

/** What the screen-size rules read: the window the screen is drawn in. */
export interface ScreenContext {
  readonly innerWidth: number;
}

function currentScreen(): ScreenContext {
  const screen = globalThis as Partial<ScreenContext>;
  if (typeof screen.innerWidth !== 'number') throw new Error('No screen to measure');
  return screen as ScreenContext;
}

/** The screen width in logical (CSS) pixels. */
export function getDeviceWidth(context: ScreenContext = currentScreen()): number {
  return context.innerWidth;
}

/** The narrow outer screen of a flip phone: below 360 px. */
export function isFlipFold(context: ScreenContext = currentScreen()): boolean {
  return getDeviceWidth(context) < 360;
}

/** An unfolded phone: above 480 px. */
export function isFullFold(context: ScreenContext = currentScreen()): boolean {
  return getDeviceWidth(context) > 480;
}

/** The local calendar date as "yyyy-MM-dd", the date form of server queries. */
export function convertServerTimeFormat(date: Date, timeZone: string = systemTimeZone()): string {
  const f = fieldsAt(date.getTime(), timeZone);
  return `${String(f.year).padStart(4, '0')}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
}
