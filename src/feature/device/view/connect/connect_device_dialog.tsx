/*
 * Walks one device model through connecting in a sheet of three pages laid side by side. The sheet
 * owns the page index and one ConnectDeviceViewMixin, which does the scanning and connecting and
 * which ScanPage observes. The connect and retry buttons both move to the scan page and start the
 * same search; a failed connection or a search that gives up comes back through the host callbacks
 * and jumps to the failure page. Closing reports to the sheet object, which also receives the
 * mounted state and the start of each search.
 */
import './connect.css';
import { useEffect, useLayoutEffect, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvCircleCheckbox } from '../../../../common/view/button/check_controls.tsx';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { useRoute } from '../../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { ConnectOperation } from './bluetooth_scan_list_item.tsx';
import { type ConnectDeviceViewDeps, ConnectDeviceViewMixin } from './connect_device_view_mixin.ts';
import { flowRoute, replaceRoute } from './connect_flow_target.ts';
import type { ConnectOfferSheet } from './connect_offers.ts';
import { precacheImages } from './precache_images.ts';
import { ConnectCircle, dialogCircle, ScanResultsList } from './scan_results_list.tsx';

export const connectDialogEvents = { connectTap: 'MA_D01_004', retry: 'MA_D01_005' } as const;

/**
 * 0 is the intro, 1 the scan, 2 the failure. The track shifts by the index times 100%, so page 2
 * sits at translateX(-200%). The sections all stay mounted, and those out of view are inert so
 * that they take no focus or taps.
 */
type Page = 0 | 1 | 2;

const titleStyle = { ...appTextStyle(20, 700, uiColors.dark), margin: 0 } as const;

export interface ConnectDeviceDialogProps {
  readonly sheet: ConnectOfferSheet;
  /** Tests replace the radio side and the connect operation. */
  readonly deps?: Partial<ConnectDeviceViewDeps>;
  /**
   * Handed down only when given; otherwise ScanPage and the list get no such prop at all.
   */
  readonly connect?: ConnectOperation;
}

/**
 * Connects a device seen in the background without leaving the screen: an intro page, the scan page
 * (the scan-and-connect logic of the scan screen) and a failure page with a retry.
 */
