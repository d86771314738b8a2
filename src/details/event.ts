import { markIfKept } from '../offline/banner';
import { asText, isEmpty, record } from '../service/reply';
import { invitation } from '../service/requests';
import { warn } from '../shell/dialogs';
import { onLiveHome, stillAt } from '../shell/home';
import { type SentNote, showSentNote } from '../shell/sent-note';
import { append, type Child, h } from '../ui/dom';
import { ELEMENT_KINDS } from '../ui/element-kinds';
import { formatted } from '../ui/formatted';
import { addToCalendar } from './add-to-calendar';
import { commentChrome, scrollByFocus, setUpCommentBox } from './comment-box';
import { showReplies } from './comment-cards';
import type { DetailsHome } from './home';
import { type Answer, type Participation, participationOf } from './participation';
import {
  authorName,
  avatar,
  body,
  boldTitle,
  date,
  fullName,
  groupLine,
  kindIcon,
  previews,
} from './parts';
import { detailsReply, elementMissing, entryOf, idOf } from './request';

type EventRecord = Record<string, unknown>;

const KIND = ELEMENT_KINDS.event;

/** The event's detail view; the content area is saved first, so Back finds it in any case. */
export async function openEvent(home: DetailsHome, post_id: string): Promise<void> {
  home.state.content_all_html = home.frame.keepForBack();
  const reopen = () => void openEvent(home, post_id);
  const reply = await detailsReply(home, KIND, post_id, reopen);
  if (!reply) return;
  const event = entryOf(reply.posts, post_id);
  if (event) {
    showEvent(home, event, idOf(event.id_post, post_id));
    markIfKept(home, reply);
  } else {
    elementMissing(home, KIND, reopen);
  }
  scrollByFocus(home);
}

/**
 * The event's own data: its dates and place, and who is invited. A record without them is
 * shown with what it has: no dates, no place, no participation.
 */
function eventData(home: DetailsHome, event: EventRecord) {
  const eventId = asText(event.reference_acl_id);
  const details = record(event.eventDetails);
  const calendar = entryOf(details.calendarEvent, eventId);
  const recipients = entryOf(details.calendarEventsRecipients, eventId);
  const participation =
    calendar &&
    recipients &&
    participationOf(recipients, home.state.username_id, calendar.date_end, Date.now());
  const groupId = isEmpty(event.reference_acl_id_group) ? '' : asText(event.reference_acl_id_group);
  return { eventId, groupId, calendar, participation };
}

function showEvent(home: DetailsHome, event: EventRecord, postId: string): void {
  const { getString } = home.context;
  home.frame.loading.hide();
  const { eventId, groupId, calendar, participation } = eventData(home, event);
  const line = (key: 'START_DATE' | 'END_DATE' | 'PLACE', value: Child, icon?: Child) =>
    h('div', { class: 'detail-meta' }, icon, h('strong', {}, getString(key)), value);
  const answer = (option: Answer) => void answerInvitation(home, eventId, groupId, postId, option);
  append(
    home.frame.open(commentChrome(home, postId, KIND.comments)),
    groupLine(home, event),
    h(
      'article',
      { class: 'detail-card' },
      h(
        'div',
        { class: 'detail-byline' },
        avatar(home, event),
        h(
          'div',
          { class: 'detail-head' },
          authorName(home, event),
          calendar
            ? line('START_DATE', date(calendar.date_start), kindIcon(event, KIND))
            : h('div', { class: 'detail-meta' }, kindIcon(event, KIND)),
        ),
      ),
      calendar && line('END_DATE', date(calendar.date_end)),
      calendar && line('PLACE', formatted(calendar.event_location)),
      boldTitle(event.post_title),
      ...previews(home, event.postAttachments),
      body(event.post_body),
    ),
    participation && participationBlock(home, participation, answer),
    calendar && addToCalendar(home, event, calendar, eventId),
    ...showReplies(home, event.postReplies),
  );
  setUpCommentBox(home);
}

/**
 * Who takes part, behind a link that shows and hides the list, with the user's controls at the
 * right end of its line; the controls alone when nobody takes part yet.
 */
function participationBlock(
  home: DetailsHome,
  { participants, controls }: Participation,
  answer: (option: Answer) => void,
): HTMLElement | undefined {
  const { getString } = home.context;
  if (participants.length === 0 && controls.length === 0) return undefined;
  const buttons = h(
    'div',
    { class: 'event-controls' },
    ...controls.map((control) =>
      h(
        'button',
        { type: 'button', class: 'event-control', onclick: () => answer(control.answer) },
        getString(control.label),
      ),
    ),
  );
  if (participants.length === 0) return h('div', { class: 'event-participation' }, buttons);
  const list = h(
    'ul',
    { class: 'event-participants', hidden: true },
    ...participants.map((p) => h('li', {}, avatar(home, p, 1), h('span', {}, fullName(p)))),
  );
  const link = h(
    'button',
    { type: 'button', class: 'event-participants-link', 'aria-expanded': 'false' },
    `${getString('PARTICIPANTS')}: (${participants.length})`,
  );
  link.addEventListener('click', () => {
    list.hidden = !list.hidden;
    link.setAttribute('aria-expanded', String(!list.hidden));
  });
  return h(
    'div',
    { class: 'event-participation' },
    h('div', { class: 'event-participation-line' }, link, buttons),
    list,
  );
}

/**
 * Sends the user's answer to the invitation. Any reply restarts the home screen, when the user
 * is still at the event; without one the user is told and the view stays. A user who has moved
 * on is told where they are, and stays there. A reply ends with the note that opens the event.
 */
export async function answerInvitation(
  home: DetailsHome,
  event_id: string,
  group_id: string,
  postid: string,
  option: Answer,
): Promise<void> {
  const token = home.frame.token;
  const outcome = await home.writes.service(invitation(event_id, group_id, option));
  if (outcome.kind === 'noReply') return warn(home.context, 'INVITATION_NOT_SENT');
  if (stillAt(home, token)) home.restart();
  onLiveHome((shown) => showSentNote(shown, answerNote(postid)));
}

const ANSWER_SENT = "Risposta all'invito inviata.";

/** The note of an answer sent: the tap opens the event again. */
const answerNote = (postId: string): SentNote => ({
  text: ANSWER_SENT,
  open: (home) => home.hooks.open('openEvent', postId),
});
