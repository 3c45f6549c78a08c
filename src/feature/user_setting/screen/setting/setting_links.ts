import type { UrlLauncherPort } from '../../../../platform/url_launcher/port.ts';

export interface OpenLinkOptions {
  /** Stop without effect when the link is not an absolute address (privacy, community guideline). */
  readonly requireAbsolute: boolean;
}

function isAbsoluteUri(link: string): boolean {
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a settings link outside the app. A link the platform cannot open (or the launcher's allow
 * list refuses) throws "Could not launch " and the link, for the error handler; nothing is shown.
 */
export async function openSettingLink(
  link: string,
  { requireAbsolute }: OpenLinkOptions,
  launcher: Pick<UrlLauncherPort, 'canLaunchUrl' | 'launchUrl'>,
): Promise<void> {
  if (requireAbsolute && !isAbsoluteUri(link)) return;
  if (!(await launcher.canLaunchUrl(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launchUrl(link);
}
