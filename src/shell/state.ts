import { type CalendarState, createCalendarState } from '../calendar/state';
import { type ComposerState, createComposerState } from '../composer/state';
import { createGroupsState, type GroupsState } from '../groups/state';
import { createPeopleState, type PeopleState } from '../people/state';
import { createStreamState, type StreamState } from '../stream/state';
import { createTaggingState, type TaggingState } from '../tagging/state';

/** The account record as the service sent it; empty until its reply arrives. */
export type AccountData = Record<string, unknown>;

/**
 * Page-wide state of the home screen, set afresh at every start: the shell's own fields, and a
 * slice per feature, declared in the feature's folder.
 */
/** The group whose feed is shown: its id and its title (formatted text). */
export interface FeedGroup {
  id: number;
  title: string;
}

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
  stream: StreamState;
  composer: ComposerState;
  tagging: TaggingState;
  people: PeopleState;
  groups: GroupsState;
  calendar: CalendarState;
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
    stream: createStreamState(),
    composer: createComposerState(),
    tagging: createTaggingState(),
    people: createPeopleState(),
    groups: createGroupsState(),
    calendar: createCalendarState(),
  };
}
