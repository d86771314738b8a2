// The protocol paths the journeys look for in the request log.
export const CHECK = '/checkInfo/userLogged/';
export const SIGN_IN = '/Vy/section/Base/role/(Home/livestream)';
export const SIGN_OUT = '/vyrtel/(Home/Logout)/';
export const ACCOUNT = '/Vy/section/Base/role/(User/getUserAccountInfo)/';
export const feed = (group: number) => `/Vy/section/Base/role/(Home/livestream)/id_group/${group}`;

/** A sign-in without a session: two passes of session check and sign-in. */
export const TWO_PASSES = [CHECK, SIGN_IN, CHECK, SIGN_IN];
/** A start of the home screen: session check, then first page and account record together. */
export const HOME_START = [CHECK, feed(-1), ACCOUNT];
export const POST_ADD = '/Vy/section/Base/role/(Post/add)/';
export const UPLOAD = '/Vy/section/Tools/role/(Document/Upload)';
export const CORRELATE = '/Vy/section/Tools/role/(Document/documentToolCorrelate)/';
export const SELECTABLE = '/Vy/section/Base/role/(Post/listSelectableLayout)/';
export const POST_DETAILS = '/Vy/section/Base/role/(Post/postDetails)/';
export const DOCUMENT_DETAILS = '/Vy/section/Tools/role/(Document/documentDetails)/';
export const WIKI_DETAILS = '/Vy/section/Tools/role/(Wiki/wikiDetails)/';
export const INVITATION = '/Vy/section/Base/role/(CalendarPage/eventInvitationAction)/';
export const download = (id: number) =>
  `/Vy/section/Tools/role/(Document/Download)/IDDocument/${id}`;
export const PEOPLE_SUMMARY = '/Vy/section/Base/role/(People)/id_group/-1';
export const PEOPLE = '/Vy/section/Base/role/(People)/';
export const PEOPLE_SEARCH = '/Vy/section/Base/role/(People)/showView/peopleSearch/';
/** Opening the people view: summary, friends, people to meet, all people. */
export const PEOPLE_START = [PEOPLE_SUMMARY, PEOPLE, PEOPLE, PEOPLE_SEARCH];
export const ADD_FRIEND = '/Vy/section/Base/role/(People/peopleAddFriend)/';
export const REMOVE_FRIEND = '/Vy/section/Base/role/(People/peopleRemoveFriend)/';
export const DISPLAY_GROUPS = '/Vy/section/Base/role/(Group/displayGroups)/';
export const GROUP_ACTION = '/Vy/section/Base/role/(Group/groupAction)/';
export const CALENDAR_MONTH = '/Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/-1';
export const CALENDAR_DAY = '/Vy/section/Base/role/(CalendarPage/displayView)/id_group/-1';
export const FUTURE_EVENTS =
  '/Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/-1';
