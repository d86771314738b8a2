import type { InstanceCaps } from './limits';
import type { Store } from './store';

/** Drops the instance's oldest elements, comments, sessions and uploads beyond its caps. */
export function keepWithinCaps(store: Store, caps: InstanceCaps): void {
  dropOldestElements(store, caps.elements);
  dropOldestComments(store, caps.comments);
  dropOldestSessions(store, caps.sessions);
  dropOldestUploads(store, caps.uploadBytes);
}

function dropOldestElements(store: Store, cap: number): void {
  const excess = store.elements.length - cap;
  if (excess <= 0) return;
  const oldest = new Set([...store.elements].sort((a, b) => a.time - b.time).slice(0, excess));
  store.elements = store.elements.filter((e) => !oldest.has(e));
}

function dropOldestComments(store: Store, cap: number): void {
  const times = store.elements.flatMap((e) => e.comments.map((c) => c.time));
  if (times.length <= cap) return;
  // Written comments have times of their own; seeded ones sharing a time may keep a few more.
  const cutOff = times.sort((a, b) => a - b)[times.length - cap];
  store.elements = store.elements.map((e) =>
    e.comments.some((c) => c.time < cutOff)
      ? { ...e, comments: e.comments.filter((c) => c.time >= cutOff) }
      : e,
  );
}

function dropOldestSessions(store: Store, cap: number): void {
  // A Map keeps insertion order: the first sessions are the oldest.
  for (const token of store.sessions.keys()) {
    if (store.sessions.size <= cap) return;
    store.sessions.delete(token);
  }
}

function dropOldestUploads(store: Store, cap: number): void {
  const uploads = [...store.files.values()].filter((f) => f.ownerId !== undefined);
  let bytes = uploads.reduce((sum, f) => sum + f.bytes.length, 0);
  // Ids grow with each upload: the first are the oldest.
  for (const file of uploads.sort((a, b) => a.id - b.id)) {
    if (bytes <= cap) return;
    bytes -= file.bytes.length;
    store.files.delete(file.id);
    store.unattached.delete(file.id);
  }
}
