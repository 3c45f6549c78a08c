import { boxResizeRgba, squareCropJpegQuality, squareCropPlan } from '../util/square_crop.ts';

/** What the page posts: the photo's bytes, whatever their format. */
export interface SquareCropRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** What the worker answers: the JPEG of the centred square, or why there is none. */
export type SquareCropReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly jpeg: ArrayBuffer;
      readonly width: number;
      readonly height: number;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

async function cropToJpeg(bytes: ArrayBuffer): Promise<{ jpeg: ArrayBuffer; side: number }> {
  // The browser's decoder reads every format it knows and turns the photo upright from its metadata.
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const plan = squareCropPlan(bitmap.width, bitmap.height);
    const square = new OffscreenCanvas(plan.side, plan.side);
    const squareContext = square.getContext('2d');
    if (!squareContext) throw new Error('no 2d canvas in this worker');
    squareContext.drawImage(bitmap, plan.x, plan.y, plan.side, plan.side, 0, 0, plan.side, plan.side);
    let result = square;
    if (plan.target !== plan.side) {
      const pixels = squareContext.getImageData(0, 0, plan.side, plan.side).data;
      const resized = boxResizeRgba(pixels, plan.side, plan.target);
      result = new OffscreenCanvas(plan.target, plan.target);
      const resultContext = result.getContext('2d');
      if (!resultContext) throw new Error('no 2d canvas in this worker');
      resultContext.putImageData(
        new ImageData(new Uint8ClampedArray(resized), plan.target, plan.target),
        0,
        0,
      );
    }
    const blob = await result.convertToBlob({ type: 'image/jpeg', quality: squareCropJpegQuality / 100 });
    return { jpeg: await blob.arrayBuffer(), side: plan.target };
  } finally {
    bitmap.close();
  }
}

/** The part of the worker's global scope this file uses (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SquareCropRequest>) => void) | null;
  postMessage(message: SquareCropReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = async (event: MessageEvent<SquareCropRequest>) => {
  const { id, bytes } = event.data;
  try {
    const { jpeg, side } = await cropToJpeg(bytes);
    const reply: SquareCropReply = { id, ok: true, jpeg, width: side, height: side };
    scope.postMessage(reply, [jpeg]);
  } catch (error) {
    const reply: SquareCropReply = {
      id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
    scope.postMessage(reply);
  }
};
