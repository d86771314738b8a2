import type { ParamList, ParamValue } from './encode';
import { endpoints, pathWith } from './endpoints';
import { ParamData } from './param-data';

/**
 * One builder per service endpoint: each takes the endpoint's parameters, typed and in the
 * order the service reads them, and gives the request as it is sent, with those parameters
 * kept beside it (`args`) for whoever reads a request back, such as the offline keeper.
 */

/** The pair every service and status request carries: the reply is meant for the phone client. */
const VIEWER = ['OutputViewer', 'mobile'] as const;
/** The fixed name of the function that every service reply calls. */
export const SERVICE_CALLBACK = 'funzione';
/** The pair naming the function that a service reply calls. */
const CALLBACK = ['jsoncallback', SERVICE_CALLBACK] as const;

/** A status request's pairs: the viewer, and the fresh name its reply is wrapped in. */
export const statusPairs = (callbackName: string): ParamList => [
  VIEWER,
  ['jsoncallback', callbackName],
];

/** The viewer, then the callback, then the endpoint's own pairs. */
const first = (...pairs: ParamList): ParamList => [VIEWER, CALLBACK, ...pairs];
/** The endpoint's own pairs between the viewer and the callback. */
const around = (...pairs: ParamList): ParamList => [VIEWER, ...pairs, CALLBACK];
/** `ppage` only when a page is given: the first load of a list sends none. */
const page = (ppage: string | undefined): ParamList =>
  ppage === undefined ? [] : [['ppage', ppage]];

/** Who a new element goes to, as the create and the event's photo tie send it. */
export interface Audience {
  /** Whether the element goes to the listed users alone. */
  private_post: boolean;
  /** The ids as a list value, or the empty text when none were passed. */
  user_list: string[] | '';
  reference: 'group' | 'all' | '';
  id_reference: string;
}

/** The create's fields, by their parameter names. */
export interface CreateFields extends Audience {
  elementTool: string;
  elementId: string;
  subject: string;
  message: string;
  /** A tagged photo's tags, and its place when known. */
  tags?: { locationCoordinates?: string; pointsArray: string[]; textsArray: string[] };
}

/** An event's start and end, as its create sends them. */
export interface EventTimes {
  dateFrom: string;
  hourFrom: string;
  MinutesFrom: string;
  dateTo: string;
  hourTo: string;
  MinutesTo: string;
}

/** What an uploaded photo is tied to: a post or comment, or an event with its post's audience. */
export type PhotoTie =
  | { elementTool: 'post'; fk_id: string }
  | ({ elementTool: 'event'; fk_id: string; fk_id_event: string } & Omit<Audience, 'private_post'>);

/** The details endpoints, each with the name of the id it is asked by. */
const DETAILS_IDS = {
  postDetails: 'id_post',
  documentDetails: 'id_document',
  wikiDetails: 'id_wiki',
} as const;

export type DetailsEndpoint = keyof typeof DETAILS_IDS;
export type DetailsIdName = (typeof DETAILS_IDS)[DetailsEndpoint];

/** A details request's parameter: the element's id, under the endpoint's name for it. */
type DetailsArgs = { [E in DetailsEndpoint]: { idName: (typeof DETAILS_IDS)[E]; id: string } };

/** The typed parameters of each endpoint's request. */
interface Args extends DetailsArgs {
  signIn: { idf1: string; idf2: string };
  livestream: { id_group: number; elementTime?: string };
  account: Record<string, never>;
  postAdd: CreateFields;
  eventAdd: CreateFields & { event: EventTimes };
  correlate: { document_id: number; tie: PhotoTie };
  selectable: { listSelectableIdReference?: string };
  invitation: { id_event: string; id_group: string; type: string };
  calendarMonth: { id_group: number; calendarDayFrom: string; calendarDayTo: string };
  calendarDay: {
    id_group: number;
    displayDayElementsDay: string;
    displayDayElementsMonth: string;
    displayDayElementsYear: string;
  };
  futureEvents: { id_group: number };
  peopleSummary: { id_group: number };
  people: { ppage?: string };
  peopleSearch: { ppage?: string };
  addFriend: { id_friend: string; decline: boolean };
  removeFriend: { id_friend: string };
  groups: { groupListType: 'userGroupList' | 'allGroupList'; ppage?: string };
  groupAction: { id_group: string; id_user: string; action: string };
}

