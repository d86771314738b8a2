/*
 * Runs the people view against generated replies, junk included, and checks that no error escapes
 * and that each list ends up consistent with the reply it got. A fake platform answers by path,
 * and the expected row count is worked out from the very reply the view received.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { endpoints, pathWith } from '../service/endpoints';
import {
  asRead,
  broken,
  junk,
  memberOf,
  peopleList,
  peopleSummary,
  sizeOf,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { viewPeople } from './people-view';

const { property, escapes } = propertyTests();

/**
 * Must equal the path the view builds after it sets filter_id_group to -1; with another value the
 * fake would answer noReply and no list would load.
 */
const SUMMARY = pathWith(endpoints.peopleSummary, { id_group: -1 });
const PEOPLE = endpoints.people.path;
const SEARCH = endpoints.peopleSearch.path;

beforeEach(() => {
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  // Assigned directly, so unstubAllGlobals does not undo it; each test gets a fresh mock instead.
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The lists of the view: its region, the member of its reply and its empty-list text. */
const LISTS = [
  { region: 'my_friends', reply: 'people', member: 'userFriends', none: 'Nessun amico' },
  { region: 'other_people', reply: 'people', member: 'userGroupsPeople', none: 'Nessuna persona' },
  { region: 'all_people', reply: 'search', member: 'userFriends', none: 'Nessuna persona' },
] as const;

/**
 * The friends and the people to meet share one path, so a single people reply feeds both lists
 * through different members.
 */
const replies = fc.record({
  summary: fc.oneof(broken(peopleSummary), junk),
  people: fc.oneof(broken(peopleList), junk),
  search: fc.oneof(broken(peopleList), junk),
});

describe('the people view with any replies', () => {
  property(
    'fills each list with its rows or its empty text, the indicator down',
    [replies],
    async (reply) => {
      const platform = createFakePlatform((path, query) => {
        if (path === SUMMARY) return wire(query, reply.summary);
        if (path === PEOPLE) return wire(query, reply.people);
        return path === SEARCH ? wire(query, reply.search) : { kind: 'noReply' };
      });
      const { home, root } = startedHome(platform);
      home.state.username_id = '1';
      expect(await escapes(() => viewPeople(home))).toEqual([]);
      for (const list of LISTS) {
        const region = root.querySelector(`#${list.region}`);
        const rows = sizeOf(memberOf(asRead(reply[list.reply]), list.member));
        expect(region?.querySelectorAll('.person-row')).toHaveLength(rows);
        // Without an empty-list element the text is undefined, so a list with rows must not show
        // one.
        expect(region?.querySelector('.list-empty')?.textContent).toBe(
          rows === 0 ? list.none : undefined,
        );
        expect(region?.querySelectorAll('.page-bar').length).toBeLessThanOrEqual(1);
      }
      // In the chained load the first two lists leave the indicator up; the all-people page hides
      // it.
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 60 },
  );
});
