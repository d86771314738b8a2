/*
 * Sets up the browser journeys: each build gets its own server and project, and tags in the test
 * titles decide which journeys a project runs. Untagged journeys run in the pc project alone, and
 * those tagged "both" in pc and android. Further projects repeat the accessibility check in a dark
 * theme and run the native journeys. The servers are given a fixed time, so the journeys do not
 * depend on the day they run.
 */
import { availableParallelism } from 'node:os';
import { defineConfig, type ReporterDescription } from '@playwright/test';
import type { BuildOptions } from './e2e/fixtures';
import { findChromium, MISSING_CHROMIUM } from './scripts/chromium.mjs';
import { e2eBuilds, JOURNEY_NOW } from './scripts/e2e-builds.mjs';

const executablePath = findChromium();
// Stops while the configuration loads, before any server starts, instead of letting each journey
// fail on its own.
if (!executablePath) throw new Error(MISSING_CHROMIUM);

const reporter: ReporterDescription[] = [['list']];
// The JSON report is added beside the list when the variable names an output for it.
if (process.env.PLAYWRIGHT_JSON_OUTPUT_NAME) reporter.push(['json']);

// Which journeys each build runs, by tag.
const journeys = {
  pc: { grepInvert: /@(android|native)\b/ },
  android: { grep: /@(android|both)\b/ },
};

// The Android build again, driven through Capacitor's bridge and the stand-in native side.
const [, android] = e2eBuilds;
/**
 * Shares the android build's port, so it needs no server of its own. The build is picked by
 * position, as the second entry of e2eBuilds, so reordering that list would point this project
 * elsewhere.
 */
const native = {
  name: 'native',
  grep: /@native\b/,
  use: {
    variant: {
      name: 'android' as const,
      port: android.port,
      pcView: false,
      os: 'Android' as const,
    },
  },
};

// The accessibility check again in each build with the system's dark theme.
const darkTheme = e2eBuilds.map(({ name, port, pcView, os }) => ({
  name: `${name}-dark`,
  ...journeys[name],
  testMatch: 'accessibility.e2e.ts',
  use: { variant: { name, port, pcView, os }, colorScheme: 'dark' as const },
}));

/**
 * Uses half the processors, with at least 1 and at most 8 workers: 12 processors give 6, 32 give
 * 8, and a single one gives 1 instead of 0.
 */
export default defineConfig<BuildOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  workers: Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter,
  use: {
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    launchOptions: {
      executablePath,
      // The network is closed: keep Chromium from calling home.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    ...e2eBuilds.map(({ name, port, pcView, os }) => ({
      name,
      ...journeys[name],
      use: { variant: { name, port, pcView, os } },
    })),
    ...darkTheme,
    native,
  ],
  webServer: e2eBuilds.map(({ port, outDir }) => ({
    command: 'npx tsx instance/main.ts --test',
    env: { PORT: String(port), DIST: outDir, INSTANCE_NOW: JOURNEY_NOW },
    port,
    reuseExistingServer: false,
  })),
});
