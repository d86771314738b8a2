import type { ComposerHome } from '../composer/state';
import type { StreamHome } from '../stream/state';

/** The people view's part of the home screen's state: the friendship asked to confirm. */
export interface PeopleState {
  _confirm_friend_id: string | undefined;
  _confirm_decline: boolean | undefined;
}

export const createPeopleState = (): PeopleState => ({
  _confirm_friend_id: undefined,
  _confirm_decline: undefined,
});

/** The home screen as the people view's functions take it: its slice, the feed's and composer's. */
export type PeopleHome = StreamHome &
  ComposerHome & { readonly state: { readonly people: PeopleState } };
