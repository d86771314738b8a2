import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.scuola.client',
  appName: 'Scuola',
  webDir: 'dist',
  // Plugin calls are logged with their options, the protected storage's password among them.
  loggingBehavior: 'none',
  // The page's origin, where the WebView keeps what the client stores: https://localhost on
  // Android, capacitor://localhost on iOS. Fixed here so that no default of a later Capacitor
  // moves it and loses what was kept; localhost is a secure context on both. Pictures that need
  // the session do not depend on it: they come through native HTTP (see src/platform/native.ts).
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    // The instance's session cookies are shared by every exchange, native HTTP included.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
