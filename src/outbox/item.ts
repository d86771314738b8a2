import type { Created, CreateInput } from '../composer/create-request';
import type { Draft } from '../drafts/draft';
import { draftOf } from '../drafts/draft';
import type { DraftTarget } from '../drafts/keys';
import { isPlainObject } from '../service/reply';

/**
 * A create that waits to be sent: what the form held when Send was tapped (the photo's bytes
 * with it), the request it makes, and how far it got: once the element stands, its id, and
 * once its photo is uploaded, the photo's document id.
 */
export interface Waiting {
  id: string;
  /**
   * When the first request that may have reached the service left, ms: the look-up for it goes
   * back this far.
   */
  sentAt: number;
  /** When the latest request that may have reached the service left, ms; `sentAt` when absent. */
  triedAt?: number;
  /**
   * No request could have reached the service: each left and failed while the phone had no
   * connection. Nothing is looked for before it is sent.
   */
  unsent?: true;
  target: DraftTarget;
  input: CreateInput;
  draft: Draft;
  created?: Created;
  documentId?: string;
}

/** The largest photo kept with a waiting create, as its data URL: about 730 KB of picture. */
export const PHOTO_CAP = 1_000_000;

const TARGETS: Record<DraftTarget['mode'], readonly string[]> = {
  post: [],
  event: [],
  private: ['userId'],
  comment: ['kind', 'elementId'],
};

/** A post's group, as the picker named it: its draft's key holds its id. */
const isGroup = (value: unknown): boolean =>
  value === undefined ||
  (isPlainObject(value) && typeof value.id === 'string' && typeof value.name === 'string');

function isTarget(value: unknown): value is DraftTarget {
  if (
    !isPlainObject(value) ||
    typeof value.mode !== 'string' ||
    !Object.hasOwn(TARGETS, value.mode)
  )
    return false;
  return (
    TARGETS[value.mode as DraftTarget['mode']].every((key) => typeof value[key] === 'string') &&
    isGroup(value.group)
  );
}

function isInput(value: unknown): value is CreateInput {
  return (
    isPlainObject(value) &&
    typeof value.elementTool === 'string' &&
    typeof value.elementId === 'string' &&
    typeof value.subject === 'string' &&
    typeof value.message === 'string' &&
    isPlainObject(value.audience)
  );
}

function isCreated(value: unknown): value is Created {
  return (
    isPlainObject(value) && typeof value.idText === 'string' && typeof value.postId === 'string'
  );
}

/** One kept entry, or undefined when it cannot be sent as it is. */
export function parseWaiting(value: unknown): Waiting | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id, sentAt, triedAt, target, input, created, documentId } = value;
  const draft = draftOf(value.draft);
  if (typeof id !== 'string' || typeof sentAt !== 'number' || !draft) return undefined;
  if (!isTarget(target) || !isInput(input)) return undefined;
  if (created !== undefined && !isCreated(created)) return undefined;
  if (documentId !== undefined && typeof documentId !== 'string') return undefined;
  if (triedAt !== undefined && typeof triedAt !== 'number') return undefined;
  const unsent = value.unsent === true ? true : undefined;
  return { id, sentAt, triedAt, unsent, target, input, draft, created, documentId };
}

/** The kept list, in the order the creates were sent; unreadable entries left out. */
export function parseList(kept: string | null): Waiting[] {
  let value: unknown;
  try {
    value = JSON.parse(kept ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map(parseWaiting).filter((item) => item !== undefined);
}

/** The waiting creates shown under the element a comment answers, or at the feed's top. */
export const commentsOn = (list: readonly Waiting[], kind: string, elementId: string) =>
  list.filter(
    ({ target }) =>
      target.mode === 'comment' && target.kind === kind && target.elementId === elementId,
  );

/** Posts and events: the feed shows them at its top, in the order they will be sent. */
export const newElements = (list: readonly Waiting[]) =>
  list.filter(({ target }) => target.mode !== 'comment');

/**
 * The draft that a waiting create leaves behind when it is edited or refused: its own, or, when
 * the form already keeps one, that one with the waiting text after it, so that nothing is lost.
 */
export function draftAfter(kept: Draft | undefined, waiting: Draft): Draft {
  if (!kept) return waiting;
  return {
    ...kept,
    title: kept.title || waiting.title,
    text: kept.text === '' ? waiting.text : `${kept.text}\n\n${waiting.text}`,
    photo: kept.photo ?? waiting.photo,
  };
}
