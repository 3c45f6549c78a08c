import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from './port.ts';

let kept: FirebaseOptions | null = null;
let made: Promise<FirebaseApp> | null = null;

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
export function firebaseDefaultApp(): Promise<FirebaseApp> {
  const options = kept;
  if (!options) {
    return Promise.reject(new Error('Firebase: the default app is used before it was initialised'));
  }
  made ??= import('firebase/app')
    .then(({ initializeApp }) => initializeApp({ ...options }))
    .catch((error: unknown) => {
      made = null;
      throw error;
    });
  return made;
}
