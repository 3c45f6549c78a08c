import type { CapacitorConfig } from '@capacitor/cli';

// The Android package. The native project in android/ is Capacitor's own (`npx cap add android`);
// `npx cap sync android` (in `npm run build:android`) copies the production build in dist/ into it
// and lists the plugins. Building the APK needs the Android SDK.
const config: CapacitorConfig = {
  appId: 'com.telora.veso',
  appName: 'Veso',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
