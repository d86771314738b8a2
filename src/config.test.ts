/*
 * Passes small hand-made environments to settingsFromEnv and checks the settings it returns or
 * that it throws. The environment is an argument, so no case reads or changes the process's own
 * variables. The tables pin the scheme chosen for a domain and the values that stop a build.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './config';

describe('build settings', () => {
  it('defaults to the delivered phone build', () => {
    // toEqual compares the whole object, so a setting added with a default has to be listed here
    // too.
    expect(settingsFromEnv({ SERVICE_DOMAIN: 'scuole.example.org' })).toEqual({
      OS: 'Android',
      PCView: false,
      globalDebug: false,
      serviceDomain: 'scuole.example.org',
      serviceScheme: 'https',
      phototag: false,
      geocoderUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
      geocoderKey: '',
    });
  });

  // An explicit SERVICE_SCHEME wins; without one, a development domain gives http and other
  // domains https. The emulator's name is compared whole, after its port is cut and its case
  // lowered, so a longer name on either side stays on https.
  it.each([
    [{ PC_VIEW: 'true', SERVICE_DOMAIN: 'scuole.example.org' }, 'https'],
    [{ SERVICE_DOMAIN: 'localhost:8080' }, 'http'],
    [{ PC_VIEW: 'true', SERVICE_DOMAIN: 'localhost:8080' }, 'http'],
    [{ PC_VIEW: 'true', SERVICE_DOMAIN: 'scuole.example.org', SERVICE_SCHEME: 'http' }, 'http'],
    [{ SERVICE_DOMAIN: 'localhost:8080', SERVICE_SCHEME: 'https' }, 'https'],
    // The demo instance on the computer the Android emulator runs on.
    [{ SERVICE_DOMAIN: '10.0.2.2.nip.io:8080' }, 'http'],
    [{ SERVICE_DOMAIN: '10.0.2.2.NIP.IO:8080', SERVICE_SCHEME: 'http' }, 'http'],
    [{ SERVICE_DOMAIN: 'x10.0.2.2.nip.io' }, 'https'],
    [{ SERVICE_DOMAIN: '10.0.2.2.nip.io.example.org' }, 'https'],
  ])('%j talks %s', (env, scheme) => {
    expect(settingsFromEnv(env).serviceScheme).toBe(scheme);
  });

  it('reads OS and the flags', () => {
    const settings = settingsFromEnv({ OS: 'iOS', PC_VIEW: 'false', GLOBAL_DEBUG: 'true' });
    expect(settings).toMatchObject({ OS: 'iOS', PCView: false, globalDebug: true });
  });

  it('reads the tag editor and its geocoder', () => {
    const settings = settingsFromEnv({
      PHOTOTAG: 'true',
      GEOCODER_URL: 'http://maps.localhost:8080/maps/api/geocode/json',
      GEOCODER_KEY: 'k-123',
    });
    expect(settings).toMatchObject({
      phototag: true,
      geocoderUrl: 'http://maps.localhost:8080/maps/api/geocode/json',
      geocoderKey: 'k-123',
    });
  });

  it.each([
    { OS: 'Windows' },
    { PC_VIEW: 'yes' },
    { SERVICE_SCHEME: 'ftp' },
    // A phone build sends the password to another machine only over https.
    { SERVICE_DOMAIN: 'scuole.example.org', SERVICE_SCHEME: 'http' },
    { OS: 'iOS', SERVICE_DOMAIN: 'scuole.example.org', SERVICE_SCHEME: 'http' },
    // Instance hosts are a name in front of the domain: "scuola.10.0.2.2" is no host.
    { SERVICE_DOMAIN: '10.0.2.2:8080', SERVICE_SCHEME: 'http' },
    { SERVICE_DOMAIN: 'a.10.0.2.2.nip.io', SERVICE_SCHEME: 'http' },
    { PHOTOTAG: 'si' },
    { GEOCODER_URL: 'maps.localhost/geocode' },
    { GEOCODER_URL: 'http://maps.localhost/geocode?key=1' },
  ])('refuses %j', (env) => {
    // toThrow() accepts any error, so a row should hold one fault alone, or it could pass for
    // another reason.
    expect(() => settingsFromEnv(env)).toThrow();
  });
});
