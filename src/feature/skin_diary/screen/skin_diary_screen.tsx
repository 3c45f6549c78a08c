/*
 * Frames the diary's main page with a bar that holds the back button. The page gets no props and
 * this component keeps no state; its one effect is to set the status bar colour and dark icons
 * through the base state's setup.
 */
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { SkinDiaryMainPage } from '../page/skin_diary_main_page.tsx';

/** The skin diary: a back control over the diary's page. */
export function SkinDiaryScreen() {
  useBaseState({
    setup: (state) =>
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });
  return (
    <div className="diary-screen" data-testid="SkinDiaryScreen">
      <header className="diary-screen-bar">
        <NuvBackButton testId="skin_diary_back" />
      </header>
      <div className="diary-screen-body">
        <SkinDiaryMainPage />
      </div>
    </div>
  );
}
