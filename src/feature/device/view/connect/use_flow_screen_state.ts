import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';

/** A flow screen's page view: its name, and the transparent status bar with dark icons. */
export function useFlowScreenState(screenName: string | null, onStart?: () => void): void {
  useBaseState({
    setup: (state) => {
      onStart?.();
      if (screenName !== null) state.setScreenName(screenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
}