export function ConnectDeviceDialog({ sheet, deps, connect }: ConnectDeviceDialogProps) {
  const type = sheet.deviceType;
  const facts = connectFlowRow(type).dialog;
  const route = useRoute();
  // Index and animation are one state so that a page and the way it arrives land in the same
  // render. Only the step from the intro to the scan slides; the failure page and the retry jump.
  const [page, setPage] = useState<{ readonly index: Page; readonly animate: boolean }>({
    index: 0,
    animate: false,
  });
  const [isDoNotShowAgainVisible, setDoNotShowAgainVisible] = useState(true);
  // A tick, as on the popups: the sheet closes with its close icon, which then stores the choice.
  const [isDoNotShowAgainTicked, setDoNotShowAgainTicked] = useState(false);
  // Null until the effect below has run. Until then both action buttons are disabled and the scan
  // page is empty.
  const [mixin, setMixin] = useState<ConnectDeviceViewMixin | null>(null);

  // A layout effect, so the key is in the shared slot before the browser paints. When the sheet or
  // the type changes, the cleanup withdraws the old key before the new one is set.
  useLayoutEffect(() => {
    debugPrint(`[BT] scan devices : ${type}`);
    const slot = NuvWidgetKeys.connectScanViewKey;
    sheet.key.mounted = true;
    slot.set(sheet.key);
    return () => {
      sheet.key.mounted = false;
      slot.clear(sheet.key);
    };
  }, [sheet, type]);

  // The mixin is made in an effect so that each instance is paired with a dispose. The effect
  // depends on the identity of deps: an object built inline by the parent would dispose and
  // replace the mixin at each parent render, losing a running search.
  useEffect(() => {
    // Resets the scan first, which empties the list and cancels its timers, then hides the result
    // view so that a late result is neither shown nor handled behind the failure page.
    const toFailPage = () => {
      made.initScanState();
      made.setResultViewShown(false);
      setPage({ index: 2, animate: false });
    };
    const made: ConnectDeviceViewMixin = new ConnectDeviceViewMixin(
      {
        scanDeviceTypes: [type],
        connectLogId: connectDialogEvents.connectTap,
        replaceHost: (target) => replaceRoute(NuvWidgetKeys.rootNavigator, route, flowRoute(target)),
        connectFailListener: toFailPage,
        // A connect tap has already stopped the scan by the time a connection fails, but a search
        // that gives up had no tap, so this path also asks the helper to stop.
        onGiveUp: () => {
          toFailPage();
          void (deps?.helper?.() ?? getIt.get(NuvBluetoothHelper)).stopScanDevices();
        },
      },
      { precache: precacheImages, ...deps },
    );
    setMixin(made);
    return () => made.dispose();
  }, [type, route, deps]);

  // Shared by the first connect and the retry. The result view must be shown again here because
  // the failure path hid it, and a result that arrives while it is hidden is not handled. The tick
  // is cleared together with its checkbox, so closing later is a plain close. The scan is not
  // awaited: onConnect is called without waiting for it to finish.
  const search = () => {
    if (!mixin) return;
    setDoNotShowAgainVisible(false);
    setDoNotShowAgainTicked(false);
    mixin.setResultViewShown(true);
    void mixin.startScan();
    sheet.onConnect();
  };

  return (
    <div
      className="connect-sheet"
      data-testid="ConnectDeviceDialog"
      data-model={type.name}
      data-page={page.index}
    >
      <div className="connect-sheet-header">
        {isDoNotShowAgainVisible ? (
          <NuvCircleCheckbox
            label={tr('str_do_not_show_again')}
            testId="connect_dialog_do_not_show"
            checked={isDoNotShowAgainTicked}
            onChanged={setDoNotShowAgainTicked}
          />
        ) : (
          <span />
        )}
        <NuvBackButton
          svgName="icon_close.svg"
          iconSize={20}
          testId="connect_dialog_close"
          onTap={() => {
            // Between a success and its screen the sheet stays.
            if (mixin?.isConnected) return;
            // Exactly one of the two is called: a ticked box on the intro page gives
            // onDoNotAskAgain and no onClose.
            if (isDoNotShowAgainVisible && isDoNotShowAgainTicked) sheet.onDoNotAskAgain();
            else sheet.onClose();
          }}
        />
      </div>
      <div className="connect-sheet-pages">
        <div
          className={page.animate ? 'connect-sheet-track' : 'connect-sheet-track jump'}
          style={{ transform: `translateX(-${page.index * 100}%)` }}
        >
          <section className="connect-sheet-page" inert={page.index !== 0 ? true : undefined}>
            <h2 style={titleStyle}>{tr(facts.introTitle)}</h2>
            <p style={{ ...appTextStyle(16, 400, uiColors.grey), margin: '12px 0 0' }}>
              {tr('dialog.connect.device.content')}
            </p>
            <div className="connect-sheet-picture">
              {VesoStyle.getImage(facts.intro.image, {
                height: facts.intro.height,
                boxFit: 'contain',
                label: tr(facts.introTitle),
              })}
            </div>
            <NuvTextButton
              height={56}
              text={tr('str_dialog_connect_bravon_button')}
              isEnabled={mixin !== null}
              testId="connect_dialog_connect"
              onTap={() => {
                setPage({ index: 1, animate: true });
                search();
              }}
            />
          </section>
          <section className="connect-sheet-page" inert={page.index !== 1 ? true : undefined}>
            {mixin && (
              <ScanPage
                mixin={mixin}
                scanningTitle={facts.scanningTitle}
                connectedTitle={facts.connectedTitle}
                {...(connect ? { connect } : {})}
              />
            )}
          </section>
          <section className="connect-sheet-page" inert={page.index !== 2 ? true : undefined}>
            <h2 style={titleStyle}>{tr(facts.retryTitle)}</h2>
            <div className="connect-sheet-picture">
              {VesoStyle.getImage(facts.retry.image, {
                height: facts.retry.height,
                boxFit: 'contain',
                label: tr(facts.retryTitle),
              })}
            </div>
            <NuvTextButton
              height={56}
              text={tr('dialog.connect.button.retry')}
              isEnabled={mixin !== null}
              testId="connect_dialog_retry"
              onTap={() => {
                setDoNotShowAgainVisible(false);
                const parameters = { deviceId: VesoDeviceConstants.convertDeviceTypeToId(type) };
                // A log function in deps replaces the stored log and gets the same event id and
                // parameters.
                if (deps?.log) deps.log(connectDialogEvents.retry, parameters);
                else void storeVesoLog(connectDialogEvents.retry, { parameters });
                setPage({ index: 1, animate: false });
                search();
              }}
            />
          </section>
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the sheet's mixin is null
 * at first, while here it is always present. Changes in the mixin then redraw this page without
 * the sheet having to observe it.
 */
function ScanPage({
  mixin,
  scanningTitle,
  connectedTitle,
  connect,
}: {
  readonly mixin: ConnectDeviceViewMixin;
  readonly scanningTitle: string;
  readonly connectedTitle: string;
  readonly connect?: ConnectOperation;
}) {
  useNotifier(mixin);
  return (
    <>
      <h2 style={titleStyle}>{tr(mixin.isConnected ? connectedTitle : scanningTitle)}</h2>
      <div style={{ height: 24 }} />
      <ConnectCircle mixin={mixin} sizes={dialogCircle} />
      <div style={{ height: 20 }} />
      <ScanResultsList mixin={mixin} {...(connect ? { connect } : {})} />
    </>
  );
}
