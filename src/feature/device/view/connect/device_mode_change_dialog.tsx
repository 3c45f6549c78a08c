/*
 * Draws the sheet shown when another head is fitted, and takes the user onward on confirm. While
 * mounted it holds the scan view slot with the sheet's key, which keeps further connect offers
 * back. Confirm clears the navigator down to the main screen, then lets `modeChangeTarget` pick
 * the next route from the sheet's model and the registered devices. The close icon only closes the
 * sheet.
 */
import './connect.css';
import { useLayoutEffect } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useMounted } from '../../../../toolkit/hooks.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { connectListenerKey } from './connect_device_view_mixin.ts';
import { flowRoute } from './connect_flow_target.ts';
import type { ModeChangeSheet } from './connect_offers.ts';
import { modeChangeTarget } from './mode_change_target.ts';

export const lightButton = {
  enabledColor: 0xfff4f6f9,
  enabledTextStyle: appTextStyle(16, 500, uiColors.dark),
} as const;

/** Tells which head is now fitted on the small body and leads to that model's screen or get-ready page. */
export function DeviceModeChangeDialog({
  sheet,
  close,
}: {
  readonly sheet: ModeChangeSheet;
  readonly close: () => void;
}) {
  const mounted = useMounted();
  // Missing for a model without a head-change entry; title and text are then blank and no picture
  // is drawn.
  const facts = connectFlowRow(sheet.deviceType).modeChange;

  // A layout effect, so the slot is taken before the sheet is painted. A new `sheet` object
  // releases the old key before the new one is set.
  useLayoutEffect(() => {
    debugPrint(`[BT] scan devices : ${sheet.deviceType}`);
    const slot = NuvWidgetKeys.connectScanViewKey;
    sheet.key.mounted = true;
    slot.set(sheet.key);
    return () => {
      sheet.key.mounted = false;
      slot.clear(sheet.key);
      // Unmounting must also work where no Bluetooth helper has been registered.
      if (getIt.isRegistered(NuvBluetoothHelper))
        getIt.get(NuvBluetoothHelper).removeDeviceDetectListener(connectListenerKey);
    };
  }, [sheet]);

  const navigatePage = () => {
    // After the sheet has unmounted, a late tap must not clear the stack again.
    if (!mounted.current) return;
    const navigator = NuvWidgetKeys.rootNavigator;
    // Every route above the main screen closes, the sheet included.
    navigator.popUntil(() => false);
    // Without a provider the list is empty, so the head counts as not registered.
    const registered = readRootProvider(VesoDeviceProvider)?.getRegisteredDevices() ?? [];
    const target = modeChangeTarget(sheet.deviceType, registered);
    // With no target the user simply stays on the main screen.
    if (target !== null) void navigator.push(flowRoute(target));
  };

  return (
    <div className="connect-sheet" data-testid="DeviceModeChangeDialog" data-model={sheet.deviceType.name}>
      <div className="connect-sheet-header">
        <span />
        <NuvBackButton
          svgName="icon_close.svg"
          iconSize={20}
          testId="mode_change_close"
          onTap={() => {
            close();
            sheet.onFirst();
          }}
        />
      </div>
      <h2 style={{ ...appTextStyle(20, 700, uiColors.dark), margin: 0, textAlign: 'center' }}>
        {facts ? tr(facts.title) : ''}
      </h2>
      <p style={{ ...appTextStyle(16, 400, uiColors.grey), margin: '12px 0 0', textAlign: 'center' }}>
        {facts ? tr(facts.content) : ''}
      </p>
      <div className="connect-sheet-picture">
        {facts
          ? VesoStyle.getImage(facts.picture.image, {
              height: facts.picture.height,
              boxFit: 'contain',
              label: tr(facts.title),
            })
          : null}
      </div>
      <NuvTextButton
        height={56}
        text={tr('str_dialog_connect_bravon_button')}
        isEnabled
        testId="mode_change_confirm"
        {...lightButton}
        onTap={() => {
          // No `close()` is needed here, because clearing the stack removes the sheet too.
          navigatePage();
          sheet.onSecond();
        }}
      />
    </div>
  );
}
