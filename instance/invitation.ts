/** CalendarPage/eventInvitationAction: the signed-in user's answer to an event's invitation. */
import type { Context } from './context';
import { integer } from './query';
import { jsonp, type Reply, refusal } from './respond';
import { type Answer, canSee, type Element, groupOf, type User } from './store';

const ANSWERS: Readonly<Record<string, Answer>> = { partecipant: 1, decline: 2 };

/**
 * Takes the user's record into the list of the answer, inviting a user who was not invited.
 * `id_group` is the event's group, empty for an event of no group. Reply: "ok".
 */
export function eventInvitationAction(ctx: Context, user: User): Reply {
  const { store, query } = ctx;
  const answer = ANSWERS[query.get('type') ?? ''];
  if (answer === undefined) return refusal('type');
  const eventId = integer(query.get('id_event'));
  const at = store.elements.findIndex(
    (e) => e.kind === 'event' && e.event.id === eventId && canSee(store, e, user.id),
  );
  const element = store.elements[at];
  if (element?.kind !== 'event') return refusal('event');
  if ((query.get('id_group') ?? '') !== String(groupOf(element) ?? '')) return refusal('group');
  store.elements[at] = answered(element, user.id, answer);
  return jsonp('ok');
}

function answered(element: Extract<Element, { kind: 'event' }>, userId: number, answer: Answer) {
  const others = element.event.invitees.filter((i) => i.userId !== userId);
  const invitees = [...others, { userId, answer }];
  return { ...element, event: { ...element.event, invitees } };
}
