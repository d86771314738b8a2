/*
 * Feeds arbitrary replies, well-formed, broken or plain junk, to the group and recipients pickers
 * and checks what the page then shows. A property builds a reply, open starts a home over a fake
 * platform that answers with it, and the click on the picker's button runs inside escapes, which
 * must come back empty. The page is read only after that await, because the rows depend on the
 * reply. The expected number of rows is worked out from the reply itself.
 */
import fc from 'fast-check';
import { describe, expect, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import {
  asRead,
  broken,
  collection,
  junk,
  keyed,
  memberOf,
  selectableEntry,
  sizeOf,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { newPost } from './compose';

// jsdom lays nothing out and cannot scroll.
window.scrollTo = vi.fn();

const { property, escapes } = propertyTests();

/**
 * extraRows counts the fixed rows ahead of the entries: the no-group row in one picker, TUTTI and
 * AMICI in the other. The 2 holds only while no group is chosen and the account allows those two.
 */
const PICKERS = [
  {
    name: 'group',
    button: 'select_gruppo',
    popup: 'group_popup',
    list: 'groups_list',
    extraRows: 1,
    none: 'Nessun gruppo disponibile',
  },
  {
    name: 'recipients',
    button: 'select_destinatari',
    popup: 'dest_popup',
    list: 'user_list',
    extraRows: 2,
    none: 'Nessun amico disponibile',
  },
] as const;

const lists = fc.record({
  groups_list: collection(selectableEntry, 20),
  user_list: collection(selectableEntry, 20),
  user_others_list: collection(selectableEntry, 3),
});

/** The composer of a new post, whose instance answers the lists with `reply`. */
function open(reply: unknown) {
  const platform = createFakePlatform((path, query) =>
    path === endpoints.selectable.path ? wire(query, reply) : { kind: 'noReply' },
  );
  const screen = startedHome(platform);
  newPost(screen.home);
  return { platform, ...screen };
}

/** Entries of a list, some well-formed and marked so, some junk. */
const markedEntries = fc.array(
  fc.oneof(
    selectableEntry.map((e) => ({ ...e, good: true })),
    junk,
  ),
  {
    minLength: 1,
    maxLength: 10,
  },
);

describe.each(PICKERS)('the $name picker with any reply', (picker) => {
  property(
    'lists a row per entry, 15 in sight, or says there is none and closes',
    [fc.oneof(broken(lists), junk)],
    async (reply) => {
      const { home, root, platform } = open(reply);
      const button = home.composer[picker.button];
      expect(await escapes(() => button.click())).toEqual([]);
      const entries = sizeOf(memberOf(asRead(reply), picker.list));
      const rows = [...root.querySelectorAll<HTMLElement>(`#${picker.popup} .picker-row`)];
      const popup = root.querySelector<HTMLElement>(`#${picker.popup}`);
      if (entries === 0) {
        expect(platform.messages).toEqual([picker.none]);
        expect(popup?.hidden).toBe(true);
      } else {
        expect(rows).toHaveLength(entries + picker.extraRows);
        // The extra rows come first, so the last rows are the entries. With 18 entries the
        // recipients picker holds 20 rows, the slice leaves 18, 15 of them are in sight and one
        // more row offers the rest.
        expect(rows.slice(-entries).filter((row) => !row.hidden)).toHaveLength(
          Math.min(entries, 15),
        );
        expect(root.querySelectorAll(`#${picker.popup} .picker-more`)).toHaveLength(
          entries > 15 ? 1 : 0,
        );
        expect(popup?.hidden).toBe(false);
      }
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 40 },
  );

  property(
    'shows every well-formed entry among junk ones, in order',
    [markedEntries, fc.boolean()],
    async (items, byKey) => {
      // Good entries are labelled with their index before the list is turned into a keyed one, so
      // the text at position i shows that junk neighbours neither removed nor shifted the row.
      const named = items.map((e, i) =>
        typeof e === 'object' && e !== null && 'good' in e ? { ...e, value: `Voce ${i}` } : e,
      );
      const { home, root } = open({ [picker.list]: byKey ? keyed(named) : named });
      expect(await escapes(() => home.composer[picker.button].click())).toEqual([]);
      const texts = [...root.querySelectorAll(`#${picker.popup} .picker-row`)]
        .slice(-named.length)
        .map((row) => row.textContent);
      named.forEach((e, i) => {
        if (typeof e === 'object' && e !== null && 'good' in e) expect(texts[i]).toBe(`Voce ${i}`);
      });
    },
    { numRuns: 25 },
  );
});
