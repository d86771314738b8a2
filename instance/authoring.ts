/** What every element and comment that a user writes takes from the create request. */
import type { Addressing } from './audience';
import { escapeMarkup, formattedFromPlain } from './markup';
import type { Query } from './query';
import {
  type Comment,
  type ElementCommon,
  nextId,
  nextTime,
  type Store,
  type Tagging,
} from './store';

type Addressed = Exclude<Addressing, { error: string }>;

/** The written part: author, time, title and body; the id comes from the shared post counter. */
function written(store: Store, authorId: number, query: Query) {
  return {
    id: nextId(store, 'post'),
    authorId,
    time: nextTime(store),
    anonymous: query.get('anonymous') === '1',
    title: escapeMarkup(query.get('subject') ?? ''),
    body: formattedFromPlain(query.get('message') ?? ''),
    attachments: [],
  };
}

/** A new element of the author, created now. */
export function newElement(
  store: Store,
  authorId: number,
  query: Query,
  to: Addressed,
): ElementCommon {
  return {
    ...written(store, authorId, query),
    acl: to.acl,
    audience: to.audience,
    comments: [],
    tagging: tagging(query),
  };
}

/** A new comment of the author, as private as the element it answers. */
export function newComment(store: Store, authorId: number, query: Query, acl: Comment['acl']) {
  return { ...written(store, authorId, query), acl } satisfies Comment;
}

/** The tags of a shared tagged photo, when the request carries any. */
function tagging(query: Query): Tagging | undefined {
  const place = query.get('locationCoordinates');
  const points = query.getAll('pointsArray[]');
  const texts = query.getAll('textsArray[]');
  if (place === undefined && points.length === 0 && texts.length === 0) return undefined;
  return { place, points, texts };
}
