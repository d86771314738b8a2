/**
 * Every endpoint of the service, by path after the instance root URL and kind of exchange.
 * A path is exact to its final "/"; a ":name" segment stands for an id, filled in by `pathWith`.
 */

/**
 * How an endpoint is asked: a service request (GET, reply wrapped in "funzione"), a status
 * request (GET, reply wrapped in a fresh name), a picture shown by an image, the file upload
 * (a multipart POST) or a file download (GET of the file's bytes).
 */
export type EndpointKind = 'service' | 'status' | 'picture' | 'upload' | 'download';

export interface Endpoint {
  readonly kind: EndpointKind;
  readonly path: string;
}

const entry =
  <K extends EndpointKind>(kind: K) =>
  <P extends string>(path: P) =>
    ({ kind, path }) as const;
const service = entry('service');
const status = entry('status');
const picture = entry('picture');
const upload = entry('upload');
const download = entry('download');

export const endpoints = {
  // Outside the section grammar: the session.
  sessionCheck: status('checkInfo/userLogged/'),
  signOut: status('vyrtel/(Home/Logout)/'),

  // Base, Home and User.
  signIn: service('Vy/section/Base/role/(Home/livestream)'),
  livestream: service('Vy/section/Base/role/(Home/livestream)/id_group/:id_group'),
  account: service('Vy/section/Base/role/(User/getUserAccountInfo)/'),
  userImage: picture(
    'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/:id_user/img_size/:img_size',
  ),

  // Base, Post.
  postDetails: service('Vy/section/Base/role/(Post/postDetails)/'),
  postAdd: service('Vy/section/Base/role/(Post/add)/'),
  selectable: service('Vy/section/Base/role/(Post/listSelectableLayout)/'),

  // Base, CalendarPage.
  eventAdd: service('Vy/section/Base/role/(CalendarPage/eventAdd)/'),
  invitation: service('Vy/section/Base/role/(CalendarPage/eventInvitationAction)/'),
  calendarMonth: service('Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/:id_group'),
  calendarDay: service('Vy/section/Base/role/(CalendarPage/displayView)/id_group/:id_group'),
  futureEvents: service(
    'Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/:id_group',
  ),

  // Base, People.
  peopleSummary: service('Vy/section/Base/role/(People)/id_group/:id_group'),
  people: service('Vy/section/Base/role/(People)/'),
  peopleSearch: service('Vy/section/Base/role/(People)/showView/peopleSearch/'),
  addFriend: service('Vy/section/Base/role/(People/peopleAddFriend)/'),
  removeFriend: service('Vy/section/Base/role/(People/peopleRemoveFriend)/'),

  // Base, Group.
  groups: service('Vy/section/Base/role/(Group/displayGroups)/'),
  groupAction: service('Vy/section/Base/role/(Group/groupAction)/'),
  groupImage: picture(
    'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/:id_group/img_size/3',
  ),

  // Tools, Document and Wiki.
  documentDetails: service('Vy/section/Tools/role/(Document/documentDetails)/'),
  documentPreview: picture('Vy/section/Tools/role/(Document/getPreview)/DocID/:DocID/DocType/jpg/'),
  download: download('Vy/section/Tools/role/(Document/Download)/IDDocument/:IDDocument'),
  upload: upload('Vy/section/Tools/role/(Document/Upload)'),
  correlate: service('Vy/section/Tools/role/(Document/documentToolCorrelate)/'),
  wikiDetails: service('Vy/section/Tools/role/(Wiki/wikiDetails)/'),
} as const satisfies Record<string, Endpoint>;

/** The names of a path's ":name" segments. */
type IdNames<P extends string> = P extends `${string}/:${infer Name}/${infer Rest}`
  ? Name | IdNames<`/${Rest}`>
  : P extends `${string}/:${infer Name}`
    ? Name
    : never;

/** The endpoint's path with its ids in place; a value cannot break out of its segment. */
export function pathWith<P extends string>(
  endpoint: { readonly path: P },
  ids: Record<IdNames<P>, string | number>,
): string {
  const values: Record<string, string | number> = ids;
  return endpoint.path.replace(
    /\/:(\w+)/g,
    (_, name: string) => `/${encodeURIComponent(values[name])}`,
  );
}

/** The first segments of the service's paths: a path that starts otherwise is not the service's. */
export const SERVICE_ROOTS: ReadonlySet<string> = new Set(
  Object.values(endpoints).map(({ path }) => path.split('/')[0]),
);
