import type { HingePort } from './port.ts';

/**
 * `navigator.devicePosture` as far as the hinge reads it: its type is "continuous" (flat, or closed
 * on the cover screen) or "folded" (part way).
 */
export interface DevicePostureLike {
  readonly type: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What the web platform tells of the fold: the device's posture and the viewport's segments. */
export interface FoldEnvironment {
  /** The Device Posture API, absent where the platform has none. */
  readonly devicePosture?: DevicePostureLike | undefined;
  /** The Viewport Segments API: the viewport's segments (null: not known); absent where none. */
  readonly viewportSegments?: (() => readonly unknown[] | null) | undefined;
  /** Tells of each change of the viewport (its segments change with it); answers the removal. */
  readonly onViewportChange?: ((listener: () => void) => () => void) | undefined;
}

/** The angle the posture stands for: part way folded, or open flat. */
const foldedAngle = 90;
const flatAngle = 180;

/**
 * The hinge angle of what the platform shows. The platform gives no degrees, only whether the
 * screen is folded part way (a posture of "folded", or a viewport split in two at the fold) or
 * flat: a folded device stands at 90 degrees, a flat one at 180. Both are open, so neither is the
 * closed 0 that keeps the face camera's fold layout away.
 */
export function angleOfPosture(posture: string | null, segmentCount: number): number {
  return posture === 'folded' || segmentCount > 1 ? foldedAngle : flatAngle;
}

function browserEnvironment(): FoldEnvironment {
  if (typeof window === 'undefined') return {};
  const nav = navigator as Navigator & { devicePosture?: DevicePostureLike };
  const viewport = (window as Window & { viewport?: { segments?: readonly unknown[] | null } }).viewport;
  return {
    devicePosture: nav.devicePosture,
    viewportSegments:
      viewport !== undefined && 'segments' in viewport ? () => viewport.segments ?? null : undefined,
    onViewportChange: (listener) => {
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
  };
}

/**
 * The hinge of a foldable, read from the web platform. Only a device that has shown a fold (a
 * folded posture or a split viewport) counts as having a hinge: the platforms also answer
 * "continuous" and one segment on phones, tablets and desktops, which have none, and the camera's
 * fold layout is for foldables only. Where neither API exists there is never a hinge.
 */
export function createHinge(env: FoldEnvironment = browserEnvironment()): HingePort {
  const { devicePosture, viewportSegments } = env;
  const listeners = new Set<(degrees: number) => void>();
  let foldSeen = false;
  let latest: number | null = null;

  const read = () => {
    const posture = devicePosture?.type ?? null;
    const segments = viewportSegments?.()?.length ?? 0;
    if (posture === 'folded' || segments > 1) foldSeen = true;
    return foldSeen ? angleOfPosture(posture, segments) : null;
  };
  const update = () => {
    const angle = read();
    if (angle === null || angle === latest) return;
    latest = angle;
    for (const listener of listeners) listener(angle);
  };

  const hasApi = devicePosture !== undefined || viewportSegments !== undefined;
  // The platform is listened to while someone listens to the hinge.
  let stopListening: (() => void) | null = null;
  const listen = () => {
    devicePosture?.addEventListener('change', update);
    const stopViewport = viewportSegments === undefined ? undefined : env.onViewportChange?.(update);
    return () => {
      devicePosture?.removeEventListener('change', update);
      stopViewport?.();
    };
  };

  return {
    hasHingeAngleSensor: async () => {
      if (!hasApi) return false;
      update();
      return foldSeen;
    },
    subscribeHingeAngle(listener) {
      if (!hasApi) return () => {};
      stopListening ??= listen();
      update();
      listeners.add(listener);
      if (latest !== null) listener(latest);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopListening?.();
          stopListening = null;
        }
      };
    },
  };
}
