/** The app's own link scheme and host: lumicor://vesolink?name=value&… */
export const appLinkScheme = 'lumicor';
export const appLinkHost = 'vesolink';
export const kakaoLinkHost = 'kakaolink';

export type LinkParameters = Readonly<Record<string, string>>;
export type LinkPair = readonly [name: string, value: string];

/**
 * "name=value" pairs joined by "&", names and values URL-encoded so that a title or code holding
 * "&" or "=" stays one value; plain values come out as they stand.
 */
export function encodePairs(pairs: readonly LinkPair[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

export function appDeepLink(pairs: readonly LinkPair[]): string {
  return `${appLinkScheme}://${appLinkHost}?${encodePairs(pairs)}`;
}

export function videoLink(videoId: string): string {
  return appDeepLink([
    ['cmdType', 'openVideo'],
    ['videoId', videoId],
  ]);
}

export function articleLink(articleId: string, boardType: string): string {
  return appDeepLink([
    ['cmdType', 'openArticle'],
    ['articleId', articleId],
    ['boardType', boardType],
  ]);
}

export function gameLink(gameType: string, extra: readonly LinkPair[]): string {
  return appDeepLink([['cmdType', 'openGame'], ['gameType', gameType], ...extra]);
}

/** The KakaoTalk template's "addPath": "&name=value" for each pair, encoded the same way. */
export function kakaoAddPath(extra: readonly LinkPair[]): string {
  return extra.map((pair) => `&${encodePairs([pair])}`).join('');
}

/** A link taken apart; null when it is not a URL. */
export interface ParsedLink {
  readonly host: string;
  readonly path: string;
  readonly parameters: LinkParameters;
}

export function parseLink(link: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const parameters: Record<string, string> = {};
  // The first of a repeated name wins, so a value cannot be overridden by a later pair.
  for (const [name, value] of url.searchParams) if (!(name in parameters)) parameters[name] = value;
  return { host: url.hostname, path: url.pathname, parameters };
}

/** The host of a base URL such as "https://link.example.com/", or null when it has none. */
export function hostOf(baseUrl: string | null | undefined): string | null {
  if (!baseUrl) return null;
  return parseLink(baseUrl)?.host || null;
}

/**
 * The short code of a short link's path: the base URL's own path (when it has one) and every
 * "/shortlink/" removed; null when empty.
 */
export function shortCodeOf(path: string, basePath = ''): string | null {
  const prefix = basePath.replace(/\/+$/, '');
  const local = prefix !== '' && path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : path;
  const code = local.split('/shortlink/').join('');
  const trimmed = code.replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? null : decodeURIComponent(trimmed);
}

/** The short link of a code on the link base URL; the code is one encoded path segment. */
export function shortLink(baseUrl: string, code: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/shortlink/${encodeURIComponent(code)}`;
}
