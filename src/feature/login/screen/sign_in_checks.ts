import { LoginType } from '../../../common/model/login/login_type.ts';
import {
  compareSemanticVersions,
  parseSemanticVersion,
  type SemanticVersion,
} from '../../../common/util/semantic_version.ts';

/** The text form a disabled-version list holds: "2.10.0", "2.10.0-beta.1", "2.10.0+5". */
export function versionText(version: SemanticVersion): string {
  const pre = version.preRelease.length > 0 ? `-${version.preRelease.join('.')}` : '';
  const build = version.build.length > 0 ? `+${version.build.join('.')}` : '';
  return `${version.major}.${version.minor}.${version.patch}${pre}${build}`;
}

/**
 * Whether the app must be updated before anything else runs: the remote version is newer, or the
 * app's version is listed as disabled. A version that does not parse forces nothing; it is handed
 * to `onUnparsable` so it can be reported.
 */
export function isForcedUpdate(
  appVersion: string,
  remoteVersion: string,
  disabledVersions: readonly string[],
  onUnparsable: (error: unknown) => void,
): boolean {
  let app: SemanticVersion;
  try {
    app = parseSemanticVersion(appVersion);
  } catch (error) {
    onUnparsable(error);
    return false;
  }
  if (disabledVersions.includes(versionText(app))) return true;
  try {
    return compareSemanticVersions(parseSemanticVersion(remoteVersion), app) > 0;
  } catch (error) {
    onUnparsable(error);
    return false;
  }
}

export interface MaintenanceWindow {
  readonly end: Date;
  readonly text: string;
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number' || typeof value === 'string') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  // A document timestamp ({seconds, nanoseconds}) or an object that converts itself.
  if (typeof value === 'object' && value !== null) {
    const v = value as { toDate?: () => Date; seconds?: unknown };
    if (typeof v.toDate === 'function') return v.toDate();
    if (typeof v.seconds === 'number') return new Date(v.seconds * 1000);
  }
  return null;
}

/** The maintenance in force at `now`, strictly inside its window; null outside or when off or malformed. */
export function activeMaintenance(
  info: Readonly<Record<string, unknown>>,
  now: Date,
): MaintenanceWindow | null {
  if (info.check_maintenance !== true) return null;
  const start = toDate(info.date_start);
  const end = toDate(info.date_end);
  if (!start || !end) return null;
  if (!(now.getTime() > start.getTime() && now.getTime() < end.getTime())) return null;
  return { end, text: typeof info.text === 'string' ? info.text : '' };
}

/** The update dialog's text for the locale ("ko_KR"), with the document's "\n" pairs as line breaks. */
export function updateDialogText(
  styled: Readonly<Record<string, string>>,
  localeKey: string,
  fallback: string,
): string {
  const text = styled[localeKey];
  return text ? text.replaceAll('\\n', '\n') : fallback;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in local time. */
export function formatMaintenanceEnd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The provider buttons' orders per sign-in country; every other country takes the default. */
export const loginTypeOrderTable = [
  {
    country: 'KR',
    order: [LoginType.KAKAO, LoginType.APPLE, LoginType.GOOGLE, LoginType.FACEBOOK, LoginType.LINE],
  },
  {
    country: 'JP',
    order: [LoginType.LINE, LoginType.APPLE, LoginType.GOOGLE, LoginType.FACEBOOK, LoginType.KAKAO],
  },
] as const satisfies readonly { country: string; order: readonly LoginType[] }[];

export const defaultLoginTypeOrder: readonly LoginType[] = [
  LoginType.GOOGLE,
  LoginType.APPLE,
  LoginType.FACEBOOK,
  LoginType.KAKAO,
  LoginType.LINE,
];

const orderByCountry: ReadonlyMap<string, readonly LoginType[]> = new Map(
  loginTypeOrderTable.map((row) => [row.country, row.order]),
);

/**
 * The buttons offered, in display order: the country's order without Apple, with the last used
 * provider moved to the front (only a stored "APPLE" brings Apple back). A stored name that names
 * no provider is ignored.
 */
export function loginButtonOrder(country: string, storedLoginType: string | null): LoginType[] {
  const list = (orderByCountry.get(country) ?? defaultLoginTypeOrder).filter((t) => t !== LoginType.APPLE);
  const stored = storedLoginType ? LoginType.byName(storedLoginType.toUpperCase()) : undefined;
  if (!stored) return list;
  return [stored, ...list.filter((t) => t !== stored)];
}

/** The analytics event of a provider tap. */
export const loginLogIdTable = [
  { loginType: LoginType.KAKAO, logId: 'MA_L02_001' },
  { loginType: LoginType.APPLE, logId: 'MA_L02_002' },
  { loginType: LoginType.GOOGLE, logId: 'MA_L02_003' },
  { loginType: LoginType.FACEBOOK, logId: 'MA_L02_004' },
  { loginType: LoginType.LINE, logId: 'MA_L02_005' },
] as const satisfies readonly { loginType: LoginType; logId: string }[];

export const loginLogIdMap: ReadonlyMap<LoginType, string> = new Map(
  loginLogIdTable.map((row) => [row.loginType, row.logId]),
);
