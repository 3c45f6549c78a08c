/*
 * Shows a sheet of device cells and lets the user tick several of them. The ticks live in the
 * mixin's `pendingDeviceIds`, not in the component: a tap toggles an id there and then forces a
 * render, which reads the list again. The product ids come from the device list manager and are
 * converted to talk ids before they are compared or toggled. The confirm button hands the caller's
 * callback to the mixin and closes the sheet, so the ids travel through that callback and not
 * through the promise of the opening function.
 */
import '../write/talk_write.css';
import { useState } from 'react';
import { isFlipFold, type ScreenContext } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { DialogCloseButton } from '../../../../common/view/dialog/dialog_close_button.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../../device/index.ts';
import { type TalkWriteMixin, writeLogId } from '../../mixin/talk_write_mixin.ts';

/** A grid cell's width over its height: 2 : 3 on a flip phone's narrow screen, else 100 : 141. */
export function deviceCellAspectRatio(screenWidth: number): string {
  // Only the width goes in, so the height plays no part in the choice; `satisfies` checks the
  // literal against `ScreenContext` without changing its type.
  return isFlipFold({ innerWidth: screenWidth } satisfies ScreenContext) ? '2 / 3' : '100 / 141';
}

/** Opens the device sheet over the root navigator; only its button hands the ticked devices over. */
export function showDeviceSelectDialog(
  mixin: TalkWriteMixin,
  onConfirm: (ids: string[]) => void,
): Promise<unknown> {
  // The promise comes from the dialog route. The confirm button closes without a value, so a
  // caller has to take the ids from `onConfirm`.
  return showNuvDialog(<DeviceSelectDialog mixin={mixin} onConfirm={onConfirm} />, {
    name: 'DeviceSelectDialog',
  });
}

/**
 * The device sheet: every product of the country in release order, ticked from the mixin's working
 * copy. The close icon, the barrier and the back key throw the ticks away.
 */
export function DeviceSelectDialog({
  mixin,
  onConfirm,
}: {
  readonly mixin: TalkWriteMixin;
  readonly onConfirm: (ids: string[]) => void;
}) {
  // The count itself is never read. A toggle changes the mixin, which is no state of this
  // component, so without a new count the tapped cell would keep its old look.
  const [, redraw] = useState(0);
  const close = useCloseRoute();
  const deviceIds = getIt.get(VesoDeviceListManager).deviceIdOrderByRelease;
  // Read during render with no resize listener here, so a changed window width counts from the
  // next render on.
  const aspectRatio = deviceCellAspectRatio(globalThis.innerWidth);
  return (
    <div className="device-select-page">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="device_select_title"
        data-testid="device_select_dialog"
        className="device-select-panel"
      >
        <div className="device-select-close">
          <DialogCloseButton logId={writeLogId(mixin.boardType, 'deviceClose')} />
        </div>
        <h2
          id="device_select_title"
          className="device-select-title"
          style={{ ...VesoStyle.textPrimaryBold24, lineHeight: 1.41 }}
        >
          {tr('app_common.dialog_select_device_title')}
        </h2>
        <p style={{ margin: '6px 0 0', ...VesoStyle.titleM(uiColors.grey) }}>
          {tr('diagnosis.str_select_using_device_sub_title')}
        </p>
        <div className="device-select-scroll">
          <div className="device-select-grid">
            {deviceIds.map((deviceId) => {
              // The grid is keyed by product id but the ticks hold talk ids. If two products
              // converted to the same talk id, both cells would show as ticked and one tap would
              // flip both.
              const talkId = VesoDeviceConstants.convertDeviceIdToTalkDeviceId(deviceId);
              const selected = mixin.pendingDeviceIds.includes(talkId);
              const name = VesoDeviceConstants.getDeviceShortName(deviceId);
              return (
                <button
                  key={deviceId}
                  type="button"
                  className="device-select-cell"
                  data-testid={`device_select_${deviceId}`}
                  aria-pressed={selected}
                  style={{ aspectRatio }}
                  onClick={() => {
                    mixin.togglePendingDevice(talkId);
                    // The updater form builds on the latest count, so two taps handled before one
                    // render still change the state.
                    redraw((n) => n + 1);
                  }}
                >
                  <span
                    className="device-select-box"
                    data-testid={deviceId}
                    data-selected={selected}
                    style={{ boxShadow: VesoStyle.defaultShadow }}
                  >
                    {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(deviceId), {
                      boxFit: 'contain',
                    })}
                    {VesoDeviceConstants.isPlusLabelDevice(deviceId) && (
                      <span className="device-select-plus">
                        {VesoStyle.getImage('device/device_label_plus.png', { width: 40, height: 20 })}
                      </span>
                    )}
                  </span>
                  <AutoShrinkText
                    text={name}
                    minFontSize={8}
                    style={
                      selected ? appTextStyle(16, 700, uiColors.red) : appTextStyle(16, 400, uiColors.grey)
                    }
                  />
                </button>
              );
            })}
          </div>
        </div>
        <NuvTextButton
          testId="bottom_sheet_confirm"
          text={tr('str_select_complete')}
          height={56}
          isEnabled
          onTap={() => {
            // Runs before the close and is not awaited; if it throws, the close is not reached and
            // the sheet stays open.
            mixin.confirmDeviceSelection(onConfirm);
            close();
          }}
        />
      </div>
    </div>
  );
}
