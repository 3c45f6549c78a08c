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
      style={{ position: 'relative', width: 52, height: 52 }}
    >
      <div
        className="nuv-loading-ring"
        style={{ position: 'absolute', left: 5, top: 5, width: 42, height: 42, lineHeight: 0 }}
      >
        {VesoStyle.getSvgImage('loading_circle.svg', { width: 42, height: 42 })}
      </div>
      <div style={{ position: 'absolute', left: 18, top: 18, width: 16, height: 16, lineHeight: 0 }}>
        {VesoStyle.getSvgImage('loading_logo.svg', { width: 16, height: 16 })}
      </div>
    </div>
  );
}
