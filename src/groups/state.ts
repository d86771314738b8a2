import type { PeopleHome } from '../people/state';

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

/** The home screen as the groups view's functions take it: its slice, and what people's need. */
export type GroupsHome = PeopleHome & { readonly state: { readonly groups: GroupsState } };
