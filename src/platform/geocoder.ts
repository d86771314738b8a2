import type { GeocodeRequest, GeocodeResult } from './platform';

/** The geocoder's address for a point: "latlng=LAT,LON", Italian, and the key when there is one. */
export function geocoderAddress({ url, key, latitude, longitude }: GeocodeRequest): string {
  const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, language: 'it' });
  if (key !== '') query.set('key', key);
  return `${url}?${query}`;
}

/** The status word and the first result's formatted address; a reply without a status is none. */
export function readGeocoderReply(body: string): GeocodeResult {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { kind: 'unreachable' };
  }
  const { status, results } = (reply ?? {}) as { status?: unknown; results?: unknown };
  if (typeof status !== 'string' || status === '') return { kind: 'unreachable' };
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  const address = (first as { formatted_address?: unknown } | undefined)?.formatted_address;
  return { kind: 'reply', status, address: typeof address === 'string' ? address : undefined };
}

/**
 * Reverse geocoding with the page's own fetch, in the browser and in the phone's WebView alike:
 * no cookies and no referrer go to the maps provider.
 */
export async function reverseGeocode(request: GeocodeRequest): Promise<GeocodeResult> {
  try {
    const response = await fetch(geocoderAddress(request), {
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    return readGeocoderReply(await response.text());
  } catch {
    return { kind: 'unreachable' };
  }
}
