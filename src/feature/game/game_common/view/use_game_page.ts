import { useEffect, useState } from 'react';
import { reportError } from '../../../../common/manager/error_report.ts';
import {
  NuvWebViewController,
  type NuvWebViewControllerOptions,
} from '../../../../common/web_view/nuv_web_view_controller.ts';
import type { JavaScriptMessage } from '../../../../platform/web_view/port.ts';
import { gameWebHosts } from '../model/game_page.ts';

/**
 * The web-view controller of a game page, made once per screen and disposed with it. Only the
 * game server's pages may use the bridge and receive the app's tokens.
 */
export function useGamePageController(
  context: { readonly mounted: boolean },
  url: string,
  onMessage: (message: JavaScriptMessage) => void,
  options: NuvWebViewControllerOptions,
): { readonly controller: NuvWebViewController | null; readonly failed: boolean } {
  const [made, setMade] = useState<{ controller: NuvWebViewController | null; failed: boolean }>({
    controller: null,
    failed: false,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: one page per screen
  useEffect(() => {
    let controller: NuvWebViewController | null = null;
    try {
      controller = new NuvWebViewController(context, url, onMessage, {
        ...options,
        deps: { webHosts: gameWebHosts, ...options.deps },
      });
      setMade({ controller, failed: false });
    } catch (error) {
      reportError(error);
      setMade({ controller: null, failed: true });
    }
    return () => controller?.dispose();
  }, [url]);
  return made;
}
