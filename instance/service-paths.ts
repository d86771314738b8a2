/**
 * The service's endpoints as this instance answers them, written from the service's own endpoint
 * index rather than taken from the client's catalogue: a path that the client spells otherwise
 * finds no route here. A ":name" segment stands for a decimal id, handed to the handler by name.
 * Every endpoint is asked by a GET except the file upload, a multipart POST.
 */
export const SERVICE_PATHS = {
  sessionCheck: { method: 'GET', path: 'checkInfo/userLogged/' },
  signOut: { method: 'GET', path: 'vyrtel/(Home/Logout)/' },
  signIn: { method: 'GET', path: 'Vy/section/Base/role/(Home/livestream)' },
  account: { method: 'GET', path: 'Vy/section/Base/role/(User/getUserAccountInfo)/' },
  livestream: { method: 'GET', path: 'Vy/section/Base/role/(Home/livestream)/id_group/:id_group' },
  postDetails: { method: 'GET', path: 'Vy/section/Base/role/(Post/postDetails)/' },
  documentDetails: { method: 'GET', path: 'Vy/section/Tools/role/(Document/documentDetails)/' },
  download: {
    method: 'GET',
    path: 'Vy/section/Tools/role/(Document/Download)/IDDocument/:IDDocument',
  },
  invitation: {
    method: 'GET',
    path: 'Vy/section/Base/role/(CalendarPage/eventInvitationAction)/',
  },
  wikiDetails: { method: 'GET', path: 'Vy/section/Tools/role/(Wiki/wikiDetails)/' },
  postAdd: { method: 'GET', path: 'Vy/section/Base/role/(Post/add)/' },
  eventAdd: { method: 'GET', path: 'Vy/section/Base/role/(CalendarPage/eventAdd)/' },
  correlate: { method: 'GET', path: 'Vy/section/Tools/role/(Document/documentToolCorrelate)/' },
  upload: { method: 'POST', path: 'Vy/section/Tools/role/(Document/Upload)' },
  selectable: { method: 'GET', path: 'Vy/section/Base/role/(Post/listSelectableLayout)/' },
  peopleSummary: { method: 'GET', path: 'Vy/section/Base/role/(People)/id_group/:id_group' },
  people: { method: 'GET', path: 'Vy/section/Base/role/(People)/' },
  peopleSearch: { method: 'GET', path: 'Vy/section/Base/role/(People)/showView/peopleSearch/' },
  addFriend: { method: 'GET', path: 'Vy/section/Base/role/(People/peopleAddFriend)/' },
  removeFriend: { method: 'GET', path: 'Vy/section/Base/role/(People/peopleRemoveFriend)/' },
  groups: { method: 'GET', path: 'Vy/section/Base/role/(Group/displayGroups)/' },
  groupAction: { method: 'GET', path: 'Vy/section/Base/role/(Group/groupAction)/' },
  calendarMonth: {
    method: 'GET',
    path: 'Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/:id_group',
  },
  calendarDay: {
    method: 'GET',
    path: 'Vy/section/Base/role/(CalendarPage/displayView)/id_group/:id_group',
  },
  futureEvents: {
    method: 'GET',
    path: 'Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/:id_group',
  },
  userImage: {
    method: 'GET',
    path: 'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/:id_user/img_size/:img_size',
  },
  groupImage: {
    method: 'GET',
    path: 'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/:id_group/img_size/3',
  },
  documentPreview: {
    method: 'GET',
    path: 'Vy/section/Tools/role/(Document/getPreview)/DocID/:DocID/DocType/jpg/',
  },
} as const satisfies Record<string, { method: 'GET' | 'POST'; path: string }>;

export type ServicePath = (typeof SERVICE_PATHS)[keyof typeof SERVICE_PATHS];

/** The first segments of the service's paths; any other path is one of the client's files. */
export const SERVICE_ROOTS: ReadonlySet<string> = new Set(
  Object.values(SERVICE_PATHS).map(({ path }) => path.split('/')[0]),
);
