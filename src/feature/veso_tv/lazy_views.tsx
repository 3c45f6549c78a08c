import { lazyScreen } from '../../common/route/lazy_screen.tsx';

// The channel tab loads when first shown, keeping its code out of the first page.

/** The video tab's page. */
export const VesoTvMainPage = lazyScreen<Record<string, never>>(
  async () => (await import('./page/veso_tv_main_page.tsx')).VesoTvMainPage,
);

/** The channel grid alone, as the video-watching game mission shows it. */
export const VesoTvMissionView = lazyScreen<{ readonly from: string }>(
  async () => (await import('./view/veso_tv_view.tsx')).VesoTvView,
);
