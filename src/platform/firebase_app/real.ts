import { getApp, getApps, initializeApp } from 'firebase/app';
import { afterFirstPage } from '../../startup.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { FirebaseAnalyticsPort, FirebaseAppPort, FirebasePerformancePort } from './port.ts';

export const createFirebaseApp: () => FirebaseAppPort = () => {
  const port = {
    initialized: false,
    async initialize(options: Parameters<FirebaseAppPort['initialize']>[0]) {
      if (getApps().length === 0) initializeApp({ ...options });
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
export function firebasePerformanceOver(ready: Promise<unknown> = afterFirstPage): FirebasePerformancePort {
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
      if (getApps().length === 0 || typeof window === 'undefined') return;
      chosen = enabled;
      apply();
      if (performance || loading) return;
      loading = true;
      void ready
        .then(() => import('firebase/performance'))
        .then(({ getPerformance }) => {
          performance = getPerformance(getApp());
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
export function firebaseAnalyticsOver(ready: Promise<unknown> = afterFirstPage): FirebaseAnalyticsPort {
  return {
    async setUserId(id) {
      if (getApps().length === 0) return;
      await ready;
      const { getAnalytics, isSupported, setUserId } = await import('firebase/analytics');
      if (!(await isSupported())) return;
      setUserId(getAnalytics(getApp()), id);
    },
  };
}

export const createFirebaseAnalytics: () => FirebaseAnalyticsPort = () => firebaseAnalyticsOver();
