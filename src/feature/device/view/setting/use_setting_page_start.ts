/*
 * Runs the shared start of a setting page through useBaseState's setup step, with the model's row
 * deciding the screen name and whether the name label is printed. The device's name itself is
 * printed for every model.
 */
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';

/** The start every model's setting page shares: its screen name, a see-through status bar, the device's name printed. */
export function useSettingPageStart(type: VesoDeviceType): void {
  const provider = useProvider(VesoDeviceProvider);
  useBaseState({
    setup: (state) => {
      const start = pageRow(type).setting;
      state.setScreenName(start.screenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      // The label comes before the name, so Korvo prints two lines and Fenno, whose row turns the
      // label off, prints one.
      if (start.printsNameLabel) debugPrint(tr('str_device_name'));
      debugPrint(provider.getDeviceName(type));
    },
  });
}
