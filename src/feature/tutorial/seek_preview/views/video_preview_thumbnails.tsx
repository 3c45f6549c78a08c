import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import type { VideoPreviewThumbnailsController } from '../controllers/video_preview_thumbnails_controller.ts';
import { VttDataController } from '../controllers/vtt_data_controller.ts';
import { byteText, parseFromWebVTTString } from '../utilities/parse_web_vtt.ts';
import { VttDataModel } from '../utilities/vtt_data_model.ts';

export interface VideoPreviewThumbnailsProps {
  readonly controller: VideoPreviewThumbnailsController;
  /** The sprite file's bytes, with the image path already filled in. */
  readonly vttData: Uint8Array;
  /** Put in front of each image URL. */
  readonly imageUrlPrefix: string;
  /** Factor of the painted tile size. */
  readonly scale: number;
  /** Whether an image URL may be fetched (https, or what the build allows besides). */
  readonly isUrlAllowed: (url: string) => boolean;
}

/** Draws the tile's rectangle of the image over the whole paint area. */
export function VideoPreviewThumbnailsPainter({
  image,
  width,
  height,
  x,
  y,
  tileWidth,
  tileHeight,
}: {
  readonly image: ImageBitmap;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context || width <= 0 || height <= 0) return;
    context.clearRect(0, 0, width, height);
    context.drawImage(image, x, y, tileWidth, tileHeight, 0, 0, width, height);
  });
  return (
    <canvas
      ref={canvas}
      data-testid="tutorial_preview_tile"
      width={Math.round(width)}
      height={Math.round(height)}
      style={{ width, height, display: 'block' }}
    />
  );
}

function readCues(bytes: Uint8Array): VttDataController | null {
  try {
    return new VttDataController(parseFromWebVTTString(byteText(bytes)));
  } catch (error) {
    debugPrint(`[CHAPTER] the sprite file could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * The frame under the seek-bar thumb: the cue of the controller's time, cut from the first cue's
 * sprite image. The image is fetched with a plain request (no app headers, no credentials) and
 * decoded once per element.
 */
export function VideoPreviewThumbnails({
  controller,
  vttData,
  imageUrlPrefix,
  scale,
  isUrlAllowed,
}: VideoPreviewThumbnailsProps): ReactNode {
  const cues = useMemo(() => readCues(vttData), [vttData]);
  const [current, setCurrent] = useState<VttDataModel>(
    () => cues?.vttDataFromMilliseconds(controller.getCurrentTime()) ?? VttDataModel.empty,
  );
  const [image, setImage] = useState<ImageBitmap | null>(null);
  const [hasError, setHasError] = useState(cues === null);
  const [isLoading, setIsLoading] = useState(cues !== null);

  useEffect(() => {
    if (!cues) return;
    const listener = () => setCurrent(cues.vttDataFromMilliseconds(controller.getCurrentTime()));
    controller.addListener(listener);
    listener();
    return () => controller.removeListener(listener);
  }, [controller, cues]);

  useEffect(() => {
    const first = cues?.first;
    if (!first) {
      setIsLoading(false);
      return;
    }
    let live = true;
    let loaded: ImageBitmap | null = null;
    const url = imageUrlPrefix + first.imageUrl;
    (async () => {
      if (!isUrlAllowed(url)) throw new Error(`not fetched from ${url}`);
      const response = await fetch(url, { credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      loaded = await createImageBitmap(await response.blob());
      if (live) setImage(loaded);
      else loaded.close();
    })()
      .catch((error: unknown) => {
        debugPrint(String(error));
        if (live) setHasError(true);
      })
      .finally(() => {
        if (live) setIsLoading(false);
      });
    return () => {
      live = false;
      loaded?.close();
    };
  }, [cues, imageUrlPrefix, isUrlAllowed]);

  if (hasError) {
    return <div className="tutorial-preview-centre">{VesoStyle.getDefaultErrorImage()}</div>;
  }
  if (isLoading) {
    return (
      <div className="tutorial-preview-centre">
        <div className="tutorial-spinner" />
      </div>
    );
  }
  if (!image) return null;
  return (
    <div className="tutorial-preview-black">
      <VideoPreviewThumbnailsPainter
        image={image}
        width={current.width * scale}
        height={current.height * scale}
        x={current.x}
        y={current.y}
        tileWidth={current.width}
        tileHeight={current.height}
      />
    </div>
  );
}
