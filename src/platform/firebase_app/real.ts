import { afterFirstPageTurn } from '../../startup.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { firebaseDefaultApp, firebaseOptions, keepFirebaseOptions } from './default_app.ts';
import type {
  FirebaseAnalyticsPort,
  FirebaseAppPort,
  FirebaseOptions,
  FirebasePerformancePort,
} from './port.ts';

const optionNames = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const satisfies readonly (keyof FirebaseOptions)[];

/**
 * Start-up only checks and keeps the options: the SDK loads, and the app is made, when a service
 * first needs it (after the first page for those start-up starts).
 */
export const createFirebaseApp: () => FirebaseAppPort = () => {
  const port = {
    initialized: false,
    async initialize(options: FirebaseOptions) {
      for (const name of optionNames) {
        if (typeof options[name] !== 'string') {
          throw new TypeError(`Firebase: the option ${name} is not a text`);
        }
      }
      keepFirebaseOptions(options);
      port.initialized = true;
    },
  };
  return port;
};

/**
 * Performance monitoring: start-up only states whether it collects. Its code loads after the
 * first page (it reads the page-load timings afterwards from the browser's records), and the
 * choice is applied as it starts.
 */
export function firebasePerformanceOver(
  ready: Promise<unknown> = afterFirstPageTurn(),
): FirebasePerformancePort {
  type Performance = { dataCollectionEnabled: boolean; instrumentationEnabled: boolean };
  let chosen = false;
  let performance: Performance | null = null;
  let loading = false;
  const apply = () => {
    if (!performance) return;
    performance.dataCollectionEnabled = chosen;
    performance.instrumentationEnabled = chosen;
  };
  return {
    async setCollectionEnabled(enabled) {
      if (!firebaseOptions() || typeof window === 'undefined') return;
      chosen = enabled;
      apply();
      if (performance || loading) return;
      loading = true;
      void ready
        .then(() => Promise.all([firebaseDefaultApp(), import('firebase/performance')]))
        .then(([app, { getPerformance }]) => {
          performance = getPerformance(app);
          apply();
        })
        .catch((error: unknown) =>
          debugPrint(`[APP] performance monitoring failed to start: ${String(error)}`),
        );
    },
  };
}

export const createFirebasePerformance: () => FirebasePerformancePort = () => firebasePerformanceOver();

/** Analytics: its code loads after the first page; the user id waits for it. */
export function firebaseAnalyticsOver(ready: Promise<unknown> = afterFirstPageTurn()): FirebaseAnalyticsPort {
  return {
    async setUserId(id) {
      if (!firebaseOptions()) return;
      await ready;
      const [app, { getAnalytics, isSupported, setUserId }] = await Promise.all([
        firebaseDefaultApp(),
        import('firebase/analytics'),
      ]);
      if (!(await isSupported())) return;
      setUserId(getAnalytics(app), id);
    },
  };
}

export const createFirebaseAnalytics: () => FirebaseAnalyticsPort = () => firebaseAnalyticsOver();
