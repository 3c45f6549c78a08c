/*
 * Searches for devices of the given models and shows the results as they come in. One effect
 * builds a `ConnectDeviceViewMixin` and puts it into state, the render that follows mounts the
 * list, and a second effect then starts the scan. The mixin drives the rest by notifying
 * `ScanBody` and by replacing the route through the callbacks it was given. The fail page is
 * reached from its failure callback, from its giving up, or from the link under the list.
 */
import '../view/connect/connect.css';
import { useEffect, useState } from 'react';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { ConnectDeviceViewMixin, scanScreenFacts } from '../view/connect/connect_device_view_mixin.ts';
import { flowRoute, replaceRoute } from '../view/connect/connect_flow_target.ts';
import { precacheImages } from '../view/connect/precache_images.ts';
import { ConnectCircle, ScanResultsList } from '../view/connect/scan_results_list.tsx';
import { useFlowScreenState } from '../view/connect/use_flow_screen_state.ts';
import { useKeySlot } from '../view/connect/use_key_slot.ts';
import { useRestartScanOnPop } from '../view/connect/use_restart_scan_on_pop.ts';

const navigator = NuvWidgetKeys.rootNavigator;

/** The scan-and-connect screen: the found devices of the models, strongest first, each with a connect button. */
export function ConnectDeviceScreen2({ deviceTypes }: { readonly deviceTypes: readonly VesoDeviceType[] }) {
  const route = useRoute();
  const facts = scanScreenFacts(deviceTypes);
  useKeySlot(NuvWidgetKeys.connectScanViewKey, 'connectScanViewKey');
  useFlowScreenState(facts.screenName, () => debugPrint(`[BT] scan devices : [${deviceTypes.join(', ')}]`));
  useRestartScanOnPop(route, true);
  // Null until the first effect has run, so the first render shows only the app bar.
  const [mixin, setMixin] = useState<ConnectDeviceViewMixin | null>(null);

  // Building the mixin in an effect pairs each instance with its own `dispose`. The dependencies
  // are compared by reference, so a new array holding the same models also disposes the current
  // mixin and starts over with another.
  useEffect(() => {
    const toFail = () => replaceRoute(navigator, route, flowRoute({ kind: 'fail', types: deviceTypes }));
    const made: ConnectDeviceViewMixin = new ConnectDeviceViewMixin(
      {
        scanDeviceTypes: deviceTypes,
        connectLogId: scanScreenFacts(deviceTypes).connectLogId,
        replaceHost: (target) => replaceRoute(navigator, route, flowRoute(target)),
        connectFailListener: toFail,
        // This callback reads `made`, which is assigned only when the constructor returns, so it
        // must not be called during construction.
        onGiveUp: () => {
          // Giving up counts only while a result is still pending; after that the route is left to
          // whatever settled it.
          if (made.isResultPending) toFail();
        },
      },
      { precache: precacheImages },
    );
    setMixin(made);
    return () => made.dispose();
  }, [deviceTypes, route]);

  // The search starts once the list is on screen.
  useEffect(() => {
    // The first pass sees null and does nothing. The pass after `setMixin` finds the new instance
    // and starts it, once for each instance.
    if (mixin) void mixin.startScan();
  }, [mixin]);

  return (
    <main
      className="connect-screen scan"
      data-testid="ConnectDeviceScreen2"
      data-models={deviceTypes.map((t) => t.name).join(',')}
    >
      <div className="connect-app-bar">
        <NuvBackButton
          testId="connect_scan_back"
          onTap={() => {
            // Some sets of models have no back event; leaving works the same without one.
            if (facts.backLogId !== null) void storeVesoLog(facts.backLogId);
            navigator.pop();
          }}
        />
        <div className="connect-app-bar-title">
          {facts.title !== null && (
            <AutoShrinkText
              text={tr(facts.title)}
              style={appTextStyle(16, 700, uiColors.dark)}
              minFontSize={8}
              textAlign="center"
            />
          )}
        </div>
        <div className="connect-app-bar-end" />
      </div>
      {mixin && <ScanBody mixin={mixin} deviceTypes={deviceTypes} notListedLogId={facts.notListedLogId} />}
    </main>
  );
}

function ScanBody({
  mixin,
  deviceTypes,
  notListedLogId,
}: {
  readonly mixin: ConnectDeviceViewMixin;
  readonly deviceTypes: readonly VesoDeviceType[];
  readonly notListedLogId: string | null;
}) {
  // Subscribing here, not in the parent, means the mixin is known to exist and its notifications
  // redraw the body without the app bar.
  useNotifier(mixin);
  const route = useRoute();
  return (
    <>
      <div className="connect-body" style={{ paddingTop: 47 }}>
        <ConnectCircle mixin={mixin} />
        <div style={{ height: 20 }} />
        <ScanResultsList mixin={mixin} />
      </div>
      <button
        type="button"
        className="connect-link"
        data-testid="connect_not_listed"
        style={appTextStyle(15, 600, uiColors.grey)}
        onClick={() => {
          // This is the same gate as in `onGiveUp`. It comes before the log, so a tap that arrives
          // too late is neither recorded nor acted on.
          if (!mixin.isResultPending) return;
          if (notListedLogId !== null) void storeVesoLog(notListedLogId);
          replaceRoute(NuvWidgetKeys.rootNavigator, route, flowRoute({ kind: 'fail', types: deviceTypes }));
        }}
      >
        {tr('str_not_show_device_list')}
      </button>
    </>
  );
}
