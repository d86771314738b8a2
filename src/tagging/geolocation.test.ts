/*
 * Runs the place lookup against a fake platform whose position and geocoder replies are set by
 * each test, then looks at the tagging state and at what the user was told. The first group goes
 * through `geolocate`, which also checks that an old place is cleared before any answer arrives.
 * The second holds the geocoder's reply back, so that the user's choice to leave the place out can
 * fall before or after it.
 */
import { describe, expect, it } from 'vitest';
import type { GeocodeResult, PositionResult } from '../platform/platform';
import { createFakePlatform, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { leavePlaceOut, requestGeoCoord } from './geolocation';

const HERE: PositionResult = { ok: true, latitude: 43.7731, longitude: 11.256 };

async function geolocate(Geo: string | null, geocoded: GeocodeResult, position = HERE) {
  const platform = createFakePlatform();
  platform.position = position;
  platform.geocodeScript = () => geocoded;
  const { home } = startedHome(platform);
  // Values from an earlier lookup, so that the clearing below has something to clear.
  Object.assign(home.state.tagging, { Geo, lat: 1, lon: 2, indirizzo: 'prima', add: 'prima' });
  requestGeoCoord(home);
  // The lookup is deliberately not awaited yet: the fields are emptied synchronously, before the
  // position is awaited, so the old place must already be gone here.
  expect(home.state.tagging).toMatchObject({ lat: '', lon: '', indirizzo: '', add: '' });
  await settle();
  return { platform, state: home.state.tagging };
}

const found: GeocodeResult = { kind: 'reply', status: 'OK', address: 'Via dei Calzaiuoli, 92' };

describe('requestGeoCoord', () => {
  it.each([null, 'si'])(
    'with the choice %s asks the geocoder and takes its address',
    async (Geo) => {
      const { platform, state } = await geolocate(Geo, found);
      expect(platform.geocodes).toEqual([
        {
          url: 'http://maps.localhost:8080/maps/api/geocode/json',
          key: '',
          latitude: 43.7731,
          longitude: 11.256,
        },
      ]);
      expect(state).toMatchObject({
        lat: 43.7731,
        lon: 11.256,
        add: 'Via dei Calzaiuoli, 92',
        indirizzo: 'Via dei Calzaiuoli, 92',
      });
      expect(platform.messages).toEqual([]);
    },
  );

  // The choice is tested only after the clearing, so the old address goes even though no position
  // is requested.
  it('with the choice "no" asks nothing and says nothing', async () => {
    const { platform, state } = await geolocate('no', found);
    expect(platform.positionRequests).toBe(0);
    expect(platform.geocodes).toEqual([]);
    expect(state.indirizzo).toBe('');
    expect([...platform.alerts, ...platform.messages]).toEqual([]);
  });

  // The position is stored before the geocoder is asked, so it survives each of these failures;
  // only a status other than OK produces a message.
  it.each<[string, GeocodeResult, string[]]>([
    ['OK without a result', { kind: 'reply', status: 'OK', address: undefined }, []],
    ['unreachable', { kind: 'unreachable' }, []],
    [
      'ZERO_RESULTS',
      { kind: 'reply', status: 'ZERO_RESULTS', address: undefined },
      ['Geocoder failed due to: ZERO_RESULTS'],
    ],
  ])('a geocoder %s gives no place', async (_, geocoded, messages) => {
    const { platform, state } = await geolocate(null, geocoded);
    expect(state).toMatchObject({ lat: 43.7731, lon: 11.256, indirizzo: '' });
    expect(platform.messages).toEqual(messages);
  });

  // Without a position the geocoder is never reached, and `lat` keeps the empty string from the
  // clearing.
  it('a refused position warns that the photo will not be geolocated', async () => {
    const { platform, state } = await geolocate(null, found, { ok: false, message: 'denied' });
    expect(platform.messages).toEqual([
      "Hai scelto di abilitare la geolocalizzazione ma il gps non e' attivo. La foto non verrà geolocalizzata.",
    ]);
    expect(platform.geocodes).toEqual([]);
    expect(state.lat).toBe('');
  });
});

describe('leavePlaceOut', () => {
  type Step = 'leave out' | 'take back' | 'answer';
  // In the last row the answer arrives while the place is left out: `add` becomes 'Via' but
  // `indirizzo` stays empty. Taking the place back then copies `add` into `indirizzo`, with no
  // second lookup.
  it.each<[string, Step[], string]>([
    ['left out while looked for', ['leave out', 'answer'], ''],
    ['left out once found', ['answer', 'leave out'], ''],
    ['left out, then taken back, before the answer', ['leave out', 'take back', 'answer'], 'Via'],
    ['left out, then taken back, after the answer', ['leave out', 'answer', 'take back'], 'Via'],
  ])('%s', async (_, steps, indirizzo) => {
    const platform = createFakePlatform();
    platform.position = HERE;
    // Does nothing until the geocoder is called, which swaps in the resolver of the pending reply.
    let answer = (_: GeocodeResult) => {};
    platform.geocodeScript = () =>
      new Promise<GeocodeResult>((resolve) => {
        answer = resolve;
      });
    const { home } = startedHome(platform);
    const lookup = requestGeoCoord(home);
    // Lets the position arrive and the geocoder be called; before that, `answer` would resolve
    // nothing.
    await settle();
    for (const step of steps) {
      if (step === 'answer') {
        answer({ kind: 'reply', status: 'OK', address: 'Via' });
        // Waits until the reply is stored, so that a following step acts on the state after the
        // answer.
        await lookup;
      } else leavePlaceOut(home, step === 'leave out');
    }
    // `add` keeps the address found whatever the choice; only `indirizzo` follows it.
    expect(home.state.tagging).toMatchObject({ add: 'Via', indirizzo, lat: 43.7731 });
  });

  it('a new lookup of the same photo keeps the place left out', async () => {
    const platform = createFakePlatform();
    platform.position = HERE;
    platform.geocodeScript = () => found;
    const { home } = startedHome(platform);
    // Set before the lookup, which clears the place fields but not this choice.
    leavePlaceOut(home, true);
    await requestGeoCoord(home);
    expect(home.state.tagging).toMatchObject({ add: 'Via dei Calzaiuoli, 92', indirizzo: '' });
  });
});
