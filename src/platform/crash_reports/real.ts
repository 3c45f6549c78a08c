import { Capacitor } from '@capacitor/core';
import { createNativeCrashlyticsClient } from './crashlytics_native.ts';
import type { CrashlyticsClientPort, SentryClientPort } from './port.ts';
import { RecordingCrashlyticsClient } from './recording.ts';
import { createSentryReactClient } from './sentry_real.ts';

export const createSentryClient: () => SentryClientPort = () =>
  createSentryReactClient(import.meta.env.VITE_SENTRY_DSN as string | undefined);

/** Crashlytics exists only in the Android app; elsewhere the reports are kept in memory. */
export const createCrashlyticsClient: () => CrashlyticsClientPort = () =>
  Capacitor.getPlatform() === 'android' ? createNativeCrashlyticsClient() : new RecordingCrashlyticsClient();
