/** What this feature offers the rest of the app. */
import { lazyScreen } from '../../common/route/lazy_screen.tsx';

export { PointShopProvider } from './provider/point_shop_provider.ts';

/** The main screen's point-shop tab; its code loads when the tab is first shown. */
export const PointShopPage = lazyScreen<Record<string, never>>(
  async () => (await import('./page/point_shop_page.tsx')).PointShopPage,
);
