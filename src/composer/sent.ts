import type { Home } from '../shell/home';
import type { SentNote } from '../shell/sent-note';
import type { Created, CreateInput } from './create-request';

/** Where the note of a finished send leads: what it sent, as the user would look for it. */
export type SentPlace =
  | { kind: 'comment'; elementTool: string; elementId: string }
  | { kind: 'group'; id: number; title: string }
  | { kind: 'day'; day: [day: string, month: string, year: string] }
  | { kind: 'post'; id: string };

/** Where a send leads once its element stands. */
export function sentPlace(input: CreateInput, created: Created, groupTitle: string): SentPlace {
  if (input.elementId !== '0') {
    return { kind: 'comment', elementTool: input.elementTool, elementId: input.elementId };
  }
  if (input.event) {
    const { day, month, year } = input.event.start;
    return { kind: 'day', day: [String(Number(day)), String(Number(month)), year] };
  }
  const { audience } = input;
  if (audience.reference === 'group') {
    return { kind: 'group', id: Number(audience.id_reference), title: groupTitle };
  }
  return { kind: 'post', id: created.postId };
}

const SENT_TEXTS: Record<SentPlace['kind'], string> = {
  comment: 'Commento pubblicato.',
  group: 'Post pubblicato nel gruppo.',
  day: 'Evento pubblicato nel calendario.',
  post: 'Post pubblicato.',
};

/** The note of a finished send: what went, and a tap that opens it. */
export function sentNote(place: SentPlace): SentNote {
  return { text: SENT_TEXTS[place.kind], open: (home) => openPlace(home, place) };
}

function openPlace(home: Home, place: SentPlace): void {
  const { hooks } = home;
  if (place.kind === 'comment') {
    hooks.open(place.elementTool === 'document' ? 'openDoc' : 'openPost', place.elementId);
  } else if (place.kind === 'group') hooks.showGroupFeed(place.id, place.title);
  else if (place.kind === 'day') hooks.viewCalendar(place.day);
  else hooks.open('openPost', place.id);
}
