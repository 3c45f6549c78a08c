import { type CSSProperties, type ReactNode, useLayoutEffect } from 'react';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import type { GlobalKey } from '../../../../toolkit/key_slot.ts';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { ConnectOfferPresenter, ConnectOfferSheet, ModeChangeSheet } from './connect_offers.ts';

const sheetStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  width: '100%',
  maxWidth: 530,
  maxHeight: '100%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: '24px 20px',
  background: '#FFFFFF',
  borderRadius: '20px 20px 0 0',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};

/** While shown, the sheet's dialog holds the shared connect-dialog slot, so no second offer opens. */
function useConnectDialogSlot(key: GlobalKey): void {
  useLayoutEffect(() => {
    const slot = NuvWidgetKeys.connectDeviceDialogKey;
    key.mounted = true;
    slot.set(key);
    return () => {
      key.mounted = false;
      slot.clear(key);
    };
  }, [key]);
}

function Sheet({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div data-testid={testId} style={sheetStyle}>
      {children}
    </div>
  );
}

function deviceName(type: VesoDeviceType): string {
  return tr(VesoDeviceConstants.getDeviceShortName(VesoDeviceConstants.convertDeviceTypeToId(type)));
}

/** Stands in for the connect dialog of the device-connection screens until they exist. */
function ConnectOfferPlaceholder({ sheet }: { readonly sheet: ConnectOfferSheet }) {
  useConnectDialogSlot(sheet.key);
  return (
    <Sheet testId="connect_offer_sheet">
      <strong>{deviceName(sheet.deviceType)}</strong>
      <button type="button" data-testid="connect_offer_connect" onClick={sheet.onConnect}>
        connect
      </button>
      <button type="button" data-testid="connect_offer_do_not_ask" onClick={sheet.onDoNotAskAgain}>
        do not ask again
      </button>
      <button type="button" data-testid="connect_offer_close" onClick={sheet.onClose}>
        close
      </button>
    </Sheet>
  );
}

/** Stands in for the head-change dialog until it exists. */
function ModeChangePlaceholder({
  sheet,
  close,
}: {
  readonly sheet: ModeChangeSheet;
  readonly close: () => void;
}) {
  useConnectDialogSlot(sheet.key);
  return (
    <Sheet testId="mode_change_sheet">
      <strong>{deviceName(sheet.deviceType)}</strong>
      <button type="button" data-testid="mode_change_close" onClick={close}>
        close
      </button>
    </Sheet>
  );
}

/** Opens the sheets as routes of the root navigator (or the given one); a tap outside never closes them. */
export function placeholderConnectOfferPresenter(
  navigator: () => NavigatorController = () => NuvWidgetKeys.rootNavigator,
): ConnectOfferPresenter {
  const open = (page: ReactNode, name: string): (() => void) => {
    const nav = navigator();
    void showNuvDialog(page, { navigator: nav, barrierDismissible: false, name });
    const entry = nav.top;
    return () => {
      if (entry) nav.removeRoute(entry);
    };
  };
  return {
    openConnectOffer(sheet) {
      const close = open(<ConnectOfferPlaceholder sheet={sheet} />, 'ConnectDeviceDialog');
      return { close };
    },
    openModeChange(sheet) {
      let close = () => {};
      close = open(<ModeChangePlaceholder sheet={sheet} close={() => close()} />, 'DeviceModeChangeDialog');
    },
  };
}
