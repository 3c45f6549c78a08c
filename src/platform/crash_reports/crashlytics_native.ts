import { registerPlugin } from '@capacitor/core';
import type { CrashlyticsClientPort } from './port.ts';

// The native Crashlytics plugin of the Android app (Capacitor name "FirebaseCrashlytics").
interface CrashlyticsPlugin {
  setCustomKey(options: { key: string; value: string; type: 'string' }): Promise<void>;
  recordException(options: { message: string }): Promise<void>;
}

export function createNativeCrashlyticsClient(): CrashlyticsClientPort {
  const plugin = registerPlugin<CrashlyticsPlugin>('FirebaseCrashlytics');
  return {
    setCustomKey: (key, value) => plugin.setCustomKey({ key, value, type: 'string' }),
    recordError: (report) =>
      plugin.recordException({
        message: [report.message, report.reason, report.stackTrace].filter((part) => part).join('\n'),
      }),
  };
}
