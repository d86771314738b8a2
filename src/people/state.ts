/** The people view's part of the home screen's state: the friendship asked to confirm. */
export interface PeopleState {
  _confirm_friend_id: string | undefined;
  _confirm_decline: boolean | undefined;
}

export const createPeopleState = (): PeopleState => ({
  _confirm_friend_id: undefined,
  _confirm_decline: undefined,
});
