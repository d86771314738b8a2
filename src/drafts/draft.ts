import { isPlainObject } from '../service/reply';

/** A chosen entry as its picker showed it. */
export interface Choice {
  id: string;
  name: string;
}

/** What the user typed and picked in one composer or comment box. */
export interface Draft {
  title: string;
  text: string;
  /** The event's start and end fields as the date-time picker wrote them. */
  start: string;
  end: string;
  /** The chosen group with its button's text; absent when none was ever chosen. */
  group?: Choice;
  /** The chosen recipients in the order chosen. */
  recipients: Choice[];
  /** The recipients button's text. */
  recipientsLabel: string;
  /** The attached picture's bytes, as a data URL. */
  photo?: string;
}

export const EMPTY_DRAFT: Draft = {
  title: '',
  text: '',
  start: '',
  end: '',
  recipients: [],
  recipientsLabel: '',
};

/** Nothing typed, picked or attached: such a form keeps no draft. "Nessun gruppo" is no pick. */
export const isEmptyDraft = (draft: Draft): boolean =>
  draft.title === '' &&
  draft.text === '' &&
  draft.start === '' &&
  draft.end === '' &&
  (draft.group === undefined || draft.group.id === '') &&
  draft.recipients.length === 0 &&
  draft.photo === undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function choiceOf(value: unknown): Choice | undefined {
  if (!isPlainObject(value) || typeof value.id !== 'string') return undefined;
  return { id: value.id, name: textOf(value.name) };
}

/** Reads a kept draft; anything unreadable counts as none. */
export function parseDraft(kept: string | null): Draft | undefined {
  let value: unknown;
  try {
    value = JSON.parse(kept ?? '');
  } catch {
    return undefined;
  }
  return draftOf(value);
}

/** A draft from its parsed record; anything unreadable counts as none. */
export function draftOf(value: unknown): Draft | undefined {
  if (!isPlainObject(value)) return undefined;
  const recipients = Array.isArray(value.recipients) ? value.recipients.map(choiceOf) : [];
  const draft: Draft = {
    title: textOf(value.title),
    text: textOf(value.text),
    start: textOf(value.start),
    end: textOf(value.end),
    group: choiceOf(value.group),
    recipients: recipients.filter((choice) => choice !== undefined),
    recipientsLabel: textOf(value.recipientsLabel),
    photo: typeof value.photo === 'string' ? value.photo : undefined,
  };
  return isEmptyDraft(draft) ? undefined : draft;
}
