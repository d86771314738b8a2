/*
 * Feeds the calendar generated replies, well-formed, broken or plain junk, and checks what must
 * hold for each of them. The fake platform answers the month, day and future-events paths at once
 * from the generated values. The expected number of cards comes from eventsIn, a separate count
 * over the same reply, so the view's own filtering is not used to check itself.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, vi } from 'vitest';
import { endpoints, pathWith } from '../service/endpoints';
import {
  asRead,
  broken,
  calendarElement,
  collection,
  junk,
  monthReply,
  wire,
} from '../testing/arbitrary-replies';
import { createFakePlatform } from '../testing/fake-platform';
import { propertyTests } from '../testing/properties';
import { startedHome } from '../testing/started-home';
import { viewCalendar } from './calendar-view';

const { property, escapes } = propertyTests();

/**
 * These must equal the paths the view builds, which carry group -1 from viewCalendar; a path that
 * differs gets no reply at all.
 */
const MONTH = pathWith(endpoints.calendarMonth, { id_group: -1 });
const DAY = pathWith(endpoints.calendarDay, { id_group: -1 });
const FUTURE = pathWith(endpoints.futureEvents, { id_group: -1 });

beforeEach(() => {
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

/** The calendar view, its instance answering the month, day and future events as given. */
function open(replies: { month: unknown; day: unknown; future?: unknown }) {
  const platform = createFakePlatform((path, query) => {
    if (path === MONTH) return wire(query, replies.month);
    if (path === DAY) return wire(query, replies.day);
    return path === FUTURE ? wire(query, replies.future) : { kind: 'noReply' };
  });
  const screen = startedHome(platform);
  const rows = () => screen.root.querySelectorAll('#content_all .card');
  return { platform, ...screen, rows };
}

/** How many members of a day's or future events' reply are events. */
function eventsIn(reply: unknown): number {
  // Counting starts from the reply as asRead gives it, not from the raw generated value.
  const value = asRead(reply);
  // Object.values takes arrays and keyed objects alike, and everything else counts as no members:
  // null or a bare text gives 0.
  const items = typeof value === 'object' && value !== null ? Object.values(value) : [];
  return items.filter(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      'calendarDayElementTool' in item &&
      item.calendarDayElementTool === 'event',
  ).length;
}

/**
 * Shared by the day and the future events, since both replies are collections of the same
 * elements.
 */
const elements = fc.oneof(broken(collection(calendarElement)), junk);

describe('the calendar with any replies', () => {
  property(
    "lists today's events under the month and its control, silently, the indicator down",
    [fc.record({ month: fc.oneof(broken(monthReply), junk), day: elements })],
    async (reply) => {
      const { home, root, rows, platform } = open(reply);
      // An empty list means that nothing thrown or rejected got out of the view.
      expect(await escapes(() => viewCalendar(home))).toEqual([]);
      // The day is asked for only after a successful month, so a matching count also shows that a
      // junk month does not stop the list.
      expect(rows()).toHaveLength(eventsIn(reply.day));
      expect(platform.messages).toEqual([]);
      expect(root.querySelector('#calendar')?.lastElementChild?.textContent).toBe(
        'Mostra eventi futuri',
      );
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 40 },
  );

  property(
    'lists the future events in place of the day, or says there are none',
    [elements],
    async (future) => {
      // An empty month still counts as a success and so brings the control, and an empty day
      // leaves no cards that could be mistaken for future events.
      const { home, root, rows, platform } = open({ month: {}, day: [], future });
      await escapes(() => viewCalendar(home));
      const control = root.querySelector<HTMLElement>('.cal-future');
      expect(await escapes(() => control?.click())).toEqual([]);
      const events = eventsIn(future);
      expect(rows()).toHaveLength(events);
      // Zero events give one warning and no cards; one or more give cards and no warning.
      expect(platform.messages).toEqual(events === 0 ? ['Nessun evento futuro'] : []);
      expect(home.frame.loading.shown).toBe(false);
    },
    { numRuns: 40 },
  );
});
