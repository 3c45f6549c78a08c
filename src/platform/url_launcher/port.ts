import type { LaunchAllowList } from './allow_list.ts';

/**
 * Leaving the app: opening an address in another application, and closing the app itself. Only
 * addresses on the allow-list leave; every other one is refused here, whatever the caller checked.
 */
export interface UrlLauncherPort {
  /** Whether `url` is allowed and some application can open it. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app; answers whether it was handed over (false: refused). */
  launchUrl(url: string): Promise<boolean>;
  /** Closes the app (after a forced update). */
  exitApp(): Promise<void>;
}

/** The allow-list defaults to https and the store's scheme. */
export type CreateUrlLauncher = (allowList?: LaunchAllowList) => UrlLauncherPort;
