import { h } from './dom';
import { MONTHS } from './months';
import './datetime-picker.css';

/** A calendar date-time as the picker edits it; month counted from 1. */
export interface DateTimeParts {
  day: number;
  month: number;
  year: number;
  hour: number;
  minute: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The field's text: "DD-MM-YYYY HH:MM". */
export function formatDateTime(p: DateTimeParts): string {
  return `${pad(p.day)}-${pad(p.month)}-${pad(p.year, 4)} ${pad(p.hour)}:${pad(p.minute)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads a field's text written as "DD-MM-YYYY HH:MM"; undefined unless it is a real date-time. */
export function parseDateTime(text: string): DateTimeParts | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year, hour, minute] = match.slice(1).map(Number);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59;
  return valid ? { day, month, year, hour, minute } : undefined;
}

/** Kept equal to the row height in datetime-picker.css: scroll offsets are counted in rows. */
const ROW_HEIGHT = 40;
/** Without `scrollend` (older WebViews) a wheel settles once its scroll events stop. */
const SETTLE_DELAY_MS = 150;
const STEPS: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };

interface WheelOptions {
  label: string;
  min: number;
  max: number;
  value: number;
  wrap: boolean;
  text(value: number): string;
  onChange(): void;
}

interface Wheel {
  readonly element: HTMLElement;
  readonly value: number;
  /** Replaces the rows, keeping the value inside the new range. */
  setRange(min: number, max: number): void;
  /** Scrolls the selected row into the middle; needs the wheel to be in the page. */
  center(): void;
}

interface ValueRange {
  min: number;
  max: number;
}

const clamp = (value: number, { min, max }: ValueRange) => Math.max(min, Math.min(max, value));

/** The value `delta` rows away: round the range when the wheel wraps, else stopped at its ends. */
function stepped(value: number, range: ValueRange, delta: number, wrap: boolean): number {
  if (!wrap) return clamp(value + delta, range);
  const count = range.max - range.min + 1;
  const index = value - range.min + delta;
  return range.min + (((index % count) + count) % count);
}

/** The value a key leads to; undefined for a key the wheel has no use for. */
function valueForKey(
  key: string,
  value: number,
  range: ValueRange,
  wrap: boolean,
): number | undefined {
  if (key === 'Home') return range.min;
  if (key === 'End') return range.max;
  return key in STEPS ? stepped(value, range, STEPS[key], wrap) : undefined;
}

/** A row per value of the range, and the range told to assistive technology. */
function renderRows(
  element: HTMLElement,
  range: ValueRange,
  text: (value: number) => string,
): void {
  const rows = [];
  for (let v = range.min; v <= range.max; v++) {
    rows.push(h('div', { class: 'dtp-row', 'data-value': v }, text(v)));
  }
  element.replaceChildren(...rows);
  element.setAttribute('aria-valuemin', String(range.min));
  element.setAttribute('aria-valuemax', String(range.max));
}

/** The value told to assistive technology, and its row marked. */
function markValue(element: HTMLElement, value: number, text: (value: number) => string): void {
  element.setAttribute('aria-valuenow', String(value));
  element.setAttribute('aria-valuetext', text(value));
  for (const row of element.children as HTMLCollectionOf<HTMLElement>) {
    row.classList.toggle('is-selected', Number(row.dataset.value) === value);
  }
}

interface WheelInput {
  /** The value a key leads to; undefined for a key the wheel has no use for. */
  keyed(key: string): number | undefined;
  /** A value chosen by a key or a tap, scrolled to as `behavior` says. */
  pick(value: number, behavior: ScrollBehavior): void;
  /** The scrolling has come to rest. */
  settle(): void;
}

/** Keys, taps on a row and the end of a scroll, handed to the wheel. */
function listenToWheel(element: HTMLElement, input: WheelInput, signal: AbortSignal): void {
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(settleTimer);
    input.settle();
  };
  element.addEventListener(
    'keydown',
    (event) => {
      const next = input.keyed(event.key);
      if (next === undefined) return;
      event.preventDefault();
      input.pick(next, 'instant');
    },
    { signal },
  );
  element.addEventListener(
    'click',
    (event) => {
      const row = (event.target as Element).closest<HTMLElement>('.dtp-row');
      if (row) input.pick(Number(row.dataset.value), 'smooth');
    },
    { signal },
  );
  element.addEventListener(
    'scroll',
    () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_DELAY_MS);
    },
    { signal },
  );
  element.addEventListener('scrollend', settle, { signal });
  signal.addEventListener('abort', () => clearTimeout(settleTimer));
}

/** One scrolling column of rows, also a keyboard spinbutton. */
function createWheel(options: WheelOptions, signal: AbortSignal): Wheel {
  const range: ValueRange = { min: options.min, max: options.max };
  let value = options.value;
  const element = h('div', {
    class: 'dtp-wheel',
    role: 'spinbutton',
    tabindex: 0,
    'aria-label': options.label,
  });
  const center = (behavior: ScrollBehavior = 'instant') =>
    element.scrollTo({ top: (value - range.min) * ROW_HEIGHT, behavior });
  const choose = (next: number) => {
    const changed = next !== value;
    value = next;
    markValue(element, value, options.text);
    if (changed) options.onChange();
  };

  listenToWheel(
    element,
    {
      keyed: (key) => valueForKey(key, value, range, options.wrap),
      pick(next, behavior) {
        choose(next);
        center(behavior);
      },
      // The snap has put a row in the middle: that row is the choice. No scrolling here, the
      // finger may still be on the wheel.
      settle: () => choose(clamp(range.min + Math.round(element.scrollTop / ROW_HEIGHT), range)),
    },
    signal,
  );
  renderRows(element, range, options.text);
  markValue(element, value, options.text);
  return {
    element,
    get value() {
      return value;
    },
    setRange(min, max) {
      if (min === range.min && max === range.max) return;
      Object.assign(range, { min, max });
      renderRows(element, range, options.text);
      choose(clamp(value, range));
      center();
    },
    center: () => center(),
  };
}

function currentParts(): DateTimeParts {
  const now = new Date();
  return {
    day: now.getDate(),
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  };
}

const heading = (p: DateTimeParts) =>
  `${p.day} ${MONTHS[p.month - 1]} ${p.year} ${pad(p.hour)}:${pad(p.minute)}`;

/** Closes the bubble that is open, if any: one bubble at a time in the whole page. */
let closeOpenBubble: (() => void) | undefined;

const MARGIN = 8;

/** Puts the bubble below the field, else above it, else over it, always inside the viewport. */
function place(bubble: HTMLElement, field: HTMLElement): void {
  const rect = field.getBoundingClientRect();
  const { innerWidth, innerHeight } = window;
  const { offsetWidth: width, offsetHeight: height } = bubble;
  const below = rect.bottom + MARGIN;
  const above = rect.top - MARGIN - height;
  const top =
    below + height <= innerHeight - MARGIN
      ? below
      : above >= MARGIN
        ? above
        : Math.max(MARGIN, innerHeight - MARGIN - height);
  const left = rect.left + rect.width / 2 - width / 2;
  bubble.style.top = `${top}px`;
  bubble.style.left = `${Math.max(MARGIN, Math.min(innerWidth - MARGIN - width, left))}px`;
}

/** The five wheels over one date-time; the days follow the month and year. */
function createWheels(start: DateTimeParts, signal: AbortSignal, onChange: () => void) {
  const thisYear = new Date().getFullYear();
  const update = () => {
    day.setRange(1, daysInMonth(year.value, month.value));
    onChange();
  };
  const wheel = (
    label: string,
    min: number,
    max: number,
    value: number,
    { wrap = true, text = (v: number) => pad(v) } = {},
  ) => createWheel({ label, min, max, value, wrap, text, onChange: update }, signal);
  const day = wheel('Giorno', 1, daysInMonth(start.year, start.month), start.day);
  const month = wheel('Mese', 1, 12, start.month, { text: (v) => MONTHS[v - 1] });
  const firstYear = Math.min(thisYear - 1, start.year);
  const year = wheel('Anno', firstYear, Math.max(thisYear + 10, start.year), start.year, {
    wrap: false,
  });
  const hour = wheel('Ora', 0, 23, start.hour);
  const minute = wheel('Minuto', 0, 59, start.minute);
  return {
    all: [day, month, year, hour, minute],
    parts: (): DateTimeParts => ({
      day: day.value,
      month: month.value,
      year: year.value,
      hour: hour.value,
      minute: minute.value,
    }),
  };
}

function bubbleOf(title: HTMLElement, wheels: Wheel[], cancel: () => void, set: () => void) {
  return h(
    'div',
    { class: 'dtp', role: 'dialog', 'aria-label': 'Data e ora', tabindex: -1 },
    title,
    h(
      'div',
      { class: 'dtp-wheels' },
      h('div', { class: 'dtp-band', 'aria-hidden': 'true' }),
      ...wheels.map((w) => w.element),
    ),
    h(
      'div',
      { class: 'dtp-buttons' },
      h('button', { type: 'button', class: 'dtp-cancel', onclick: cancel }, 'Annulla'),
      h('button', { type: 'button', class: 'dtp-set', onclick: set }, 'Imposta'),
    ),
  );
}

interface Actions {
  cancel(): void;
  set(): void;
  leave(): void;
}

/** Enter sets, Escape cancels; a tap or the focus going elsewhere closes without change. */
function listen(bubble: HTMLElement, field: HTMLElement, actions: Actions, signal: AbortSignal) {
  bubble.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        actions.cancel();
      } else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) {
        event.preventDefault();
        actions.set();
      }
    },
    { signal },
  );
  const outside = (target: EventTarget | null) =>
    target instanceof Node && !bubble.contains(target) && !field.contains(target);
  const leave = (event: Event) => {
    if (outside(event instanceof FocusEvent ? event.relatedTarget : event.target)) actions.leave();
  };
  document.addEventListener('pointerdown', leave, { capture: true, signal });
  bubble.addEventListener('focusout', leave, { signal });
  // The field may move under the fixed bubble when the page scrolls; the wheels' own scrolling
  // does not move it.
  const follow = (event: Event) => {
    if (outside(event.target)) place(bubble, field);
  };
  window.addEventListener('scroll', follow, { capture: true, signal });
  window.addEventListener('resize', () => place(bubble, field), { signal });
}

function open(field: HTMLInputElement, screen: AbortSignal, opening: Opening): void {
  closeOpenBubble?.();
  const life = new AbortController();
  const title = h('div', { class: 'dtp-title' });
  const start = parseDateTime(field.value) ?? opening() ?? currentParts();
  const wheels = createWheels(start, life.signal, () => {
    title.textContent = heading(wheels.parts());
  });
  const close = (refocus: boolean) => {
    life.abort();
    bubble.remove();
    field.setAttribute('aria-expanded', 'false');
    closeOpenBubble = undefined;
    if (refocus) field.focus();
  };
  const actions: Actions = {
    cancel: () => close(true),
    set() {
      field.value = formatDateTime(wheels.parts());
      close(true);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    leave: () => close(false),
  };
  const bubble = bubbleOf(title, wheels.all, actions.cancel, actions.set);
  listen(bubble, field, actions, life.signal);
  screen.addEventListener('abort', actions.leave, { signal: life.signal });

  title.textContent = heading(wheels.parts());
  document.body.append(bubble);
  place(bubble, field);
  for (const w of wheels.all) w.center();
  field.setAttribute('aria-expanded', 'true');
  closeOpenBubble = actions.leave;
  wheels.all[0].element.focus({ preventScroll: true });
}

/** Where the wheels of a field without a date-time stand; none for the current time. */
export type Opening = () => DateTimeParts | undefined;

/**
 * Turns a plain text field into a date-time field: no typing, a tap or Enter/Space/ArrowDown
 * opens the wheels, "Imposta" writes "DD-MM-YYYY HH:MM" and fires input and change. The wheels
 * stand at the field's date-time, else at the opening's, else at the current time.
 */
export function attachDateTimePicker(
  field: HTMLInputElement,
  signal: AbortSignal,
  opening: Opening = () => undefined,
): void {
  field.readOnly = true;
  field.setAttribute('inputmode', 'none');
  // A field that opens a dialog and says whether it is open is a combobox: a plain text field
  // may not carry aria-expanded.
  field.setAttribute('role', 'combobox');
  field.setAttribute('aria-haspopup', 'dialog');
  field.setAttribute('aria-expanded', 'false');
  const openHere = () => {
    if (field.getAttribute('aria-expanded') !== 'true') open(field, signal, opening);
  };
  field.addEventListener('click', openHere, { signal });
  field.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      openHere();
    },
    { signal },
  );
}
