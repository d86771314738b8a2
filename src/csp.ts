import type { BuildSettings } from './config';

type PolicySettings = Pick<BuildSettings, 'serviceDomain' | 'serviceScheme' | 'geocoderUrl'>;

const HOST = /^[a-z0-9.-]+(:\d+)?$/;

/** Every instance of the service domain; plain http only in builds that talk http. */
function instanceOrigins({ serviceDomain, serviceScheme }: PolicySettings): string[] {
  const domain = serviceDomain.toLowerCase();
  if (!HOST.test(domain)) throw new Error(`SERVICE_DOMAIN is not a host: "${serviceDomain}"`);
  const schemes = serviceScheme === 'http' ? ['http', 'https'] : ['https'];
  return schemes.map((scheme) => `${scheme}://*.${domain}`);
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
