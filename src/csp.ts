// With its extension: the build's configuration loads this file as it stands.
import { type BuildSettings, instanceSchemes, isLoopback } from './config.ts';

type PolicySettings = Pick<
  BuildSettings,
  'PCView' | 'serviceDomain' | 'serviceScheme' | 'geocoderUrl'
>;

const HOST = /^[a-z0-9.-]+(:\d+)?$/;

/** Every instance of the service domain, with the schemes the sign-in lets the user reach. */
function instanceOrigins(settings: PolicySettings): string[] {
  const domain = settings.serviceDomain.toLowerCase();
  if (!HOST.test(domain))
    throw new Error(`SERVICE_DOMAIN is not a host: "${settings.serviceDomain}"`);
  return instanceSchemes(settings).map((scheme) => `${scheme}://*.${domain}`);
}

/**
 * The page's host in the phone's WebView, as `server` in capacitor.config.ts fixes it. Named
 * without a scheme, a source takes the page's own: https on Android, capacitor on iOS.
 */
export const APP_HOST = 'localhost';

/** Where the build puts its scripts and styles, under the page's own address. */
const ASSETS = '/assets/';

/**
 * Where the client's own code comes from. The PC view is served by the instance: its origin.
 * On a phone the origin also serves every file of the app's storage (under
 * `/_capacitor_file_/`, downloads included), so only the build's own folder counts; a build for
 * this machine's own domain is also served by the demo instance, from an instance's origin.
 */
function ownCode(settings: PolicySettings): string[] {
  if (settings.PCView) return ["'self'"];
  const served = isLoopback(settings.serviceDomain) ? instanceOrigins(settings) : [];
  return [APP_HOST, ...served].map((origin) => `${origin}${ASSETS}`);
}

/**
 * The client's Content-Security-Policy: its own scripts and styles only, nothing inline and no
 * eval; no plugins, frames, base address or form submission; requests and pictures to the
 * instances and the geocoder, pictures also from data and blob addresses (photos chosen), and
 * blob requests for the photo upload. On the phones markup reaches the page only through
 * Trusted Types (the sanitizer's and the plain-text reader's). 'report-sample' puts the start of a blocked inline
 * script or style into the violation, which tells markup that came with service text from the
 * client's own code.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const outside = [...instanceOrigins(settings), new URL(settings.geocoderUrl).origin];
  const code = ownCode(settings);
  const directives = [
    ["default-src 'self'"],
    ['script-src', ...code, "'report-sample'"],
    ['style-src', ...code, "'report-sample'"],
    ["img-src 'self' data: blob:", ...outside],
    ["connect-src 'self' blob:", ...outside],
    ["object-src 'none'"],
    ["frame-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
    ...(settings.PCView ? [] : [["require-trusted-types-for 'script'"]]),
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
