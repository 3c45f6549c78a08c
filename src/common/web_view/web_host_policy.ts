import { isHttpsOrLoopbackUrl } from '../util/https_url.ts';

function originOf(url: string | null | undefined): string | null {
  if (url == null) return null;
  try {
    const origin = new URL(url).origin;
    // Opaque origins (data:, about:, file: on some engines) are never a web host.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The exact origins (scheme, host and port) of the configured web hosts. */
export function webHostOrigins(hosts: readonly string[]): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const host of hosts) {
    const origin = originOf(host);
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

/** Whether a bridge message from `sourceOrigin` may be handled. */
export function isWebHostOrigin(sourceOrigin: string | null, hosts: readonly string[]): boolean {
  return sourceOrigin !== null && webHostOrigins(hosts).has(sourceOrigin);
}

/**
 * The origin that may receive the app information (tokens included) when the page shows `url`,
 * or null: it must be a web host and https (plain http to this machine only outside production).
 */
export function tokenOriginFor(
  url: string | null | undefined,
  hosts: readonly string[],
  allowLoopbackHttp: boolean,
): string | null {
  const origin = originOf(url);
  if (origin === null || url == null || !webHostOrigins(hosts).has(origin)) return null;
  return isHttpsOrLoopbackUrl(url, allowLoopbackHttp) ? origin : null;
}
