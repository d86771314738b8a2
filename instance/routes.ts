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
import { SERVICE_PATHS, SERVICE_ROOTS, type ServicePath } from './service-paths';
import { uploadDocument } from './upload';
import { wikiDetails } from './wiki-details';

interface Route {
  /** A POST route's body is read before its handler runs, with a session only; a GET's never is. */
  method: 'GET' | 'POST';
  /** The exact path after the root, "/" included or not; ":name" stands for a decimal number. */
  path: string;
  handler: Handler;
}

const route = ({ method, path }: ServicePath, handler: Handler): Route => ({
  method,
  path,
  handler,
});

const ROUTES: readonly Route[] = [
  route(SERVICE_PATHS.sessionCheck, userLogged),
  route(SERVICE_PATHS.signOut, logout),
  route(SERVICE_PATHS.signIn, signIn),
  route(SERVICE_PATHS.account, signedIn(getUserAccountInfo)),
  route(SERVICE_PATHS.livestream, signedIn(livestream)),
  route(SERVICE_PATHS.userImage, userImage),
  route(SERVICE_PATHS.groupImage, groupImage),
  route(SERVICE_PATHS.documentPreview, documentPreview),
  route(SERVICE_PATHS.postDetails, signedIn(postDetails)),
  route(SERVICE_PATHS.documentDetails, signedIn(documentDetails)),
  route(SERVICE_PATHS.wikiDetails, signedIn(wikiDetails)),
  // Answers 403 by itself without a session, 404 for a file the user may not see: not wrapped.
  route(SERVICE_PATHS.download, downloadDocument),
  route(SERVICE_PATHS.invitation, signedIn(eventInvitationAction)),
  route(SERVICE_PATHS.calendarMonth, signedIn(calendarEvent)),
  route(SERVICE_PATHS.calendarDay, signedIn(displayView)),
  route(SERVICE_PATHS.futureEvents, signedIn(displayCalendarElementsNextAll)),
  route(SERVICE_PATHS.postAdd, signedIn(addPost)),
  route(SERVICE_PATHS.eventAdd, signedIn(addEvent)),
  route(SERVICE_PATHS.selectable, signedIn(listSelectableLayout)),
  route(SERVICE_PATHS.correlate, signedIn(correlateDocument)),
  route(SERVICE_PATHS.peopleSummary, signedIn(peopleSummary)),
  route(SERVICE_PATHS.people, signedIn(peoplePage)),
  route(SERVICE_PATHS.peopleSearch, signedIn(peopleSearch)),
  route(SERVICE_PATHS.addFriend, signedIn(peopleAddFriend)),
  route(SERVICE_PATHS.removeFriend, signedIn(peopleRemoveFriend)),
  route(SERVICE_PATHS.groups, signedIn(displayGroups)),
  route(SERVICE_PATHS.groupAction, signedIn(groupAction)),
  // Answers 403 by itself without a session: the upload's reply is plain text, not wrapped.
  route(SERVICE_PATHS.upload, uploadDocument),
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
