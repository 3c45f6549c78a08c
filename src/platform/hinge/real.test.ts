/*
 * Drives the hinge through a stubbed posture object and viewport instead of a real device.
 * Changing the stub calls the listeners the hinge registered, which makes it read the state again
 * and pass a changed angle to its subscribers. The cases cover the mapping to degrees, platforms
 * without a fold, and devices that fold by posture or by viewport split.
 */
import { describe, expect, it } from 'vitest';
import { angleOfPosture, createHinge, type FoldEnvironment } from './real.ts';

/** A posture object and a viewport as the platform would give them, changed by the test. */
function stubbedPlatform(start: { posture?: string; segments?: number }) {
  const state = { posture: start.posture ?? 'continuous', segments: start.segments ?? 1 };
  const postureListeners = new Set<() => void>();
  const viewportListeners = new Set<() => void>();
  const env: FoldEnvironment = {
    ...(start.posture === undefined
      ? {}
      : {
          devicePosture: {
            get type() {
              return state.posture;
            },
            addEventListener: (_: 'change', l: () => void) => postureListeners.add(l),
            removeEventListener: (_: 'change', l: () => void) => postureListeners.delete(l),
          },
        }),
    ...(start.segments === undefined
      ? {}
      : {
          // Only the number of segments is read, so empty objects will do.
          viewportSegments: () => Array.from({ length: state.segments }, () => ({})),
          onViewportChange: (l: () => void) => {
            viewportListeners.add(l);
            return () => viewportListeners.delete(l);
          },
        }),
  };
  return {
    env,
    // The state changes before the listeners run, because the event carries no value and the hinge
    // reads the posture again inside the call.
    fold(posture: string) {
      state.posture = posture;
      for (const l of postureListeners) l();
    },
    split(segments: number) {
      state.segments = segments;
      for (const l of viewportListeners) l();
    },
    // Counts the hinge's own registrations on both APIs, which shows whether it has let go of the
    // platform.
    listening: () => postureListeners.size + viewportListeners.size,
  };
}

describe('the hinge of the web platform', () => {
  it.each([
    { posture: 'folded', segments: 1, angle: 90 },
    { posture: 'folded', segments: 2, angle: 90 },
    { posture: 'continuous', segments: 2, angle: 90 },
    { posture: 'continuous', segments: 1, angle: 180 },
    { posture: null, segments: 0, angle: 180 },
  ])('reads $posture with $segments segments as $angle degrees', ({ posture, segments, angle }) => {
    // The last row, null and 0, is what the hinge reads where neither API answers.
    expect(angleOfPosture(posture, segments)).toBe(angle);
    // Both are open: the camera's fold rule reads any angle but 0 as open.
    expect(angle).not.toBe(0);
  });

  it('has no sensor where neither API exists, and never reports an angle', async () => {
    const hinge = createHinge({});
    const angles: number[] = [];
    hinge.subscribeHingeAngle((a) => angles.push(a));
    expect(await hinge.hasHingeAngleSensor()).toBe(false);
    expect(angles).toEqual([]);
  });

  it('takes a device that never showed a fold for one without a hinge', async () => {
    const platform = stubbedPlatform({ posture: 'continuous', segments: 1 });
    const hinge = createHinge(platform.env);
    const angles: number[] = [];
    hinge.subscribeHingeAngle((a) => angles.push(a));
    expect(await hinge.hasHingeAngleSensor()).toBe(false);
    // The change event does reach the hinge, but with one segment and no fold seen so far there is
    // no angle to report.
    platform.split(1);
    expect(angles).toEqual([]);
  });

  it('follows the posture once the device folded: folded, flat, folded again', async () => {
    const platform = stubbedPlatform({ posture: 'folded' });
    const hinge = createHinge(platform.env);
    // Asking reads the posture itself, so the fold is noticed before anyone subscribes, and the
    // subscriber below starts with 90.
    expect(await hinge.hasHingeAngleSensor()).toBe(true);
    const angles: number[] = [];
    const stop = hinge.subscribeHingeAngle((a) => angles.push(a));
    platform.fold('continuous');
    // The second "continuous" gives 180 again, equal to the latest angle, so listeners hear
    // nothing.
    platform.fold('continuous');
    platform.fold('folded');
    // A new listener gets the latest angle at once.
    const late: number[] = [];
    // Unsubscribes at once, after the immediate call with 90. The first listener is still there,
    // so the platform stays listened to until `stop`.
    hinge.subscribeHingeAngle((a) => late.push(a))();
    expect(angles).toEqual([90, 180, 90]);
    expect(late).toEqual([90]);
    stop();
    expect(platform.listening()).toBe(0);
  });

  it('reads a viewport split at the fold where there is no posture', async () => {
    const platform = stubbedPlatform({ segments: 1 });
    const hinge = createHinge(platform.env);
    const angles: number[] = [];
    hinge.subscribeHingeAngle((a) => angles.push(a));
    expect(await hinge.hasHingeAngleSensor()).toBe(false);
    // Two segments mark the fold as seen and give 90. Back at one segment the hinge reports 180
    // instead of falling silent, because a fold once seen is remembered.
    platform.split(2);
    platform.split(1);
    expect(angles).toEqual([90, 180]);
    // The answer changed from false to true and stays so although the screen is flat again.
    expect(await hinge.hasHingeAngleSensor()).toBe(true);
  });
});
