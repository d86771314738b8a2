/** The data of one demo instance: plain records kept in memory, plus the rules of who sees what. */

export type Role = 'docente' | 'studente' | 'segreteria';

export interface User {
  id: number;
  /** The sign-in name, compared without regard to case. */
  login: string;
  password: string;
  name: string;
  surname: string;
  role: Role;
  email: string;
  /** May address a post to everybody. */
  mayAddressAll: boolean;
  /** The present job, shown to friends. */
  work?: Work;
  /** Formatted text, shown to friends. */
  personalMessage?: string;
}

export interface Work {
  position: string;
  company: string;
  town: string;
}

/** Access types as the group records carry them. */
export const ACCESS = { open: 0, moderated: 1, private: 2, editorial: -1 } as const;
export type GroupAccess = (typeof ACCESS)[keyof typeof ACCESS];

export interface Group {
  id: number;
  title: string;
  category: string;
  /** Formatted text. */
  description: string;
  access: GroupAccess;
}

export interface Membership {
  groupId: number;
  userId: number;
  /** 'pending': a join request that waits for the moderator. */
  state: 'member' | 'pending';
}

export interface Friendship {
  fromId: number;
  toId: number;
  /** 'requested': fromId has asked toId, who has not answered yet. */
  state: 'requested' | 'accepted';
}

/** The `complete_acl` value as the records carry it: 0, "0" or "" public, anything else private. */
export type Acl = number | string;

/** Who may see an element, apart from its author. */
export type Audience =
  | { kind: 'public' }
  | { kind: 'users'; userIds: readonly number[] }
  /** The author's accepted friends, as they are when the element is read. */
  | { kind: 'friends' }
  /** The group's members; only those of `userIds` among them when the element names people. */
  | { kind: 'group'; groupId: number; userIds?: readonly number[] };

/** A comment on an element. */
export interface Comment {
  id: number;
  authorId: number;
  time: number;
  anonymous: boolean;
  acl: Acl;
  title: string;
  /** Formatted text. */
  body: string;
  /** Ids of attached files. */
  attachments: readonly number[];
}

/** 1 takes part, 0 has not answered, 2 declined. */
export type Answer = 0 | 1 | 2;

export interface Invitee {
  userId: number;
  answer: Answer;
}

export interface EventInfo {
  /** The event's own id; the element's id is that of the event's post. */
  id: number;
  start: number;
  end: number;
  place: string;
  invitees: readonly Invitee[];
  /** Entered in the calendar without being shared in the livestream. */
  calendarOnly?: boolean;
}

export interface ElementCommon {
  /** Post, file, wiki page or task id, by kind; an event's element id is its post's. */
  id: number;
  authorId: number;
  /** Creation time, Unix seconds; unique within an instance, since the feed pages by it. */
  time: number;
  /** The author's name is hidden. */
  anonymous: boolean;
  acl: Acl;
  audience: Audience;
  title: string;
  /** Formatted text. */
  body: string;
  /** Opening text for the feed, when shorter than the body. */
  abstract?: string;
  /** Ids of attached files (previews). */
  attachments: readonly number[];
  comments: readonly Comment[];
  /** The collections of this element travel as objects keyed by id instead of arrays. */
  keyed?: boolean;
  /** The tags of a shared tagged photo, as the client sent them; kept, never shown. */
  tagging?: Tagging;
}

export interface Tagging {
  /** "lat#..|lon#..|location#..", when the photo's place was known. */
  place?: string;
  points: readonly string[];
  texts: readonly string[];
}

export type Element =
  | (ElementCommon & { kind: 'post' })
  | (ElementCommon & { kind: 'event'; event: EventInfo })
  | (ElementCommon & { kind: 'document' })
  | (ElementCommon & { kind: 'wiki'; version: number })
  /** `due`: when the task is to be done, Unix seconds; it stands on that day of the calendar. */
  | (ElementCommon & { kind: 'task'; due?: number });

/** A stored file: a document element's file, or a picture attached to a post or comment. */
export interface StoredFile {
  id: number;
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  /** JPEG preview. */
  preview?: Uint8Array;
  /** The user who uploaded it; seed files have none. */
  ownerId?: number;
}

export interface Session {
  userId: number;
  /** When it ends, Unix seconds. */
  expires: number;
}

export interface Account {
  nameDisplay: string;
  recipientsDefault: 'all' | 'friends';
}

export interface SeedData {
  account: Account;
  users: readonly User[];
  groups: readonly Group[];
  memberships: readonly Membership[];
  friendships: readonly Friendship[];
  elements: readonly Element[];
  files: readonly StoredFile[];
}

export interface Store {
  /** The instance name chosen by the host. */
  name: string;
  account: Account;
  users: Map<number, User>;
  groups: Map<number, Group>;
  memberships: Membership[];
  friendships: Friendship[];
  elements: Element[];
  files: Map<number, StoredFile>;
  /** Session token to its session. */
  sessions: Map<string, Session>;
  /** Uploaded files not yet tied to an element or comment: file id to upload time, Unix seconds. */
  unattached: Map<number, number>;
  /** The next id that each counter gives out. */
  counters: Record<Counter, number>;
  /** The last creation time given out, Unix seconds. */
  lastTime: number;
}

/**
 * Id counters of what users create. Posts, events' posts and comments share one, so that an id
 * names one thing when a photo is tied to it; events and files have their own.
 */
export type Counter = 'post' | 'event' | 'file';

