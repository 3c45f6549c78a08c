/** Leaving the app: opening an address in another application, and closing the app itself. */
export interface UrlLauncherPort {
  /** Whether some application can open `url`. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app; answers whether it was handed over. */
  launchUrl(url: string): Promise<boolean>;
  /** Closes the app (after a forced update). */
  exitApp(): Promise<void>;
}

export type CreateUrlLauncher = () => UrlLauncherPort;
