import type { ComposerHome } from '../composer/state';
import type { StreamHome } from '../stream/state';

/** The groups view's part of the home screen's state: the membership asked to confirm. */
export interface GroupsState {
  _confirm_group_id: string | undefined;
  _confirm_group_action: string;
  _confirm_group_type: number | undefined;
}

export const createGroupsState = (): GroupsState => ({
  _confirm_group_id: undefined,
  _confirm_group_action: '',
  _confirm_group_type: undefined,
});

/** The home screen as the groups view's functions take it: its slice, the feed's and composer's. */
export type GroupsHome = StreamHome &
  ComposerHome & { readonly state: { readonly groups: GroupsState } };
