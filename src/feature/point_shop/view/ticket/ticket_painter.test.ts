import { describe, expect, it } from 'vitest';
import { paintTicket, perforationStarts, type TicketCanvas, ticketWidth } from './ticket_painter.ts';

/** A 2D context that writes down what is drawn, with the blend mode each fill ran under. */
function recordingCanvas() {
  const log: string[] = [];
  let path: string[] = [];
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalCompositeOperation: 'source-over',
    save: () => log.push('save'),
    restore: () => log.push('restore'),
    // Starts an empty path as a real context does; without it each logged line would repeat the
    // earlier shapes.
    beginPath: () => {
      path = [];
    },
    closePath: () => path.push('close'),
    moveTo: (x: number, y: number) => path.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => path.push(`L${x},${y}`),
    arc: (x: number, y: number, r: number, start: number, end: number) =>
      path.push(`A${x},${y},${r},${start},${end}`),
    roundRect: (x: number, y: number, w: number, h: number, r: number) =>
      path.push(`R${x},${y},${w},${h},${r}`),
    // Blend mode and colour are read at the moment of the call, so a later change does not alter
    // lines already logged.
    fill: () => log.push(`fill ${canvas.globalCompositeOperation} ${canvas.fillStyle} ${path.join(' ')}`),
    stroke: () => log.push(`stroke ${canvas.lineWidth} ${canvas.strokeStyle} ${path.join(' ')}`),
  };
  return { canvas: canvas as unknown as TicketCanvas, log };
}

describe('the ticket', () => {
  // 360 - 100 = 260 and 390 - 100 = 290; 500 would give 400 and is capped.
  it.each([
    [360, 260],
    [390, 290],
    [500, 308],
  ])('on a screen %i wide is %i wide', (device, width) => {
    expect(ticketWidth(device)).toBe(width);
  });

  it('has nine perforation dashes from 14 to 86 on a 108 high ticket', () => {
    // Starts must stay below 108 - 14 = 94, so 86 is the last and 95 drops out.
    expect(perforationStarts(108)).toEqual([14, 23, 32, 41, 50, 59, 68, 77, 86]);
  });

  it('paints both parts, the dashes at 73 %, then erases a notch at each end of the perforation', () => {
    const { canvas, log } = recordingCanvas();
    paintTicket(canvas, 200, 108);
    // 73 % of 200; the stub takes the other 54.
    const x = 146;
    expect(log[0]).toBe('save');
    expect(log.at(-1)).toBe('restore');
    expect(log.filter((l) => l.startsWith('fill source-over'))).toEqual([
      'fill source-over #ffffff R0,0,146,108,15',
      `fill source-over #ffffff R${x},0,54,108,15`,
    ]);
    // Line width tells the strokes apart: 2 for the part outlines, 1 for the dashes.
    expect(log.filter((l) => l.startsWith('stroke 2'))).toHaveLength(2);
    const dashes = log.filter((l) => l.startsWith('stroke 1'));
    expect(dashes).toHaveLength(9);
    expect(dashes[0]).toMatch(new RegExp(`M${x},14 L${x},19$`));
    expect(dashes[8]).toMatch(new RegExp(`M${x},86 L${x},91$`));
    // Two notches and the closing restore are the last three entries, hence length - 3 below.
    expect(log.filter((l) => l.startsWith('fill destination-out'))).toEqual([
      `fill destination-out #ffffff M${x},0 A${x},0,9,0,3.14 close`,
      `fill destination-out #ffffff M${x},108 A${x},108,9,3.14,6.28 close`,
    ]);
    // The notches come last, after everything they erase from.
    expect(log.findIndex((l) => l.startsWith('fill destination-out'))).toBe(log.length - 3);
  });
});
