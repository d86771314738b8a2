/** Build settings, fixed when the client is built and read from the build's environment. */
export interface BuildSettings {
  /** "Android": titled dialogs, files downloaded. "iOS": plain dialogs, external-link hook. */
  OS: 'Android' | 'iOS';
  /** Desktop mode: plain dialogs whatever the OS, a document's file as a plain link. */
  PCView: boolean;
  /** Show the dialogs marked as debug. */
  globalDebug: boolean;
  /** Appended to the instance name, e.g. "scuola.example.org" or "localhost:8080". */
  serviceDomain: string;
  /** Put in front of an instance name that carries no scheme. */
  serviceScheme: 'http' | 'https';
  /** Offer the tag editor in the navigation bar. */
  phototag: boolean;
  /** The reverse geocoder's address; it answers in the format of Google's Geocoding API. */
  geocoderUrl: string;
  /** The geocoder's API key, sent as `key` when not empty. */
  geocoderKey: string;
}

type Env = Record<string, string | undefined>;

function flag(env: Env, name: string): boolean {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  throw new Error(`${name} must be "true" or "false", not "${env[name]}"`);
}

export function isLoopback(domain: string): boolean {
  const host = domain.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
}

/**
 * The Android emulator's address of the computer it runs on, 10.0.2.2, as a name under which
 * every instance name resolves there too (nip.io's wildcard DNS): an instance's host is always
 * its name in front of the domain, and "scuola.10.0.2.2" is no host.
 */
export const EMULATOR_HOST_DOMAIN = '10.0.2.2.nip.io';

/**
 * A domain of a demo instance on this machine (loopback) or on the computer the emulator runs
 * on: the only ones a phone build may talk http to, as its debug network configuration allows.
 */
export function isDevelopmentDomain(domain: string): boolean {
  return isLoopback(domain) || domain.replace(/:\d+$/, '').toLowerCase() === EMULATOR_HOST_DOMAIN;
}

const GEOCODER = 'https://maps.googleapis.com/maps/api/geocode/json';

/**
 * The schemes the instances may be reached with: https, and http only where the build talks it
 * or the service domain is a demo instance's (isDevelopmentDomain).
 */
export function instanceSchemes({
  serviceDomain,
  serviceScheme,
}: Pick<BuildSettings, 'serviceDomain' | 'serviceScheme'>): BuildSettings['serviceScheme'][] {
  return serviceScheme === 'http' || isDevelopmentDomain(serviceDomain)
    ? ['http', 'https']
    : ['https'];
}

/**
 * Reads OS, PC_VIEW, GLOBAL_DEBUG, SERVICE_DOMAIN, SERVICE_SCHEME, PHOTOTAG, GEOCODER_URL and
 * GEOCODER_KEY. Every build talks https by default (the sign-in carries the password in the
 * query); builds for a development domain talk http. A phone build never talks http to any
 * other domain.
 */
export function settingsFromEnv(env: Env): BuildSettings {
  const os = env.OS?.trim() || 'Android';
  if (os !== 'Android' && os !== 'iOS')
    throw new Error(`OS must be "Android" or "iOS", not "${os}"`);
  const PCView = flag(env, 'PC_VIEW');
  const serviceDomain = env.SERVICE_DOMAIN?.trim() || 'localhost:8080';
  const scheme = env.SERVICE_SCHEME?.trim().toLowerCase() || '';
  if (scheme !== '' && scheme !== 'http' && scheme !== 'https') {
    throw new Error(`SERVICE_SCHEME must be "http" or "https", not "${env.SERVICE_SCHEME}"`);
  }
  if (scheme === 'http' && !PCView && !isDevelopmentDomain(serviceDomain)) {
    throw new Error(
      `SERVICE_SCHEME "http" needs a loopback or emulator SERVICE_DOMAIN in a phone build`,
    );
  }
  const serviceScheme =
    (scheme as BuildSettings['serviceScheme'] | '') ||
    (isDevelopmentDomain(serviceDomain) ? 'http' : 'https');
  const geocoderUrl = env.GEOCODER_URL?.trim() || GEOCODER;
  if (!/^https?:\/\/[^/?#]+\/[^?#]*$/i.test(geocoderUrl)) {
    throw new Error(`GEOCODER_URL must be an http or https address, not "${geocoderUrl}"`);
  }
  return {
    OS: os,
    PCView,
    globalDebug: flag(env, 'GLOBAL_DEBUG'),
    serviceDomain,
    serviceScheme,
    phototag: flag(env, 'PHOTOTAG'),
    geocoderUrl,
    geocoderKey: env.GEOCODER_KEY?.trim() ?? '',
  };
}
