import type { PreferredOrientation } from './port.ts';

export type OrientationLockName =
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The one lock that allows exactly the given orientations (both of a kind: that kind). */
export function orientationLockOf(orientations: readonly PreferredOrientation[]): OrientationLockName {
  const has = (o: PreferredOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'portrait';
    return has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
  return has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
