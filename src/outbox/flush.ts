import { type Created, createdBy, createRequest } from '../composer/create-request';
import { isUploaded, sendUpload } from '../composer/photo';
import { documentToolCorrelate, photoTie } from '../composer/send';
import { documentIdOf, uploadedIdText } from '../composer/upload-type';
import { keptAt } from '../offline/shelf';
import { reported } from '../platform/report';
import { endpoints } from '../service/endpoints';
import { members, record } from '../service/reply';
import type { Outcome } from '../service/request';
import { documentDetails, livestream, postDetails, type ServiceRequest } from '../service/requests';
import { warn } from '../shell/dialogs';
import { isFeedStart } from '../stream/feed-start';
import { refreshLivestream } from '../stream/livestream';
import { keepAsDraft } from './actions';
import type { OutboxHome } from './home';
import { inFlight } from './in-flight';
import type { Waiting } from './item';
import {
  FINISHED_AFTER_MS,
  isTied,
  madeBy,
  nextPage,
  provesUnmade,
  type Shown,
  shownComment,
  shownElement,
} from './match';
import { updateWaiting, waitingList } from './store';
import { noConnection, unanswered } from './unanswered';
import { showWaiting } from './view';

/**
 * How one step of a waiting create ended: done, still to do once the instance answers, refused,
 * or given back to the user since the look-up could not show whether it was made.
 */
type Step = 'done' | 'unreached' | 'refused' | 'unchecked';

/** The home screens whose outbox is being sent now, by their signal. */
const flushing = new WeakSet<AbortSignal>();

/**
 * Sends the waiting creates, oldest first, one at a time. Each is first looked for among what
 * the service shows, since a create whose reply was lost may have been made; only when it is not
 * there is it sent again. The first that the instance does not answer stops the round: the rest
 * wait with it, so that they go in the order they were written.
 */
export async function sendWaiting(home: OutboxHome): Promise<void> {
  const { signal, platform } = home.context;
  if (flushing.has(signal)) return;
  flushing.add(signal);
  let published = false;
  try {
    for (;;) {
      const [item] = await waitingList(platform);
      if (!item || signal.aborted) break;
      inFlight(home).add(item.id);
      void showWaiting(home);
      const step = await sendOne(home, item).finally(() => inFlight(home).delete(item.id));
      if (signal.aborted) return;
      void showWaiting(home);
      if (step === 'unreached') break;
      published ||= step === 'done' && item.target.mode !== 'comment';
    }
  } finally {
    flushing.delete(signal);
  }
  // The feed shown gets the posts just sent, as after a send from the composer.
  if (published && isFeedStart(home.frame.view)) void refreshLivestream(home);
}

/** One waiting create, from where it stopped: its element, then its photo. */
async function sendOne(home: OutboxHome, item: Waiting): Promise<Step> {
  let { created } = item;
  if (!created) {
    const made = await elementOf(home, item);
    if (typeof made === 'string') return settle(home, item, made, backAsDraft(home, made));
    created = made;
  }
  if (item.draft.photo === undefined) return settle(home, item, 'done');
  // The element is kept once it stands, so that a later round goes on with its photo.
  if (!item.created) {
    await updateWaiting(home.context.platform, item.id, (kept) => ({ ...kept, created }));
  }
  const step = await photoStep(home, item, item.draft.photo, created);
  return settle(home, item, step, () => warn(home.context, 'PHOTO_NOT_ATTACHED'));
}

/** The photo of an element that stands: uploaded unless it was, then tied unless it is. */
async function photoStep(
  home: OutboxHome,
  item: Waiting,
  photo: string,
  created: Created,
): Promise<Step> {
  let { documentId } = item;
  if (documentId === undefined) {
    const uploaded = await uploadOf(home, photo);
    // The upload is the platform's, not the screen's: a screen gone meanwhile leaves it be.
    if (home.context.signal.aborted) return 'unreached';
    if (typeof uploaded !== 'number') return uploaded;
    documentId = String(uploaded);
    await updateWaiting(home.context.platform, item.id, (kept) => ({ ...kept, documentId }));
  } else {
    // A tie tried before may have been made: the element shown with its photo needs no other.
    const shown = await lookUp(home, item, (element) => element.id === created.postId);
    if (shown === undefined) return 'unreached';
    if (isTied(shown.elements, created.postId, documentId)) return 'done';
  }
  return correlated(home, item, created, documentId);
}

/**
 * The element the create made: found where the service shows it, or made now. It is made again
 * only once a look-up that covers the time since it was sent, made after the service could have
 * finished the last request, does not find it; until then it waits.
 */
async function elementOf(home: OutboxHome, item: Waiting): Promise<Created | Step> {
  const looked = item.unsent ? undefined : await lookedFor(home, item);
  if (looked !== undefined) return looked;
  // Kept before the request leaves, unless it cannot reach the service.
  const offline = await noConnection(home);
  const triedAt = Date.now();
  if (!offline) await markTried(home, item, triedAt);
  const create = createRequest(item.input);
  const outcome = await home.service.service(create);
  const made = outcome.kind === 'success' ? createdBy(outcome.value) : undefined;
  if (made) return made;
  if (!unanswered(home, create.path, outcome)) return 'refused';
  if (offline && !(await noConnection(home))) await markTried(home, item, triedAt);
  return 'unreached';
}

