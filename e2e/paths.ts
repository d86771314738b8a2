// The protocol paths the journeys look for in the request log, as the log shows them: from the
// root, with a leading "/".
import { endpoints, pathWith, SERVICE_ROOTS } from '../src/service/endpoints';

const logged = (path: string) => `/${path}`;

/** A path of the service, as the log shows it; any other is one of the client's files. */
export const PROTOCOL_PATH = new RegExp(`^/(${[...SERVICE_ROOTS].join('|')})/`);

export const CHECK = logged(endpoints.sessionCheck.path);
export const SIGN_IN = logged(endpoints.signIn.path);
export const SIGN_OUT = logged(endpoints.signOut.path);
export const ACCOUNT = logged(endpoints.account.path);
export const feed = (group: number) => logged(pathWith(endpoints.livestream, { id_group: group }));

/** A sign-in without a session: two passes of session check and sign-in. */
export const TWO_PASSES = [CHECK, SIGN_IN, CHECK, SIGN_IN];
/** A start of the home screen: session check, then first page and account record together. */
export const HOME_START = [CHECK, feed(-1), ACCOUNT];
export const POST_ADD = logged(endpoints.postAdd.path);
export const EVENT_ADD = logged(endpoints.eventAdd.path);
export const UPLOAD = logged(endpoints.upload.path);
export const CORRELATE = logged(endpoints.correlate.path);
export const SELECTABLE = logged(endpoints.selectable.path);
export const POST_DETAILS = logged(endpoints.postDetails.path);
export const DOCUMENT_DETAILS = logged(endpoints.documentDetails.path);
export const WIKI_DETAILS = logged(endpoints.wikiDetails.path);
export const INVITATION = logged(endpoints.invitation.path);
export const download = (id: number) => logged(pathWith(endpoints.download, { IDDocument: id }));
export const PEOPLE_SUMMARY = logged(pathWith(endpoints.peopleSummary, { id_group: -1 }));
export const PEOPLE = logged(endpoints.people.path);
export const PEOPLE_SEARCH = logged(endpoints.peopleSearch.path);
/** Opening the people view: summary, friends, people to meet, all people. */
export const PEOPLE_START = [PEOPLE_SUMMARY, PEOPLE, PEOPLE, PEOPLE_SEARCH];
export const ADD_FRIEND = logged(endpoints.addFriend.path);
export const REMOVE_FRIEND = logged(endpoints.removeFriend.path);
export const DISPLAY_GROUPS = logged(endpoints.groups.path);
export const GROUP_ACTION = logged(endpoints.groupAction.path);
export const CALENDAR_MONTH = logged(pathWith(endpoints.calendarMonth, { id_group: -1 }));
export const CALENDAR_DAY = logged(pathWith(endpoints.calendarDay, { id_group: -1 }));
export const FUTURE_EVENTS = logged(pathWith(endpoints.futureEvents, { id_group: -1 }));
