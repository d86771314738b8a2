/*
 * Pins down, character for character, the path and encoded query that the request builders yield
 * for sample arguments. The table pairs a built request with a path and query typed as plain text,
 * so a change in a builder, in the pair order or in the encoding shows up as a differing string.
 * The same table then serves two more tests: one compares its endpoints with the catalogue, the
 * other picks out the details requests by label. Nothing is sent; requests are only built and
 * encoded.
 */
import { describe, expect, it } from 'vitest';
import { encodeParamData, encodeParams } from './encode';
import { endpoints } from './endpoints';
import { ParamData } from './param-data';
import {
  account,
  addFriend,
  type CreateFields,
  calendarDay,
  calendarMonth,
  correlate,
  documentDetails,
  eventAdd,
  futureEvents,
  groupAction,
  groups,
  invitation,
  isDetails,
  livestream,
  people,
  peopleSearch,
  peopleSummary,
  postAdd,
  postDetails,
  removeFriend,
  type ServiceRequest,
  selectable,
  signIn,
  wikiDetails,
} from './requests';

/**
 * Picks the encoder by the form of the pairs, the same choice the service makes before sending.
 * The "callback=" pair in front and the "_=" time at the end are added on sending, so they are
 * absent from the expected queries.
 */
const queryOf = ({ params }: ServiceRequest): string =>
  params instanceof ParamData ? encodeParamData(params) : encodeParams(params);

/**
 * The two pairs in the order `first` puts them, with an endpoint's own pairs following. Sign-in,
 * details and invitation set their pairs between these two, so their rows spell the query out
 * instead of using this.
 */
const VC = 'OutputViewer=mobile&jsoncallback=funzione';
/**
 * No leading slash: the request layer joins the root and the path exactly as they are.
 */
const BASE = 'Vy/section/Base/role/';
const TOOLS = 'Vy/section/Tools/role/';

/**
 * Chosen to show the conversions: `true` is sent as 1, the two ids repeat the key "user_list[]",
 * and spaces become "+". The empty texts still send their keys, as in "reference=", whereas an
 * empty list sends no key at all, which the row without a place relies on.
 */
const fields: CreateFields = {
  elementTool: 'post',
  elementId: '0',
  private_post: true,
  user_list: ['12', '15'],
  reference: '',
  id_reference: '',
  subject: 'Gita a Roma',
  message: 'Si parte alle 8',
};
/**
 * Hours and minutes are text so that the leading zero survives: "09" must arrive as "hourFrom=09",
 * which the number 9 could not give.
 */
const start = { dateFrom: '2026-12-23', hourFrom: '09', MinutesFrom: '05' };
const end = { dateTo: '2026-12-23', hourTo: '10', MinutesTo: '30' };
/**
 * The part shared by the create rows. The callback closes the common fields, and an event's times
 * or a photo's tags come after it, so those rows can append their own pairs to this text.
 */
const CREATED =
  'OutputViewer=mobile&elementTool=post&elementId=0&anonymous=0&private_post=1' +
  '&user_list%5B%5D=12&user_list%5B%5D=15&reference=&id_reference=' +
  '&subject=Gita+a+Roma&message=Si+parte+alle+8&jsoncallback=funzione';

