// The two client builds the browser tests run against, each served by its own demo instance.
// Every build setting is pinned so that the shell's environment cannot change what is tested.
const basePort = Number(process.env.E2E_PORT ?? 18180);

/** The morning the journeys live in: the browser's clock and the instance's are both fixed to it. */
export const JOURNEY_NOW = '2026-12-23T10:00:00+01:00';

const variant = (name, port, pcView, os = 'Android') => ({
  name,
  port,
  pcView,
  os,
  outDir: `dist-e2e/${name}`,
  env: {
    OS: os,
    PC_VIEW: String(pcView),
    GLOBAL_DEBUG: 'false',
    SERVICE_DOMAIN: `localhost:${port}`,
    SERVICE_SCHEME: 'http',
    PHOTOTAG: 'true',
    GEOCODER_URL: `http://maps.localhost:${port}/maps/api/geocode/json`,
    GEOCODER_KEY: '',
  },
});

export const e2eBuilds = [variant('pc', basePort, true), variant('android', basePort + 1, false)];

/**
 * The iOS build, for the journeys through the iOS bridge: the stand-in native shell serves it
 * (e2e/native-shell.ts), and it talks to the Android build's instance.
 */
export const iosBuild = variant('ios', basePort + 1, false, 'iOS');
