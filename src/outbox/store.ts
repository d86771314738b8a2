import type { Platform } from '../platform/platform';
import { forgetOwned, inOrder, ownedStore } from '../shell/owned-store';
import { parseList, type Waiting } from './item';

const AREA = 'outbox';
const KEY = 'waiting';

/**
 * The outbox's reads and writes run one after another, also across home screens, so that each
 * change starts from the list the one before it left.
 */
const queued = inOrder();

async function read(platform: Platform): Promise<Waiting[]> {
  const store = await ownedStore(platform, AREA);
  return parseList((await store?.get(KEY)) ?? null);
}

/** The creates waiting for whoever is signed in, oldest first. */
export const waitingList = (platform: Platform): Promise<Waiting[]> =>
  queued(platform, () => read(platform));

/**
 * Changes the list: `change` gets the one kept and gives the one to keep. Resolves with the kept
 * list, or rejects when the storage refused it (too full), leaving the old one.
 */
export const changeWaiting = (
  platform: Platform,
  change: (list: Waiting[]) => Waiting[],
): Promise<Waiting[]> =>
  queued(platform, async () => {
    const store = await ownedStore(platform, AREA);
    if (!store) return [];
    const list = change(parseList(await store.get(KEY)));
    if (list.length === 0) await store.remove(KEY);
    else await store.set(KEY, JSON.stringify(list));
    return list;
  });

/** One waiting create, changed as `update` says, or taken away when it gives undefined. */
export const updateWaiting = (
  platform: Platform,
  id: string,
  update: (item: Waiting) => Waiting | undefined,
): Promise<Waiting[]> =>
  changeWaiting(platform, (list) =>
    list.flatMap((item) => (item.id === id ? (update(item) ?? []) : [item])),
  );

/** Takes away what waits for whoever is signed in, after what was asked before it. */
export const forgetWaiting = (platform: Platform): Promise<void> =>
  queued(platform, () => forgetOwned(platform, AREA));
