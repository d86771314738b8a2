import { getUserAccountInfo } from './account';
import { logout, signIn, userLogged } from './auth';
import { calendarEvent, displayCalendarElementsNextAll, displayView } from './calendar';
import { type Handler, signedIn } from './context';
import { correlateDocument } from './correlate';
import { documentDetails } from './document-details';
import { downloadDocument } from './download';
import { addEvent } from './event-add';
import { peopleAddFriend, peopleRemoveFriend } from './friendship';
import { groupAction } from './group-action';
import { displayGroups } from './groups';
import { documentPreview, groupImage, userImage } from './images';
import { eventInvitationAction } from './invitation';
import { livestream } from './livestream';
import { peoplePage, peopleSearch, peopleSummary } from './people';
import { addPost } from './post-add';
import { postDetails } from './post-details';
import { listSelectableLayout } from './selectable';
import { uploadDocument } from './upload';
import { wikiDetails } from './wiki-details';

interface Route {
  /** A POST route's body is read before its handler runs; a GET route's never is. */
  method: 'GET' | 'POST';
  /** The exact path after the root, "/" included or not; ":name" stands for a decimal number. */
  path: string;
  handler: Handler;
}

const get = (path: string, handler: Handler): Route => ({ method: 'GET', path, handler });
const post = (path: string, handler: Handler): Route => ({ method: 'POST', path, handler });

const ROUTES: readonly Route[] = [
  get('checkInfo/userLogged/', userLogged),
  get('vyrtel/(Home/Logout)/', logout),
  get('Vy/section/Base/role/(Home/livestream)', signIn),
  get('Vy/section/Base/role/(User/getUserAccountInfo)/', signedIn(getUserAccountInfo)),
  get('Vy/section/Base/role/(Home/livestream)/id_group/:id_group', signedIn(livestream)),
  get(
    'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/:id_user/img_size/:img_size',
    userImage,
  ),
  get(
    'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/:id_group/img_size/3',
    groupImage,
  ),
  get('Vy/section/Tools/role/(Document/getPreview)/DocID/:DocID/DocType/jpg/', documentPreview),
  get('Vy/section/Base/role/(Post/postDetails)/', signedIn(postDetails)),
  get('Vy/section/Tools/role/(Document/documentDetails)/', signedIn(documentDetails)),
  get('Vy/section/Tools/role/(Wiki/wikiDetails)/', signedIn(wikiDetails)),
  // Answers 403 by itself without a session, 404 for a file the user may not see: not wrapped.
  get('Vy/section/Tools/role/(Document/Download)/IDDocument/:IDDocument', downloadDocument),
  get(
    'Vy/section/Base/role/(CalendarPage/eventInvitationAction)/',
    signedIn(eventInvitationAction),
  ),
  get(
    'Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/:id_group',
    signedIn(calendarEvent),
  ),
  get('Vy/section/Base/role/(CalendarPage/displayView)/id_group/:id_group', signedIn(displayView)),
  get(
    'Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/:id_group',
    signedIn(displayCalendarElementsNextAll),
  ),
  get('Vy/section/Base/role/(Post/add)/', signedIn(addPost)),
  get('Vy/section/Base/role/(CalendarPage/eventAdd)/', signedIn(addEvent)),
  get('Vy/section/Base/role/(Post/listSelectableLayout)/', signedIn(listSelectableLayout)),
  get('Vy/section/Tools/role/(Document/documentToolCorrelate)/', signedIn(correlateDocument)),
  get('Vy/section/Base/role/(People)/id_group/:id_group', signedIn(peopleSummary)),
  get('Vy/section/Base/role/(People)/', signedIn(peoplePage)),
  get('Vy/section/Base/role/(People)/showView/peopleSearch/', signedIn(peopleSearch)),
  get('Vy/section/Base/role/(People/peopleAddFriend)/', signedIn(peopleAddFriend)),
  get('Vy/section/Base/role/(People/peopleRemoveFriend)/', signedIn(peopleRemoveFriend)),
  get('Vy/section/Base/role/(Group/displayGroups)/', signedIn(displayGroups)),
  get('Vy/section/Base/role/(Group/groupAction)/', signedIn(groupAction)),
  // Answers 403 by itself without a session: the upload's reply is plain text, not wrapped.
  post('Vy/section/Tools/role/(Document/Upload)', uploadDocument),
];

/** The first path segments of the protocol; every other path belongs to the client's files. */
const PROTOCOL_ROOTS = new Set(['Vy', 'checkInfo', 'vyrtel']);

/** `path` without its leading "/". */
export function isProtocolPath(path: string): boolean {
  return PROTOCOL_ROOTS.has(path.split('/')[0]);
}

/** The route of the request and its path parameters; `path` without its leading "/". */
export function findRoute(method: string, path: string) {
  for (const route of ROUTES) {
    const params = route.method === method ? matchPath(route.path, path) : undefined;
    if (params) return { method: route.method, handler: route.handler, params };
  }
  return undefined;
}

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of wanted.entries()) {
    if (!segment.startsWith(':')) {
      if (segment !== given[i]) return undefined;
    } else if (/^-?\d{1,15}$/.test(given[i])) {
      params[segment.slice(1)] = given[i];
    } else {
      return undefined;
    }
  }
  return params;
}
