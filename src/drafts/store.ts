import type { Platform } from '../platform/platform';
import { forgetOwned, inOrder, keyInArea, ownedKeys, ownedStore } from '../shell/owned-store';
import { type Draft, EMPTY_DRAFT, isEmptyDraft, parseDraft } from './draft';

const AREA = 'drafts';

/**
 * The drafts' storage operations run one after another in the order asked, also across home
 * screens, so that a reading never overtakes the keeping of what was typed just before.
 */
const queued = inOrder();

/** The draft kept under the key for whoever is signed in; none when nobody is. */
export const loadDraft = (platform: Platform, key: string): Promise<Draft | undefined> =>
  queued(platform, async () => {
    const store = await ownedStore(platform, AREA);
    return parseDraft((await store?.get(key)) ?? null);
  });

/**
 * Keeps the draft under the key; an empty one takes the kept one away. When the storage is too
 * full for its photo, the rest is kept without it.
 */
export const keepDraft = (platform: Platform, key: string, draft: Draft): Promise<void> =>
  queued(platform, async () => {
    const store = await ownedStore(platform, AREA);
    if (!store) return;
    if (isEmptyDraft(draft)) return store.remove(key);
    await store
      .set(key, JSON.stringify(draft))
      .catch(() => store.set(key, JSON.stringify({ ...draft, photo: undefined })));
  });

export const removeDraft = (platform: Platform, key: string): Promise<void> =>
  keepDraft(platform, key, EMPTY_DRAFT);

/** Removes every draft of whoever is signed in, after what was asked before it. */
export const forgetDrafts = (platform: Platform): Promise<void> =>
  queued(platform, () => forgetOwned(platform, AREA));

/** How many drafts whoever is signed in has kept, after what was asked before it. */
export const countDrafts = (platform: Platform): Promise<number> =>
  queued(platform, async () => (await ownedKeys(platform, AREA)).length);

/**
 * Calls the handler with the key of each draft of whoever is signed in that another tab kept or
 * removed; returns the way to stop.
 */
export function onDraftChangedElsewhere(
  platform: Platform,
  handler: (key: string) => void,
): () => void {
  return platform.storage.onChangedElsewhere((stored) => {
    void keyInArea(platform, AREA, stored).then((key) => key !== undefined && handler(key));
  });
}
