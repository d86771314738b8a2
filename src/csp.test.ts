/*
 * Builds policies the way the build does, from an environment through settingsFromEnv into
 * contentSecurityPolicy, so a changed default or scheme rule in the settings shows up here as
 * well. One policy is compared word for word; the other cases pick out single directives. The
 * phones' host is checked against the Capacitor configuration.
 */
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { settingsFromEnv } from './config';
import { APP_HOST, contentSecurityPolicy } from './csp';

const policyOf = (env: Record<string, string>) => contentSecurityPolicy(settingsFromEnv(env));

/**
 * Splits at the same "; " the policy is joined with. The blank after the name keeps a longer name
 * from matching; a missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('content security policy', () => {
  it('lets in only the client itself, the instances and the geocoder', () => {
    // The domain comes out in lower case and the geocoder is cut to its origin. The PC view has no
    // Trusted Types directive.
    expect(policyOf({ SERVICE_DOMAIN: 'Scuole.Example.org', PC_VIEW: 'true' })).toBe(
      "default-src 'self'; script-src 'self' 'report-sample'; style-src 'self' 'report-sample'; " +
        "img-src 'self' data: blob: https://*.scuole.example.org https://maps.googleapis.com; " +
        "connect-src 'self' blob: https://*.scuole.example.org https://maps.googleapis.com; " +
        "object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  // The phone's origin also serves the app's stored files (downloads among them) as
  // /_capacitor_file_/...: none of them is code, and markup goes only through Trusted Types.
  it.each([
    [{ OS: 'Android' }, 'localhost/assets/'],
    [{ OS: 'iOS' }, 'localhost/assets/'],
    [
      { OS: 'Android', SERVICE_DOMAIN: 'localhost:18181' },
      'localhost/assets/ http://*.localhost:18181/assets/ https://*.localhost:18181/assets/',
    ],
  ])('on the phone %j takes code only from %s', (env, code) => {
    // The row is spread last, so the third row's own domain replaces the default one. Being
    // loopback, it adds the instances' origins.
    const policy = policyOf({ SERVICE_DOMAIN: 'scuole.example.org', ...env });
    expect(directive(policy, 'script-src')).toBe(`script-src ${code} 'report-sample'`);
    expect(directive(policy, 'style-src')).toBe(`style-src ${code} 'report-sample'`);
    expect(policy).toContain("; require-trusted-types-for 'script'");
    // [^;]* keeps the match inside one directive, since others, such as default-src, do carry
    // 'self'.
    expect(policy).not.toMatch(/(script|style)-src[^;]*'self'/);
  });

  it("names the phones' host as the shell's configuration fixes it", () => {
    expect(APP_HOST).toBe(capacitor.server?.hostname);
  });

  // The last row lists http although the build talks https: a development domain admits both.
  it.each([
    [{ SERVICE_DOMAIN: 'scuole.example.org' }, 'https://*.scuole.example.org'],
    [{ SERVICE_DOMAIN: 'scuole.example.org', PC_VIEW: 'true' }, 'https://*.scuole.example.org'],
    [
      { SERVICE_DOMAIN: 'scuole.example.org', PC_VIEW: 'true', SERVICE_SCHEME: 'http' },
      'http://*.scuole.example.org https://*.scuole.example.org',
    ],
    [{ SERVICE_DOMAIN: 'localhost:18180' }, 'http://*.localhost:18180 https://*.localhost:18180'],
    [
      { SERVICE_DOMAIN: 'localhost:8080', SERVICE_SCHEME: 'https' },
      'http://*.localhost:8080 https://*.localhost:8080',
    ],
  ])('%j reaches its instances at %s', (env, instances) => {
    // The text on both sides pins the list's two ends, so an extra origin would fail.
    expect(directive(policyOf(env), 'connect-src')).toContain(`blob: ${instances} https://maps`);
  });

  it('names the geocoder by its origin', () => {
    const policy = policyOf({
      SERVICE_DOMAIN: 'localhost:18180',
      GEOCODER_URL: 'http://maps.localhost:18180/maps/api/geocode/json',
    });
    expect(directive(policy, 'img-src')).toBe(
      "img-src 'self' data: blob: http://*.localhost:18180 https://*.localhost:18180 http://maps.localhost:18180",
    );
  });

  it.each(['scuole.example.org; script-src *', 'scuole example.org', '*.example.org'])(
    'refuses the domain %j, which would change the policy',
    (domain) => {
      // settingsFromEnv lets these domains through; the error comes from the host pattern in
      // csp.ts.
      expect(() => policyOf({ SERVICE_DOMAIN: domain })).toThrow('SERVICE_DOMAIN');
    },
  );
});
