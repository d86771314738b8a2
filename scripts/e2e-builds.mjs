// The two client builds the browser tests run against, each served by its own demo instance.
// Every build setting is pinned so that the shell's environment cannot change what is tested.
const basePort = Number(process.env.E2E_PORT ?? 18180);

/** The morning the journeys live in: the browser's clock and the instance's are both fixed to it. */
export const JOURNEY_NOW = '2026-12-23T10:00:00+01:00';

const variant = (name, port, pcView) => ({
  name,
  port,
  pcView,
  os: 'Android',
  outDir: `dist-e2e/${name}`,
  env: {
    OS: 'Android',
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
