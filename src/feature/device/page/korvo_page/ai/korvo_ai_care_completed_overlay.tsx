/*
 * Shows a fixed end message and a star over a background image that covers the area. It has no
 * props, state or timer, so whoever mounts it decides how long it stays; the status role lets
 * screen readers announce the text without moving focus.
 */
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { tr } from '../../../../../common/util/translation.ts';

/** Over the main content from the end of the guided care until the feedback sheet closes. */
export function KorvoAiCareCompletedOverlay(): ReactNode {
  return (
    <div className="korvo-ai-completed" data-testid="korvo_ai_care_completed_overlay">
      <div className="korvo-ai-completed-bg">
        {VesoStyle.getImage('ai/ai_complete_bg.png', { boxFit: 'cover' })}
      </div>
      <div className="korvo-ai-completed-column" role="status">
        <p className="korvo-ai-completed-title">{tr('app.korvo.care.completed_title')}</p>
        <p className="korvo-ai-completed-message">{tr('app.korvo.care.completed_message')}</p>
        {VesoStyle.getSvgImage('ai_recommend_star.svg', { width: 64, height: 64 })}
      </div>
    </div>
  );
}
