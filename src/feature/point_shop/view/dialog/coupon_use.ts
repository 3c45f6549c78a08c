import { NuvLaunchUrlException } from '../../../../common/exception/nuv_launch_url_exception.ts';
import type { UrlLauncherPort } from '../../../../platform/url_launcher/port.ts';

export const couponUseSource = 'my coupon dialog';

/**
 * Opens a coupon's product link in an outside application. Only https links leave; a link that
 * is not one (plain http included), or that nothing can open, throws `NuvLaunchUrlException`.
 */
export async function openCouponLink(
  productLink: string,
  launcher: Pick<UrlLauncherPort, 'canLaunchUrl' | 'launchUrl'>,
): Promise<void> {
  let url: URL | null = null;
  try {
    url = new URL(productLink);
  } catch {
    url = null;
  }
  const web = url !== null && url.protocol === 'https:';
  if (!web || !(await launcher.canLaunchUrl(productLink))) {
    throw new NuvLaunchUrlException(couponUseSource, productLink);
  }
  if (!(await launcher.launchUrl(productLink))) throw new NuvLaunchUrlException(couponUseSource, productLink);
}
