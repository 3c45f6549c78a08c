import type { NavigationDecision, NavigationRequest } from '../../platform/web_view/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { webHostOrigins } from './web_host_policy.ts';

/**
 * What every hosted page may navigate to when its screen sets no rule of its own: pages of the web
 * hosts load in place; an https link of another origin opens outside the app (the page stays);
 * anything else (plain http, other schemes) is refused.
 */
export function webHostNavigationFilter(
  webHosts: () => readonly string[],
  openOutside: (url: string, from: string) => Promise<void>,
  from = 'NuvWebView',
): (request: NavigationRequest) => Promise<NavigationDecision> {
  return async (request) => {
    let parsed: URL;
    try {
      parsed = new URL(request.url);
    } catch {
      return 'prevent';
    }
    if (webHostOrigins(webHosts()).has(parsed.origin)) return 'navigate';
    if (parsed.protocol === 'https:') {
      await openOutside(parsed.href, from).catch((e: unknown) => debugPrint(`[WebView] ${String(e)}`));
    } else {
      debugPrint(`[WebView] link refused: ${request.url}`);
    }
    return 'prevent';
  };
}

/** A `..` or `.` segment, also percent-encoded. */
const dotSegment = /(^|[/\\])(\.|%2e){1,2}([/\\?#]|$)/i;

/**
 * `url`, the web server's address joined with `path` from a page or the server, or null when the
 * path would leave the web server's base path: dot segments and backslashes are refused, and the
 * address must keep the server's origin and lie under its path.
 */
export function underWebServer(webServer: string, url: string, path: string): string | null {
  // A network path ("//host") names another server wherever it is resolved.
  if (dotSegment.test(path) || path.includes('\\') || path.startsWith('//')) return null;
  try {
    const base = new URL(webServer);
    const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    const resolved = new URL(url);
    if (resolved.origin !== base.origin || !`${resolved.pathname}/`.startsWith(basePath)) return null;
  } catch {
    return null;
  }
  return url;
}
