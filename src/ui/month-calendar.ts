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

/** How a drawn day stands: in the month shown or a neighbour's, marked, today, the chosen one. */
interface DayStanding {
  inMonth: boolean;
  marked: boolean;
  isToday: boolean;
  isChosen: boolean;
}

function dayClass(standing: DayStanding): string {
  const classes = ['cal-day'];
  if (!standing.inMonth) classes.push('other');
  if (standing.marked) classes.push('marked');
  if (standing.isToday) classes.push('today');
  if (standing.isChosen) classes.push('chosen');
  return classes.join(' ');
}

/** A day of a neighbouring month shows its number; a day of the month is a button choosing it. */
function dayCell(
  day: Date,
  standing: DayStanding,
  monthNames: readonly string[],
  choose: () => void,
): HTMLElement {
  const number = h('span', { class: 'cal-number' }, day.getDate());
  if (!standing.inMonth) return h('td', null, h('span', { class: dayClass(standing) }, number));
  const name = `${day.getDate()} ${monthNames[day.getMonth()]} ${day.getFullYear()}`;
  return h(
    'td',
    null,
    h(
      'button',
      {
        type: 'button',
        class: dayClass(standing),
        'data-date': dateTextOf(day),
        'aria-label': standing.marked ? `${name}, con eventi` : name,
        'aria-pressed': String(standing.isChosen),
        'aria-current': standing.isToday ? 'date' : undefined,
        onclick: choose,
      },
      number,
    ),
  );
}

/** Marks the chosen day on the buttons in place: the tapped one stays, and with it the focus. */
function showChosen(body: HTMLElement, chosen: Date): void {
  for (const button of body.querySelectorAll<HTMLElement>('button.cal-day')) {
    const isChosen = button.dataset.date === dateTextOf(chosen);
    button.classList.toggle('chosen', isChosen);
    button.setAttribute('aria-pressed', String(isChosen));
  }
}

const monthArrow = (label: string, picture: string, onclick: () => void) =>
  h(
    'button',
    { type: 'button', class: 'cal-arrow', 'aria-label': label, onclick },
    h('img', { src: assetUrl(picture), alt: '', width: 24, height: 24 }),
  );

/** The month's title between the arrows, over the table of the day names and the weeks. */
function calendarFrame(
  title: HTMLElement,
  body: HTMLElement,
  dayNames: readonly string[],
  step: (months: number) => void,
): HTMLElement {
  const mondayFirst = [...dayNames.slice(1), dayNames[0]];
  return h(
    'div',
    { class: 'cal' },
    h(
      'div',
      { class: 'cal-head' },
      monthArrow('Mese precedente', 'arrow_prev.gif', () => step(-1)),
      title,
      monthArrow('Mese successivo', 'arrow_next.gif', () => step(1)),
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
}

/**
 * A month calendar drawn in place and always open: the month's name between arrows to the
 * months before and after, the day names, and the weeks. It opens on the current month with
 * today chosen.
 */
export function createMonthCalendar(options: MonthCalendarOptions): MonthCalendar {
  const { monthNames } = options;
  let chosen = new Date();
  let shown = new Date(chosen.getFullYear(), chosen.getMonth(), 1);
  const title = h('h2', { class: 'cal-title', 'aria-live': 'polite' });
  const body = h('tbody');

  const cell = (day: Date, today: Date) => {
    const inMonth = day.getMonth() === shown.getMonth();
    const standing = {
      inMonth,
      marked: options.isMarked(day),
      isToday: sameDay(day, today),
      isChosen: inMonth && sameDay(day, chosen),
    };
    return dayCell(day, standing, monthNames, () => {
      chosen = day;
      showChosen(body, chosen);
      options.onChoose(dateTextOf(day));
    });
  };
  const draw = () => {
    const today = new Date();
    title.textContent = `${monthNames[shown.getMonth()]} ${shown.getFullYear()}`;
    body.replaceChildren(
      ...monthWeeks(shown.getFullYear(), shown.getMonth()).map((week) =>
        h('tr', null, ...week.map((day) => cell(day, today))),
      ),
    );
  };
  const step = (months: number) => {
    shown = new Date(shown.getFullYear(), shown.getMonth() + months, 1);
    draw();
    options.onMonthChange(shown.getFullYear(), shown.getMonth());
  };

  const element = calendarFrame(title, body, options.dayNames, step);
  draw();
  return { element, redraw: draw };
}
