import { isConfirmed } from '../shell/answer';
import type { StringKey } from '../shell/strings';

/** The confirmation raised last: whom it concerns and whether it refuses a request received. */
export interface PendingFriend {
  id: string | undefined;
  decline: boolean | undefined;
}

/** What the confirmed answer asks the service; undefined when nothing is to be sent. */
export function friendRequestToSend(
  pending: PendingFriend,
  button?: number,
): { id: string; decline: boolean } | undefined {
  const { id } = pending;
  if (id === undefined || id === '' || id === '0') return undefined;
  if (!isConfirmed(button)) return undefined;
  return { id, decline: pending.decline === true };
}

const ADD_OUTCOMES = new Map<unknown, StringKey>([
  ['friendRequestSent', 'FRIEND_REQUEST_SENT'],
  ['friendAddedOk', 'FRIEND_REQUEST_ACCEPTED'],
  ['friendRequestDeclined', 'FRIEND_REQUEST_DENIED'],
]);

/** The message of a request, acceptance or refusal, or undefined for a reply of no known form. */
export const addFriendOutcome = (reply: unknown): StringKey | undefined => ADD_OUTCOMES.get(reply);

export const removeFriendOutcome = (reply: unknown): StringKey =>
  reply === 'ok' ? 'FRIENDSHIP_CANCELED' : 'FRIENDSHIP_NOT_CANCELED';