/** The element found, or why the create cannot go now; undefined when it is shown not made. */
async function lookedFor(home: OutboxHome, item: Waiting): Promise<Created | Step | undefined> {
  const sent = {
    authorId: home.state.username_id,
    title: item.input.subject,
    text: item.input.message,
    sentAt: item.sentAt,
  };
  const lookedAt = Date.now();
  const shown = await lookUp(home, item, (element) => madeBy([element], sent) !== undefined);
  if (shown === undefined) return 'unreached';
  const found = madeBy(shown.elements, sent);
  if (found) return { idText: found.id, postId: found.id };
  if (!shown.covered) return 'unchecked';
  const triedAt = item.triedAt ?? item.sentAt;
  return provesUnmade(triedAt, lookedAt) ? undefined : tryAgainAfter(home, triedAt);
}

/** A request that may have reached the service left at `now`. */
function markTried(home: OutboxHome, item: Waiting, now: number) {
  return updateWaiting(home.context.platform, item.id, (kept) => ({
    ...kept,
    sentAt: kept.unsent ? now : kept.sentAt,
    triedAt: now,
    unsent: undefined,
  }));
}

/** The round each home screen has planned for when the service could have finished a request. */
const planned = new WeakMap<AbortSignal, ReturnType<typeof setTimeout>>();

/** A round of the outbox once the service could have finished the request sent at `triedAt`. */
function tryAgainAfter(home: OutboxHome, triedAt: number): Step {
  const { signal } = home.context;
  if (planned.has(signal)) clearTimeout(planned.get(signal));
  else signal.addEventListener('abort', () => clearTimeout(planned.get(signal)), { once: true });
  const wait = Math.max(0, triedAt + FINISHED_AFTER_MS - Date.now());
  planned.set(
    signal,
    setTimeout(() => void sendWaiting(home), wait),
  );
  return 'unreached';
}

/** A fresh reply's value; a reply kept for offline reading proves nothing, as none at all. */
const fresh = (outcome: Outcome): Record<string, unknown> | undefined =>
  outcome.kind === 'success' && keptAt(outcome.value) === undefined
    ? record(outcome.value)
    : undefined;

/** What a look-up read: the elements or comments, and whether they cover the time since sending. */
interface LookedUp {
  elements: Shown[];
  covered: boolean;
}

/**
 * What the service shows where the create's element would be: the feed, back to when the create
 * was sent, for a post or event; the element's comments for a comment. Undefined when it could
 * not be asked. The feed is read page after page until the element `wanted` is among them.
 */
async function lookUp(
  home: OutboxHome,
  item: Waiting,
  wanted: (shown: Shown) => boolean,
): Promise<LookedUp | undefined> {
  const { target } = item;
  if (target.mode !== 'comment') return lookBack(home, item.sentAt, wanted);
  const id = target.elementId;
  const comments = async (
    request: ServiceRequest,
    read: (reply: Record<string, unknown>) => unknown,
  ) => {
    const reply = fresh(await home.service.service(request));
    return reply && { elements: members(read(reply)).map(shownComment), covered: true };
  };
  if (target.kind === 'document') {
    return comments(documentDetails(id), (reply) => record(reply[id]).documentComments);
  }
  return comments(postDetails(id), (reply) => record(record(reply.posts)[id]).postReplies);
}

/** The feed's pages, newest first, back to `sentAt` or the look-up's bound; undefined unanswered. */
async function lookBack(
  home: OutboxHome,
  sentAt: number,
  wanted: (shown: Shown) => boolean,
): Promise<LookedUp | undefined> {
  const elements: Shown[] = [];
  let cursor: number | undefined;
  for (let read = 1; ; read += 1) {
    const request = livestream(-1, cursor === undefined ? undefined : String(cursor));
    const page = fresh(await home.service.service(request));
    if (!page) return undefined;
    const shown = members(page.livestreamElements).map(shownElement);
    elements.push(...shown);
    if (shown.some(wanted)) return { elements, covered: true };
    const next = nextPage(shown, sentAt, read, cursor);
    if (typeof next !== 'number') return { elements, covered: next === 'covered' };
    cursor = next;
  }
}

/** The uploaded photo's document id, or how the upload ended without one. */
async function uploadOf(home: OutboxHome, photo: string): Promise<number | Step> {
  const { platform } = home.context;
  const location = await platform.restorePicture(photo).catch(reported('outbox: photo'));
  if (location === undefined) return 'refused';
  const result = await sendUpload(home, location);
  if (!isUploaded(result)) return result.kind === 'noReply' ? 'unreached' : 'refused';
  return documentIdOf(uploadedIdText(result.body)) ?? 'refused';
}

/** Ties the uploaded photo to the element; tying it again to the same element changes nothing. */
async function correlated(
  home: OutboxHome,
  item: Waiting,
  created: Created,
  documentId: string,
): Promise<Step> {
  const request = documentToolCorrelate(home, documentId, photoTie(created, item.input));
  if (!request) return 'refused';
  const outcome = await request;
  if (outcome.kind === 'success') return 'done';
  return unanswered(home, endpoints.correlate.path, outcome) ? 'unreached' : 'refused';
}

/**
 * The waiting create's end, unless it was not reached: it leaves the outbox, and when refused
 * the user hears of it through `refused`.
 */
async function settle(
  home: OutboxHome,
  item: Waiting,
  step: Step,
  refused: (item: Waiting) => Promise<void> | void = () => {},
): Promise<Step> {
  if (step === 'unreached') return step;
  await updateWaiting(home.context.platform, item.id, () => undefined);
  if (step !== 'done') await refused(item);
  return step;
}

/** A create refused, or not known to be unmade: its text back among the drafts, and why said. */
const backAsDraft =
  (home: OutboxHome, step: Step) =>
  async (item: Waiting): Promise<void> => {
    await keepAsDraft(home, item).catch(reported('outbox: back as draft'));
    warn(home.context, step === 'unchecked' ? 'WAITING_UNCHECKED' : 'WAITING_REFUSED');
  };
