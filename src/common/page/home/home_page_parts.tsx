import type { ReactNode } from 'react';
import { VesoDeviceProvider } from '../../../feature/device/index.ts';
import { AlarmProvider, MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { useNotifier, useSelector } from '../../../toolkit/hooks.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { HomeAddDeviceBannerView } from '../../view/home/home_add_device_banner_view.tsx';
import { HomeDeviceBannerView } from '../../view/home/home_device_banner_view.tsx';
import { HomeQuickMenu } from '../../view/home/home_quick_menu_view.tsx';
import { CustomTooltipIconWidget } from '../../view/tooltip/custom_tooltip_widget.tsx';
import { VisibleByFullService } from '../../view/visible_by_full_service.tsx';
import type { HomePageMixin } from './home_page_mixin.ts';

/** No model's device is registered; a connected device's lines (its level, its time) do not redraw. */
function useNoneRegistered(): boolean {
  return useSelector(useProvider(VesoDeviceProvider), (d) => d.getRegisteredDevices().length === 0);
}

/** The add-device banner: no Bluetooth model in the user's list, none stored, not dismissed. */
export function AddDeviceBannerSlot(): ReactNode {
  const myInfo = useWatchProvider(MyInfoProvider);
  const noneRegistered = useNoneRegistered();
  const shown =
    !myInfo.isBluetoothDevicesInRoutine() &&
    !getIt.get(SharedPreferenceUtil).getFlagDoNotShowDeviceAddBanner() &&
    noneRegistered;
  return shown ? <HomeAddDeviceBannerView /> : null;
}

/** The device strip and its divider, once the user has a Bluetooth model or a stored one. */
export function DeviceBlock(): ReactNode {
  const myInfo = useWatchProvider(MyInfoProvider);
  const noneRegistered = useNoneRegistered();
  if (!myInfo.isBluetoothDevicesInRoutine() && noneRegistered) return null;
  return (
    <>
      <HomeDeviceBannerView />
      {VesoStyle.grayDividerWithPadding()}
    </>
  );
}

/** The quick menu, full service only; redrawn when the game tooltips go. */
export function HomeQuickMenuSection({ mixin }: { readonly mixin: HomePageMixin }): ReactNode {
  useNotifier(mixin);
  return (
    <VisibleByFullService>
      <HomeQuickMenu showGameTooltip={mixin.showGameTooltip} />
    </VisibleByFullService>
  );
}

function BellTooltip({ mixin }: { readonly mixin: HomePageMixin }): ReactNode {
  const alarm = useWatchProvider(AlarmProvider);
  useNotifier(mixin);
  if (!alarm.isTooltipVisible()) return null;
  return (
    <div
      className="home-bell-tooltip"
      data-testid="home_bell_tooltip"
      data-shown={mixin.isBellTooltipShown}
      style={{ opacity: mixin.isBellTooltipShown ? 1 : 0 }}
      onTransitionEnd={() => mixin.onBellTooltipFadeEnd()}
    >
      <CustomTooltipIconWidget source={alarm} />
    </div>
  );
}

/** Hangs under the bell at the right edge; full service only. */
export function BellTooltipOverlay({ mixin }: { readonly mixin: HomePageMixin }): ReactNode {
  return (
    <VisibleByFullService>
      <BellTooltip mixin={mixin} />
    </VisibleByFullService>
  );
}
