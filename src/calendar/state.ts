import type { ComposerHome } from '../composer/state';
import type { StreamHome } from '../stream/state';
import type { MonthCalendar } from '../ui/month-calendar';

/** One event's time span, Unix seconds, as the month reply gives it. */
export interface EventSpan {
  start: unknown;
  end: unknown;
}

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

/** The calendar's part of the home screen's state. */
export interface CalendarState {
  /** The event spans of the month last loaded. */
  timestampArray: EventSpan[];
  /** The calendar view last opened. */
  view: CalendarView | undefined;
}

export const createCalendarState = (): CalendarState => ({ timestampArray: [], view: undefined });

/** The home screen as the calendar's functions take it: its slice, and the feed's and composer's. */
export type CalendarHome = StreamHome &
  ComposerHome & { readonly state: { readonly calendar: CalendarState } };
