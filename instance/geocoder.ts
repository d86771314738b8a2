/**
 * A stand-in for the maps provider's reverse geocoder, in the reply format of Google's
 * Geocoding API, so that tagged photos get a place without the internet. A point in Italy is
 * given the address of the nearest town below; any other point has no result (ZERO_RESULTS).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const GEOCODER_PATH = '/maps/api/geocode/json';

interface Town {
  lat: number;
  lon: number;
  street: string;
  place: string;
}

const TOWNS: readonly Town[] = [
  { lat: 45.4642, lon: 9.19, street: 'Via Dante', place: '20121 Milano MI' },
  { lat: 45.0703, lon: 7.6869, street: 'Via Garibaldi', place: '10122 Torino TO' },
  { lat: 45.4408, lon: 12.3155, street: 'Calle Larga', place: '30124 Venezia VE' },
  { lat: 44.4949, lon: 11.3426, street: 'Via dell’Indipendenza', place: '40121 Bologna BO' },
  { lat: 43.7696, lon: 11.2558, street: 'Via dei Calzaiuoli', place: '50122 Firenze FI' },
  { lat: 41.9028, lon: 12.4964, street: 'Via del Corso', place: '00186 Roma RM' },
  { lat: 40.8518, lon: 14.2681, street: 'Via Toledo', place: '80134 Napoli NA' },
  { lat: 41.1171, lon: 16.8719, street: 'Via Sparano', place: '70121 Bari BA' },
  { lat: 39.2238, lon: 9.1217, street: 'Via Roma', place: '09124 Cagliari CA' },
  { lat: 38.1157, lon: 13.3615, street: 'Via Maqueda', place: '90133 Palermo PA' },
];

/** Italy's bounding box, loosely. */
const inItaly = (lat: number, lon: number) =>
  lat >= 35.4 && lat <= 47.1 && lon >= 6.6 && lon <= 18.6;

const COORDINATE = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

/** The geocoder's answer for a `latlng` query value. */
export function geocode(latlng: string | null): { status: string; results: unknown[] } {
  const match = COORDINATE.exec(latlng ?? '');
  const lat = Number(match?.[1]);
  const lon = Number(match?.[2]);
  if (!match || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { status: 'INVALID_REQUEST', results: [] };
  }
  if (!inItaly(lat, lon)) return { status: 'ZERO_RESULTS', results: [] };
  const distance = (town: Town) => (town.lat - lat) ** 2 + (town.lon - lon) ** 2;
  const town = TOWNS.reduce((best, each) => (distance(each) < distance(best) ? each : best));
  // A house number of its own for every few metres, so that nearby points read differently.
  const number = (Math.floor(Math.abs(lat * 1e4) + Math.abs(lon * 1e4)) % 120) + 1;
  const formatted_address = `${town.street}, ${number}, ${town.place}, Italia`;
  return { status: 'OK', results: [{ formatted_address, types: ['street_address'] }] };
}

/** The client of any demo instance may ask, from its own origin; no cookies are involved. */
const LOCAL_ORIGIN = /^http:\/\/[a-z0-9_-]+\.localhost(?::\d+)?$/;

export function serveGeocoder(req: IncomingMessage, res: ServerResponse, rawUrl: string): void {
  const url = new URL(rawUrl, 'http://maps.localhost');
  const origin = req.headers.origin ?? '';
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Origin',
  };
  if (LOCAL_ORIGIN.test(origin)) headers['Access-Control-Allow-Origin'] = origin;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed\n');
    return;
  }
  if (url.pathname !== GEOCODER_PATH) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  const body = JSON.stringify(geocode(url.searchParams.get('latlng')));
  res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : body);
}
