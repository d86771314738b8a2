import { asNumber, asText } from '../service/reply';
import { warn } from '../shell/dialogs';
import { h } from '../ui/dom';
import { plainText } from '../ui/plain-text';
import { reducedFileName } from './file-name';
import type { DetailsHome } from './home';
import { eventCalendar } from './ical';

type EventRecord = Record<string, unknown>;

const ICALENDAR = 'text/calendar';

/** The instance's host names the event's UID, so that ids of two schools never meet. */
const hostOf = (rootUrl: string): string => {
  try {
    return new URL(rootUrl).host;
  } catch {
    return 'scuola';
  }
};

/**
 * The event's iCalendar file: the title, the description and the place as plain text, its times
 * in Rome. Its name holds the service's id, reduced: whatever the id, the file stays in the
 * folder it is written to and keeps its extension.
 */
export function eventFile(
  home: DetailsHome,
  event: EventRecord,
  calendar: EventRecord,
  eventId: string,
) {
  const text = eventCalendar({
    uid: `evento-${eventId}@${hostOf(home.state.url_account)}`,
    stamp: Date.now(),
    title: plainText(asText(event.post_title)),
    description: plainText(asText(event.post_body)),
    location: plainText(asText(calendar.event_location)),
    start: asNumber(calendar.date_start),
    end: asNumber(calendar.date_end),
  });
  return { fileName: calendarFileName(eventId), mimeType: ICALENDAR, text };
}

/**
 * The file is named after the event, "evento-ID.ics": of the service's id only letters, digits,
 * "-" and "_" are kept, so that nothing in it (a "/", dots) can take the name or its extension.
 */
export const calendarFileName = (eventId: string): string => {
  const id = eventId.replace(/[^\p{L}\p{N}_-]/gu, '');
  return reducedFileName(id === '' ? 'evento.ics' : `evento-${id}.ics`);
};

/**
 * "Aggiungi al calendario": the phone's calendar opens the event's file and offers to keep it;
 * the PC view downloads it. A phone with nothing to open it is told so.
 */
export function addToCalendar(
  home: DetailsHome,
  event: EventRecord,
  calendar: EventRecord,
  eventId: string,
): HTMLElement {
  const { context } = home;
  const button = h(
    'button',
    { type: 'button', class: 'event-calendar' },
    context.getString('ADD_TO_CALENDAR'),
  );
  button.addEventListener('click', async () => {
    const result = await context.platform.openMadeFile(eventFile(home, event, calendar, eventId));
    if (result.kind === 'failed' && !context.signal.aborted) warn(context, 'CALENDAR_NOT_OPENED');
  });
  return button;
}
