import type { Home } from '../shell/home';
import { attachDateTimePicker, formatDateTime } from '../ui/datetime-picker';
import { h } from '../ui/dom';
import {
  anHourAfter,
  type DateFault,
  type DateFaults,
  dateFaults,
  dateTimePieces,
} from './event-dates';
import type { ComposerHome } from './state';

type Edge = keyof DateFaults;

/** What the hint under a field at fault says. */
const MISSING: Record<Edge, string> = {
  start: "Scegli data e ora d'inizio.",
  end: 'Scegli data e ora di fine.',
};
const NOT_LATER = "La fine deve venire dopo l'inizio.";
const hintOf = (edge: Edge, fault: DateFault) => (fault === 'missing' ? MISSING[edge] : NOT_LATER);

interface MarkedField {
  field: HTMLInputElement;
  hint: HTMLElement;
}

const fieldsOf = new WeakMap<Home, Record<Edge, MarkedField>>();

const EDGES: readonly Edge[] = ['start', 'end'];

function withHint(field: HTMLInputElement): MarkedField {
  const hint = h('p', { id: `${field.id}_hint`, class: 'composer-date-hint', hidden: true });
  field.after(hint);
  return { field, hint };
}

/** Marks the field, for the eye and for screen readers, with why it fails; or clears it. */
function mark({ field, hint }: MarkedField, text: string | undefined): void {
  hint.hidden = text === undefined;
  hint.textContent = text ?? '';
  if (text === undefined) {
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  } else {
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', hint.id);
  }
}

const isMarked = (fields: Record<Edge, MarkedField>) =>
  EDGES.some((edge) => fields[edge].field.hasAttribute('aria-invalid'));

/** Marks the fields that fail the dates' check as they stand now, and clears the others. */
export function markDateFaults(home: ComposerHome): void {
  const fields = fieldsOf.get(home);
  if (!fields) return;
  const faults = dateFaults(
    dateTimePieces(fields.start.field.value),
    dateTimePieces(fields.end.field.value),
  );
  for (const edge of EDGES) {
    const fault = faults[edge];
    mark(fields[edge], fault && hintOf(edge, fault));
  }
}

/** The first field marked takes the focus, so that its label and its fault are read out. */
export function focusDateFault(home: ComposerHome): void {
  const fields = fieldsOf.get(home);
  const marked = EDGES.map((edge) => fields?.[edge].field).find((field) =>
    field?.hasAttribute('aria-invalid'),
  );
  marked?.focus();
}

/** A fresh event starts unmarked. */
export function clearDateMarks(home: ComposerHome): void {
  const fields = fieldsOf.get(home);
  if (fields) for (const edge of EDGES) mark(fields[edge], undefined);
}

/**
 * Once a start is chosen, an empty end is filled an hour after it, and an end filled so follows
 * each later start; an end the user chose stays as it is. Set like the wheels set it, so that
 * the draft keeps it and a mark is checked again.
 */
function endFollowsStart(start: HTMLInputElement, end: HTMLInputElement, signal: AbortSignal) {
  let filled: string | undefined;
  const follow = () => {
    const after = anHourAfter(start.value);
    if (!after || (end.value !== '' && end.value !== filled)) return;
    filled = formatDateTime(after);
    if (end.value === filled) return;
    end.value = filled;
    end.dispatchEvent(new Event('input', { bubbles: true }));
    end.dispatchEvent(new Event('change', { bubbles: true }));
  };
  start.addEventListener('change', follow, { signal });
}

/**
 * The event's two date-time fields: the end is filled an hour after the start, an empty end's
 * wheels stand there too, and once the dates were refused, each change checks them again, so
 * that a mended field loses its mark.
 */
export function setUpEventDateFields(home: ComposerHome): void {
  const { composer, context } = home;
  const { signal } = context;
  const start = composer.date_time_evento_start;
  const end = composer.date_time_evento_end;
  attachDateTimePicker(start, signal);
  attachDateTimePicker(end, signal, () => anHourAfter(start.value));
  const fields = { start: withHint(start), end: withHint(end) };
  fieldsOf.set(home, fields);
  const recheck = () => {
    if (isMarked(fields)) markDateFaults(home);
  };
  endFollowsStart(start, end, signal);
  start.addEventListener('change', recheck, { signal });
  end.addEventListener('change', recheck, { signal });
}