export type ServiceEndpoint = keyof Args;

/** A service request as it is sent: its endpoint, path and pairs, and the parameters it took. */
export type ServiceRequest = {
  [E in ServiceEndpoint]: {
    readonly endpoint: E;
    readonly path: string;
    readonly params: ParamList | ParamData;
    readonly args: Readonly<Args[E]>;
  };
}[ServiceEndpoint];

/** The request of one endpoint. */
export type RequestOf<E extends ServiceEndpoint> = Extract<ServiceRequest, { endpoint: E }>;

/** The request of an endpoint; its pairs keep their form, a list or a keyed set. */
function request<E extends ServiceEndpoint, P extends ParamList | ParamData>(
  endpoint: E,
  args: Args[E],
  params: P,
  path: string = endpoints[endpoint].path,
): RequestOf<E> & { readonly params: P } {
  return { endpoint, path, params, args } as RequestOf<E> & { readonly params: P };
}

export const signIn = (idf1: string, idf2: string) =>
  request('signIn', { idf1, idf2 }, around(['Login[idf1]', idf1], ['Login[idf2]', idf2]));

/** A page of a feed: the first one, or with a time the page of older elements. */
export const livestream = (id_group: number, elementTime?: string) =>
  request(
    'livestream',
    { id_group, elementTime },
    [
      ...(elementTime === undefined ? [] : [['elementTime', elementTime] as const]),
      VIEWER,
      CALLBACK,
    ],
    pathWith(endpoints.livestream, { id_group }),
  );

export const account = () => request('account', {}, first());

/** The details of an element, asked by its id under the endpoint's own name. */
export function details<E extends DetailsEndpoint>(endpoint: E, id: string): RequestOf<E> {
  const idName = DETAILS_IDS[endpoint];
  return request(endpoint, { idName, id } as Args[E], around([idName, id]));
}

/** Whether a request asks for an element's details. */
export const isDetails = (request: ServiceRequest): request is RequestOf<DetailsEndpoint> =>
  Object.hasOwn(DETAILS_IDS, request.endpoint);

export const postDetails = (id_post: string) => details('postDetails', id_post);
export const documentDetails = (id_document: string) => details('documentDetails', id_document);
export const wikiDetails = (id_wiki: string) => details('wikiDetails', id_wiki);

/** The create's keyed set: the fields in the order the service reads them. */
function createParams(fields: CreateFields, event?: EventTimes): ParamData {
  const params = new ParamData();
  const add = (key: string, value: ParamValue) => params.addValue(key, value);
  add(...VIEWER);
  add('elementTool', fields.elementTool);
  add('elementId', fields.elementId);
  add('anonymous', '0');
  // A create kept in the outbox by an earlier client holds 0 or 1 here, which reads the same.
  add('private_post', fields.private_post ? 1 : 0);
  add('user_list', fields.user_list);
  add('reference', fields.reference);
  add('id_reference', fields.id_reference);
  add('subject', fields.subject);
  add('message', fields.message);
  add(...CALLBACK);
  if (event) {
    add('dateFrom', event.dateFrom);
    add('hourFrom', event.hourFrom);
    add('MinutesFrom', event.MinutesFrom);
    add('dateTo', event.dateTo);
    add('hourTo', event.hourTo);
    add('MinutesTo', event.MinutesTo);
    add('location', '');
  }
  const { tags } = fields;
  if (tags) {
    if (tags.locationCoordinates !== undefined) {
      add('locationCoordinates', tags.locationCoordinates);
    }
    add('pointsArray', tags.pointsArray);
    add('textsArray', tags.textsArray);
  }
  return params;
}

/** A new post, a private post, a comment or a tagged photo. */
export const postAdd = (fields: CreateFields) => request('postAdd', fields, createParams(fields));

