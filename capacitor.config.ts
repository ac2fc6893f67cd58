import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings; the defaults are this app's own.
const config: CapacitorConfig = {
  appId: process.env.KEYLOOM_APP_ID ?? 'app.keyloom',
  appName: process.env.KEYLOOM_APP_NAME ?? 'Keyloom',
  webDir: 'dist',
  plugins: {
    // The page draws under the status bar and keeps clear of it with the safe-area insets.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
