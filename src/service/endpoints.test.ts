/*
 * Guards the endpoint catalogue and what is derived from it: paths with their ids filled in, and
 * the set of first segments. The catalogue is compared as a whole with a second table typed by the
 * catalogue's own keys, so an endpoint added on one side has to be added on the other. The
 * remaining cases run `pathWith` on real entries, which also lets the type checker hold the id
 * names against the ":name" segments.
 */
import { describe, expect, it } from 'vitest';
import { type Endpoint, endpoints, pathWith, SERVICE_ROOTS } from './endpoints';

// Written out by hand, apart from the catalogue: every other test and the demo instance take
// their paths from it, so only this table would see a slip in its spelling.
const INDEX: Record<keyof typeof endpoints, Endpoint> = {
  sessionCheck: { kind: 'status', path: 'checkInfo/userLogged/' },
  signOut: { kind: 'status', path: 'vyrtel/(Home/Logout)/' },
  signIn: { kind: 'service', path: 'Vy/section/Base/role/(Home/livestream)' },
  livestream: {
    kind: 'service',
    path: 'Vy/section/Base/role/(Home/livestream)/id_group/:id_group',
  },
  account: { kind: 'service', path: 'Vy/section/Base/role/(User/getUserAccountInfo)/' },
  userImage: {
    kind: 'picture',
    path: 'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/:id_user/img_size/:img_size',
  },
  postDetails: { kind: 'service', path: 'Vy/section/Base/role/(Post/postDetails)/' },
  postAdd: { kind: 'service', path: 'Vy/section/Base/role/(Post/add)/' },
  selectable: { kind: 'service', path: 'Vy/section/Base/role/(Post/listSelectableLayout)/' },
  eventAdd: { kind: 'service', path: 'Vy/section/Base/role/(CalendarPage/eventAdd)/' },
  invitation: {
    kind: 'service',
    path: 'Vy/section/Base/role/(CalendarPage/eventInvitationAction)/',
  },
  calendarMonth: {
    kind: 'service',
    path: 'Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/:id_group',
  },
  calendarDay: {
    kind: 'service',
    path: 'Vy/section/Base/role/(CalendarPage/displayView)/id_group/:id_group',
  },
  futureEvents: {
    kind: 'service',
    path: 'Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/:id_group',
  },
  peopleSummary: { kind: 'service', path: 'Vy/section/Base/role/(People)/id_group/:id_group' },
  people: { kind: 'service', path: 'Vy/section/Base/role/(People)/' },
  peopleSearch: { kind: 'service', path: 'Vy/section/Base/role/(People)/showView/peopleSearch/' },
  addFriend: { kind: 'service', path: 'Vy/section/Base/role/(People/peopleAddFriend)/' },
  removeFriend: { kind: 'service', path: 'Vy/section/Base/role/(People/peopleRemoveFriend)/' },
  groups: { kind: 'service', path: 'Vy/section/Base/role/(Group/displayGroups)/' },
  groupAction: { kind: 'service', path: 'Vy/section/Base/role/(Group/groupAction)/' },
  groupImage: {
    kind: 'picture',
    path: 'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/:id_group/img_size/3',
  },
  documentDetails: { kind: 'service', path: 'Vy/section/Tools/role/(Document/documentDetails)/' },
  documentPreview: {
    kind: 'picture',
    path: 'Vy/section/Tools/role/(Document/getPreview)/DocID/:DocID/DocType/jpg/',
  },
  download: {
    kind: 'download',
    path: 'Vy/section/Tools/role/(Document/Download)/IDDocument/:IDDocument',
  },
  upload: { kind: 'upload', path: 'Vy/section/Tools/role/(Document/Upload)' },
  correlate: {
    kind: 'service',
    path: 'Vy/section/Tools/role/(Document/documentToolCorrelate)/',
  },
  wikiDetails: { kind: 'service', path: 'Vy/section/Tools/role/(Wiki/wikiDetails)/' },
};

describe('endpoints', () => {
  it('holds every endpoint of the service, spelt exactly', () => {
    // Kind and path are compared together, so a lost final "/" fails here and so does a picture
    // listed as a service. The kind is more than a label: the patterns behind `isPicturePath` and
    // `isDownloadPath` are built from the entries of that kind.
    expect(endpoints).toEqual(INDEX);
  });

  // These rows call `pathWith` while the tests are being collected, so an exception there would
  // break the collection of the file and not just one case.
  it.each([
    [pathWith(endpoints.livestream, { id_group: -1 }), 'id_group/-1'],
    [pathWith(endpoints.userImage, { id_user: 12, img_size: 2 }), 'id_user/12/img_size/2'],
    [pathWith(endpoints.documentPreview, { DocID: 312 }), 'DocID/312/DocType/jpg/'],
  ])('puts the ids in their segments: %s', (path, end) => {
    // The "/" put before the expected ending makes it start at a segment border, so "id_user/12"
    // could not match the tail of a longer segment name.
    expect(path.endsWith(`/${end}`)).toBe(true);
    // A leftover ":" would mean a placeholder that was not replaced, wherever in the path it
    // stands.
    expect(path).not.toContain(':');
  });

  it('keeps a value that is not an id inside its segment', () => {
    // The slash and the question mark become %2F and %3F while the dots stay, so the value adds no
    // segment and starts no query.
    expect(pathWith(endpoints.download, { IDDocument: '../x?y' })).toBe(
      'Vy/section/Tools/role/(Document/Download)/IDDocument/..%2Fx%3Fy',
    );
  });

  it('names the first segments of the service paths', () => {
    // The set keeps catalogue order, so it is sorted to make the comparison independent of it. The
    // default sort goes by character code, which puts the capital "Vy" first.
    expect([...SERVICE_ROOTS].sort()).toEqual(['Vy', 'checkInfo', 'vyrtel']);
  });

  it('leaves a path without ids as it is', () => {
    expect(pathWith(endpoints.postDetails, {})).toBe(endpoints.postDetails.path);
  });
});
