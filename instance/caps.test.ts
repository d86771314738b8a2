// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keepWithinCaps } from './caps';
import { seededStore } from './instances';
import type { InstanceCaps } from './limits';
import type { Store } from './store';

/**
 * Far above anything busySchool holds, so a test that lowers one cap sees that cap alone at work.
 */
const ROOMY: InstanceCaps = { elements: 1e9, comments: 1e9, sessions: 1e9, uploadBytes: 1e9 };

const commentTimes = (store: Store) =>
  store.elements.flatMap((e) => e.comments.map((c) => c.time)).sort((a, b) => a - b);

/** A school with four sessions and three uploads of 10 bytes, ids 3000–3002. */
function busySchool(): Store {
  const store = seededStore('scuola');
  // The order of insertion is the sessions' age: keepWithinCaps drops from the front of the Map.
  for (const token of ['a', 'b', 'c', 'd']) store.sessions.set(token, { userId: 1, expires: 9e9 });
  for (const id of [3000, 3001, 3002]) {
    const bytes = new Uint8Array(10);
    // The ownerId is what makes a file count as an upload; files without one are neither summed
    // nor dropped.
    store.files.set(id, { id, fileName: 'f.jpg', mimeType: 'image/jpeg', bytes, ownerId: 1 });
    store.unattached.set(id, 0);
  }
  return store;
}

describe('an instance over its caps', () => {
  it('keeps the newest elements', () => {
    const store = busySchool();
    const times = store.elements.map((e) => e.time).sort((a, b) => a - b);
    keepWithinCaps(store, { ...ROOMY, elements: 50 });
    expect(store.elements.map((e) => e.time).sort((a, b) => a - b)).toEqual(times.slice(-50));
  });

  it('keeps the newest comments, each on its element', () => {
    const store = busySchool();
    const times = commentTimes(store);
    keepWithinCaps(store, { ...ROOMY, comments: 5 });
    // Exactly five remain only if no older comment shares the time of the fifth newest, since the
    // cut is made by time.
    expect(commentTimes(store)).toEqual(times.slice(-5));
    // An element that loses its comments must itself stay.
    expect(store.elements).toHaveLength(busySchool().elements.length);
  });

  it('keeps the sessions opened last', () => {
    const store = busySchool();
    keepWithinCaps(store, { ...ROOMY, sessions: 2 });
    expect([...store.sessions.keys()]).toEqual(['c', 'd']);
  });

  it('drops the oldest uploads, never the files of the seed', () => {
    const store = busySchool();
    const seeded = [...store.files.keys()].filter((id) => id < 3000);
    // The uploads hold 30 bytes: dropping 3000 leaves 20, within 25, so the loop stops before
    // 3001.
    keepWithinCaps(store, { ...ROOMY, uploadBytes: 25 });
    expect([...store.files.keys()]).toEqual([...seeded, 3001, 3002]);
    expect([...store.unattached.keys()]).toEqual([3001, 3002]);
  });

  it('changes nothing within its caps', () => {
    const store = busySchool();
    keepWithinCaps(store, ROOMY);
    // Compares with a second school built the same way, which needs seededStore to give equal
    // stores for equal names.
    expect(store).toEqual(busySchool());
  });
});
