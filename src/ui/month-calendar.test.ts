/*
 * Drives the month calendar through the table it draws, with the clock held at 23 December 2026 so
 * that the weeks, today and the chosen day are known. Tests build their widget through one helper,
 * which returns spies for the two callbacks and lookups that search the element anew at each call.
 * That matters because changing month or redrawing replaces the table's rows, so a node kept from
 * before would be stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMonthCalendar, dateTextOf, type MonthCalendarOptions } from './month-calendar';
import { MONTHS } from './months';

/**
 * Sunday comes first here; the calendar moves the first name to the end for its heading row.
 */
const DAY_NAMES = ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'];

function calendar(options: Partial<MonthCalendarOptions> = {}) {
  const onChoose = vi.fn();
  const onMonthChange = vi.fn();
  // A test's own options are spread last, so they replace these defaults.
  const widget = createMonthCalendar({
    dayNames: DAY_NAMES,
    monthNames: MONTHS,
    isMarked: () => false,
    onChoose,
    onMonthChange,
    ...options,
  });
  const { element } = widget;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent);
  // The cast hides a null: a neighbouring month's day has no button, so asking for one here makes
  // the later click throw.
  const day = (date: string) =>
    element.querySelector<HTMLButtonElement>(`button[data-date="${date}"]`) as HTMLButtonElement;
  const arrow = (label: string) =>
    element.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`) as HTMLButtonElement;
  return { widget, element, texts, day, arrow, onChoose, onMonthChange };
}

describe('month calendar', () => {
  beforeEach(() => {
    // Just `Date` is faked, so real timers keep running; month 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the current month, weeks from Monday, neighbouring days filling them', () => {
    const { element, texts } = calendar();
    expect(element.querySelector('.cal-title')?.textContent).toBe('Dicembre 2026');
    expect(texts('th')).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    const weeks = [...element.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent),
    );
    // 1 December 2026 is a Tuesday, one day after Monday, so drawing starts at day 0, which `Date`
    // reads as 30 November.
    expect(weeks[0]).toEqual(['30', '1', '2', '3', '4', '5', '6']);
    expect(weeks.at(-1)).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(weeks).toHaveLength(5);
    expect(texts('.cal-day.other')).toEqual(['30', '1', '2', '3']);
    expect(element.querySelectorAll('button.cal-day')).toHaveLength(31);
    expect(texts('.today')).toEqual(['23']);
    expect(texts('[aria-pressed="true"]')).toEqual(['23']);
  });

  it('asks the marking hook about every day drawn, at its local midnight', () => {
    const asked: string[] = [];
    const { texts, day } = calendar({
      isMarked: (midnight) => {
        asked.push(`${dateTextOf(midnight)} ${midnight.getHours()}:${midnight.getMinutes()}`);
        return midnight.getDate() % 10 === 1;
      },
    });
    // Days 0 to 34 are drawn, five weeks of seven, and the neighbours' days are asked about too.
    expect(asked).toHaveLength(35);
    expect(asked[0]).toBe('30-11-2026 0:0');
    expect(asked.at(-1)).toBe('03-01-2027 0:0');
    // The last "1" is 1 January 2027: a neighbour's day can carry the mark, though it is no
    // button.
    expect(texts('.marked')).toEqual(['1', '11', '21', '31', '1']);
    expect(day('11-12-2026').getAttribute('aria-label')).toBe('11 Dicembre 2026, con eventi');
    expect(day('12-12-2026').getAttribute('aria-label')).toBe('12 Dicembre 2026');
  });

  it('gives a chosen day its date text and marks it chosen', () => {
    const { day, texts, onChoose } = calendar();
    day('05-12-2026').click();
    expect(onChoose).toHaveBeenCalledWith('05-12-2026');
    expect(texts('.chosen')).toEqual(['5']);
    expect(texts('.today')).toEqual(['23']);
  });

  it('moves between months with its arrows, across the years, and redraws the marks', () => {
    // The hook reads this variable at each call, so a new list shows once `redraw` asks again.
    let marks: number[] = [];
    const { widget, element, arrow, texts, onMonthChange } = calendar({
      isMarked: (midnight) => marks.includes(midnight.getTime()),
    });
    arrow('Mese successivo').click();
    expect(onMonthChange).toHaveBeenLastCalledWith(2027, 0);
    expect(element.querySelector('.cal-title')?.textContent).toBe('Gennaio 2027');
    // January's table starts at 28 December, so the 23rd, still the chosen day, is not drawn.
    expect(texts('.today, .chosen')).toEqual([]);
    marks = [new Date(2027, 0, 6).getTime()];
    widget.redraw();
    expect(texts('.marked')).toEqual(['6']);
    arrow('Mese precedente').click();
    arrow('Mese precedente').click();
    expect(onMonthChange).toHaveBeenLastCalledWith(2026, 10);
    expect(element.querySelector('.cal-title')?.textContent).toBe('Novembre 2026');
  });
});
