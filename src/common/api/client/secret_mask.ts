import { maskTokenText } from '../../../toolkit/token_text.ts';

/** What a masked token value prints as. */
export const secretMask = '****';

/** Headers that carry credentials; their values are never printed or serialised. */
export const credentialHeaders = [
  'authorization',
  'nuv-token',
  'nuvd-log-authorization',
  'x-api-key',
] as const;

const credentialNames: ReadonlySet<string> = new Set(credentialHeaders);

/**
 * "token" itself or any name ending in "Token" (accessToken, refreshToken, nuvToken, idToken, ...),
 * and members named like a credential header (an answer may echo headers).
 */
export function isTokenKey(key: string): boolean {
  return key === 'token' || key.endsWith('Token') || credentialNames.has(key.toLowerCase());
}

/** A pre-signed upload address ("preSignedUrl"): its query holds the signature. */
function isSignedUrlKey(key: string): boolean {
  return /signedurl$/i.test(key);
}

/** The address with its query replaced by the mask. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : `${url.slice(0, cut)}?${secretMask}`;
}

/**
 * A copy of a JSON value with every token member masked, and the query of every pre-signed
 * address, at any depth (objects in arrays included).
 */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value !== null && typeof value === 'object' && isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      if (isSignedUrlKey(key) && typeof member === 'string') out[key] = withoutQuery(member);
      else out[key] = isTokenKey(key) && member != null ? secretMask : maskTokens(member);
    }
    return out;
  }
  return value;
}

/**
 * A request or answer body as a log text: JSON (a text that holds JSON is read first) with its
 * token members masked; bytes and forms by their size or field names only. Token-shaped values
 * left in any text (a plain-text body, a bearer value or a query in a message) are masked too.
 */
export function bodyText(body: unknown): string {
  return maskTokenText(_bodyText(body), secretMask);
}

/** A log line with every token-shaped value masked. */
export function maskLogText(text: string): string {
  return maskTokenText(text, secretMask);
}

function _bodyText(body: unknown): string {
  if (body === undefined) return 'null';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(maskTokens(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  if (body instanceof ArrayBuffer) return `<${body.byteLength} bytes>`;
  if (ArrayBuffer.isView(body)) return `<${body.byteLength} bytes>`;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<${body.size} bytes>`;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const names = [...body.keys()].map((name) => (isTokenKey(name) ? `${name}=${secretMask}` : name));
    return `<form ${names.join(', ')}>`;
  }
  try {
    return JSON.stringify(maskTokens(body)) ?? String(body);
  } catch {
    return String(body);
  }
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
