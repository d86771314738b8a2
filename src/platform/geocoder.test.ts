/*
 * Checks the geocoder in its three steps: building the address, reading a reply body, and the
 * request that joins the two. Only the last needs a stubbed fetch; the others are plain functions
 * of their input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geocoderAddress, readGeocoderReply, reverseGeocode } from './geocoder';

const REQUEST = {
  url: 'http://maps.localhost:8080/maps/api/geocode/json',
  key: '',
  latitude: 45.4642,
  longitude: 9.19,
};

describe('geocoderAddress', () => {
  // URLSearchParams encodes the comma as %2C and the space in "k 1" as a plus sign; an empty key
  // leaves the parameter out.
  it.each([
    ['', 'latlng=45.4642%2C9.19&language=it'],
    ['k 1', 'latlng=45.4642%2C9.19&language=it&key=k+1'],
  ])('with the key "%s" asks for %s', (key, query) => {
    expect(geocoderAddress({ ...REQUEST, key })).toBe(`${REQUEST.url}?${query}`);
  });
});

describe('readGeocoderReply', () => {
  // A refusal with a status still counts as a reply, only without an address. The body "null" is
  // valid JSON, so it gets past the parser and is turned down for its missing status.
  it.each([
    [
      '{"status":"OK","results":[{"formatted_address":"Via Roma 1, Milano"},{"formatted_address":"x"}]}',
      { kind: 'reply', status: 'OK', address: 'Via Roma 1, Milano' },
    ],
    ['{"status":"OK","results":[]}', { kind: 'reply', status: 'OK', address: undefined }],
    [
      '{"status":"REQUEST_DENIED","error_message":"no key"}',
      { kind: 'reply', status: 'REQUEST_DENIED', address: undefined },
    ],
    ['<html>502</html>', { kind: 'unreachable' }],
    ['{"results":[]}', { kind: 'unreachable' }],
    ['null', { kind: 'unreachable' }],
  ])('reads %s', (body, expected) => {
    expect(readGeocoderReply(body)).toEqual(expected);
  });
});

describe('reverseGeocode', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks without cookies or referrer and reads the reply', async () => {
    const fetchMock = vi
      .fn<typeof fetch>()
      .mockResolvedValue(new Response('{"status":"ZERO_RESULTS","results":[]}'));
    vi.stubGlobal('fetch', fetchMock);
    expect(await reverseGeocode(REQUEST)).toEqual({
      kind: 'reply',
      status: 'ZERO_RESULTS',
      address: undefined,
    });
    // The options are compared as a whole, so an added or dropped one fails too.
    expect(fetchMock).toHaveBeenCalledWith(`${REQUEST.url}?latlng=45.4642%2C9.19&language=it`, {
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
  });

  it('reports a geocoder that cannot be reached', async () => {
    // A real fetch rejects with a TypeError on a network failure; the caller must get a result,
    // not a rejection.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(await reverseGeocode(REQUEST)).toEqual({ kind: 'unreachable' });
  });
});
