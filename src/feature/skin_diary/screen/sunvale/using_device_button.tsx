// Replaced by the board writers' device field (`TalkWriteMixin.getUsingDeviceButton`) when the
// writers land: same name, same two arguments, same key "select_devices_button".
import '../../../../common/view/button/button.css';
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvLongCheckButtonList } from '../../../../common/view/button/nuv_long_check_button.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import {
  BottomSheetPage,
  sheetSubTitleStyle,
  sheetTitleStyle,
} from '../../../../common/view/sheet/bottom_sheet_page.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../../../device/index.ts';

/** The country's products, newest first, as board device ids with their short names. */
function deviceOptions(): { id: string; text: string }[] {
  // With no device list manager registered the options are empty, so the sheet has no rows and the
  // field falls back to its prompt text.
  const ids = getIt.isRegistered(VesoDeviceListManager)
    ? [...getIt.get(VesoDeviceListManager).deviceIdOrderByRelease]
    : [];
  // Ids are converted before the filter runs. One that converts to an empty string is dropped, so
  // it neither shows in the sheet nor takes a place in the order that `deviceNameList` builds.
  return ids
    .map((id) => ({
      id: VesoDeviceConstants.convertDeviceIdToTalkDeviceId(id),
      text: VesoDeviceConstants.getDeviceShortName(id),
    }))
    .filter((option) => option.id !== '');
}

/** The field's text: the chosen devices' short names in release order, joined by ", ". */
function deviceNameList(boardIds: readonly string[]): string {
  const options = deviceOptions();
  // Board id to its position in the options, looked up by the sort below.
  const order = new Map(options.map((option, index) => [option.id, index]));
  // Copied first, because `sort` works in place and the ids belong to the caller. An id without an
  // option sorts last and then drops out, as it has no name: with options A, B and ids [X, B, A]
  // the sort gives [A, B, X] and the names of A and B remain.
  return [...boardIds]
    .sort((a, b) => (order.get(a) ?? Number.MAX_SAFE_INTEGER) - (order.get(b) ?? Number.MAX_SAFE_INTEGER))
    .map((id) => options.find((option) => option.id === id)?.text ?? '')
    .filter((name) => name !== '')
    .join(', ');
}

/**
 * The ticks stay in the sheet's own state until the footer button hands them over; leaving the
 * sheet in another way does not call `onConfirm`.
 */
function DeviceSelectSheet({
  selected,
  onConfirm,
}: {
  readonly selected: readonly string[];
  readonly onConfirm: (ids: string[]) => void;
}) {
  // Copied once, on the first render: a later change of `selected` does not reach an open sheet.
  const [pending, setPending] = useState<string[]>(() => [...selected]);
  const close = useCloseRoute();
  return (
    <BottomSheetPage
      testId="device_select_sheet"
      footer={
        <NuvTextButton
          testId="bottom_sheet_confirm"
          text={tr('str_select_complete')}
          height={56}
          isEnabled
          onTap={() => {
            // Closing comes first, so an `onConfirm` that throws cannot stop it. The button is
            // enabled even with nothing ticked, so the host must accept an empty list.
            close();
            onConfirm([...pending]);
          }}
        />
      }
    >
      <h2 style={sheetTitleStyle()}>{tr('app_common.dialog_select_device_title')}</h2>
      <div style={sheetSubTitleStyle()}>{tr('diagnosis.str_select_using_device_sub_title')}</div>
      <div className="sheet-list">
        <NuvLongCheckButtonList
          buttons={deviceOptions()}
          selectedIds={pending}
          isMultiSelect
          isCheckStyle
          onChanged={setPending}
        />
      </div>
    </BottomSheetPage>
  );
}

/**
 * Keeps no choice of its own: the text changes once the host renders it again with new
 * `hostDeviceIds`. The border follows the number of ids and the text follows the names found, so
 * ids without a known name give a dark border around the prompt.
 */
function UsingDeviceButton({
  onConfirm,
  hostDeviceIds,
}: {
  readonly onConfirm: (ids: string[]) => void;
  readonly hostDeviceIds: readonly string[];
}) {
  const names = deviceNameList(hostDeviceIds);
  return (
    <button
      type="button"
      data-testid="select_devices_button"
      className="dropdown-shape-button"
      style={{
        border: `1px solid ${toCssColor(hostDeviceIds.length > 0 ? uiColors.dark : uiColors.disabledGrey)}`,
      }}
      onClick={() =>
        void showNuvDialog(<DeviceSelectSheet selected={hostDeviceIds} onConfirm={onConfirm} />, {
          name: 'DeviceSelectSheet',
        })
      }
    >
      <span className="dropdown-shape-button-value" style={VesoStyle.textP(uiColors.dark)}>
        {names === '' ? tr('str_select_devices') : names}
      </span>
      {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.dark })}
    </button>
  );
}

/** The devices-in-use field; a tap opens the device choice, whose confirm hands back board ids. */
export function getUsingDeviceButton(
  onConfirm: (ids: string[]) => void,
  hostDeviceIds: readonly string[],
): ReactNode {
  return <UsingDeviceButton onConfirm={onConfirm} hostDeviceIds={hostDeviceIds} />;
}
