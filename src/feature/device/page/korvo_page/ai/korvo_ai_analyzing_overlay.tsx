/*
 * Draws a modal layer with a title naming the user, a ring around a star icon and two lines of
 * text. The ring gets no amount, so it shows activity and not progress. Nothing here holds state:
 * the close button only calls back, and the parent has to unmount the layer.
 */
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { tr } from '../../../../../common/util/translation.ts';

const ringSize = 94;
const ringStroke = 4;

/** A grey track with a half ring running round it once a second. */
function RotatingProgressIndicator({ children }: { readonly children: ReactNode }): ReactNode {
  // A stroke is centred on its path, so half of it lies outside the radius. With 94 and 4 the
  // radius is 45 and the outer edge falls at 45 + 2 = 47, exactly half the box, so nothing is
  // clipped. The arc runs from (47, 2) clockwise to (47, 92), the right half.
  const r = (ringSize - ringStroke) / 2;
  const c = ringSize / 2;
  return (
    <div className="korvo-ai-ring" style={{ width: ringSize, height: ringSize }}>
      <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke="#F4F6F9" strokeWidth={ringStroke} />
        <path
          className="korvo-ai-ring-arc"
          d={`M ${c} ${c - r} A ${r} ${r} 0 0 1 ${c} ${c + r}`}
          fill="none"
          stroke="#FF728B"
          strokeWidth={ringStroke}
          strokeLinecap="round"
        />
      </svg>
      <div className="korvo-ai-ring-child">{children}</div>
    </div>
  );
}

export interface KorvoAiAnalyzingOverlayProps {
  readonly nickname: string;
  /**
   * Runs on the close button; the overlay does not hide itself.
   */
  readonly onCancel: () => void;
}

/** Over the whole tab while the program is computed: blurs and blocks what lies under it. */
export function KorvoAiAnalyzingOverlay({ nickname, onCancel }: KorvoAiAnalyzingOverlayProps): ReactNode {
  return (
    <div
      className="korvo-ai-analyzing"
      role="dialog"
      aria-modal="true"
      data-testid="korvo_ai_analyzing_overlay"
    >
      <button
        type="button"
        className="korvo-ai-analyzing-close"
        aria-label={tr('str_close')}
        data-testid="korvo_ai_analyzing_close"
        onClick={onCancel}
      >
        {VesoStyle.getSvgImage('icon_close.svg', { width: 24, height: 24, color: 0xff585858 })}
      </button>
      <div className="korvo-ai-analyzing-column">
        <h2 className="korvo-ai-analyzing-title">{tr('app.korvo.analyzing.overlay_title', { nickname })}</h2>
        <RotatingProgressIndicator>
          {VesoStyle.getSvgImage('ai_recommend_star.svg', { width: 38, height: 38 })}
        </RotatingProgressIndicator>
        <p className="korvo-ai-analyzing-status">{tr('app.korvo.analyzing.overlay_status')}</p>
        <p className="korvo-ai-analyzing-description">{tr('app.korvo.analyzing.overlay_description')}</p>
      </div>
    </div>
  );
}
