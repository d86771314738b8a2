import { type DetailsEndpoint, details, type RequestOf } from '../service/requests';

/** One element of the livestream as the service sends it; every field may be missing. */
type ElementRecord = Record<string, unknown>;

/** The detail views that a card opens, one per kind. */
export type OpenKind = 'openPost' | 'openDoc' | 'openEvent' | 'openWiki';

/** What a comment answers, as it is sent: a post (also an event's post) or a document. */
export type CommentTool = 'post' | 'document';

/** An element's public form and its private one. */
export type Shown = 'public' | 'private';
type ByAudience<T> = Record<Shown, T>;

/** Everything the client knows of one kind of element. */
export interface ElementKind {
  /** Whether a livestream record is an element of this kind, as its card opens it. */
  is(e: ElementRecord): boolean;
  /** The kind icon's file name among the client's pictures. */
  icon: ByAudience<string>;
  /** What a screen reader says for the kind icon. */
  label: ByAudience<string>;
  /** The detail view a tap on its card opens. */
  open: OpenKind;
  /** The endpoint its details are asked from, by the element's id. */
  details: DetailsEndpoint;
  /** The tool its comments are sent under; none: it takes no comments and has no comment bar. */
  comments?: CommentTool;
  /** Whether its details are kept for reading offline, among those opened last. */
  keptOffline: boolean;
}

/** An event's post: it belongs to its event. */
export const isEvent = (e: ElementRecord): boolean => e.reference_acl === 'event';

const post = {
  is: (e) => e.element_type === 'post' && !isEvent(e),
  icon: { public: 'post_icon.gif', private: 'private_post_icon.gif' },
  label: { public: 'Post', private: 'Post privato' },
  open: 'openPost',
  details: 'postDetails',
  comments: 'post',
  keptOffline: true,
} as const satisfies ElementKind;

const event = {
  is: (e) => e.element_type === 'post' && isEvent(e),
  icon: { public: 'event_icon.png', private: 'private_event_icon.png' },
  label: { public: 'Evento', private: 'Evento privato' },
  open: 'openEvent',
  details: 'postDetails',
  comments: 'post',
  keptOffline: true,
} as const satisfies ElementKind;

const documentKind = {
  is: (e) => e.element_type === 'document',
  icon: { public: 'doc_icon.png', private: 'private_doc.png' },
  label: { public: 'Documento', private: 'Documento privato' },
  open: 'openDoc',
  details: 'documentDetails',
  comments: 'document',
  keptOffline: true,
} as const satisfies ElementKind;

const wiki = {
  is: (e) => e.element_type === 'wiki',
  icon: { public: 'wiki_icon.png', private: 'private_wiki_icon.png' },
  label: { public: 'Pagina wiki', private: 'Pagina wiki privata' },
  open: 'openWiki',
  details: 'wikiDetails',
  keptOffline: true,
} as const satisfies ElementKind;

/** The kinds of element: a record of none of them (a task) shows no icon and opens nothing. */
export const ELEMENT_KINDS = { post, event, document: documentKind, wiki } as const;

export type KindName = keyof typeof ELEMENT_KINDS;

const KINDS = Object.values(ELEMENT_KINDS);

/** The kind of a livestream record, as its card opens it; undefined for none. */
export const kindOf = (e: ElementRecord): ElementKind | undefined =>
  KINDS.find((kind) => kind.is(e));

/**
 * The kind whose icon a record shows. The feed marks every event's post as an event whatever
 * its type, and a wiki page as a wiki page whatever it belongs to, so a document of an event
 * shows the event's icon while it opens as a document.
 */
export function shownKindOf(e: ElementRecord): ElementKind | undefined {
  if (wiki.is(e)) return wiki;
  if (isEvent(e)) return event;
  return kindOf(e);
}

/** A kind's icon for one audience: its file name and what a screen reader says for it. */
export interface KindIcon {
  file: string;
  label: string;
}

export const kindIconOf = (kind: ElementKind, shown: Shown): KindIcon => ({
  file: kind.icon[shown],
  label: kind.label[shown],
});

/** The request for an element's details. */
export const detailsRequest = (kind: ElementKind, id: string): RequestOf<DetailsEndpoint> =>
  details(kind.details, id);

/** Whether the details asked from an endpoint are kept for reading offline. */
export const keptOfflineFrom = (endpoint: DetailsEndpoint): boolean =>
  KINDS.some((kind) => kind.details === endpoint && kind.keptOffline);
