/*
 * Asks the user to confirm a change of friendship, sends it and tells the outcome. The question's
 * callback gets just the button, so the person concerned, and whether a request is refused, wait
 * in `home.state.people` between the question and the send. `friendRequestToSend` then decides
 * whether anything leaves, and both kinds of write end in `friendshipWrite`.
 */
import {
  addFriend as addFriendRequest,
  removeFriend,
  type ServiceRequest,
} from '../service/requests';
import { ask, tell, warn } from '../shell/dialogs';
import { writeAnswered, writeValue } from '../shell/home';
import type { StringKey } from '../shell/strings';
import { addFriendOutcome, friendRequestToSend, removeFriendOutcome } from './friendship-rules';
import type { PeopleHome } from './state';

/**
 * Sends a friendship write and tells its outcome wherever the user is by then; the people view
 * is rebuilt behind a success only when the user is still there.
 */
async function friendshipWrite(
  home: PeopleHome,
  request: ServiceRequest,
  outcomeOf: (value: unknown) => { message: StringKey; rebuild: boolean } | undefined,
): Promise<void> {
  // Taken before the wait, so that `writeAnswered` can tell whether the user is still on the view
  // that sent the write.
  const token = home.frame.token;
  home.frame.loading.show('loading..');
  const outcome = await home.writes.service(request);
  // Runs ahead of the early returns, so that a failed write is also marked as answered.
  const here = writeAnswered(home, token);
  const value = writeValue(outcome);
  if (value === undefined) return warn(home.context, 'REQUEST_NOT_DONE');
  const told = outcomeOf(value);
  if (!told) return warn(home.context, 'FRIENDSHIP_NOT_CHANGED');
  tell(home.context, told.message);
  if (told.rebuild && here) home.hooks.viewPeople();
}

/** Asks to confirm a friendship request or an acceptance, or with `decline` a refusal. */
export function addFriend(home: PeopleHome, id: string, decline = false): void {
  home.state.people._confirm_friend_id = id;
  // Written at each question, so that an earlier refusal does not turn this request into one.
  home.state.people._confirm_decline = decline ? true : undefined;
  ask(home.context, decline ? 'QUESTION_DENY_FRIENDSHIP' : 'QUESTION_ADD_TO_FRIENDS', (button) => {
    void sendAddFriend(home, button);
  });
}

export async function sendAddFriend(home: PeopleHome, button?: number): Promise<void> {
  const { state } = home;
  const request = friendRequestToSend(
    { id: state.people._confirm_friend_id, decline: state.people._confirm_decline },
    button,
  );
  if (!request) return;
  await friendshipWrite(home, addFriendRequest(request.id, request.decline), (value) => {
    const message = addFriendOutcome(value);
    // An unknown reply gives undefined here, which `friendshipWrite` reports as an unchanged
    // friendship.
    return message && { message, rebuild: true };
  });
}

/** Asks to confirm the end of a friendship. */
export function deleteFriend(home: PeopleHome, id: string): void {
  home.state.people._confirm_friend_id = id;
  ask(home.context, 'QUESTION_CANCEL_FRIENDSHIP', (button) => {
    void sendDeleteFriend(home, button);
  });
}

export async function sendDeleteFriend(home: PeopleHome, button?: number): Promise<void> {
  const request = friendRequestToSend(
    { id: home.state.people._confirm_friend_id, decline: false },
    button,
  );
  if (!request) return;
  await friendshipWrite(home, removeFriend(request.id), (value) => {
    const message = removeFriendOutcome(value);
    return { message, rebuild: message === 'FRIENDSHIP_CANCELED' };
  });
}
