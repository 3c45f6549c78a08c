/** What this feature offers the rest of the app. */
export { PointShopProvider } from './provider/point_shop_provider.ts';