/** A new event with its post. */
export const eventAdd = (fields: CreateFields, event: EventTimes) =>
  request('eventAdd', { ...fields, event }, createParams(fields, event));

/** Ties an uploaded document to an element: the document first, then what it is tied to. */
export function correlate(document_id: number, tie: PhotoTie) {
  const params = new ParamData();
  params.addValue('document_id', document_id);
  params.addValue(...CALLBACK);
  params.addValue(...VIEWER);
  params.addValue('tool_id', '-1');
  params.addValue('elementTool', tie.elementTool);
  params.addValue('fk_id', tie.fk_id);
  if (tie.elementTool === 'event') {
    params.addValue('fk_id_event', tie.fk_id_event);
    params.addValue('user_list', tie.user_list);
    params.addValue('reference', tie.reference);
    params.addValue('id_reference', tie.id_reference);
  }
  return request('correlate', { document_id, tie }, params);
}

/** The lists the pickers choose from; with a group, its participants. */
export const selectable = (listSelectableIdReference?: string) =>
  request(
    'selectable',
    { listSelectableIdReference },
    listSelectableIdReference === undefined
      ? first()
      : first(
          ['listSelectableIdReference', listSelectableIdReference],
          ['listSelectableReference', 'group'],
        ),
  );

export const invitation = (id_event: string, id_group: string, type: string) =>
  request(
    'invitation',
    { id_event, id_group, type },
    around(['id_event', id_event], ['id_group', id_group], ['type', type]),
  );

/** The month's event days, from its first day to its last, "2026-12-01" to "2026-12-31". */
export const calendarMonth = (id_group: number, calendarDayFrom: string, calendarDayTo: string) =>
  request(
    'calendarMonth',
    { id_group, calendarDayFrom, calendarDayTo },
    first(
      ['calendarDayFrom', calendarDayFrom],
      ['calendarDayTo', calendarDayTo],
      ['allEvents', '1'],
    ),
    pathWith(endpoints.calendarMonth, { id_group }),
  );

/** A day's events, by the day's, month's and year's numbers as the calendar gives them. */
export const calendarDay = (id_group: number, day: string, month: string, year: string) =>
  request(
    'calendarDay',
    {
      id_group,
      displayDayElementsDay: day,
      displayDayElementsMonth: month,
      displayDayElementsYear: year,
    },
    first(
      ['viewType', 'CalendarElements'],
      ['showSimpleCalendar', 0],
      ['displayDayElementsDay', day],
      ['displayDayElementsMonth', month],
      ['displayDayElementsYear', year],
      ['allEvents', '1'],
    ),
    pathWith(endpoints.calendarDay, { id_group }),
  );

export const futureEvents = (id_group: number) =>
  request('futureEvents', { id_group }, first(), pathWith(endpoints.futureEvents, { id_group }));

export const peopleSummary = (id_group: number) =>
  request('peopleSummary', { id_group }, first(), pathWith(endpoints.peopleSummary, { id_group }));

/** A page of the friends or of the people the user could meet. */
export const people = (ppage?: string) => request('people', { ppage }, first(...page(ppage)));

/** A page of all people. */
export const peopleSearch = (ppage?: string) =>
  request('peopleSearch', { ppage }, first(...page(ppage)));

/** A friendship asked for or accepted; with `decline`, refused. */
export const addFriend = (id_friend: string, decline: boolean) =>
  request(
    'addFriend',
    { id_friend, decline },
    first(['id_friend', id_friend], ...(decline ? ([['decline', '1']] as const) : [])),
  );

export const removeFriend = (id_friend: string) =>
  request('removeFriend', { id_friend }, first(['id_friend', id_friend]));

/** A page of the user's groups or of the others. */
export const groups = (groupListType: 'userGroupList' | 'allGroupList', ppage?: string) =>
  request(
    'groups',
    { groupListType, ppage },
    first(['groupListType', groupListType], ...page(ppage)),
  );

export const groupAction = (id_group: string, id_user: string, action: string) =>
  request(
    'groupAction',
    { id_group, id_user, action },
    first(['id_group', id_group], ['id_user', id_user], ['action', action]),
  );
