/*
 * Loads one web address in a web view and passes the messages its page sends to a bridge that can
 * open the care-question writer. The address is read once, its origin decides whether there is
 * anything to load, and an effect then builds the controller and puts it in state for the view to
 * use. A missing origin or a controller that could not be built ends in the error view.
 */
import '../view/care.css';
import { useEffect, useState } from 'react';
import { reportError } from '../../../common/manager/error_report.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { VesoErrorView } from '../../../common/view/veso_error_view.tsx';
import { NuvRefreshableWebView } from '../../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import {
  NuvWebViewController,
  type NuvWebViewControllerOptions,
} from '../../../common/web_view/nuv_web_view_controller.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { handleManualMessage, originOfUrl } from './care_manual_bridge.ts';

export interface CareDeviceManualProps {
  /** The manual's address; the remote settings' unless given. */
  readonly url?: () => string;
  /**
   * Spread last over the page's own options, so a value given here wins. Keep the object's
   * identity stable: the effect depends on it, and a fresh literal on a parent's render disposes
   * the controller and builds another.
   */
  readonly controllerOptions?: NuvWebViewControllerOptions;
}

/** The device manual web page; its write message opens the care-question writer. */
export function CareDeviceManual({
  url = () => SettingManager._instance.deviceManualUrl,
  controllerOptions,
}: CareDeviceManualProps) {
  useBaseState({ setup: (state) => state.setScreenName('care_product_usage_show') });
  const context = useBuildContext();
  // The initializer runs the getter for the first render only, so a later change of the setting
  // does not reload an open page.
  const [address] = useState(() => {
    try {
      return url();
    } catch (error) {
      // Settings not read yet: there is no address to load.
      debugPrint(`[WebView] the device manual address is not known: ${String(error)}`);
      return '';
    }
  });
  const origin = originOfUrl(address);
  const [controller, setController] = useState<NuvWebViewController | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (origin === null) {
      debugPrint(`[WebView] the device manual has no loadable address: "${address}"`);
      return;
    }
    // Kept outside the try so that the cleanup disposes exactly the controller this run made, and
    // does nothing when the constructor threw.
    let made: NuvWebViewController | null = null;
    try {
      made = new NuvWebViewController(
        context,
        address,
        (message) => {
          // An error from handling one message is reported and goes no further; the page stays
          // open, unlike a failed construction, which sets the failed state.
          try {
            handleManualMessage(message, origin, {
              isMounted: () => context.mounted,
              writeCareTalk: () => shell.pageNavigation().writeCareTalk(context),
            });
          } catch (error) {
            reportError(error);
          }
        },
        { backgroundColor: 0xffffffff, runInitInfo: true, ...controllerOptions },
      );
      setController(made);
    } catch (error) {
      reportError(error);
      setFailed(true);
    }
    return () => made?.dispose();
  }, [address, origin, context, controllerOptions]);

  if (origin === null || failed) return <VesoErrorView />;
  return (
    <div className="care-device-manual" data-testid="care_device_manual">
      {controller && <NuvRefreshableWebView controller={controller} testId="care_device_manual_web_view" />}
    </div>
  );
}
