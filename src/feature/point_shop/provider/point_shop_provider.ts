import type { PointInfo } from '../../../common/model/user/user_info_response.ts';
import type { PointShopTarget } from '../../../common/service/post_sign_in.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

// The API's code loads with the first request: sign-in fills this provider without it.
const pointShopApi = async () => getIt.get((await import('../api/point_shop_api.ts')).PointShopApi);

/** The user's point balance for every screen that shows it. */
export class PointShopProvider extends ChangeNotifier implements PointShopTarget {
  static readonly locatorKey = 'PointShopProvider';

  /** Absent until the first successful load; readers show 0 then. */
  pointInfo: PointInfo | null = null;
  /** Set by the game reward page before it opens the shop tab; the shop page shows its coupon tutorial once. */
  couponTutorialPending = false;

  /** Reloads the balance; a failure is the caller's and keeps the previous balance. */
  async getPoint(): Promise<void> {
    const info = await (await pointShopApi()).getTotalPoint();
    this.pointInfo = info;
    this.notifyListeners();
  }

  setPointInfo(point: PointInfo): void {
    this.pointInfo = point;
    this.notifyListeners();
  }
}
