import type { Platform } from '../platform/platform';

/** The waiting creates being sent now, by id: they can be neither edited nor cancelled. */
const sending = new WeakMap<Platform, Set<string>>();

export function inFlight(platform: Platform): Set<string> {
  let ids = sending.get(platform);
  if (!ids) {
    ids = new Set();
    sending.set(platform, ids);
  }
  return ids;
}
