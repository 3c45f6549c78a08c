import './coupon_tutorial.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { TransparentRectanglePainter } from '../../../../common/view/tooltip/painters.tsx';
import { MyCouponDialog } from './my_coupon_dialog.tsx';
import { redMarkedRuns } from './red_marked_text.ts';

/**
 * The coach mark over the shop: the screen dimmed except the rectangle the page named, whose tap
 * opens the coupon dialog, with a guide under it and a close pill. Taps on the dim do nothing.
 */
export function CouponTutorialView({
  left,
  top,
  width,
  height,
  radius,
}: {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}): ReactNode {
  const root = NuvWidgetKeys.rootNavigator;
  return (
    <div
      className="coupon-tutorial"
      data-testid="coupon_tutorial"
      role="dialog"
      aria-modal="true"
      aria-label={tr('app_point_shop_my_coupon_dialog_title')}
    >
      {/* The dim takes the taps that land on it, and does nothing with them. */}
      <div className="coupon-tutorial-dim" data-testid="coupon_tutorial_dim">
        <TransparentRectanglePainter left={left} top={top} width={width} height={height} radius={radius} />
      </div>
      <button
        type="button"
        className="coupon-tutorial-target"
        data-testid="coupon_tutorial_target"
        aria-label={tr('app_point_shop_my_coupon_dialog_title')}
        style={{ left, top, width, height, borderRadius: radius }}
        onClick={() => {
          root.pop();
          void showNuvDialog(<MyCouponDialog />, { name: 'MyCouponDialog' });
        }}
      />
      <div className="coupon-tutorial-guide" style={{ top: top + height - 13 }}>
        <div className="coupon-tutorial-hand" style={{ marginLeft: left + 0.54 * width }}>
          {VesoStyle.getImage('coupon_tutorial_click.png', { width: 40, height: 40 })}
        </div>
        <p className="coupon-tutorial-bubble">
          {redMarkedRuns(tr('app_point_shop_coupon_tutorial_guide')).map((run, i) =>
            run.red ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs of one fixed text
              <span key={i} className="coupon-tutorial-red">
                {run.text}
              </span>
            ) : (
              run.text
            ),
          )}
        </p>
        <button
          type="button"
          className="coupon-tutorial-close"
          data-testid="coupon_tutorial_close"
          onClick={() => root.pop()}
        >
          {VesoStyle.getImage('icon_close.png', { width: 16, height: 16, color: 0xffffffff })}
          <span>{tr('str_close')}</span>
        </button>
      </div>
    </div>
  );
}
