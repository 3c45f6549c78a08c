/*
 * Forwards to the Firebase plugin, folding each report into one message of newline-separated
 * parts; missing or empty parts are dropped, so they leave no blank lines.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashlyticsClientPort } from './port.ts';

/** Crashlytics of the Android app through `@capacitor-firebase/crashlytics`. */
export function createNativeCrashlyticsClient(): CrashlyticsClientPort {
  return {
    setCustomKey: (key, value) => FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' }),
    recordError: (report) =>
      FirebaseCrashlytics.recordException({
        message: [report.message, report.reason, report.stackTrace].filter((part) => part).join('\n'),
      }),
  };
}
