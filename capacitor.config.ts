import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings; the defaults are this app's own.
const config: CapacitorConfig = {
  appId: process.env.KEYLOOM_APP_ID ?? 'app.keyloom',
  appName: process.env.KEYLOOM_APP_NAME ?? 'Keyloom',
  webDir: 'dist',
  // Capacitor's own system bars: the page draws under them and keeps clear of them with
  // the safe-area insets, which Capacitor hands the web view ("css", its default).
  plugins: {
    SystemBars: { insetsHandling: 'css' },
    // On from the start, before the app's code runs; the app allows screenshots later where the user chose to.
    PrivacyScreen: { enable: true, preventScreenshots: true },
  },
};

export default config;
