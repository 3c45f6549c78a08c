import type { PointInfo } from '../../common/model/user/user_info_response.ts';
import type { PointShopTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { PointShopApi } from './api/point_shop_api.ts';

// This feature's part of the post-sign-in data load.

export class RequestedPointShop implements PointShopTarget {
  point: PointInfo | null = null;

  async getPoint(): Promise<void> {
    this.point = await getIt.get(PointShopApi).getTotalPoint();
  }

  setPointInfo(point: PointInfo): void {
    this.point = point;
  }
}
