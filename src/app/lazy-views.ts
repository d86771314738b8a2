// The home screen's views besides the feed: one module that the first paint does without and
// that is loaded on demand (see on-demand.ts).
export { viewCalendar, viewEventsDay } from '../calendar/calendar-view';
export { newPost } from '../composer/compose';
export { setUpComposer } from '../composer/setup';
export { openDoc } from '../details/document';
export { openEvent } from '../details/event';
export { openPost } from '../details/post';
export { openWiki } from '../details/wiki';
export { viewGroups } from '../groups/groups-view';
export { setUpOutbox } from '../outbox/setup';
export { feedShown } from '../outbox/view';
export { viewPeople } from '../people/people-view';
export { openTagEditor } from '../tagging/editor';
