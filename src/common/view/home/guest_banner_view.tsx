/*
 * Draws a card with a title, a picture and one button that opens the routine creation screen. The
 * user's device ids travel with the route as `userDeviceIds`. They are read inside the click
 * handler, so the screen gets the list as it stands at the tap, and an empty list while `me` is
 * not there.
 */
import './home_views.css';
import type { ReactNode } from 'react';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { VesoStyle } from '../../constant/veso_style.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { openRoute } from '../../route/app_routes.ts';
import { tr } from '../../util/translation.ts';

/** The guest home's invitation to make a routine with the user's devices. */
export function GuestBannerView(): ReactNode {
  // The card shows nothing from this provider; it is needed only when the button is tapped.
  const myInfo = useProvider(MyInfoProvider);
  return (
    <div className="guest-banner" data-testid="guest_banner_view">
      <p className="guest-banner-title">{tr('app.device.guest.banner.title')}</p>
      {VesoStyle.getImage('guest_banner_device_all.png', { width: 240 })}
      <button
        type="button"
        className="guest-banner-button"
        data-testid="guest_banner_add_routine"
        onClick={() =>
          void openRoute(NuvWidgetKeys.rootNavigator, 'MyPageMyRoutineCreateScreen', {
            userDeviceIds: myInfo.me?.devices ?? [],
          })
        }
      >
        {VesoStyle.getSvgImage('icon_plus.svg', { width: 16, height: 16 })}
        <span>{tr('app.device.add.routine.button')}</span>
      </button>
    </div>
  );
}