// Each endpoint's path and pairs as the service's description lists them, written out by hand.
const TABLE: [string, ServiceRequest, string, string][] = [
  [
    'sign-in',
    signIn('docente.demo', 'una parola'),
    `${BASE}(Home/livestream)`,
    'OutputViewer=mobile&Login%5Bidf1%5D=docente.demo&Login%5Bidf2%5D=una+parola' +
      '&jsoncallback=funzione',
  ],
  ['first feed page', livestream(-1), `${BASE}(Home/livestream)/id_group/-1`, VC],
  [
    'older feed page of a group',
    livestream(7, '1766480400'),
    `${BASE}(Home/livestream)/id_group/7`,
    `elementTime=1766480400&${VC}`,
  ],
  ['account', account(), `${BASE}(User/getUserAccountInfo)/`, VC],
  [
    'post details',
    postDetails('41'),
    `${BASE}(Post/postDetails)/`,
    'OutputViewer=mobile&id_post=41&jsoncallback=funzione',
  ],
  [
    'document details',
    documentDetails('312'),
    `${TOOLS}(Document/documentDetails)/`,
    'OutputViewer=mobile&id_document=312&jsoncallback=funzione',
  ],
  [
    'wiki details',
    wikiDetails('9'),
    `${TOOLS}(Wiki/wikiDetails)/`,
    'OutputViewer=mobile&id_wiki=9&jsoncallback=funzione',
  ],
  ['post create', postAdd(fields), `${BASE}(Post/add)/`, CREATED],
  [
    'tagged photo with its place',
    postAdd({
      ...fields,
      tags: {
        locationCoordinates: 'lat#41.9|lon#12.5|location#Roma',
        pointsArray: ['a#1', 'b#2'],
        textsArray: ['uno', 'due'],
      },
    }),
    `${BASE}(Post/add)/`,
    `${CREATED}&locationCoordinates=lat%2341.9%7Clon%2312.5%7Clocation%23Roma` +
      '&pointsArray%5B%5D=a%231&pointsArray%5B%5D=b%232&textsArray%5B%5D=uno&textsArray%5B%5D=due',
  ],
  [
    'tagged photo without a place',
    postAdd({ ...fields, tags: { pointsArray: [], textsArray: [] } }),
    `${BASE}(Post/add)/`,
    CREATED,
  ],
  [
    'event create',
    eventAdd(fields, { ...start, ...end }),
    `${BASE}(CalendarPage/eventAdd)/`,
    `${CREATED}&dateFrom=2026-12-23&hourFrom=09&MinutesFrom=05` +
      '&dateTo=2026-12-23&hourTo=10&MinutesTo=30&location=',
  ],
  [
    'photo tied to a post',
    correlate(77, { elementTool: 'post', fk_id: '1488' }),
    `${TOOLS}(Document/documentToolCorrelate)/`,
    'document_id=77&jsoncallback=funzione&OutputViewer=mobile&tool_id=-1&elementTool=post' +
      '&fk_id=1488',
  ],
  [
    'photo tied to an event',
    correlate(77, {
      elementTool: 'event',
      fk_id: '1488',
      fk_id_event: '321',
      user_list: '',
      reference: 'group',
      id_reference: '7',
    }),
    `${TOOLS}(Document/documentToolCorrelate)/`,
    'document_id=77&jsoncallback=funzione&OutputViewer=mobile&tool_id=-1&elementTool=event' +
      '&fk_id=1488&fk_id_event=321&user_list=&reference=group&id_reference=7',
  ],
  ['selectable lists', selectable(), `${BASE}(Post/listSelectableLayout)/`, VC],
  [
    "a group's participants",
    selectable('7'),
    `${BASE}(Post/listSelectableLayout)/`,
    `${VC}&listSelectableIdReference=7&listSelectableReference=group`,
  ],
  [
    'invitation answer',
    invitation('321', '', 'partecipant'),
    `${BASE}(CalendarPage/eventInvitationAction)/`,
    'OutputViewer=mobile&id_event=321&id_group=&type=partecipant&jsoncallback=funzione',
  ],
  [
    'month',
    calendarMonth(-1, '2026-12-01', '2026-12-31'),
    `${BASE}(CalendarPage/calendarEvent)/id_group/-1`,
    `${VC}&calendarDayFrom=2026-12-01&calendarDayTo=2026-12-31&allEvents=1`,
  ],
  [
    'day',
    calendarDay(-1, '5', '1', '2027'),
    `${BASE}(CalendarPage/displayView)/id_group/-1`,
    `${VC}&viewType=CalendarElements&showSimpleCalendar=0&displayDayElementsDay=5` +
      '&displayDayElementsMonth=1&displayDayElementsYear=2027&allEvents=1',
  ],
  [
    'future events',
    futureEvents(-1),
    `${BASE}(CalendarPage/displayCalendarElementsNextAll)/id_group/-1`,
    VC,
  ],
  ['people summary', peopleSummary(-1), `${BASE}(People)/id_group/-1`, VC],
  ['first page of friends', people(), `${BASE}(People)/`, VC],
  ['a page of friends', people('2'), `${BASE}(People)/`, `${VC}&ppage=2`],
  [
    'a page of all people',
    peopleSearch('3'),
    `${BASE}(People)/showView/peopleSearch/`,
    `${VC}&ppage=3`,
  ],
  [
    'friendship asked or accepted',
    addFriend('15', false),
    `${BASE}(People/peopleAddFriend)/`,
    `${VC}&id_friend=15`,
  ],
  [
    'friendship refused',
    addFriend('15', true),
    `${BASE}(People/peopleAddFriend)/`,
    `${VC}&id_friend=15&decline=1`,
  ],
  [
    'friendship cancelled',
    removeFriend('15'),
    `${BASE}(People/peopleRemoveFriend)/`,
    `${VC}&id_friend=15`,
  ],
  [
    "the user's groups",
    groups('userGroupList'),
    `${BASE}(Group/displayGroups)/`,
    `${VC}&groupListType=userGroupList`,
  ],
  [
    'a page of the other groups',
    groups('allGroupList', '2'),
    `${BASE}(Group/displayGroups)/`,
    `${VC}&groupListType=allGroupList&ppage=2`,
  ],
  [
    'group joined',
    groupAction('7', '12', 'join'),
    `${BASE}(Group/groupAction)/`,
    `${VC}&id_group=7&id_user=12&action=join`,
  ],
];

