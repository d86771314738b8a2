/*
 * Exercises the start and end fields of a new event: which one is marked when a send is refused,
 * how marks follow later changes, and how an empty end is filled from the start. Values reach the
 * fields in two ways, and the difference matters: `refused` assigns them silently and taps Send,
 * while `set` also dispatches the events that trigger the filling and the recheck. Results are
 * read back from the fields' values, their accessibility attributes and the focus.
 */
import { describe, expect, it } from 'vitest';
import type { AppHome } from '../app/state';
import { createFakePlatform, jsonp } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { newPost } from './compose';

type Edge = 'start' | 'end';

/** A new event with a text, its dates as given, Send tapped once. */
function refused(start: string, end: string): AppHome {
  // The reply has the event form, "ok:" post ":" event, so the one valid pair of dates gets a
  // regular answer.
  const platform = createFakePlatform((_path, query) => jsonp(query, 'ok:1:2'));
  const { home } = startedHome(platform);
  newPost(home, '', true);
  home.composer.text.value = 'Consiglio di classe';
  // Assigned without a `change` event, so the end is not filled from the start; otherwise the case
  // with an empty end would reach Send with 10:00 in it.
  home.composer.date_time_evento_start.value = start;
  home.composer.date_time_evento_end.value = end;
  // Nothing is awaited after the tap, so the callers expect marks and focus to be set within the
  // click itself.
  home.frame.right.element.click();
  return home;
}

const fieldOf = (home: AppHome, edge: Edge) =>
  edge === 'start' ? home.composer.date_time_evento_start : home.composer.date_time_evento_end;

/** What a screen reader and the eye get of each field: its hint when it is marked, else none. */
function marks(home: AppHome): Partial<Record<Edge, string>> {
  const found: Partial<Record<Edge, string>> = {};
  for (const edge of ['start', 'end'] as const) {
    const field = fieldOf(home, edge);
    if (field.getAttribute('aria-invalid') !== 'true') continue;
    // The hint is looked up through the field's own reference, so a wrong id shows up as "(no
    // hint)" and fails the comparison, as does a hint left hidden.
    const hint = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    found[edge] = hint && !hint.hidden ? (hint.textContent ?? '') : '(no hint)';
  }
  return found;
}

/** The picker's "Imposta": a new value, then input and change. */
function set(home: AppHome, edge: Edge, value: string): void {
  // Setting `value` from code fires nothing; the `change` below is what runs the fields'
  // listeners.
  const field = fieldOf(home, edge);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

const NOT_LATER = "La fine deve venire dopo l'inizio.";
const NO_START = "Scegli data e ora d'inizio.";
const NO_END = 'Scegli data e ora di fine.';

describe('the dates refused', () => {
  it.each<[string, string, string, Partial<Record<Edge, string>>]>([
    ['the end equals the start', '14-01-2027 09:00', '14-01-2027 09:00', { end: NOT_LATER }],
    ['the end is before the start', '14-01-2027 09:00', '13-01-2027 09:00', { end: NOT_LATER }],
    ['the start is empty', '', '14-01-2027 09:00', { start: NO_START }],
    ['the end is empty', '14-01-2027 09:00', '', { end: NO_END }],
    ['both are empty', '', '', { start: NO_START, end: NO_END }],
  ])('when %s, mark the field at fault and focus it', (_, start, end, expected) => {
    const home = refused(start, end);
    expect(marks(home)).toEqual(expected);
    // When both fields are at fault, the start comes first and takes the focus.
    const first = fieldOf(home, expected.start ? 'start' : 'end');
    expect(document.activeElement).toBe(first);
  });

  // One minute is enough: 09:00 to 09:01 passes, while 09:00 to 09:00 is refused above.
  it('an event that goes leaves no mark', () => {
    const home = refused('14-01-2027 09:00', '14-01-2027 09:01');
    expect(marks(home)).toEqual({});
  });

  // Each case begins with 09:00 in both fields and the end marked. Moving the start to 08:00
  // clears the end's mark although the end itself is untouched, because every change checks both
  // fields again.
  it.each<[string, [Edge, string][], Partial<Record<Edge, string>>]>([
    ['the end set later', [['end', '14-01-2027 10:00']], {}],
    ['the start set earlier', [['start', '14-01-2027 08:00']], {}],
    ['the end set, still not later', [['end', '14-01-2027 08:00']], { end: NOT_LATER }],
  ])('a mark follows each change: %s', (_, changes, expected) => {
    const home = refused('14-01-2027 09:00', '14-01-2027 09:00');
    for (const [edge, value] of changes) set(home, edge, value);
    expect(marks(home)).toEqual(expected);
  });

  // The end set to 10:00 loses its mark while the start stays missing. The start at 09:00 then
  // leaves that end alone, as it was not filled automatically, and the pair is valid.
  it('marks the start once both were empty and only the end was set', () => {
    const home = refused('', '');
    set(home, 'end', '14-01-2027 10:00');
    expect(marks(home)).toEqual({ start: NO_START });
    set(home, 'start', '14-01-2027 09:00');
    expect(marks(home)).toEqual({});
  });

  it('nothing is marked by a change before a refusal, nor in the next event', () => {
    const platform = createFakePlatform();
    const { home } = startedHome(platform);
    newPost(home, '', true);
    // These dates are already in the wrong order, yet no mark may appear: a recheck does nothing
    // until a refusal has marked a field.
    set(home, 'end', '13-01-2027 09:00');
    set(home, 'start', '14-01-2027 09:00');
    expect(marks(home)).toEqual({});
    home.composer.text.value = 'Gita';
    home.frame.right.element.click();
    expect(marks(home)).toEqual({ end: NOT_LATER });
    newPost(home, '', true);
    expect(marks(home)).toEqual({});
  });
});

describe('the end once a start is chosen', () => {
  // An end follows the start only while it still holds the value last filled in. In the third case
  // 10:30 is untouched, so the start at 18:00 moves it to 19:00; in the fourth the user replaced
  // 10:30 with 12:00, so the start at 08:00 leaves it.
  it.each<[string, [Edge, string][], string]>([
    ['an empty end takes an hour after', [['start', '14-01-2027 09:30']], '14-01-2027 10:30'],
    ['over midnight and the year', [['start', '31-12-2026 23:15']], '01-01-2027 00:15'],
    [
      'an end filled so follows the start',
      [
        ['start', '14-01-2027 09:30'],
        ['start', '15-01-2027 18:00'],
      ],
      '15-01-2027 19:00',
    ],
    [
      'an end the user chose stays',
      [
        ['start', '14-01-2027 09:30'],
        ['end', '14-01-2027 12:00'],
        ['start', '14-01-2027 08:00'],
      ],
      '14-01-2027 12:00',
    ],
    [
      'an end chosen before the start stays',
      [
        ['end', '14-01-2027 12:00'],
        ['start', '14-01-2027 11:00'],
      ],
      '14-01-2027 12:00',
    ],
  ])('%s', (_, changes, expected) => {
    const { home } = startedHome(createFakePlatform());
    newPost(home, '', true);
    for (const [edge, value] of changes) set(home, edge, value);
    expect(fieldOf(home, 'end').value).toBe(expected);
  });

  // One change clears two marks: the start at 09:00 fills the end with 10:00, and the check then
  // finds both present and in order.
  it('a mended start mends the empty end too', () => {
    const home = refused('', '');
    set(home, 'start', '14-01-2027 09:00');
    expect(fieldOf(home, 'end').value).toBe('14-01-2027 10:00');
    expect(marks(home)).toEqual({});
  });
});
