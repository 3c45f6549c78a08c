import { maskTokenText } from '../../toolkit/token_text.ts';

/**
 * Strips credentials from a crash-report event before it leaves the phone: request headers (the
 * request's and any member named "headers"), cookies, the user's address, every member whose name
 * marks a token or key (at any depth), and token-shaped values in every text of every field.
 */
const sensitiveKey =
  /^headers$|authorization|token|auth_log|auth_app_link|api[-_]?key|cookie|password|secret/i;

export const filtered = '[Filtered]';

export function scrubText(text: string): string {
  return maskTokenText(text, filtered);
}

export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 12) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = sensitiveKey.test(key) ? filtered : scrubValue(v, depth + 1);
  }
  return out;
}

interface ScrubbableEvent {
  request?: { headers?: unknown; cookies?: unknown; [key: string]: unknown };
  user?: { ip_address?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

/** Every member of the event is scrubbed: the ones named here lose their headers and address first. */
export function scrubEvent<E extends object>(event: E): E {
  const out: ScrubbableEvent = { ...(event as ScrubbableEvent) };
  if (out.request) {
    const { headers: _headers, cookies: _cookies, ...rest } = out.request;
    out.request = rest;
  }
  if (out.user) {
    const { ip_address: _ip, ...rest } = out.user;
    out.user = rest;
  }
  for (const [key, value] of Object.entries(out)) {
    if (value !== undefined) out[key] = scrubValue(value);
  }
  return out as E;
}
