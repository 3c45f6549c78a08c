/*
 * Lays a coupon's two content slots over a canvas that carries the painted ticket. The paint runs
 * in a layout effect, so it is done before the browser shows the new size, and runs again when
 * width or height changes. Slots and painter share the same width shares, which keeps the content
 * aligned with the perforation.
 */
import './ticket.css';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { paintTicket, ticketHeight, ticketShares } from './ticket_painter.ts';

/** One coupon: the painted ticket and, over it, the main part (73 %) and the stub (27 %). */
export function TicketView({
  main,
  stub,
  width,
  height = ticketHeight,
}: {
  readonly main: ReactNode;
  readonly stub: ReactNode;
  readonly width: number;
  readonly height?: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Sharp on dense screens: the bitmap is drawn at the device pixel ratio.
    const ratio = window.devicePixelRatio || 1;
    // Setting the size also resets the context, so the scale must be set afterwards. A 260 by 108
    // ticket at ratio 2 gets a 520 by 216 bitmap.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    // From here on, drawing is in CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    paintTicket(context, width, height);
  }, [width, height]);
  const size = { width, height };
  return (
    <div
      className="ticket-view"
      style={{ ...size, boxShadow: VesoStyle.defaultShadow }}
      data-testid="ticket_view"
    >
      <div className="ticket-canvas" aria-hidden="true">
        <canvas ref={canvas} style={size} />
      </div>
      <div className="ticket-row">
        <div className="ticket-main" style={{ flexGrow: ticketShares.main, height }}>
          {main}
        </div>
        <div className="ticket-stub" style={{ flexGrow: ticketShares.stub, height }}>
          {stub}
        </div>
      </div>
    </div>
  );
}
