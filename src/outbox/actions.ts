import { newPost } from '../composer/compose';
import { keepDraftNow, openDraft } from '../drafts/keeper';
import { draftKey } from '../drafts/keys';
import { keepDraft, loadDraft } from '../drafts/store';
import { isConfirmed } from '../shell/answer';
import { ask } from '../shell/dialogs';
import type { OutboxHome } from './home';
import { inFlight } from './in-flight';
import { draftAfter, type Waiting } from './item';
import { changeWaiting } from './store';

/** Takes the create out of the outbox; false when it was not there or is leaving now. */
async function take(home: OutboxHome, item: Waiting): Promise<boolean> {
  const { platform } = home.context;
  if (inFlight(home).has(item.id)) return false;
  let found = false;
  await changeWaiting(platform, (list) =>
    list.filter((other) => {
      if (other.id === item.id) found = true;
      return other.id !== item.id;
    }),
  );
  return found;
}

/** Puts what the create held back into the drafts of its form, beside a draft kept there. */
export async function keepAsDraft(home: OutboxHome, item: Waiting): Promise<void> {
  const { platform } = home.context;
  const key = draftKey(item.target);
  const kept = await loadDraft(platform, key);
  await keepDraft(platform, key, draftAfter(kept, item.draft));
}

/** "Annulla invio", once confirmed: the create is not sent, and nothing of it is kept. */
export function cancelWaiting(home: OutboxHome, item: Waiting): Promise<void> {
  return new Promise((resolve) => {
    ask(home.context, 'QUESTION_CANCEL_WAITING', (button) => {
      if (!isConfirmed(button)) return resolve();
      void take(home, item).finally(resolve);
    });
  });
}

/**
 * "Modifica": the create leaves the outbox for its form, as a draft: a post's or event's
 * composer opens with it, a comment comes back into the comment box below.
 */
export async function editWaiting(home: OutboxHome, item: Waiting): Promise<void> {
  const { target } = item;
  // What is typed in the comment box now is kept first, so the waiting text joins it.
  // Once the element stands, editing it would make it again.
  if (item.created || inFlight(home).has(item.id)) return;
  if (target.mode === 'comment') keepDraftNow(home);
  // The draft first: a storage that refuses it leaves the create waiting, not lost.
  const kept = await keepAsDraft(home, item).then(
    () => true,
    () => false,
  );
  if (!kept || !(await take(home, item)) || home.context.signal.aborted) return;
  if (target.mode === 'comment') openDraft(home, target);
  else if (target.mode === 'private') newPost(home, target.userId);
  else if (target.mode === 'event') newPost(home, '', true);
  // A post written in a group's feed comes back to that feed's draft, its group chosen.
  else newPost(home, '', false, { chosenGroup: target.group });
}
