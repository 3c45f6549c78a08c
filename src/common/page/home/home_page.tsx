/*
 * Lays out the device user's home: a scrolling element holds the app bar, the calendar and a
 * column of sections, while the bell tooltip and the snack bar layer sit outside it. The mixin
 * from the hook receives each scroll offset, which can end the game tooltips and hide the bell
 * tooltip, and the same instance is handed to the quick menu and the tooltip overlay.
 */
import './home_page.css';
import type { ReactNode } from 'react';
import { Global } from '../../constant/global.ts';
import { HomeSliverAppBar } from '../../view/appbar/home_sliver_appbar.tsx';
import { HomeCalendarView } from '../../view/home/home_calendar_view.tsx';
import { NoEffectScrollBehavior } from '../../view/no_effect_scroll_behavior.ts';
import { NuvSnackBarLayer } from '../../view/popup/nuv_popup_mixin_view.tsx';
import {
  AddDeviceBannerSlot,
  BellTooltipOverlay,
  DeviceBlock,
  HomeQuickMenuSection,
} from './home_page_parts.tsx';
import { getParlaView, getVesoTVView, HomeBannerRow } from './home_page_sections.tsx';
import { TodayVideoView } from './today_video_view.tsx';
import { useHomePageMixin } from './use_home_page_mixin.tsx';

/** The device user's home: the routine day, shortcuts, devices, banners, videos and posts. */
export function HomePage(): ReactNode {
  // Passing false marks the device user's home; the guest page passes true to the same hook.
  const { mixin, popups } = useHomePageMixin(false);
  return (
    <main className="home-page" data-testid="HomePage">
      <div
        className={`home-page-scroll ${NoEffectScrollBehavior.className}`}
        data-testid="home_page_scroll"
        onScroll={(event) => mixin.onScroll(event.currentTarget.scrollTop)}
      >
        <HomeSliverAppBar />
        <HomeCalendarView />
        <div className="home-page-column">
          <TodayVideoView isLiteService={Global.isLiteServiceCountry()} />
          <AddDeviceBannerSlot />
          <HomeQuickMenuSection mixin={mixin} />
          <DeviceBlock />
          <HomeBannerRow height={160} />
          {getVesoTVView()}
          {getParlaView()}
        </div>
      </div>
      <BellTooltipOverlay mixin={mixin} />
      <NuvSnackBarLayer mixin={popups} />
    </main>
  );
}
