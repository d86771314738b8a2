/*
 * Checks the "DD-MM-YYYY HH:MM" text functions as plain calls, then drives the picker through the
 * page as a user would, by clicks and key events, reading the result from ARIA attributes and the
 * field's value. The picker tests share one field, the list of values its change events reported,
 * and the controller whose signal stands for the life of the screen. They run against a clock held
 * at 15 June 2026 08:07, so an empty field has a known starting point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  attachDateTimePicker,
  daysInMonth,
  formatDateTime,
  parseDateTime,
} from './datetime-picker';

describe('date-time text', () => {
  // A year divisible by 100 is a leap year only if 400 divides it too, so February has 28 days in
  // 2100 and 29 in 2000.
  it.each([
    [2027, 1, 31],
    [2027, 2, 28],
    [2028, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ['14-01-2027 09:05', { day: 14, month: 1, year: 2027, hour: 9, minute: 5 }],
    ['29-02-2028 00:00', { day: 29, month: 2, year: 2028, hour: 0, minute: 0 }],
    ['31-12-2026 23:59', { day: 31, month: 12, year: 2026, hour: 23, minute: 59 }],
  ])('reads and writes %s', (text, parts) => {
    expect(parseDateTime(text)).toEqual(parts);
    expect(formatDateTime(parts)).toBe(text);
  });

  // Some of these have the right shape and fail on the ranges: "31-04-2027" passes the pattern,
  // but April has 30 days. The others fail on the pattern itself, which wants two-digit parts,
  // dashes, one space and nothing before or after.
  it.each([
    '',
    '32-01-2027 10:00',
    '29-02-2027 10:00',
    '31-04-2027 10:00',
    '00-01-2027 10:00',
    '10-13-2027 10:00',
    '10-01-2027 24:00',
    '10-01-2027 10:60',
    '1-1-2027 9:5',
    '10/01/2027 10:00',
    '10-01-2027T10:00',
    ' 10-01-2027 10:00',
  ])('%j is not a date-time', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('date-time picker', () => {
  let screen: AbortController;
  let field: HTMLInputElement;
  let changes: string[];

  const dialog = () =>
    document.querySelector<HTMLElement>('[role="dialog"][aria-label="Data e ora"]');
  const wheel = (label: string) =>
    document.querySelector<HTMLElement>(
      `[role="spinbutton"][aria-label="${label}"]`,
    ) as HTMLElement;
  // The event must bubble: Enter and Escape mean nothing to a wheel and are handled by the dialog
  // around it.
  const press = (target: Element, key: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLElement;
  const values = () =>
    ['Giorno', 'Mese', 'Anno', 'Ora', 'Minuto'].map((l) => wheel(l).getAttribute('aria-valuetext'));

  beforeEach(() => {
    // Only `Date` is faked, so timers keep running for real. Month 5 is June, as `Date` counts
    // months from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 8, 7));
    screen = new AbortController();
    field = document.createElement('input');
    document.body.append(field);
    changes = [];
    field.addEventListener('change', () => changes.push(field.value));
    attachDateTimePicker(field, screen.signal);
  });

  afterEach(() => {
    // Closes a bubble the test left open and so clears the module-wide `closeOpenBubble`, which
    // would otherwise carry over into the next test.
    screen.abort();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('makes the field read-only and opens from the current time on a tap', () => {
    expect(field.readOnly).toBe(true);
    expect(field.getAttribute('inputmode')).toBe('none');
    expect(field.getAttribute('role')).toBe('combobox');
    expect(field.getAttribute('aria-expanded')).toBe('false');
    field.click();
    expect(dialog()).not.toBeNull();
    expect(values()).toEqual(['15', 'Giugno', '2026', '08', '07']);
    expect(document.activeElement).toBe(wheel('Giorno'));
    const years = [...wheel('Anno').querySelectorAll('.dtp-row')].map((r) => r.textContent);
    // The years run from one before the current year to ten after it, stretched only when the
    // starting year lies outside.
    expect([years[0], years.at(-1)]).toEqual(['2025', '2036']);
  });

  it.each(['Enter', ' ', 'ArrowDown'])('opens on %j from the field', (key) => {
    press(field, key);
    expect(dialog()).not.toBeNull();
  });

  it('steps the wheels by keyboard and writes the exact text on "Imposta"', () => {
    field.value = '14-01-2027 23:59';
    field.click();
    press(wheel('Giorno'), 'ArrowUp');
    press(wheel('Mese'), 'ArrowDown');
    press(wheel('Anno'), 'PageUp');
    press(wheel('Ora'), 'ArrowUp');
    press(wheel('Minuto'), 'ArrowUp');
    // From 14-01-2027 23:59 each wheel moves alone, with no carry: January steps back to December,
    // and hour 23 and minute 59 wrap to 0. The year does not wrap: 2027 + 10 stops at 2036, the
    // end of its range.
    expect(values()).toEqual(['15', 'Dicembre', '2036', '00', '00']);
    press(wheel('Anno'), 'Home');
    press(wheel('Minuto'), 'PageDown');
    expect(wheel('Anno').getAttribute('aria-valuenow')).toBe('2025');
    expect(wheel('Minuto').getAttribute('aria-valuenow')).toBe('50');
    expect(document.querySelector('.dtp-title')?.textContent).toBe('15 Dicembre 2025 00:50');
    button('Imposta').click();
    expect(field.value).toBe('15-12-2025 00:50');
    expect(changes).toEqual(['15-12-2025 00:50']);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(field);
  });

  it('takes a tapped row and sets on Enter', () => {
    field.click();
    (wheel('Ora').querySelector('[data-value="21"]') as HTMLElement).click();
    expect(wheel('Ora').querySelector('.is-selected')?.textContent).toBe('21');
    // The wheel has no use for Enter, so the key reaches the dialog, which writes the value.
    press(wheel('Ora'), 'Enter');
    expect(field.value).toBe('15-06-2026 21:07');
  });

  it('clamps the day to the end of the month', () => {
    field.value = '31-01-2028 10:00';
    field.click();
    press(wheel('Mese'), 'ArrowUp');
    // February 2028 has 29 days, so the day wheel's new range pulls 31 down to 29; going back to
    // 2027 cuts it to 28. The day that was lost is not remembered.
    expect(values().slice(0, 2)).toEqual(['29', 'Febbraio']);
    press(wheel('Anno'), 'ArrowDown');
    expect(values().slice(0, 3)).toEqual(['28', 'Febbraio', '2027']);
    expect(wheel('Giorno').querySelectorAll('.dtp-row')).toHaveLength(28);
  });

  it('reopens from the value the field holds', () => {
    field.click();
    press(wheel('Giorno'), 'End');
    button('Imposta').click();
    field.click();
    expect(values()).toEqual(['30', 'Giugno', '2026', '08', '07']);
  });

  // The field's own date-time wins over the opening, and the current time is used only when both
  // give nothing.
  it.each([
    [
      'an opening',
      '',
      () => ({ day: 3, month: 2, year: 2027, hour: 18, minute: 30 }),
      ['03', 'Febbraio', '2027', '18', '30'],
    ],
    [
      'an opening, over its own value',
      '14-01-2027 09:05',
      () => ({ day: 3, month: 2, year: 2027, hour: 18, minute: 30 }),
      ['14', 'Gennaio', '2027', '09', '05'],
    ],
    ['an opening that has none', '', () => undefined, ['15', 'Giugno', '2026', '08', '07']],
  ])('an empty field opens at %s', (_, value, opening, shown) => {
    const other = document.createElement('input');
    document.body.append(other);
    other.value = value;
    attachDateTimePicker(other, screen.signal, opening);
    other.click();
    expect(values()).toEqual(shown);
  });

  it.each([
    ['"Annulla"', () => button('Annulla').click(), true],
    ['Escape', () => press(wheel('Mese'), 'Escape'), true],
    ['a tap outside', () => document.body.dispatchEvent(new PointerEvent('pointerdown')), false],
  ])('closes on %s without change', (_, close, refocus) => {
    field.value = '14-01-2027 09:05';
    field.click();
    press(wheel('Giorno'), 'ArrowUp');
    close();
    expect(dialog()).toBeNull();
    expect(field.value).toBe('14-01-2027 09:05');
    expect(changes).toEqual([]);
    // Cancelling gives the focus back to the field; a tap elsewhere must not, or it would pull the
    // focus away from what was tapped.
    expect(document.activeElement === field).toBe(refocus);
  });

  it('keeps one bubble open and removes it with the screen', () => {
    const other = document.createElement('input');
    document.body.append(other);
    attachDateTimePicker(other, screen.signal);
    field.click();
    // Focus moving to the bubble's own field does not count as leaving, so the first bubble is
    // still open when the second field opens its own and closes it.
    field.focus();
    press(other, 'Enter');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    screen.abort();
    expect(dialog()).toBeNull();
    // The abort also removed the field's listeners, so a click no longer opens anything.
    field.click();
    expect(dialog()).toBeNull();
  });
});
