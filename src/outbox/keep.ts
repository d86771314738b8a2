import type { CreateInput } from '../composer/create-request';
import { detachPhoto, hasPhoto } from '../composer/form';
import type { Later } from '../composer/later';
import { draftNow, openDraft } from '../drafts/keeper';
import { reported } from '../platform/report';
import { type AlertCallback, tell } from '../shell/dialogs';
import { stillAt } from '../shell/home';
import type { StringKey } from '../shell/strings';
import { sendWaiting } from './flush';
import type { OutboxHome } from './home';
import { PHOTO_CAP, type Waiting } from './item';
import { noteWhileSlow } from './slow-send';
import { changeWaiting } from './store';
import { noConnection, unanswered } from './unanswered';
import { showWaiting } from './view';

/** The attached photo's bytes: those the draft holds, else read from the picture now. */
async function photoOf(home: OutboxHome, kept: string | undefined): Promise<string | undefined> {
  if (kept !== undefined || !hasPhoto(home.composer)) return kept;
  const location = home.composer.image_att.getAttribute('src') ?? '';
  return home.context.platform.readPicture(location);
}

/**
 * The waiting create of a send: the form as it was at the tap, how far the send got, and whether
 * its create could have reached the service.
 */
type Stage = Pick<Waiting, 'created' | 'documentId' | 'unsent'>;

/**
 * Watches a send at the tap on Send: the form as it is now, photo included, is what the outbox
 * keeps when the create, or later its photo's upload or tie, gets no reply. A tagged photo's
 * composer keeps no draft and is not kept either: it fails as before.
 */
export function watchForLater(
  home: OutboxHome,
  path: string,
  input: CreateInput,
): Later | undefined {
  const now = draftNow(home);
  if (!now) return undefined;
  const sentAt = Date.now();
  const offlineAtTap = noConnection(home);
  const photo = photoOf(home, now.draft.photo).catch(reported('outbox: photo'));
  const composerView = home.frame.token;
  const keep = async (stage: Stage): Promise<Waiting | undefined> => {
    const bytes = await photo;
    if (hasPhoto(home.composer) && bytes === undefined) return undefined;
    if (bytes !== undefined && bytes.length > PHOTO_CAP) return undefined;
    const item: Waiting = {
      id: `${sentAt}-${Math.random().toString(36).slice(2, 8)}`,
      sentAt,
      target: now.target,
      input,
      draft: { ...now.draft, photo: bytes },
      ...stage,
    };
    const kept = await changeWaiting(home.context.platform, (list) => [...list, item]).then(
      () => true,
      () => false,
    );
    return kept ? item : undefined;
  };
  return {
    leaving: (reply) => noteWhileSlow(home, reply),
    async create(outcome) {
      if (!unanswered(home, path, outcome)) return undefined;
      const unsent = (await offlineAtTap) && (await noConnection(home)) ? true : undefined;
      const item = await keep({ unsent });
      return item && (() => told(home, item, composerView));
    },
    async photo(created, documentId, photoPath, outcome) {
      if (!unanswered(home, photoPath, outcome)) return undefined;
      const item = await keep({ created, documentId });
      return item && (() => photoTold(home, item, composerView));
    },
  };
}

/** What the user is told waits, named as what they wrote: a post, an event or a comment. */
const TOLD: Record<'create' | 'photo', Record<'post' | 'event' | 'comment', StringKey>> = {
  create: { post: 'SENT_LATER', event: 'SENT_LATER_EVENT', comment: 'SENT_LATER_COMMENT' },
  photo: { post: 'PHOTO_LATER', event: 'PHOTO_LATER_EVENT', comment: 'PHOTO_LATER_COMMENT' },
};

const toldOf = (item: Waiting, what: 'create' | 'photo'): StringKey => {
  const { mode } = item.target;
  return TOLD[what][mode === 'event' || mode === 'comment' ? mode : 'post'];
};

/** The element stands and its photo waits: said, then the feed as after any send. */
function photoTold(home: OutboxHome, item: Waiting, composerView: number): void {
  const key = toldOf(item, 'photo');
  if (stillAt(home, composerView)) inform(home, key, () => home.restart());
  else tell(home.context, key);
}

/**
 * Says that the create waits, where the user sent it from: a comment box is emptied for the next
 * comment, under which the waiting one shows; a composer gives way to the feed, at whose top the
 * waiting post shows.
 */
function told(home: OutboxHome, item: Waiting, composerView: number): void {
  // Gone elsewhere, the user is told where they are, and stays there.
  if (!stillAt(home, composerView)) {
    tell(home.context, toldOf(item, 'create'));
    return;
  }
  if (item.target.mode !== 'comment') {
    inform(home, toldOf(item, 'create'), () => home.restart());
    return;
  }
  // Emptied for the next comment, and still the comment box: its label and look stay.
  home.composer.text.value = '';
  detachPhoto(home.composer);
  openDraft(home, item.target);
  home.frame.right.setDisabled(false);
  inform(home, toldOf(item, 'create'));
  // No restart follows to send it: the outbox tries at once, as a fresh home screen would.
  void showWaiting(home).then(() => sendWaiting(home));
}

/** An outcome of the catalogue, titled "Messaggio", once the loading indicator has ended. */
function inform(home: OutboxHome, key: StringKey, then: AlertCallback = false): void {
  home.frame.loading.hide();
  tell(home.context, key, then);
}
