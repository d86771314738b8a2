/*
 * Replaces the list under the calendar with the coming events, sharing the list count with the day
 * loads so that whichever was asked for last is the one shown.
 */
import { futureEvents } from '../service/requests';
import { replyFor, warnHome } from '../shell/home';
import { printLivestream } from '../stream/print';
import { FUTURE_HEADING, listHeading } from './list-heading';
import { newest, shownCalendar, startList } from './newest-load';
import { eventRecords } from './rules';
import type { CalendarHome } from './state';

/** Shows every coming event under the calendar in place of the day list, or warns of none. */
export async function showFutureEvents(home: CalendarHome): Promise<void> {
  const view = shownCalendar(home);
  if (!view) return;
  home.frame.loading.show('loading..');
  // Raising the count also stops a month load still pending from putting today's events here when
  // it arrives.
  const isNewest = startList(home, view);
  const request = home.service.service(futureEvents(home.state.filter_id_group));
  const value = await replyFor(home, newest(isNewest, request));
  // A failed load leaves the list empty; the control stays in the region for another tap.
  if (value === undefined) return;
  const records = eventRecords(value);
  if (records.length === 0) warnHome(home, 'NO_FUTURE_EVENTS');
  else {
    home.frame.view.append(listHeading(FUTURE_HEADING));
    printLivestream(home, records, { pageEnd: false });
  }
}
