// With its extension: the build's configuration loads this file as it stands.
import { type BuildSettings, instanceSchemes } from './config.ts';

type PolicySettings = Pick<BuildSettings, 'serviceDomain' | 'serviceScheme' | 'geocoderUrl'>;

const HOST = /^[a-z0-9.-]+(:\d+)?$/;

/** Every instance of the service domain, with the schemes the sign-in lets the user reach. */
function instanceOrigins(settings: PolicySettings): string[] {
  const domain = settings.serviceDomain.toLowerCase();
  if (!HOST.test(domain))
    throw new Error(`SERVICE_DOMAIN is not a host: "${settings.serviceDomain}"`);
  return instanceSchemes(settings).map((scheme) => `${scheme}://*.${domain}`);
}

/**
 * The client's Content-Security-Policy: its own scripts and styles only, nothing inline and no
 * eval; no plugins, frames, base address or form submission; requests and pictures to the
 * instances and the geocoder, pictures also from data and blob addresses (photos chosen), and
 * blob requests for the photo upload. 'self' covers the phone shell's own origin and its files.
 * 'report-sample' puts the start of a blocked inline script or style into the violation, which
 * tells markup that came with service text from the client's own code.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const outside = [...instanceOrigins(settings), new URL(settings.geocoderUrl).origin];
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self' 'report-sample'"],
    ["style-src 'self' 'report-sample'"],
    ["img-src 'self' data: blob:", ...outside],
    ["connect-src 'self' blob:", ...outside],
    ["object-src 'none'"],
    ["frame-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
