/*
 * Runs prepareFacePicture with the canvas codec on a posted request and posts back the bytes, or
 * the failure as text.
 */
import { canvasCodec } from './canvas_codec.ts';
import { type FacePictureRequest, type FacePictureResponse, prepareFacePicture } from './face_picture.ts';

// The worker's entry: one request in, the JPEG bytes (or the failure) out.
addEventListener('message', (event: MessageEvent<FacePictureRequest>) => {
  prepareFacePicture(event.data, canvasCodec).then(
    (bytes) => {
      const response: FacePictureResponse = { ok: true, bytes };
      // The buffer is moved to the page instead of copied, so `bytes` can no longer be used here.
      postMessage(response, { transfer: [bytes.buffer] });
    },
    (error: unknown) => {
      const response: FacePictureResponse = {
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      };
      postMessage(response);
    },
  );
});
