import type { PointExpireNotice } from '../../../common/view/popup/popup_links.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { Emitter } from '../../../toolkit/emitter.ts';

/**
 * The monthly notice of points that expire. Until the point shop is built it only records that a
 * screen offered the notice (the points due to expire are not known yet, so nothing shows).
 */
export class NuvPointExpirePopupUtil implements PointExpireNotice {
  static readonly locatorKey = 'NuvPointExpirePopupUtil';
  offers = 0;
  readonly onOffer = new Emitter<void>();

  /** Returns at once. */
  showInAppMessagePopup(_context: { readonly mounted: boolean }): void {
    this.offers += 1;
    debugPrint('[POPUP] point-expiry notice offered');
    this.onOffer.emit();
  }
}
