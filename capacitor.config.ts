import type { CapacitorConfig } from '@capacitor/cli';

// The Android package. The native project is generated on a machine with the Android toolchain
// (`npx cap add android`), from the production build in dist/.
const config: CapacitorConfig = {
  appId: 'com.telora.veso',
  appName: 'Veso',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
