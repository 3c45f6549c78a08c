import type { FirebaseApp } from 'firebase/app';
import { loadOnce } from '../../toolkit/load_once.ts';
import type { FirebaseOptions } from './port.ts';

let kept: FirebaseOptions | null = null;

/** The options start-up initialised Firebase with; null before that. */
export function firebaseOptions(): FirebaseOptions | null {
  return kept;
}

/** Keeps the options of the default app; the first options kept stay for the process. */
export function keepFirebaseOptions(options: FirebaseOptions): void {
  kept ??= Object.freeze({ ...options });
}

/**
 * The default app. Its SDK loads and the app is made when a service first needs it, not at
 * start-up; every service waits for this one initialisation. A failed load is tried again by the
 * next caller.
 */
export const firebaseDefaultApp: () => Promise<FirebaseApp> = loadOnce(async () => {
  const options = kept;
  if (!options) throw new Error('Firebase: the default app is used before it was initialised');
  const { initializeApp } = await import('firebase/app');
  return initializeApp({ ...options });
});
