import './loading.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { tr } from '../../util/translation.ts';

/** The app's spinner: the ring turning clockwise once a second under the still logo. */
export function VesoLoadingView() {
  return (
    <div
      role="progressbar"
      aria-label={tr('str_loading')}
      aria-busy="true"
      data-testid="veso_loading_view"
      className="veso-loading-view"
    >
      <div className="nuv-loading-ring veso-loading-view-ring">
        {VesoStyle.getSvgImage('loading_circle.svg', { width: 42, height: 42 })}
      </div>
      <div className="veso-loading-view-logo">
        {VesoStyle.getSvgImage('loading_logo.svg', { width: 16, height: 16 })}
      </div>
    </div>
  );
}
