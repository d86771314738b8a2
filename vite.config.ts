/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { settingsFromEnv } from './src/config.ts';

export default defineConfig({
  base: './',
  define: { __BUILD_SETTINGS__: JSON.stringify(settingsFromEnv(process.env)) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Pictures stay files, except the header's icons: written into the stylesheet, they do not
    // queue with the first requests to the instance for one of the browser's few connections.
    assetsInlineLimit: (file) => /\/icon-[a-z]+\.svg$/.test(file),
    rollupOptions: {
      // Pictures keep the file names the screens know them by.
      output: {
        assetFileNames: ({ names }) =>
          /\.(png|gif|svg|jpe?g)$/.test(names[0] ?? '')
            ? 'img/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    environment: 'happy-dom',
    env: { TZ: 'Europe/Rome' },
    include: ['src/**/*.test.ts', 'instance/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
