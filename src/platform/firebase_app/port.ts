/** The Firebase default app, initialised once per process with the build's options. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface FirebaseAppPort {
  initialize(options: FirebaseOptions): Promise<void>;
  readonly initialized: boolean;
}

/** The options from the build settings; empty texts where a setting is missing. */
export function firebaseOptionsFromEnv(env: Readonly<Record<string, string | undefined>>): FirebaseOptions {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
}

/** Performance monitoring of the default app. */
export interface FirebasePerformancePort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The analytics service of the default app; the app only names its user. */
export interface FirebaseAnalyticsPort {
  setUserId(id: string): Promise<void>;
}
