import { assetUrl } from './assets';
import { h } from './dom';
import './month-calendar.css';

export interface MonthCalendarOptions {
  /** Day names from Sunday on. */
  dayNames: readonly string[];
  /** Month names from January on. */
  monthNames: readonly string[];
  /** Whether a drawn day, given by its local midnight, carries the event mark. */
  isMarked(midnight: Date): boolean;
  /** A day of the displayed month was chosen; it gets its date text "DD-MM-YYYY". */
  onChoose(dateText: string): void;
  /** The arrows moved to another month, counted from 0 for January. */
  onMonthChange(year: number, month: number): void;
}

export interface MonthCalendar {
  readonly element: HTMLElement;
  /** Draws the displayed month again, so that the marks follow `isMarked`. */
  redraw(): void;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day's date text: two-digit day, "-", two-digit month, "-", four-digit year. */
export const dateTextOf = (day: Date): string =>
  `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${pad(day.getFullYear(), 4)}`;

/** Monday is the first day of the week; `getDay` counts from Sunday. */
const weekdayFromMonday = (day: Date) => (day.getDay() + 6) % 7;

/** The weeks that hold a month, Monday first, the neighbouring months' days filling them. */
export function monthWeeks(year: number, month: number): Date[][] {
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  const from = 1 - weekdayFromMonday(first);
  const to = last.getDate() + 6 - weekdayFromMonday(last);
  const weeks: Date[][] = [];
  for (let day = from; day <= to; day += 1) {
    if ((day - from) % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push(new Date(year, month, day));
  }
  return weeks;
}

const sameDay = (a: Date, b: Date) => dateTextOf(a) === dateTextOf(b);

/**
 * A month calendar drawn in place and always open: the month's name between arrows to the
 * months before and after, the day names, and the weeks. It opens on the current month with
 * today chosen.
 */
export function createMonthCalendar(options: MonthCalendarOptions): MonthCalendar {
  const { dayNames, monthNames } = options;
  let chosen = new Date();
  let shown = new Date(chosen.getFullYear(), chosen.getMonth(), 1);

  const title = h('h2', { class: 'cal-title', 'aria-live': 'polite' });
  const body = h('tbody');
  const arrow = (label: string, picture: string, step: number) =>
    h(
      'button',
      {
        type: 'button',
        class: 'cal-arrow',
        'aria-label': label,
        onclick: () => {
          shown = new Date(shown.getFullYear(), shown.getMonth() + step, 1);
          draw();
          options.onMonthChange(shown.getFullYear(), shown.getMonth());
        },
      },
      h('img', { src: assetUrl(picture), alt: '', width: 24, height: 24 }),
    );
  const mondayFirst = [...dayNames.slice(1), dayNames[0]];
  const element = h(
    'div',
    { class: 'cal' },
    h(
      'div',
      { class: 'cal-head' },
      arrow('Mese precedente', 'arrow_prev.gif', -1),
      title,
      arrow('Mese successivo', 'arrow_next.gif', 1),
    ),
    h(
      'table',
      { class: 'cal-table' },
      h(
        'thead',
        null,
        h('tr', null, ...mondayFirst.map((name) => h('th', { scope: 'col' }, name))),
      ),
      body,
    ),
  );

  const cell = (day: Date, today: Date) => {
    const marked = options.isMarked(day);
    const inMonth = day.getMonth() === shown.getMonth();
    const isToday = sameDay(day, today);
    const isChosen = inMonth && sameDay(day, chosen);
    const classes = ['cal-day'];
    if (!inMonth) classes.push('other');
    if (marked) classes.push('marked');
    if (isToday) classes.push('today');
    if (isChosen) classes.push('chosen');
    const number = h('span', { class: 'cal-number' }, day.getDate());
    if (!inMonth) return h('td', null, h('span', { class: classes.join(' ') }, number));
    const name = `${day.getDate()} ${monthNames[day.getMonth()]} ${day.getFullYear()}`;
    return h(
      'td',
      null,
      h(
        'button',
        {
          type: 'button',
          class: classes.join(' '),
          'data-date': dateTextOf(day),
          'aria-label': marked ? `${name}, con eventi` : name,
          'aria-pressed': String(isChosen),
          'aria-current': isToday ? 'date' : undefined,
          onclick: () => {
            chosen = day;
            showChosen();
            options.onChoose(dateTextOf(day));
          },
        },
        number,
      ),
    );
  };

  // The tapped button stays in place, and with it the focus.
  const showChosen = () => {
    for (const button of body.querySelectorAll<HTMLElement>('button.cal-day')) {
      const isChosen = button.dataset.date === dateTextOf(chosen);
      button.classList.toggle('chosen', isChosen);
      button.setAttribute('aria-pressed', String(isChosen));
    }
  };

  function draw(): void {
    const today = new Date();
    title.textContent = `${monthNames[shown.getMonth()]} ${shown.getFullYear()}`;
    body.replaceChildren(
      ...monthWeeks(shown.getFullYear(), shown.getMonth()).map((week) =>
        h('tr', null, ...week.map((day) => cell(day, today))),
      ),
    );
  }

  draw();
  return { element, redraw: draw };
}
