/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import { type BuildSettings, settingsFromEnv } from './src/config.ts';
import { contentSecurityPolicy } from './src/csp.ts';

const settings = settingsFromEnv(process.env);

/**
 * The tests whose screens print the instance's text: they run in jsdom, as the sanitizer needs a
 * complete DOM (happy-dom drops text and keeps handlers under it, and so the sanitizer refuses to
 * run there: a test of formatted text left out of this list fails). The others run in happy-dom,
 * which also has the dialogs, pointer events and scrolling that jsdom lacks.
 */
const SANITIZED = [
  'src/calendar/{calendar-view,calendar.props}.test.ts',
  'src/composer/{compose,pickers,pickers.props}.test.ts',
  'src/details/{details.props,document,event,post,wiki}.test.ts',
  'src/groups/{groups-view,groups.props}.test.ts',
  'src/offline/offline.test.ts',
  'src/people/{people-view,people.props}.test.ts',
  'src/shell/{account.props,password-debug}.test.ts',
  'src/stream/{livestream,livestream.props,long-text,new-content}.test.ts',
  'src/tagging/sharing.props.test.ts',
  'src/ui/{formatted.test,simple-markup.props.test}.ts',
];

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
    // The pictures of the views that open without a connection (their titles, the month's
    // arrows, the composer's controls) are written into the code too: a PC view
    // that lost its connection cannot load them.
    assetsInlineLimit: (file) =>
      /\/icon-[a-z]+\.svg$|\/(people_icon|group_icon|close-x|camera|desti|desti_group)\.png$|\/arrow_(prev|next)\.gif$/.test(
        file,
      ),
    rollupOptions: {
      // Pictures keep the file names the screens know them by.
      output: {
        // Chromium's engine compiles the first load's functions ahead, off the main thread, as
        // the file comes, rather than each at its first call while the start waits; so too the
        // sanitizer's, which comes while the session check is out.
        postBanner: (chunk) =>
          chunk.isEntry || chunk.facadeModuleId?.includes('/dompurify/')
            ? '//# allFunctionsCalledOnLoad'
            : '',
        assetFileNames: ({ names }) =>
          /\.(png|gif|svg|jpe?g)$/.test(names[0] ?? '')
            ? 'img/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    env: { TZ: 'Europe/Rome' },
    setupFiles: ['src/testing/sanitizer-loaded.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'happy-dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'instance/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...SANITIZED],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: SANITIZED,
        },
      },
    ],
  },
});
