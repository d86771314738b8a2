import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.scuola.client',
  appName: 'Scuola',
  webDir: 'dist',
  // Plugin calls are logged with their options, the protected storage's password among them.
  loggingBehavior: 'none',
  plugins: {
    // The instance's session cookies are shared by every exchange, native HTTP included.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
