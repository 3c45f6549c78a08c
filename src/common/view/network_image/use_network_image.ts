import { useEffect, useState } from 'react';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ImageCacheManager } from '../../manager/image_cache_manager.ts';

export type NetworkImagePhase = 'loading' | 'loaded' | 'failed';

export interface NetworkImageState {
  readonly phase: NetworkImagePhase;
  /** What the `<img>` draws; null while the picture is on its way or failed. */
  readonly src: string | null;
  /** Changes with each new try: the `<img>`'s key, so that a retry draws afresh. */
  readonly attemptKey: string;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

type Cache = Pick<ImageCacheManager, 'acquire' | 'peek' | 'evict'>;

/** The shared cache; without one (a view drawn on its own) the address is drawn as it stands. */
function imageCache(): Cache | null {
  return getIt.isRegistered(ImageCacheManager) ? getIt.get(ImageCacheManager) : null;
}

interface Loaded {
  readonly url: string;
  readonly attempt: number;
  readonly phase: NetworkImagePhase;
  readonly src: string | null;
}

/**
 * A network picture through the shared cache. A failure shows until the view is built again by
 * its parent (`build` changes: pass the props object): then the picture is asked for again.
 */
export function useNetworkImage(url: string | null, build: unknown): NetworkImageState {
  const cache = imageCache();
  const [attempt, setAttempt] = useState(0);
  const [failedBuild, setFailedBuild] = useState<unknown>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const current = loaded !== null && loaded.url === url && loaded.attempt === attempt ? loaded : null;
  const empty = url === null || url === '';

  useEffect(() => {
    if (empty || cache === null) return;
    let handle: { release(): void } | null = null;
    let cancelled = false;
    // A picture another view shows is drawn from the first frame on: taking its share changes
    // nothing on screen, and the view is not drawn again for it.
    const drawn = cache.peek(url);
    cache.acquire(url).then(
      (image) => {
        if (cancelled) return image.release();
        handle = image;
        if (image.src === drawn) return;
        setLoaded((shown) =>
          shown?.url === url && shown.attempt === attempt && shown.src === image.src
            ? shown
            : { url, attempt, phase: 'loading', src: image.src },
        );
      },
      () => {
        if (!cancelled) setLoaded({ url, attempt, phase: 'failed', src: null });
      },
    );
    return () => {
      cancelled = true;
      handle?.release();
    };
  }, [cache, url, attempt, empty]);

  const phase: NetworkImagePhase = empty ? 'failed' : (current?.phase ?? 'loading');
  // A failed picture is asked for again at the next build of its view.
  useEffect(() => {
    if (phase !== 'failed' || empty) return;
    if (failedBuild === null) setFailedBuild(() => build);
    else if (failedBuild !== build) {
      setFailedBuild(null);
      setAttempt((n) => n + 1);
    }
  });

  const src = empty || phase === 'failed' ? null : cache === null ? url : (current?.src ?? cache.peek(url));
  return {
    phase,
    src,
    attemptKey: `${url ?? ''}#${attempt}`,
    onLoad: () => {
      if (empty) return;
      setLoaded({ url, attempt, phase: 'loaded', src });
    },
    onError: () => {
      if (empty) return;
      setLoaded({ url, attempt, phase: 'failed', src: null });
      // What the view could not draw is not kept either.
      if (cache !== null) void cache.evict(url);
    },
  };
}
