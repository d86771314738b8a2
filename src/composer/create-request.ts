import { type Audience, type CreateFields, eventAdd, postAdd } from '../service/requests';
import { type DateTimePieces, isoDate } from './event-dates';

/** What one tap on Send creates. */
export interface CreateInput {
  elementTool: string;
  elementId: string;
  audience: Audience;
  subject: string;
  message: string;
  event?: { start: DateTimePieces; end: DateTimePieces };
  tags?: { records: string[]; texts: string[]; place?: string };
}

/** The create request: a post's, or with dates an event's. */
export function createRequest(input: CreateInput) {
  const { audience, event, tags } = input;
  const fields: CreateFields = {
    elementTool: input.elementTool,
    elementId: input.elementId,
    ...audience,
    subject: input.subject,
    message: input.message,
    tags: tags && {
      locationCoordinates: tags.place,
      pointsArray: tags.records,
      textsArray: tags.texts,
    },
  };
  if (!event) return postAdd(fields);
  const { start, end } = event;
  return eventAdd(fields, {
    dateFrom: isoDate(start),
    hourFrom: start.hour,
    MinutesFrom: start.minute,
    dateTo: isoDate(end),
    hourTo: end.hour,
    MinutesTo: end.minute,
  });
}

/** The created element of a create reply: "ok:" and an id, for an event "ok:" post ":" event. */
export interface Created {
  /** The created element's id text: the reply's second piece at "ok:". */
  idText: string;
  postId: string;
  eventId?: string;
}

const CREATED = /^ok:(\d+)(?::(\d+))?$/;

/** Reads a create reply; undefined when it does not report a created element. */
export function createdBy(reply: unknown): Created | undefined {
  if (typeof reply !== 'string') return undefined;
  const text = reply.trim();
  const match = CREATED.exec(text);
  return match
    ? { idText: text.slice('ok:'.length), postId: match[1], eventId: match[2] }
    : undefined;
}
