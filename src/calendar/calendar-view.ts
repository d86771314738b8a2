import { newPost } from '../composer/compose';
import { markIfKept, noteUnreached } from '../offline/banner';
import { failureMessage, failureText, signInIfSessionEnded } from '../offline/not-loaded';
import { answered } from '../offline/reach';
import { calendarDay, calendarMonth } from '../service/requests';
import { replyFor } from '../shell/home';
import { printLivestream } from '../stream/print';
import { h } from '../ui/dom';
import { createMonthCalendar } from '../ui/month-calendar';
import { MONTHS } from '../ui/months';
import { showFutureEvents } from './future-events';
import { dayHeading, listHeading, noEventsNote } from './list-heading';
import { newest, shownCalendar, startList } from './newest-load';
import { dayValues, eventRecords, isMarked, monthRange, spansOf, todayValues } from './rules';
import type { CalendarView } from './state';
import './calendar.css';
import type { CalendarHome } from './state';

/** Day names from Sunday on; the calendar starts its weeks on Monday. */
const DAY_NAMES = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

/**
 * The calendar view: the month calendar with its event days marked and, under it, today's
 * events. Its "Nuovo" opens the composer for an event; Back from there is a fresh start, since
 * nothing is saved and no group is chosen here.
 */
export function viewCalendar(home: CalendarHome): void {
  const { frame, state, context } = home;
  const { getString } = context;
  state.filter_id_group = -1;
  state.content_all_html = '';
  state.calendar.timestampArray = [];
  const widget = createMonthCalendar({
    dayNames: DAY_NAMES,
    monthNames: MONTHS,
    isMarked: (midnight) => isMarked(state.calendar.timestampArray, midnight),
    onChoose: (dateText) => void viewEventsDay(home, ...dayValues(dateText)),
    onMonthChange: (year, month) => {
      const { from, to } = monthRange(year, month);
      void getCalendarEvents(home, from, to);
    },
  });
  const futureControl = h(
    'button',
    { type: 'button', class: 'cal-future', onclick: () => void showFutureEvents(home) },
    getString('SHOW_FUTURE_EVENTS'),
  );
  const region = h('div', { id: 'calendar' }, widget.element);
  state.calendar.view = { widget, region, futureControl, months: 0, lists: 0 };
  frame
    .open({
      left: 'logout',
      right: { label: getString('NEW'), icon: 'new', action: () => newPost(home, '', true) },
      composer: false,
    })
    .append(region);
  window.scrollTo(0, 0);
  void getCalendarEvents(home);
}

/**
 * Loads the event spans of a month, the current one without a range, and marks the calendar;
 * then today's events, unless a day or the future events were asked for in the meantime.
 */
export async function getCalendarEvents(
  home: CalendarHome,
  from?: string,
  to?: string,
): Promise<void> {
  const view = shownCalendar(home);
  if (!view) return;
  const { frame, state } = home;
  frame.loading.show('loading..');
  view.months += 1;
  const month = view.months;
  const lists = view.lists;
  const range = from !== undefined && to !== undefined ? { from, to } : currentMonth();
  const asked = calendarMonth(state.filter_id_group, range.from, range.to);
  const { path } = asked;
  const outcome = await newest(() => view.months === month, home.service.service(asked));
  if (state.calendar.view !== view) return;
  // Out of sight, saved for Back while one of its events is open, the calendar still takes its
  // marks, so that Back shows them; the indicator and the list belong to the view shown.
  if (outcome.kind === 'success') {
    state.calendar.timestampArray = spansOf(outcome.value);
    view.widget.redraw();
    view.region.append(view.futureControl);
  }
  markIfKept(home, outcome.kind === 'success' ? outcome.value : undefined, view.region, 'month');
  view.region.querySelector(':scope > .load-failure')?.remove();
  if (outcome.kind !== 'success') {
    const again = () => void getCalendarEvents(home, range.from, range.to);
    noteUnreached(home, path, 'NOTHING_KEPT', view.region, again);
    monthNotLoaded(home, view, path, range);
  }
  if (shownCalendar(home) !== view) return;
  frame.loading.hide();
  if (outcome.kind === 'success' && view.lists === lists) await viewEventsDay(home);
}

/**
 * The month did not come though the instance answered (offline, the banner says so): the
 * calendar says it under the month, with "Riprova" for that month; a session ended elsewhere
 * leads to the sign-in screen.
 */
function monthNotLoaded(
  home: CalendarHome,
  view: CalendarView,
  path: string,
  range: { from: string; to: string },
): void {
  if (!answered(home, path)) return;
  const retry = () => void getCalendarEvents(home, range.from, range.to);
  view.region.append(failureMessage(home, failureText(home, path), retry));
  void signInIfSessionEnded(home, path);
}

function currentMonth(): { from: string; to: string } {
  const now = new Date();
  return monthRange(now.getFullYear(), now.getMonth());
}

/** Loads and shows the events of a day, from its date text's pieces, or of today. */
export async function viewEventsDay(
  home: CalendarHome,
  ...values: [] | [day: string, month: string, year: string]
): Promise<void> {
  const view = shownCalendar(home);
  if (!view) return;
  const isNewest = startList(home, view);
  const [day, month, year] = values.length === 3 ? values : todayValues(new Date());
  const asked = calendarDay(home.state.filter_id_group, day, month, year);
  const request = home.service.service(asked);
  const value = await replyFor(home, newest(isNewest, request));
  markIfKept(home, value, view.region, 'day');
  if (value === undefined) {
    noteUnreached(
      home,
      asked.path,
      'NOTHING_KEPT',
      view.region,
      () => void viewEventsDay(home, ...values),
    );
    return;
  }
  const records = eventRecords(value);
  home.frame.view.append(listHeading(dayHeading(day, month, year)));
  printLivestream(home, records, { pageEnd: false });
  if (records.length === 0) home.frame.view.append(noEventsNote());
}
