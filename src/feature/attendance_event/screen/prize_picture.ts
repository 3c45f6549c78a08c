import type { CachedImage } from '../../../common/manager/image_cache_manager.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { PreparedPicture } from './attendance_bridge.ts';

export interface PrizePictureDeps {
  /** https only; plain http to this machine where the build talks to the fake back end. */
  readonly isAllowed: (url: string) => boolean;
  readonly acquire: (url: string) => Promise<CachedImage>;
  /** Decodes the picture at `src`, as the popup will draw it. */
  readonly decode: (src: string) => Promise<void>;
  readonly timeoutMs: number;
}

/** Decodes through an image element, so the popup draws it at once. */
export async function decodeImage(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  await image.decode();
}

/**
 * Caches and decodes a popup's picture before the popup opens. A picture that fails, or takes
 * longer than `timeoutMs`, does not hold the popup back: it opens with the crash picture.
 */
export async function preparePrizePicture(url: string, deps: PrizePictureDeps): Promise<PreparedPicture> {
  if (!deps.isAllowed(url)) {
    debugPrint(`[ATTENDANCE] picture refused, not https: ${url}`);
    return 'default';
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PreparedPicture>((resolve) => {
    timer = setTimeout(() => resolve('failed'), deps.timeoutMs);
  });
  const load = (async (): Promise<PreparedPicture> => {
    const cached = await deps.acquire(url);
    try {
      await deps.decode(cached.src);
      return 'ready';
    } finally {
      cached.release();
    }
  })().catch((error: unknown) => {
    debugPrint(`[ATTENDANCE] picture failed: ${url}: ${String(error)}`);
    return 'failed' as const;
  });
  try {
    return await Promise.race([load, late]);
  } finally {
    clearTimeout(timer);
  }
}
