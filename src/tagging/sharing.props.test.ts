/*
 * Runs the tagging client on a fake platform against random replies, once for the reverse
 * geocoding and once for the creation of a post. Each property works out the expected outcome from
 * the reply itself, then compares it with the state, messages and uploads the client leaves
 * behind. Both also require that no error or unhandled rejection escapes.
 */
import fc from 'fast-check';
import { describe, expect, vi } from 'vitest';
import { newPost, takeTaggedPhoto } from '../composer/compose';
import { readGeocoderReply } from '../platform/geocoder';
import {
  asRead,
  broken,
  geocoderReply,
  jsonText,
  junk,
  memberOf,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { centredTag } from '../testing/tag-point';
import { onSuccessGeoCoord } from './geolocation';
import { taggedPhotoOf } from './hand-over';

// jsdom lays nothing out and cannot scroll.
window.scrollTo = vi.fn() as typeof window.scrollTo;

const { property, escapes } = propertyTests();

/**
 * `broken` may apply no mutation at all, so intact replies occur too; the plain strings cover
 * bodies that are mostly not JSON.
 */
const geocoderBody = fc.oneof(
  fc.oneof(broken(geocoderReply), junk).map(jsonText),
  fc.string({ maxLength: 20 }),
);

describe('the geocoder with any reply', () => {
  property(
    'takes the first address of an "OK", names any other status, and ignores the rest',
    [geocoderBody],
    async (text) => {
      const platform = createFakePlatform();
      platform.geocodeScript = () => readGeocoderReply(text);
      const { home } = startedHome(platform);
      expect(
        await escapes(() => onSuccessGeoCoord(home, { latitude: 43.77, longitude: 11.25 })),
      ).toEqual([]);
      // Stays undefined when the text does not parse; `memberOf` then yields undefined, so no
      // address and no message are expected.
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {}
      const status = memberOf(reply, 'status');
      const results = memberOf(reply, 'results');
      // The list check matters because `geocoderReply` may also send `results` as an object keyed
      // by position, whose '0' `memberOf` would find.
      const address =
        status === 'OK' && Array.isArray(results)
          ? memberOf(memberOf(results, '0'), 'formatted_address')
          : undefined;
      expect(home.state.tagging.indirizzo).toBe(typeof address === 'string' ? address : '');
      const named = typeof status === 'string' && status !== '' && status !== 'OK';
      expect(platform.messages).toEqual(named ? [`Geocoder failed due to: ${status}`] : []);
      expect([home.state.tagging.lat, home.state.tagging.lon]).toEqual([43.77, 11.25]);
    },
    { numRuns: 100 },
  );
});

/**
 * Accepts "ok:1488" and "ok:1488:321", but not "ok:", "OK" or "ok:1:2:3".
 */
const CREATED = /^ok:\d+(:\d+)?$/;
const createReply = fc.oneof(
  junk,
  fc.constantFrom('ok:1488', ' ok:77\n', 'ok:1488:321', 'ok:', 'OK', 'ok:x', 'ok:1:2:3', 'ko:5'),
  fc.nat().map((id) => `ok:${id}`),
);

describe('sending a tagged photo with any create reply', () => {
  property(
    'uploads the photo of a created post, else keeps the form; the indicator ends',
    [createReply],
    async (reply) => {
      const platform = createFakePlatform((_path, query) => wire(query, reply));
      const { home } = startedHome(platform);
      newPost(home);
      takeTaggedPhoto(home, taggedPhotoOf(home));
      Object.assign(home.state.tagging, {
        contenuto_div_descrizioni: '1 - pane &amp; burro\n',
        original_img: 'blob:http://scuola1.localhost:8080/abc',
        pointsArray: [centredTag()],
      });
      expect(await escapes(() => home.frame.right.element.click())).toEqual([]);
      // Judged after a round trip through JSON text, as the client receives it; trimming makes '
      // ok:77\n' count as created.
      const read = asRead(reply);
      const created = typeof read === 'string' && CREATED.test(read.trim());
      expect(platform.uploads).toHaveLength(created ? 1 : 0);
      // The fake answers uploads with no reply by default, so even a created post ends in a
      // message, the one about the lost photo.
      expect(platform.messages).toEqual([
        created
          ? 'Il post è stato pubblicato, ma senza la foto.'
          : 'Il post non è stato inviato. Controllare la connessione e riprovare.',
      ]);
      // After a failed creation the button must work again for another try.
      expect(home.frame.right.element.disabled).toBe(created);
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 60 },
  );
});
