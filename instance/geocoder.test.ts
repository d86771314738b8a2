// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { geocode } from './geocoder';
import { rawRequest, servedInstance } from './testing';

describe('geocode', () => {
  // The house number follows from the coordinates: 437731 + 112560 = 550291, the remainder by 120
  // is 91, and adding 1 gives 92. Changing the point changes the expected address.
  it('gives a point in Italy the address of the nearest town', () => {
    expect(geocode('43.7731,11.2560')).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Via dei Calzaiuoli, 92, 50122 Firenze FI, Italia',
          types: ['street_address'],
        },
      ],
    });
  });

  // The negative latitude is well formed and merely outside Italy. "95,9" fits the pattern but
  // exceeds 90 degrees, so it is invalid rather than without results.
  it.each([
    ['48.8566,2.3522', 'ZERO_RESULTS'],
    ['-33.86,151.2', 'ZERO_RESULTS'],
    ['', 'INVALID_REQUEST'],
    [null, 'INVALID_REQUEST'],
    ['45,x', 'INVALID_REQUEST'],
    ['95,9', 'INVALID_REQUEST'],
  ])('answers %j with %s and no result', (latlng, status) => {
    expect(geocode(latlng)).toEqual({ status, results: [] });
  });
});

describe('the geocoder on maps.localhost', () => {
  const server = servedInstance();

  // The Host header selects the geocoder on the shared port; without an origin argument no Origin
  // header is sent.
  const ask = (path: string, origin?: string) =>
    rawRequest(server.port, `maps.localhost:${server.port}`, path, {
      headers: origin ? { origin } : {},
    });

  it('answers a client of a demo instance, cross-origin', async () => {
    const origin = `http://scuola.localhost:${server.port}`;
    const answer = await ask('/maps/api/geocode/json?latlng=41.9028%2C12.4964&language=it', origin);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // The caller's origin is echoed exactly, port included, not answered with a wildcard.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(JSON.parse(answer.text)).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: expect.stringContaining('00186 Roma RM, Italia') }],
    });
  });

  // The second origin begins like a local one and checks that the pattern is anchored at its end;
  // "null" is what browsers send for an opaque origin. The request is still answered, but without
  // the header a browser keeps the reply from the calling page.
  it.each(['http://evil.example', 'http://localhost.evil.example', 'null'])(
    'does not open itself to %s',
    async (origin) => {
      const answer = await ask('/maps/api/geocode/json?latlng=41.9,12.5', origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // On this host any path but the geocoder's gets 404, even one that the instance hosts answer.
  it('serves neither the protocol nor the client', async () => {
    expect((await ask(`/${endpoints.sessionCheck.path}?jsoncallback=a`)).status).toBe(404);
    expect((await ask('/')).status).toBe(404);
  });
});
