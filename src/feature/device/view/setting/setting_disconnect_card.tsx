/*
 * Draws the disconnect button and puts a confirmation between the tap and the disconnect flow. A
 * tap records the event and opens the dialog; its action passes the flow a page handle that tells
 * whether the card is still mounted and pops the nearest navigator. The card does no disconnecting
 * itself, and cancelling runs nothing.
 */
import './setting_page.css';
import { tr } from '../../../../common/util/translation.ts';
import { recordUiEvent } from '../../../../common/view/button/ui_event_log.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { RedButtonDialog } from '../../../../common/view/dialog/red_button_dialog.tsx';
import { useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../../toolkit/hooks.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import {
  defaultSettingDisconnectDeps,
  disconnectFromSettingPage,
  type SettingDisconnectDeps,
  type SettingPageHandle,
} from './setting_disconnect.ts';

export interface SettingDisconnectCardProps {
  readonly type: VesoDeviceType;
  /** Recorded on every tap of the card, also when the user then cancels. */
  readonly eventId: string;
  /**
   * Left out, the app's default dependencies are used; tests pass recording ones.
   */
  readonly deps?: SettingDisconnectDeps;
}

/** The red card at the bottom of a setting page: after a confirmation, the model's device is forgotten. */
export function SettingDisconnectCard({
  type,
  eventId,
  deps = defaultSettingDisconnectDeps,
}: SettingDisconnectCardProps) {
  const mounted = useMounted();
  const navigator = useNearestNavigator();
  const page: SettingPageHandle = {
    // A getter, because the flow asks again after each awaited step. A plain value would keep the
    // answer from the render that built the handle and miss a page closed meanwhile.
    get mounted() {
      return mounted.current;
    },
    close: () => navigator.pop(),
  };
  const tap = () => {
    // Recorded before the dialog opens, so the event does not depend on the answer.
    recordUiEvent(eventId);
    void showNuvDialog(
      <RedButtonDialog
        title={tr('str_disconnect_device')}
        subTitle={tr('str_disconnect_device_guide')}
        actionText={tr('str_disconnect')}
        onAction={() => disconnectFromSettingPage(type, page, deps)}
        onCancel={() => {}}
      />,
      { name: 'RedButtonDialog' },
    );
  };
  return (
    <button type="button" data-testid="setting_disconnect_card" className="setting-card" onClick={tap}>
      <span style={appTextStyle(15, 400, uiColors.red)}>{tr('str_disconnect_device')}</span>
    </button>
  );
}
