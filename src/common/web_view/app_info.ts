/** What a hosted page is told of the signed-in user (the fields of `Me` it reads). */
export interface WebPageUser {
  readonly userUuid: string;
  readonly countryCode: { readonly name: string };
  readonly locale: string;
}

/** A real number, written the way the pages have always received it: 1.0 as "1.0". */
export interface RealNumber {
  readonly real: number;
}

export type AppInfoValue = string | number | RealNumber;

/** Everything the app information is made of, read at the moment it is sent. */
export interface AppInfoInputs {
  readonly fontAdjustment: number;
  readonly user: WebPageUser;
  readonly appVersion: string;
  /** The top system inset in logical pixels, or null when the page is not to get it. */
  readonly statusBarHeight: number | null;
  /** The legacy "nuv-token" header value, "" when none. */
  readonly token: string;
  /** The "Authorization" header value ("Bearer " and the access token), "" when none. */
  readonly accessToken: string;
  readonly deviceId: string;
}

const real = (value: number): RealNumber => ({ real: value });

/** The ten keys in the order the cookie and the script carry them. */
const appInfoTable = [
  { key: 'zoomMultiplier', value: () => real(1.0) },
  { key: 'fontAdjustment', value: (i: AppInfoInputs) => real(i.fontAdjustment) },
  { key: 'locale', value: (i: AppInfoInputs) => i.user.locale },
  { key: 'countryCode', value: (i: AppInfoInputs) => i.user.countryCode.name },
  { key: 'version', value: (i: AppInfoInputs) => i.appVersion },
  {
    key: 'statusBarHeight',
    value: (i: AppInfoInputs) => (i.statusBarHeight === null ? 0 : real(i.statusBarHeight)),
  },
  { key: 'token', value: (i: AppInfoInputs) => i.token },
  { key: 'accessToken', value: (i: AppInfoInputs) => i.accessToken },
  { key: 'userUUID', value: (i: AppInfoInputs) => i.user.userUuid },
  { key: 'deviceId', value: (i: AppInfoInputs) => i.deviceId },
] as const satisfies readonly { key: string; value: (inputs: AppInfoInputs) => AppInfoValue }[];

export type AppInfoKey = (typeof appInfoTable)[number]['key'];

/** The keys whose values are credentials: blanked wherever the information is reported. */
export const appInfoTokenKeys: readonly AppInfoKey[] = ['token', 'accessToken'];

/** The app information as ordered entries. */
export type AppInfo = readonly (readonly [AppInfoKey, AppInfoValue])[];

export function buildAppInfo(inputs: AppInfoInputs): AppInfo {
  return appInfoTable.map(({ key, value }) => [key, value(inputs)] as const);
}

/** The same information with the credentials replaced by the empty text. */
export function withoutTokens(info: AppInfo): AppInfo {
  return info.map(([key, value]) => [key, appInfoTokenKeys.includes(key) ? '' : value] as const);
}

/** A double's text as the pages know it: integral values keep ".0". */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

function valueText(value: AppInfoValue): string {
  return typeof value === 'object' ? realText(value.real) : String(value);
}

function jsonValue(value: AppInfoValue): string {
  return typeof value === 'object' ? realText(value.real) : JSON.stringify(value);
}

/** The JSON object text of the information, keys in table order. */
export function appInfoJson(info: AppInfo): string {
  return `{${info.map(([key, value]) => `${JSON.stringify(key)}:${jsonValue(value)}`).join(',')}}`;
}

/**
 * The "Cookie" header: key=value pairs joined with "; ". Values are percent-encoded so that a ";"
 * or "=" in a locale or token cannot add or change a pair.
 */
export function appInfoCookie(info: AppInfo): string {
  return info.map(([key, value]) => `${key}=${encodeURIComponent(valueText(value))}`).join('; ');
}

export function sendInitialInfoScript(info: AppInfo): string {
  return `window.handlers.sendInitialInfo(${appInfoJson(info)});`;
}

export const refreshScript = 'window.handlers.refresh();';
