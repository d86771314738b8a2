import type { Outcome } from '../service/request';
import { type Home, NEVER } from '../shell/home';
import type { MonthCalendar } from '../ui/month-calendar';

/** The calendar view while it lives: its widget, its region and the count of its loads. */
export interface CalendarView {
  readonly widget: MonthCalendar;
  /** The region `calendar`: the widget, then the future-events control once a month came. */
  readonly region: HTMLElement;
  readonly futureControl: HTMLButtonElement;
  /** Month loads started; only the newest one's reply is shown. */
  months: number;
  /** Day and future-events loads started; only the newest one's reply is shown. */
  lists: number;
}

/** The calendar view when it is the view shown (a restored one included), else undefined. */
export function shownCalendar(home: Home): CalendarView | undefined {
  const view = home.state.calendar;
  return view && home.frame.view.contains(view.region) ? view : undefined;
}

/** The request's outcome while its load is still the newest; a superseded one never settles. */
export const newest = (isNewest: () => boolean, request: Promise<Outcome>): Promise<Outcome> =>
  request.then((outcome) => (isNewest() ? outcome : NEVER));

/**
 * Starts a load of the list under the calendar: the rows shown so far go, and the load counts
 * as the newest. The result tells whether it still is.
 */
export function startList(home: Home, view: CalendarView): () => boolean {
  for (const node of [...home.frame.view.children]) {
    if (node !== view.region) node.remove();
  }
  view.lists += 1;
  const ticket = view.lists;
  return () => view.lists === ticket;
}
