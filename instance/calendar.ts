/** CalendarPage: the event spans of a range, the calendar elements of a day and the coming ones. */
import { dayOfParts, dayOfText, meets, type Span } from './calendar-days';
import type { Context } from './context';
import { collection } from './records';
import { badRequest, jsonp, type Reply } from './respond';
import { canSee, type Element, fullName, groupOf, type Store, type User } from './store';

/** An element that stands in the calendar: an event over its span, a task at its due time. */
interface Dated {
  element: Element;
  span: Span;
}

function spanOf(e: Element): Span | undefined {
  if (e.kind === 'event') return { start: e.event.start, end: e.event.end };
  return e.kind === 'task' && e.due !== undefined ? { start: e.due, end: e.due } : undefined;
}

/** What the user may see in the calendar of one group (-1: all), in order of start. */
export function calendarElements(store: Store, userId: number, groupId: number): Dated[] {
  return store.elements
    .filter((e) => groupId === -1 || groupOf(e) === groupId)
    .filter((e) => canSee(store, e, userId))
    .flatMap((element) => {
      const span = spanOf(element);
      return span ? [{ element, span }] : [];
    })
    .sort((a, b) => a.span.start - b.span.start || a.element.id - b.element.id);
}

/** The elements not over at `now`: events not ended yet, tasks not due yet. */
export function comingElements(store: Store, userId: number, groupId: number, now: number) {
  return calendarElements(store, userId, groupId).filter(({ span }) => span.end > now);
}

/** A calendar element record; an anonymous author is neither named nor shown. */
function calendarRecord(store: Store, { element: e, span }: Dated) {
  const author = e.anonymous ? undefined : store.users.get(e.authorId);
  const groupId = groupOf(e);
  return {
    calendarDayElementTool: e.kind,
    calendarDayEventIdPost: e.kind === 'event' ? e.id : undefined,
    calendarDayElementId: e.kind === 'event' ? e.event.id : e.id,
    calendarDayElementTitle: e.title,
    calendarDayElementAuthor: author ? fullName(author) : '',
    element_time: e.time,
    event_description: e.kind === 'event' ? (e.abstract ?? e.body) : undefined,
    date_start: span.start,
    date_end: span.end,
    id_user: author ? author.id : 0,
    calendarDayElementGroupTitle:
      groupId === undefined ? undefined : (store.groups.get(groupId)?.title ?? ''),
    calendarDayElementGroupId: groupId,
  };
}

const groupOfPath = (ctx: Context) => Number(ctx.params.id_group);

/** The spans of the events that meet the days from `calendarDayFrom` to `calendarDayTo`. */
export function calendarEvent(ctx: Context, user: User): Reply {
  const first = dayOfText(ctx.query.get('calendarDayFrom'));
  const last = dayOfText(ctx.query.get('calendarDayTo'));
  if (!first || !last || last.start < first.start) {
    return badRequest('calendarDayFrom and calendarDayTo must be days in order, as 2027-1-01');
  }
  const range = { start: first.start, end: last.end };
  const events = calendarElements(ctx.store, user.id, groupOfPath(ctx)).flatMap((d) =>
    d.element.kind === 'event' && meets(d.span, range)
      ? [{ id_event: d.element.event.id, date_start: d.span.start, date_end: d.span.end }]
      : [],
  );
  return jsonp({ calendarEvents: events });
}

/** The calendar elements of one day, as a collection of records in order of start. */
export function displayView(ctx: Context, user: User): Reply {
  const { query } = ctx;
  const day = dayOfParts(
    query.get('displayDayElementsYear'),
    query.get('displayDayElementsMonth'),
    query.get('displayDayElementsDay'),
  );
  if (!day) return badRequest('displayDayElementsDay, Month and Year must name a day');
  const dated = calendarElements(ctx.store, user.id, groupOfPath(ctx));
  return jsonp(dated.filter((d) => meets(d.span, day)).map((d) => calendarRecord(ctx.store, d)));
}

/** The coming calendar elements, keyed by their place in order of start. */
export function displayCalendarElementsNextAll(ctx: Context, user: User): Reply {
  const coming = comingElements(ctx.store, user.id, groupOfPath(ctx), ctx.now);
  return jsonp(
    collection(
      coming.map((d, i) => [i + 1, calendarRecord(ctx.store, d)] as const),
      true,
    ),
  );
}
