import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { nuvModalBottomSheetRoute } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import { ConnectDeviceDialog } from './connect_device_dialog.tsx';
import type { ConnectDeviceViewDeps } from './connect_device_view_mixin.ts';
import type { ConnectOfferPresenter } from './connect_offers.ts';
import { DeviceModeChangeDialog } from './device_mode_change_dialog.tsx';

/**
 * Opens the connect and head-change sheets as routes of the root navigator (or the given one):
 * white, rounded at the top, allowed the full height, and never closed by a tap outside.
 */
export function connectOfferPresenter(
  navigator: () => NavigatorController = () => NuvWidgetKeys.rootNavigator,
  dialogDeps?: Partial<ConnectDeviceViewDeps>,
): ConnectOfferPresenter {
  const open = (build: (close: () => void) => React.ReactNode, name: string, enableDrag: boolean) => {
    const nav = navigator();
    let close = () => {};
    void nav.push(
      nuvModalBottomSheetRoute(
        build(() => close()),
        {
          navigator: nav,
          name,
          isDismissible: false,
          enableDrag,
          isScrollControlled: true,
          radius: 20,
          testId: `${name}_sheet`,
        },
      ),
    );
    const entry = nav.top ?? null;
    // Only the sheet itself: once the flow has replaced it, closing does nothing.
    close = () => {
      if (entry && nav.stack.some((e) => e.id === entry.id)) nav.removeRoute(entry);
    };
    return close;
  };
  return {
    openConnectOffer(sheet) {
      const close = open(
        () => <ConnectDeviceDialog sheet={sheet} {...(dialogDeps ? { deps: dialogDeps } : {})} />,
        'ConnectDeviceDialog',
        false,
      );
      return { close };
    },
    openModeChange(sheet) {
      open((close) => <DeviceModeChangeDialog sheet={sheet} close={close} />, 'DeviceModeChangeDialog', true);
    },
  };
}