/** The first id of each counter: above every id of the seed. */
export const FIRST_IDS: Readonly<Record<Counter, number>> = { post: 5000, event: 700, file: 3000 };

/** A store of its own for one instance; file bytes are shared, since nothing writes them. */
export function createStore(name: string, seed: SeedData): Store {
  const copy = structuredClone({ ...seed, files: [] });
  return {
    name,
    account: copy.account,
    users: new Map(copy.users.map((u) => [u.id, u])),
    groups: new Map(copy.groups.map((g) => [g.id, g])),
    memberships: [...copy.memberships],
    friendships: [...copy.friendships],
    elements: [...copy.elements],
    files: new Map(seed.files.map((f) => [f.id, { ...f }])),
    sessions: new Map(),
    unattached: new Map(),
    counters: { ...FIRST_IDS },
    lastTime: Math.max(
      0,
      ...copy.elements.flatMap((e) => [e.time, ...e.comments.map((c) => c.time)]),
    ),
  };
}

export function nextId(store: Store, counter: Counter): number {
  const id = store.counters[counter];
  store.counters[counter] = id + 1;
  return id;
}

/** Now, in Unix seconds, yet later than anything created before: the feed pages by time. */
export function nextTime(store: Store): number {
  store.lastTime = Math.max(Math.floor(Date.now() / 1000), store.lastTime + 1);
  return store.lastTime;
}

export function findUserByLogin(store: Store, login: string): User | undefined {
  const wanted = login.toLowerCase();
  for (const user of store.users.values()) if (user.login.toLowerCase() === wanted) return user;
  return undefined;
}

export function fullName(user: User): string {
  return `${user.name} ${user.surname}`;
}

export function isMember(store: Store, groupId: number, userId: number): boolean {
  return store.memberships.some(
    (m) => m.groupId === groupId && m.userId === userId && m.state === 'member',
  );
}

export function areFriends(store: Store, a: number, b: number): boolean {
  return store.friendships.some(
    (f) =>
      f.state === 'accepted' &&
      ((f.fromId === a && f.toId === b) || (f.fromId === b && f.toId === a)),
  );
}

/** The user's accepted friends, by ascending id. */
export function friendsOf(store: Store, userId: number): number[] {
  const ids = store.friendships
    .filter((f) => f.state === 'accepted' && (f.fromId === userId || f.toId === userId))
    .map((f) => (f.fromId === userId ? f.toId : f.fromId));
  return [...new Set(ids)].sort((a, b) => a - b);
}

/** The members of a group (join requests not counted), by ascending id. */
export function membersOf(store: Store, groupId: number): number[] {
  const ids = store.memberships
    .filter((m) => m.groupId === groupId && m.state === 'member')
    .map((m) => m.userId);
  return [...new Set(ids)].sort((a, b) => a - b);
}

/** Where two users stand, seen from `userId`: 'sent' and 'received' are requests not answered. */
export type FriendshipState = 'friends' | 'sent' | 'received' | 'none';

export function friendshipState(store: Store, userId: number, otherId: number): FriendshipState {
  if (areFriends(store, userId, otherId)) return 'friends';
  const asked = (from: number, to: number) =>
    store.friendships.some((f) => f.state === 'requested' && f.fromId === from && f.toId === to);
  if (asked(userId, otherId)) return 'sent';
  return asked(otherId, userId) ? 'received' : 'none';
}

/** The user's membership of the group, if any: a member or a join request that waits. */
export function membershipState(
  store: Store,
  groupId: number,
  userId: number,
): Membership['state'] | undefined {
  const states = store.memberships
    .filter((m) => m.groupId === groupId && m.userId === userId)
    .map((m) => m.state);
  return states.includes('member') ? 'member' : states[0];
}

/** The groups the user is a member of, by ascending id. */
export function groupsOf(store: Store, userId: number): Group[] {
  return [...store.groups.values()]
    .filter((g) => isMember(store, g.id, userId))
    .sort((a, b) => a.id - b.id);
}

/** The group an element belongs to, events of a group included. */
export function groupOf(element: Element): number | undefined {
  return element.audience.kind === 'group' ? element.audience.groupId : undefined;
}

export function canSee(store: Store, element: Element, userId: number): boolean {
  if (element.authorId === userId) return true;
  const audience = element.audience;
  switch (audience.kind) {
    case 'public':
      return true;
    case 'users':
      return audience.userIds.includes(userId);
    case 'friends':
      return areFriends(store, element.authorId, userId);
    case 'group':
      return (
        isMember(store, audience.groupId, userId) &&
        (audience.userIds === undefined || audience.userIds.includes(userId))
      );
  }
}

/** A document's own file, or a picture of the element or of one of its comments. */
const holdsFile = (element: Element, fileId: number) =>
  (element.kind === 'document' && element.id === fileId) ||
  element.attachments.includes(fileId) ||
  element.comments.some((c) => c.attachments.includes(fileId));

/** The user's own upload, or a file held by an element the user may see. */
export function maySeeFile(store: Store, userId: number, fileId: number): boolean {
  if (store.files.get(fileId)?.ownerId === userId) return true;
  return store.elements.some((e) => holdsFile(e, fileId) && canSee(store, e, userId));
}

/** The element of one of the kinds with the id, when there is one and the user may see it. */
export function visibleElement(
  store: Store,
  userId: number,
  id: number | undefined,
  kinds: readonly Element['kind'][],
): Element | undefined {
  return store.elements.find(
    (e) => e.id === id && kinds.includes(e.kind) && canSee(store, e, userId),
  );
}
