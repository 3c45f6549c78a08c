/*
 * Draws the home header, whose two buttons log the tap and then navigate through the root
 * navigator. The bell is a component of its own that watches AlarmProvider, and its state picks
 * the icon and the data-unchecked attribute. Both buttons are wrapped in VisibleByFullService, and
 * the my-page one also passes HK as an excepted country.
 */
import './home_sliver_appbar.css';
import type { ReactNode } from 'react';
import { AlarmProvider } from '../../../feature/user_setting/index.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { openRoute } from '../../route/app_routes.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { tr } from '../../util/translation.ts';
import { VisibleByFullService } from '../visible_by_full_service.tsx';

function Bell(): ReactNode {
  // Both the icon and data-unchecked come from this one provider, so they agree within a render.
  const alarm = useWatchProvider(AlarmProvider);
  return (
    <button
      type="button"
      className="home-app-bar-action"
      data-testid="homeBellButton"
      data-unchecked={alarm.hasUncheckedAlarm}
      aria-label={tr('str_notification_box')}
      onClick={() => {
        // Logged before the connection check, so a tap made offline is logged too. The promise is
        // not awaited, so navigation does not wait for the log.
        void storeVesoLog('MA_Z02_001');
        // Offline the inbox can neither open nor load: say so rather than do nothing.
        if (navigator.onLine === false) {
          getIt.get(ToastUtil).showToast(tr('str_offline_check_connection'));
          // Leaving here skips allAlarmChecked as well, so alarms the user could not see are not
          // marked as checked.
          return;
        }
        // The alarms are marked only after the promise from openRoute resolves; if it rejects,
        // they stay as they were.
        void openRoute(NuvWidgetKeys.rootNavigator, 'PushListScreen', { from: 'home' }).then(() =>
          alarm.allAlarmChecked(),
        );
      }}
    >
      {VesoStyle.getSvgImage(alarm.hasUncheckedAlarm ? 'icon_push_new.svg' : 'icon_push_normal.svg', {
        width: 24,
        height: 24,
      })}
    </button>
  );
}

/** The home's pinned red bar: the logo, the bell and the my-page icon. */
export function HomeSliverAppBar(): ReactNode {
  // This call sits outside the VisibleByFullService wrappers, so it runs on each render of the
  // header, whether or not the bell is drawn. Its result is not used here.
  useProvider(AlarmProvider);
  return (
    <header className="home-app-bar" data-testid="home_sliver_app_bar">
      <span className="home-app-bar-logo">
        {VesoStyle.getSvgImage('logo_telora_w.svg', { height: 20, label: tr('str_tab_home') })}
      </span>
      <span className="home-app-bar-actions">
        <VisibleByFullService>
          <Bell />
        </VisibleByFullService>
        <VisibleByFullService exceptCountries={['HK']}>
          <button
            type="button"
            className="home-app-bar-action"
            data-testid="homeMyInfoButton"
            aria-label={tr('home_submenu.str_my_page')}
            onClick={() => {
              // As with the bell, the log call is started first and not awaited, so the page opens
              // without waiting for it.
              void storeVesoLog('MA_Z02_002');
              void NuvWidgetKeys.rootNavigator.push(shellScreens.myPageScreen());
            }}
          >
            {VesoStyle.getSvgImage('icon_my.svg', { width: 24, height: 24 })}
          </button>
        </VisibleByFullService>
      </span>
    </header>
  );
}
