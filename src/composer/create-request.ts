import { endpoints } from '../service/endpoints';
import { ParamData } from '../service/param-data';
import { type DateTimePieces, isoDate } from './event-dates';
import type { Audience } from './recipients';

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

/** The create request: its path and its parameters in the order the service reads them. */
export function createRequest(input: CreateInput): { path: string; params: ParamData } {
  const { audience, event, tags } = input;
  const params = new ParamData();
  params.addValue('OutputViewer', 'mobile');
  params.addValue('elementTool', input.elementTool);
  params.addValue('elementId', input.elementId);
  params.addValue('anonymous', '0');
  // A create kept in the outbox by an earlier client holds 0 or 1 here, which reads the same.
  params.addValue('private_post', audience.private_post ? 1 : 0);
  params.addValue('user_list', audience.user_list);
  params.addValue('reference', audience.reference);
  params.addValue('id_reference', audience.id_reference);
  params.addValue('subject', input.subject);
  params.addValue('message', input.message);
  params.addValue('jsoncallback', 'funzione');
  if (event) {
    params.addValue('dateFrom', isoDate(event.start));
    params.addValue('hourFrom', event.start.hour);
    params.addValue('MinutesFrom', event.start.minute);
    params.addValue('dateTo', isoDate(event.end));
    params.addValue('hourTo', event.end.hour);
    params.addValue('MinutesTo', event.end.minute);
    params.addValue('location', '');
  }
  if (tags) {
    if (tags.place !== undefined) params.addValue('locationCoordinates', tags.place);
    params.addValue('pointsArray', tags.records);
    params.addValue('textsArray', tags.texts);
  }
  return { path: event ? endpoints.eventAdd.path : endpoints.postAdd.path, params };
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
