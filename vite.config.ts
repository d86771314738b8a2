/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { type BuildSettings, settingsFromEnv } from './src/config.ts';
import { contentSecurityPolicy } from './src/csp.ts';

const settings = settingsFromEnv(process.env);

/** Writes the policy into the built page, ahead of its scripts; the dev server goes without. */
const securityPolicy = (built: BuildSettings): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(built) },
      injectTo: 'head-prepend',
    },
  ],
});

export default defineConfig({
  base: './',
  define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
  plugins: [securityPolicy(settings)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Pictures stay files, except the header's icons: written into the stylesheet, they do not
    // queue with the first requests to the instance for one of the browser's few connections.
    assetsInlineLimit: (file) => /\/icon-[a-z]+\.svg$/.test(file),
    rollupOptions: {
      // Pictures keep the file names the screens know them by.
      output: {
        // Chromium's engine compiles the first load's functions ahead, off the main thread, as
        // the file comes, rather than each at its first call while the start waits.
        postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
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
