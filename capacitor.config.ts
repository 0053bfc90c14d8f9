import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built client (`dist/`). `npm run android:sync` copies a fresh
// build into `android/` and registers the plugins listed in package.json.
const config: CapacitorConfig = {
  appId: 'com.vesk.community',
  appName: 'Vesk社区',
  webDir: 'dist',
};

export default config;
