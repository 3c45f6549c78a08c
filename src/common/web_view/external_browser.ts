import { createUrlLauncher } from '#platform/url_launcher';
import type { UrlLauncherPort } from '../../platform/url_launcher/port.ts';
import { NuvLaunchUrlException } from '../exception/nuv_launch_url_exception.ts';

/** The store's own address scheme on Android ("market://details?id=..."). */
export const storeScheme = 'market:';

export interface ExternalLaunchOptions {
  readonly launcher?: UrlLauncherPort;
  /** Store links may use the store's own scheme besides https. */
  readonly allowStoreScheme?: boolean;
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
 * (javascript:, intent:, file:, plain http, ...) or cannot be launched raises
 * `NuvLaunchUrlException` naming `from`.
 */
export async function launchExternalUrl(
  url: string,
  from: string,
  options: ExternalLaunchOptions = {},
): Promise<void> {
  if (!isExternalLaunchAllowed(url, options.allowStoreScheme)) throw new NuvLaunchUrlException(from, url);
  // The launcher gets the address as parsed here, not the text as given.
  const target = new URL(url).href;
  const launcher = options.launcher ?? createUrlLauncher();
  if (!(await launcher.canLaunchUrl(target))) throw new NuvLaunchUrlException(from, url);
  if (!(await launcher.launchUrl(target))) throw new NuvLaunchUrlException(from, url);
}
