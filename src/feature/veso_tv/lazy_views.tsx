import { lazyScreen } from '../../common/route/lazy_screen.tsx';

// The channel tab loads when first shown, keeping its code out of the first page.

/** The video tab's page. */
export const VesoTvMainPage = lazyScreen<Record<string, never>>(
  async () => (await import('./page/veso_tv_main_page.tsx')).VesoTvMainPage,
);
