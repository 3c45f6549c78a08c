/*
 * Switches between the routine page and the device manual, and hosts the popup and showcase layers
 * above them. The selected tab lives in local state, and choose is the one place that changes it
 * and records the matching page view. When the showcase finishes, its callback checks for popups,
 * so the two follow one another.
 */
import '../view/care.css';
import { useEffect, useState } from 'react';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { ShowCaseOverlay } from '../../../common/view/showcase/show_case_overlay.tsx';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { CareDeviceManual } from '../page/care_device_manual.tsx';
import { CareGuestPage } from '../page/care_guest_page.tsx';
import { CareMainPage, carePopupTarget } from '../page/care_main_page.tsx';
import { recordPageView } from '../page/care_page_views.ts';
import { careShowcaseScope } from '../page/care_show_case.ts';

/** The care screen's tabs, in order. */
export const CareScreenTabs = { myRoutine: 0, deviceManual: 1 } as const;
/**
 * Works out to 0 | 1, so a new entry above widens the type by itself.
 */
export type CareScreenTab = (typeof CareScreenTabs)[keyof typeof CareScreenTabs];

/**
 * choose looks entries up by position, so each entry's index must equal its tab value: tabs[1] has
 * to be deviceManual.
 */
const tabs = [
  { tab: CareScreenTabs.myRoutine, label: 'str_my_routine', pageView: 'care_my_routine_show' },
  { tab: CareScreenTabs.deviceManual, label: 'str_device_manual', pageView: 'care_product_usage_show' },
] as const;

/** The user's routine hub: the my-routine tab and the device manual, changed only by their tabs. */
export function CareScreen({ initialTabIndex }: { readonly initialTabIndex: number }) {
  const context = useBuildContext();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  const myInfo = useProvider(MyInfoProvider);
  // Any index other than 1 opens the my-routine tab, so 5 gives 0. The initializer runs once; a
  // later change of the prop does not move the tab.
  const [selected, setSelected] = useState(() =>
    initialTabIndex === CareScreenTabs.deviceManual ? CareScreenTabs.deviceManual : CareScreenTabs.myRoutine,
  );
  useBaseState({
    setup: (state) => {
      state.setScreenName('care_show');
      // Recorded on opening whichever tab is selected; the test for the manual tab relies on this.
      recordPageView('care_my_routine_show');
      state.setStatusColor(0x00000000);
    },
    teardown: (state) => state.onPaused(),
  });

  // The value register returns becomes the effect's cleanup, which removes the scope when the
  // screen goes.
  useEffect(
    () =>
      showCaseRegistry.register(careShowcaseScope, {
        enableAutoScroll: true,
        // May be called after the screen has closed, so the context is checked before popups are
        // opened on it.
        onFinish: () => {
          if (context.mounted) void popups.checkNuvPopup(context, carePopupTarget);
        },
      }),
    [context, popups],
  );

  // A tap on the selected tab stops here, otherwise it would be recorded as another page view.
  const choose = (tab: CareScreenTab) => {
    if (tab === selected) return;
    setSelected(tab);
    recordPageView(tabs[tab].pageView);
  };

  // Just one page is mounted at a time, so changing tabs discards the other page's local state.
  // isDeviceUser matters only on the my-routine tab.
  return (
    <div className="care-screen" data-testid="care_screen">
      <header className="care-app-bar">
        <NuvBackButton color={uiColors.white} testId="care_screen_back" />
        <h1 className="care-app-bar-title" style={appTextStyle(16, 700, uiColors.white)}>
          {tr('str_tab_care')}
        </h1>
        <span className="care-app-bar-end" />
      </header>
      <div className="care-tab-strip">
        <div className="care-tab-bar" role="tablist">
          {tabs.map(({ tab, label }) => (
            <button
              key={tab}
              type="button"
              role="tab"
              className="care-tab"
              data-testid={`care_tab_${tab}`}
              aria-selected={tab === selected}
              onClick={() => choose(tab)}
            >
              {tr(label)}
            </button>
          ))}
        </div>
      </div>
      <div className="care-tab-view" role="tabpanel">
        {selected === CareScreenTabs.deviceManual ? (
          <CareDeviceManual />
        ) : myInfo.isDeviceUser() ? (
          <CareMainPage />
        ) : (
          <CareGuestPage />
        )}
      </div>
      <NuvSnackBarLayer mixin={popups} />
      <ShowCaseOverlay scope={careShowcaseScope} />
    </div>
  );
}
