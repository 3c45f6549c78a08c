import type { SquareCropReply, SquareCropRequest } from '../../worker/square_crop_worker.ts';

/** The squared JPEG of a photo and its side in pixels. */
export interface SquareCropResult {
  readonly jpeg: Uint8Array;
  readonly side: number;
}

/** Turns a photo's bytes into the JPEG of its centred square; fails for a photo it cannot decode. */
export type SquareCropRunner = (bytes: Uint8Array) => Promise<SquareCropResult>;

interface Pending {
  resolve(result: SquareCropResult): void;
  reject(error: Error): void;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const request of pending.values()) request.reject(error);
  pending.clear();
}

function cropWorker(): Worker {
  if (worker) return worker;
  const made = new Worker(new URL('../../worker/square_crop_worker.ts', import.meta.url), { type: 'module' });
  made.onmessage = (event: MessageEvent<SquareCropReply>) => {
    const reply = event.data;
    const request = pending.get(reply.id);
    if (!request) return;
    pending.delete(reply.id);
    if (reply.ok) request.resolve({ jpeg: new Uint8Array(reply.jpeg), side: reply.width });
    else request.reject(new Error(`cannot square the photo: ${reply.error}`));
  };
  made.onerror = (event) => {
    // A worker that fails to start or crashes takes its requests with it; the next call starts anew.
    event.preventDefault();
    made.terminate();
    if (worker === made) worker = null;
    failAll(new Error(`square-crop worker failed: ${event.message}`));
  };
  worker = made;
  return made;
}

/** Decode, crop, resize and encode on a background worker, so the screen keeps drawing meanwhile. */
export const workerSquareCrop: SquareCropRunner = (bytes) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    // A private copy is handed over, so the caller's bytes stay usable.
    const copy = bytes.slice().buffer;
    const request: SquareCropRequest = { id, bytes: copy };
    try {
      cropWorker().postMessage(request, [copy]);
    } catch (error) {
      pending.delete(id);
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
