import { getApp, getApps, initializeApp } from 'firebase/app';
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

export const createFirebasePerformance: () => FirebasePerformancePort = () => ({
  async setCollectionEnabled(enabled) {
    if (getApps().length === 0 || typeof window === 'undefined') return;
    const { getPerformance } = await import('firebase/performance');
    const performance = getPerformance(getApp());
    performance.dataCollectionEnabled = enabled;
    performance.instrumentationEnabled = enabled;
  },
});

export const createFirebaseAnalytics: () => FirebaseAnalyticsPort = () => ({
  async setUserId(id) {
    if (getApps().length === 0) return;
    const { getAnalytics, isSupported, setUserId } = await import('firebase/analytics');
    if (!(await isSupported())) return;
    setUserId(getAnalytics(getApp()), id);
  },
});
