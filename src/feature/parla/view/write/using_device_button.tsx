import './talk_write.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import type { TalkWriteMixin } from '../../mixin/talk_write_mixin.ts';
import { showDeviceSelectDialog } from '../dialog/device_select_dialog.tsx';

/**
 * The devices-in-use field: the chosen devices' short names (or the prompt) and a down arrow. Its
 * border follows the host's own list; a tap opens the device sheet from the current selection.
 */
export interface UsingDeviceButtonProps {
  readonly mixin: TalkWriteMixin;
  /** The host's own chosen ids; they decide the border only. */
  readonly hostDeviceIds: readonly string[];
  readonly onConfirm: (ids: string[]) => void;
}

export function UsingDeviceButton({ mixin, hostDeviceIds, onConfirm }: UsingDeviceButtonProps) {
  useNotifier(mixin);
  const names = mixin.selectedDeviceIds.length > 0 ? mixin.deviceNames() : '';
  return (
    <button
      type="button"
      data-testid="select_devices_button"
      className="write-select-field"
      data-filled={hostDeviceIds.length > 0}
      onClick={() => {
        mixin.openDeviceSelection();
        void showDeviceSelectDialog(mixin, onConfirm);
      }}
    >
      <span className="write-select-field-text" style={VesoStyle.textP(uiColors.dark)}>
        {names !== '' ? names : tr('str_select_devices')}
      </span>
      {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.dark })}
    </button>
  );
}

/** A one-line field that opens a chooser: the care-type field uses the device field's look. */
export function WriteSelectField({
  testId,
  text,
  filled,
  onTap,
}: {
  readonly testId: string;
  readonly text: string;
  readonly filled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="write-select-field"
      data-filled={filled}
      onClick={onTap}
    >
      <span className="write-select-field-text" style={appTextStyle(14, 400, uiColors.dark)}>
        {text}
      </span>
      {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.dark })}
    </button>
  );
}
