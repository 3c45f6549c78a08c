/*
 * Draws a row with a picture, a question, a pill that starts the add-device flow and a closing
 * cross. The component keeps no state and always returns its markup, so whether it shows is
 * decided by whoever renders it. Closing therefore works in two steps: the flag is stored, then
 * the listeners of the user info are told to look again.
 */
import './home_views.css';
import type { ReactNode } from 'react';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { tr } from '../../util/translation.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { openAddDeviceFlow } from './home_device_banner_view.tsx';

/** Invites a user without a Bluetooth device to add one; closing it hides it for good. */
export function HomeAddDeviceBannerView(): ReactNode {
  const myInfo = useProvider(MyInfoProvider);
  const close = async () => {
    // Awaited, so that listeners that read the flag on the notification find it already set. If
    // storing fails, the notification is skipped.
    await getIt.get(SharedPreferenceUtil).setFlagDoNotShowDeviceAddBanner();
    // Nothing in the provider has changed here; the call only serves as the signal to redraw.
    myInfo.notifyListeners();
  };
  return (
    <div className="home-add-device-banner" data-testid="home_add_device_banner">
      {VesoStyle.getImage('device/icon_add_device_bluetooth.png', { width: 63, height: 63 })}
      <div className="home-add-device-banner-text">
        <AutoShrinkText
          text={tr('app.device.add.button.question')}
          style={{ fontSize: 13, color: '#686b72' }}
          minFontSize={9}
        />
        <button
          type="button"
          className="home-add-device-banner-pill"
          data-testid="home_add_device_banner_add"
          onClick={openAddDeviceFlow}
        >
          {`+ ${tr('app.device.add')}`}
        </button>
      </div>
      <button
        type="button"
        className="home-add-device-banner-close"
        data-testid="home_add_device_banner_close"
        aria-label={tr('str_close')}
        onClick={() => void close()}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 16, height: 16, color: 0xff676b73 })}
      </button>
    </div>
  );
}
