/*
 * Feeds the groups view generated replies, malformed ones included, and checks that it still ends
 * in a consistent state. The user's list and the others get independently drawn replies, the
 * expected row count is worked out from the reply as read, and the page is compared with it. Where
 * a row of the user's groups can be opened, its tap is tried as well.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { endpoints } from '../service/endpoints';
import {
  asRead,
  broken,
  groupsList,
  junk,
  memberOf,
  sizeOf,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { viewGroups } from './groups-view';

const { property, escapes } = propertyTests();

const DISPLAY = endpoints.groups.path;

/** The two lists: their region, the member of their reply and their empty-list text. */
const LISTS = [
  { region: 'my_groups', member: 'userGroups', none: 'Nessun gruppo' },
  { region: 'other_groups', member: 'allGroups', none: 'Nessun altro gruppo' },
] as const;

/**
 * Mixes broken variants of a groups list with plain junk, so that runs cover near misses as well
 * as values of quite another shape.
 */
const reply = fc.oneof(broken(groupsList), junk);

describe('the groups view with any replies', () => {
  property(
    'fills each list with its rows or its empty text, the indicator down; a row opens its feed',
    [reply, reply],
    async (mine, others) => {
      const platform = createFakePlatform((path, query) => {
        if (path !== DISPLAY) return { kind: 'noReply' };
        return wire(query, query.get('groupListType') === 'userGroupList' ? mine : others);
      });
      const { home, root } = startedHome(platform);
      expect(await escapes(() => viewGroups(home))).toEqual([]);
      for (const [list, value] of [
        [LISTS[0], mine],
        [LISTS[1], others],
      ] as const) {
        const region = root.querySelector(`#${list.region}`);
        const rows = sizeOf(memberOf(asRead(value), list.member));
        expect(region?.querySelectorAll('.group-row')).toHaveLength(rows);
        // With no element the optional chain gives undefined, so one assertion covers both cases:
        // zero rows require the empty text, and three rows require that it is absent.
        expect(region?.querySelector('.list-empty')?.textContent).toBe(
          rows === 0 ? list.none : undefined,
        );
        expect(region?.querySelectorAll('.page-bar').length).toBeLessThanOrEqual(1);
      }
      expect(home.frame.loading.shown).toBe(false);
      const body = root.querySelector<HTMLElement>('#my_groups .group-body.opens');
      // A reply without usable groups leaves nothing to tap, and the property already holds for
      // that run.
      if (!body) return;
      expect(await escapes(() => body.click())).toEqual([]);
      expect(platform.sent.at(-1)?.path).toBe(endpoints.sessionCheck.path);
    },
    { numRuns: 60 },
  );
});
