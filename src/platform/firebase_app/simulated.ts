import type { FirebaseAnalyticsPort, FirebaseAppPort, FirebasePerformancePort } from './port.ts';

/** Nothing to initialise: the simulated services stand in for Firebase's. */
export const createFirebaseApp: () => FirebaseAppPort = () => {
  const port = {
    initialized: false,
    async initialize() {
      port.initialized = true;
    },
  };
  return port;
};

export interface SimulatedFirebasePerformance extends FirebasePerformancePort {
  /**
   * Null until a choice is made, which keeps "never called" apart from "switched off".
   */
  readonly collectionEnabled: boolean | null;
}

export const createFirebasePerformance: () => SimulatedFirebasePerformance = () => {
  const port = {
    collectionEnabled: null as boolean | null,
    async setCollectionEnabled(enabled: boolean) {
      port.collectionEnabled = enabled;
    },
  };
  return port;
};

export interface SimulatedFirebaseAnalytics extends FirebaseAnalyticsPort {
  /**
   * The last id handed over; null before the first.
   */
  readonly userId: string | null;
}

export const createFirebaseAnalytics: () => SimulatedFirebaseAnalytics = () => {
  const port = {
    userId: null as string | null,
    async setUserId(id: string) {
      port.userId = id;
    },
  };
  return port;
};
