import { createUrlLauncher } from '#platform/url_launcher';
import type { UrlLauncherPort } from '../../platform/url_launcher/port.ts';
import { Global } from '../constant/global.ts';
import { NuvLaunchUrlException } from '../exception/nuv_launch_url_exception.ts';
import { isHttpsOrLoopbackUrl } from '../util/https_url.ts';
import { webHostOrigins } from './web_host_policy.ts';

/** The store's own address scheme on Android ("market://details?id=..."). */
export const storeScheme = 'market:';

export interface ExternalLaunchOptions {
  readonly launcher?: UrlLauncherPort;
  /** Store links may use the store's own scheme besides https. */
  readonly allowStoreScheme?: boolean;
  /**
   * The app's own web hosts, whose pages may open over plain http to this machine: outside
   * production builds only, where the fake back end serves them. Default: the configured hosts.
   */
  readonly loopbackWebHosts?: readonly string[];
}

/** The configured web hosts whose loopback pages may open; none in production builds. */
function defaultLoopbackWebHosts(): readonly string[] {
  if (import.meta.env?.MODE === 'production') return [];
  const hosts: string[] = [];
  for (const read of [() => Global.targetWebServer, () => Global.targetGameWebServer]) {
    try {
      hosts.push(read());
    } catch {
      // not configured yet
    }
  }
  return hosts;
}

function isLoopbackWebHostUrl(url: string, hosts: readonly string[]): boolean {
  if (hosts.length === 0 || !isHttpsOrLoopbackUrl(url, true)) return false;
  try {
    return webHostOrigins(hosts).has(new URL(url).origin);
  } catch {
    return false;
  }
}

/** Whether `url` may leave the app: https only, and the store's scheme where asked. */
export function isExternalLaunchAllowed(url: string, allowStoreScheme = false): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  return protocol === 'https:' || (allowStoreScheme && protocol === storeScheme);
}

/**
 * Opens `url` in an application outside the app. An address that does not parse, is not allowed
 * (javascript:, intent:, file:, plain http other than the fake back end's pages, ...) or cannot be
 * launched raises
 * `NuvLaunchUrlException` naming `from`.
 */
export async function launchExternalUrl(
  url: string,
  from: string,
  options: ExternalLaunchOptions = {},
): Promise<void> {
  const allowed =
    isExternalLaunchAllowed(url, options.allowStoreScheme) ||
    isLoopbackWebHostUrl(url, options.loopbackWebHosts ?? defaultLoopbackWebHosts());
  if (!allowed) throw new NuvLaunchUrlException(from, url);
  // The launcher gets the address as parsed here, not the text as given.
  const target = new URL(url).href;
  const launcher = options.launcher ?? createUrlLauncher();
  if (!(await launcher.canLaunchUrl(target))) throw new NuvLaunchUrlException(from, url);
  if (!(await launcher.launchUrl(target))) throw new NuvLaunchUrlException(from, url);
}
