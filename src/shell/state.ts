/** The account record as the service sent it; empty until its reply arrives. */
export type AccountData = Record<string, unknown>;

/** The group whose feed is shown: its id and its title (formatted text). */
export interface FeedGroup {
  id: number;
  title: string;
}

/**
 * The shell's part of the home screen's state, set afresh at every start. Each feature keeps its
 * own slice beside it, typed in the feature's folder.
 */
export interface HomeState {
  url_account: string;
  username_id: string;
  AccountData: AccountData;
  /** Group whose elements the feed shows; -1 for all. */
  filter_id_group: number;
  /** The title of the group last chosen for the feed, as its control showed it (formatted text). */
  filter_title_group: FeedGroup | undefined;
  /** The content area's view saved for Back, detached with its listeners; '' when none. */
  content_all_html: HTMLElement | '';
}

/** The initial values; the start of the home screen then reads the remembered instance and user. */
export function createHomeState(): HomeState {
  return {
    url_account: '',
    username_id: '',
    AccountData: {},
    filter_id_group: -1,
    filter_title_group: undefined,
    content_all_html: '',
  };
}
