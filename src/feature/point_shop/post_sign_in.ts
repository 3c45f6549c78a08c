import type { PointInfo } from '../../common/model/user/user_info_response.ts';
import type { PointShopTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const pointShopApi = async () => getIt.get((await import('./api/point_shop_api.ts')).PointShopApi);

export class RequestedPointShop implements PointShopTarget {
  point: PointInfo | null = null;

  async getPoint(): Promise<void> {
    this.point = await (await pointShopApi()).getTotalPoint();
  }

  setPointInfo(point: PointInfo): void {
    this.point = point;
  }
}
