import { type Endpoint, endpoints, SERVICE_ROOTS } from '../src/service/endpoints';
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

/** The upload is the one exchange that sends a body; every other endpoint is asked by a GET. */
const route = (endpoint: Endpoint, handler: Handler): Route => ({
  method: endpoint.kind === 'upload' ? 'POST' : 'GET',
  path: endpoint.path,
  handler,
});

const ROUTES: readonly Route[] = [
  route(endpoints.sessionCheck, userLogged),
  route(endpoints.signOut, logout),
  route(endpoints.signIn, signIn),
  route(endpoints.account, signedIn(getUserAccountInfo)),
  route(endpoints.livestream, signedIn(livestream)),
  route(endpoints.userImage, userImage),
  route(endpoints.groupImage, groupImage),
  route(endpoints.documentPreview, documentPreview),
  route(endpoints.postDetails, signedIn(postDetails)),
  route(endpoints.documentDetails, signedIn(documentDetails)),
  route(endpoints.wikiDetails, signedIn(wikiDetails)),
  // Answers 403 by itself without a session, 404 for a file the user may not see: not wrapped.
  route(endpoints.download, downloadDocument),
  route(endpoints.invitation, signedIn(eventInvitationAction)),
  route(endpoints.calendarMonth, signedIn(calendarEvent)),
  route(endpoints.calendarDay, signedIn(displayView)),
  route(endpoints.futureEvents, signedIn(displayCalendarElementsNextAll)),
  route(endpoints.postAdd, signedIn(addPost)),
  route(endpoints.eventAdd, signedIn(addEvent)),
  route(endpoints.selectable, signedIn(listSelectableLayout)),
  route(endpoints.correlate, signedIn(correlateDocument)),
  route(endpoints.peopleSummary, signedIn(peopleSummary)),
  route(endpoints.people, signedIn(peoplePage)),
  route(endpoints.peopleSearch, signedIn(peopleSearch)),
  route(endpoints.addFriend, signedIn(peopleAddFriend)),
  route(endpoints.removeFriend, signedIn(peopleRemoveFriend)),
  route(endpoints.groups, signedIn(displayGroups)),
  route(endpoints.groupAction, signedIn(groupAction)),
  // Answers 403 by itself without a session: the upload's reply is plain text, not wrapped.
  route(endpoints.upload, uploadDocument),
];

/** Whether the path is the service's, not one of the client's files; `path` without its leading "/". */
export function isProtocolPath(path: string): boolean {
  return SERVICE_ROOTS.has(path.split('/')[0]);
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
