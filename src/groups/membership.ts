import { groupAction } from '../service/requests';
import { ask, tell, warn } from '../shell/dialogs';
import { writeAnswered, writeValue } from '../shell/home';
import { type GroupAction, groupActionToSend, membershipOutcome } from './rules';
import type { GroupsHome } from './state';

/** Asks to confirm joining or leaving a group, keeping what the answer concerns. */
export function askMembership(
  home: GroupsHome,
  id: string,
  action: GroupAction,
  access: number | undefined,
): void {
  const { state, context } = home;
  state.groups._confirm_group_id = id;
  state.groups._confirm_group_action = action;
  state.groups._confirm_group_type = access;
  ask(
    context,
    action === 'join' ? 'QUESTION_GROUP_SUBSCRIBE' : 'QUESTION_REMOVE_FROM_GROUP',
    (button) => void sendMembership(home, button),
  );
}

/** Sends the confirmed join or leave, tells its outcome and rebuilds the groups view. */
export async function sendMembership(home: GroupsHome, button?: number): Promise<void> {
  const { state, frame, context } = home;
  const request = groupActionToSend(
    { id: state.groups._confirm_group_id, action: state.groups._confirm_group_action },
    button,
  );
  if (!request) return;
  const access = state.groups._confirm_group_type;
  const token = frame.token;
  frame.loading.show('loading..');
  const reply = await home.writes.service(
    groupAction(request.id, state.username_id, request.action),
  );
  // Told wherever the user is by then; the groups view is rebuilt only under their eyes.
  const here = writeAnswered(home, token);
  const value = writeValue(reply);
  if (value === undefined) return warn(context, 'REQUEST_NOT_DONE');
  const outcome = membershipOutcome(request.action, value, request.id, access);
  if (outcome.kind === 'failed') return warn(context, outcome.message);
  if (outcome.kind === 'none') return;
  tell(context, outcome.message);
  if (here) home.hooks.viewGroups();
}
