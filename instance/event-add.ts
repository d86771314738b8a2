/** CalendarPage/eventAdd: a new event and its post. */
import { addressing } from './audience';
import { newElement } from './authoring';
import type { Context } from './context';
import { escapeMarkup } from './markup';
import type { Query } from './query';
import { jsonp, type Reply, refusal } from './respond';
import { romeToUnix } from './rome';
import { type EventInfo, nextId, type User } from './store';

/** Reply: "ok:", the post id, ":" and the event id. */
export function addEvent(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  // A missing message counts as empty. Each check returns before the event id is drawn and the
  // element pushed, so a refused request leaves no event behind.
  if ((query.get('message') ?? '') === '') return refusal('message');
  // A missing elementId passes as "0"; any other id is refused, since this handler only creates.
  if (query.get('elementTool') !== 'event' || (query.get('elementId') ?? '0') !== '0') {
    return refusal('elementTool');
  }
  const start = instant(query, 'dateFrom', 'hourFrom', 'MinutesFrom');
  const end = instant(query, 'dateTo', 'hourTo', 'MinutesTo');
  // Equal times are refused too, so a stored event has a positive duration.
  if (start === undefined || end === undefined || end <= start) return refusal('dates');
  const to = addressing(store, user, query);
  if ('error' in to) return refusal(to.error);
  const element = newElement(store, user.id, query, to);
  const event: EventInfo = {
    id: nextId(store, 'event'),
    start,
    end,
    place: escapeMarkup(query.get('location') ?? ''),
    invitees: [],
  };
  store.elements.push({ kind: 'event', event, ...element });
  return jsonp(`ok:${element.id}:${event.id}`);
}

/** The Unix time of a date (YYYY-MM-DD), an hour and a minute in Rome. */
function instant(query: Query, date: string, hour: string, minute: string): number | undefined {
  // The patterns test only the shape: month and day may have one or two digits, and "2027-02-30"
  // passes. Dates and times that do not exist are left to romeToUnix, whose undefined reaches the
  // caller as a refusal of the dates.
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(query.get(date) ?? '');
  const [h, m] = [query.get(hour) ?? '', query.get(minute) ?? ''];
  if (!day || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return undefined;
  // Dropping the whole match leaves the three groups: "2027-01-20" becomes 2027, 1 and 20.
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  return romeToUnix({ year, month, day: dayOfMonth, hour: Number(h), minute: Number(m) });
}