describe('request builders', () => {
  // The label fills "%s" in the test's name and is otherwise unused. Both sides are compared as
  // whole strings, so two swapped pairs fail even though they carry the same data.
  it.each(TABLE)('%s: its path and pairs in order', (_, request, path, query) => {
    expect(request.path).toBe(path);
    expect(queryOf(request)).toBe(query);
  });

  // A new service endpoint in the catalogue fails here until a row is added for it, and so does a
  // row whose endpoint is not catalogued as a service.
  it('cover every service endpoint of the catalogue', () => {
    // Several rows can share an endpoint, such as the three for `postAdd`; the set counts it once,
    // as the catalogue does.
    const built = new Set(TABLE.map(([, request]) => request.endpoint));
    const catalogued = Object.entries(endpoints)
      .filter(([, endpoint]) => endpoint.kind === 'service')
      .map(([name]) => name);
    // Both lists are sorted because the table and the catalogue need not follow the same order;
    // only the names matter.
    expect([...built].sort()).toEqual(catalogued.sort());
  });

  // The table looks at paths and queries alone, so a parameter lost or renamed in `args` would go
  // unnoticed without these checks.
  it('keep the parameters they took beside the pairs', () => {
    // `toEqual` treats a key holding undefined like an absent one, so this accepts `args` with or
    // without `elementTime`, but not with a value in it.
    expect(livestream(-1).args).toEqual({ id_group: -1, elementTime: undefined });
    // The day goes in as "05" and must come back as "05": the text is kept as given, not turned
    // into a number. The builder's short names day, month and year become the service's parameter
    // names here.
    expect(calendarDay(4, '05', '1', '2027').args).toEqual({
      id_group: 4,
      displayDayElementsDay: '05',
      displayDayElementsMonth: '1',
      displayDayElementsYear: '2027',
    });
    // A details request also keeps the name its id is sent under, so a reader of `args` need not
    // derive it from the endpoint.
    expect(wikiDetails('9').args).toEqual({ idName: 'id_wiki', id: '9' });
  });

  it('tell a details request from the others', () => {
    // Filtering keeps the table's order, so the expected labels below follow the order of the
    // rows; moving or relabelling a details row means changing them too.
    const asked = TABLE.filter(([, request]) => isDetails(request)).map(([name]) => name);
    expect(asked).toEqual(['post details', 'document details', 'wiki details']);
  });
});
