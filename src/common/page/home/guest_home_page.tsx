/*
 * Lays out a guest's home: one scrolling element holds the app bar and a column of sections, while
 * the bell tooltip and the snack bar layer sit outside it. A single hook call supplies the mixin,
 * which receives the scroll offsets and is handed to the quick menu and the tooltip, and the
 * popups object that feeds the snack bar.
 */
import './home_page.css';
import type { ReactNode } from 'react';
import { HomeSliverAppBar } from '../../view/appbar/home_sliver_appbar.tsx';
import { GuestBannerView } from '../../view/home/guest_banner_view.tsx';
import { NoEffectScrollBehavior } from '../../view/no_effect_scroll_behavior.ts';
import { NuvSnackBarLayer } from '../../view/popup/nuv_popup_mixin_view.tsx';
import { BellTooltipOverlay, DeviceBlock, HomeQuickMenuSection } from './home_page_parts.tsx';
import { getParlaView, getVesoTVView, HomeBannerRow } from './home_page_sections.tsx';
import { useHomePageMixin } from './use_home_page_mixin.tsx';

/** The home of a user without registered devices: the guest banner instead of the routine day. */
export function GuestHomePage(): ReactNode {
  // Passing true is what sets this call apart from the device user's home, which passes false.
  const { mixin, popups } = useHomePageMixin(true);
  return (
    <main className="home-page home-page-guest" data-testid="GuestHomePage">
      <div
        className={`home-page-scroll ${NoEffectScrollBehavior.className}`}
        data-testid="home_page_scroll"
        onScroll={(event) => mixin.onScroll(event.currentTarget.scrollTop)}
      >
        <HomeSliverAppBar />
        <div className="home-page-column">
          <GuestBannerView />
          <HomeQuickMenuSection mixin={mixin} />
          <DeviceBlock />
          <HomeBannerRow height={146} />
          {getVesoTVView()}
          {getParlaView()}
        </div>
      </div>
      <BellTooltipOverlay mixin={mixin} />
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
