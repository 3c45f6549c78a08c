import { Global } from '../../../common/constant/global.ts';
import { launchExternalUrl } from '../../../common/web_view/external_browser.ts';
import type { NuvWebViewControllerOptions } from '../../../common/web_view/nuv_web_view_controller.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { isBoardServerUrl } from './board_page_message.ts';

/**
 * What the board's hosted pages may navigate to: the board's web server only. An https link of
 * another origin opens outside the app; any other link is stopped.
 */
export function boardPageNavigationFilter(
  source: string,
): NonNullable<NuvWebViewControllerOptions['navigationRequestFilter']> {
  return async (request) => {
    if (isBoardServerUrl(request.url, Global.targetWebServer)) return 'navigate';
    if (request.url.startsWith('https:')) {
      await launchExternalUrl(request.url, source).catch((e: unknown) => debugPrint(String(e)));
    } else {
      debugPrint(`[PARLA] link not opened: ${request.url}`);
    }
    return 'prevent';
  };
}
