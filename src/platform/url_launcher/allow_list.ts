/**
 * What may leave the app through the launcher: addresses with one of the schemes, or on one of the
 * origins (a build that talks to a local back end adds its plain-http origin here).
 */
export interface LaunchAllowList {
  readonly schemes: readonly string[];
  readonly origins: readonly string[];
}

/** https, and the store's own scheme on Android ("market://details?id=..."). */
export const appLaunchAllowList: LaunchAllowList = { schemes: ['https:', 'market:'], origins: [] };

/** The allow-list with more origins; each is taken by its normalised origin. */
export function withLaunchOrigins(list: LaunchAllowList, origins: readonly string[]): LaunchAllowList {
  const normalised = origins.flatMap((origin) => {
    try {
      return [new URL(origin).origin];
    } catch {
      return [];
    }
  });
  return { schemes: list.schemes, origins: [...list.origins, ...normalised] };
}

/**
 * The normalised address when the list allows it, else null. An https address needs a host; user
 * names and passwords in an address are refused (they disguise the real host).
 */
export function allowedLaunchUrl(url: string, list: LaunchAllowList): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '') return null;
  const special = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  if (special && parsed.hostname === '') return null;
  if (list.schemes.includes(parsed.protocol)) return parsed.href;
  if (special && list.origins.includes(parsed.origin)) return parsed.href;
  return null;
}
