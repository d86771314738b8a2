/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { settingsFromEnv } from './src/config.ts';

export default defineConfig({
  base: './',
  define: { __BUILD_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)) },
  build: { outDir: 'dist', target: 'es2022', assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    env: { TZ: 'Europe/Rome' },
    include: ['src/**/*.test.ts', 'instance/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
