/** What this feature offers the rest of the app. */
export { RequestedPointShop } from './post_sign_in.ts';
export { PointShopProvider } from './provider/point_shop_provider.ts';
export { NuvPointExpirePopupUtil } from './util/nuv_point_expire_popup_util.ts';
