/**
 * Strips credentials from a crash-report event before it leaves the phone: request headers (the
 * request's and any member named "headers"), cookies, every member whose name marks a token or key
 * (at any depth), and bearer values quoted in texts.
 */
const sensitiveKey =
  /^headers$|authorization|token|auth_log|auth_app_link|api[-_]?key|cookie|password|secret/i;
const bearerValue = /(Bearer\s+)[^\s"',]+/gi;

export const filtered = '[Filtered]';

export function scrubText(text: string): string {
  return text.replace(bearerValue, `$1${filtered}`);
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
  message?: string;
  request?: { headers?: unknown; cookies?: unknown; [key: string]: unknown };
  user?: { ip_address?: unknown; [key: string]: unknown };
  extra?: unknown;
  contexts?: unknown;
  tags?: unknown;
  breadcrumbs?: unknown;
  exception?: { values?: { value?: string }[] };
  logentry?: { message?: string };
}

export function scrubEvent<E extends object>(event: E): E {
  const out: ScrubbableEvent = { ...(event as ScrubbableEvent) };
  if (out.request) {
    const { headers: _headers, cookies: _cookies, ...rest } = out.request;
    out.request = scrubValue(rest) as ScrubbableEvent['request'];
  }
  if (out.user) {
    const { ip_address: _ip, ...rest } = out.user;
    out.user = rest;
  }
  if (out.message !== undefined) out.message = scrubText(out.message);
  if (out.logentry?.message !== undefined)
    out.logentry = { ...out.logentry, message: scrubText(out.logentry.message) };
  for (const key of ['extra', 'contexts', 'tags', 'breadcrumbs'] as const) {
    if (out[key] !== undefined) out[key] = scrubValue(out[key]);
  }
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((v) =>
        v.value === undefined ? v : { ...v, value: scrubText(v.value) },
      ),
    };
  }
  return out as E;
}
