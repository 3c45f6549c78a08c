/** The part of a 2D context the ticket is painted with. */
export type TicketCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalCompositeOperation'
>;

/** The main part's and the stub's shares of the ticket's width. */
export const ticketShares = { main: 73, stub: 27 } as const;
export const ticketHeight = 108;

const cornerRadius = 15;
const notchRadius = 9;
// Half a turn as the notches have always been drawn: a hair short of π.
const halfTurn = 3.14;
const dash = { inset: 14, length: 5, step: 9 } as const;
const white = '#ffffff';
const dashGrey = '#e0e0e0';

/** The width of one coupon on a screen `deviceWidth` wide: the dialog's margins off, at most 308. */
export function ticketWidth(deviceWidth: number): number {
  return Math.min(deviceWidth - 48 - 52, 308);
}

/** Where each perforation dash starts on a ticket `height` high. */
export function perforationStarts(height: number): number[] {
  const starts: number[] = [];
  for (let y = dash.inset; y < height - dash.inset; y += dash.step) starts.push(y);
  return starts;
}

/**
 * Paints a ticket `width` by `height`: the white main part and stub, the dashed perforation
 * between them and a half-round notch at each end of it, erased from what was painted.
 */
export function paintTicket(canvas: TicketCanvas, width: number, height: number): void {
  canvas.save();
  const x = (ticketShares.main / 100) * width;
  const parts = [
    [0, 0, x, height],
    [x, 0, (ticketShares.stub / 100) * width, height],
  ] as const;
  canvas.fillStyle = white;
  for (const [left, top, w, h] of parts) {
    canvas.beginPath();
    canvas.roundRect(left, top, w, h, cornerRadius);
    canvas.fill();
  }
  canvas.strokeStyle = white;
  canvas.lineWidth = 2;
  for (const [left, top, w, h] of parts) {
    canvas.beginPath();
    canvas.roundRect(left, top, w, h, cornerRadius);
    canvas.stroke();
  }
  canvas.strokeStyle = dashGrey;
  canvas.lineWidth = 1;
  for (const y of perforationStarts(height)) {
    canvas.beginPath();
    canvas.moveTo(x, y);
    canvas.lineTo(x, y + dash.length);
    canvas.stroke();
  }
  canvas.globalCompositeOperation = 'destination-out';
  for (const [cy, start] of [
    [0, 0],
    [height, halfTurn],
  ] as const) {
    canvas.beginPath();
    canvas.moveTo(x, cy);
    canvas.arc(x, cy, notchRadius, start, start + halfTurn);
    canvas.closePath();
    canvas.fill();
  }
  canvas.restore();
}
