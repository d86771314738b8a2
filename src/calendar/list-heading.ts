import { h } from '../ui/dom';
import { MONTHS } from '../ui/months';

const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];

/** Whose events the list shows: "Eventi di mercoledì 23 dicembre 2026", from the day's values. */
export function dayHeading(day: string, month: string, year: string): string {
  const [d, m, y] = [day, month, year].map(Number);
  const weekday = WEEKDAYS[new Date(y, m - 1, d).getDay()];
  return `Eventi di ${weekday} ${d} ${MONTHS[m - 1].toLowerCase()} ${y}`;
}

export const FUTURE_HEADING = 'Eventi futuri';
export const NO_EVENTS_THAT_DAY = 'Nessun evento in questo giorno';

/** The heading over the list under the calendar. */
export const listHeading = (text: string): HTMLElement =>
  h('h2', { class: 'cal-list-heading' }, text);

/** What a day without events says in the list's place. */
export const noEventsNote = (): HTMLElement =>
  h('p', { class: 'cal-list-empty' }, NO_EVENTS_THAT_DAY);
