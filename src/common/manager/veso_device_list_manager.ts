import { productIds } from '../constant/product_mode_ids.ts';
import { NuvComparator } from '../util/nuv_comparator.ts';

/**
 * The products and device modes offered in the user's country. Screens that list devices or modes
 * read these lists rather than the whole catalogue.
 */
export class VesoDeviceListManager {
  static readonly locatorKey = 'VesoDeviceListManager';
  static readonly productIds: readonly string[] = productIds;
  /** Products and modes; Bravon, Korvo and Yoru appear only through their mode ids. */
  static readonly productAndModeIds: readonly string[] = NuvComparator.usageDeviceOrder;

  deviceIdList: string[] = [];
  deviceModeIdList: string[] = [];
  deviceIdOrderByRelease: string[] = [];
  newDeviceIdList: string[] = [];

  /** Replaces the four lists from the country's settings; the constant orders decide the order. */
  initializeDeviceListByCountry(
    deviceAndModeIds: readonly string[],
    newDeviceIds: readonly string[],
    orderByRelease: readonly string[],
  ): void {
    const offered = new Set(deviceAndModeIds);
    this.deviceModeIdList = VesoDeviceListManager.productAndModeIds.filter((id) => offered.has(id));
    this.deviceIdList = VesoDeviceListManager.productIds.filter((id) => offered.has(id));
    const products = new Set(this.deviceIdList);
    this.deviceIdOrderByRelease = orderByRelease.filter((id) => products.has(id));
    this.newDeviceIdList = newDeviceIds.filter((id) => products.has(id));
  }
}
