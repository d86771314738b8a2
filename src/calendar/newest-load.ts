// The calendar's loads: only the newest of a kind shows its reply, and only in its view.
import type { Outcome } from '../service/request';
import { NEVER } from '../shell/home';
import type { CalendarHome, CalendarView } from './state';

/** The calendar view when it is the view shown (a restored one included), else undefined. */
export function shownCalendar(home: CalendarHome): CalendarView | undefined {
  const view = home.state.calendar.view;
  return view && home.frame.view.contains(view.region) ? view : undefined;
}

/** The request's outcome while its load is still the newest; a superseded one never settles. */
export const newest = (isNewest: () => boolean, request: Promise<Outcome>): Promise<Outcome> =>
  request.then((outcome) => (isNewest() ? outcome : NEVER));

/**
 * Starts a load of the list under the calendar: the rows shown so far go, and the load counts
 * as the newest. The result tells whether it still is.
 */
export function startList(home: CalendarHome, view: CalendarView): () => boolean {
  for (const node of [...home.frame.view.children]) {
    if (node !== view.region) node.remove();
  }
  view.lists += 1;
  const ticket = view.lists;
  return () => view.lists === ticket;
}
