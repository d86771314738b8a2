/*
 * Asks the user to confirm a change of friendship, sends it and tells the outcome. Between the
 * question and its answer the person concerned waits in the home's people state, which both
 * operations share, so the question raised last decides whom a send step acts on. A success
 * rebuilds the people view; a refusal or a failed request leaves it in place.
 */
import type { ParamList } from '../service/encode';
import { endpoints } from '../service/endpoints';
import { ask, tell } from '../shell/dialogs';
import { type Home, replyFor, warnHome } from '../shell/home';
import type { StringKey } from '../shell/strings';
import { addFriendOutcome, friendRequestToSend, removeFriendOutcome } from './friendship-rules';

/** An outcome, in a message. */
function told(home: Home, message: StringKey): void {
  home.frame.loading.hide();
  tell(home.context, message);
}

/** A success: its message, and the people view rebuilt behind it. */
function done(home: Home, message: StringKey): void {
  told(home, message);
  // When no such view is registered the message is still told and nothing is rebuilt.
  home.views.viewPeople?.();
}

/** Asks to confirm a friendship request or an acceptance, or with the flag 1 a refusal. */
export function addFriend(home: Home, id: string, decline?: 1): void {
  home.state.people._confirm_friend_id = id;
  // Written on every call, also when there is no refusal, so that a flag from an earlier question
  // cannot turn a request into a refusal.
  home.state.people._confirm_decline = decline === 1 ? true : undefined;
  ask(
    home.context,
    decline === 1 ? 'QUESTION_DENY_FRIENDSHIP' : 'QUESTION_ADD_TO_FRIENDS',
    (button) => {
      void sendAddFriend(home, button);
    },
  );
}

export async function sendAddFriend(home: Home, button?: number): Promise<void> {
  const { state } = home;
  const request = friendRequestToSend(
    { id: state.people._confirm_friend_id, decline: state.people._confirm_decline },
    button,
  );
  // Returns before the loading indicator is shown, so a declined question leaves the screen as it
  // was.
  if (!request) return;
  const params: ParamList = [
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_friend', request.id],
    ...(request.decline ? ([['decline', '1']] as const) : []),
  ];
  home.frame.loading.show('loading..');
  const value = await replyFor(home, home.service.service(endpoints.addFriend.path, params));
  if (value === undefined) return warnHome(home, 'REQUEST_NOT_DONE');
  const message = addFriendOutcome(value);
  // A reply outside the table, such as an error object, is not taken for a success: the user is
  // warned and the view is not rebuilt.
  if (message === undefined) return warnHome(home, 'FRIENDSHIP_NOT_CHANGED');
  done(home, message);
}

/** Asks to confirm the end of a friendship. */
export function deleteFriend(home: Home, id: string): void {
  home.state.people._confirm_friend_id = id;
  ask(home.context, 'QUESTION_CANCEL_FRIENDSHIP', (button) => {
    void sendDeleteFriend(home, button);
  });
}

export async function sendDeleteFriend(home: Home, button?: number): Promise<void> {
  // The flag is fixed to false because deleteFriend does not reset the shared one, which may still
  // hold an earlier refusal.
  const request = friendRequestToSend(
    { id: home.state.people._confirm_friend_id, decline: false },
    button,
  );
  if (!request) return;
  home.frame.loading.show('loading..');
  const value = await replyFor(
    home,
    home.service.service(endpoints.removeFriend.path, [
      ['OutputViewer', 'mobile'],
      ['jsoncallback', 'funzione'],
      ['id_friend', request.id],
    ]),
  );
  if (value === undefined) return warnHome(home, 'REQUEST_NOT_DONE');
  const message = removeFriendOutcome(value);
  if (message === 'FRIENDSHIP_CANCELED') done(home, message);
  else told(home, message);
}
