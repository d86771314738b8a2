import { type CalendarState, createCalendarState } from '../calendar/state';
import type { ComposerForm } from '../composer/form';
import { type ComposerState, createComposerState } from '../composer/state';
import { createGroupsState, type GroupsState } from '../groups/state';
import { createPeopleState, type PeopleState } from '../people/state';
import type { Home } from '../shell/home';
import { createHomeState, type HomeState } from '../shell/state';
import { createStreamState, type StreamState } from '../stream/state';
import { createTaggingState, type TaggingState } from '../tagging/state';

/** The whole state of a home screen: the shell's fields and every feature's slice. */
export interface AppState extends HomeState {
  stream: StreamState;
  composer: ComposerState;
  tagging: TaggingState;
  people: PeopleState;
  groups: GroupsState;
  calendar: CalendarState;
}

/** The home screen as assembled: every feature's home type at once. */
export type AppHome = Home & { readonly state: AppState; readonly composer: ComposerForm };

/** The initial values; the start of the home screen then reads the remembered instance and user. */
export const createAppState = (): AppState => ({
  ...createHomeState(),
  stream: createStreamState(),
  composer: createComposerState(),
  tagging: createTaggingState(),
  people: createPeopleState(),
  groups: createGroupsState(),
  calendar: createCalendarState(),
});
