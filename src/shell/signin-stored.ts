import type { BuildSettings } from '../config';
import type { Platform } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { createService, type Outcome } from '../service/request';
import { KEYS } from './keys';
import { composeRootUrl, instanceFieldOf, otherInstanceAddress, rootUrlRefusal } from './root-url';

/** The sign-in screen's session check waits this long before giving up. */
export const SESSION_CHECK_LIMIT_MS = 45000;

/** What the sign-in screen reads of the stored session, all at once. */
export interface StoredSignIn {
  user: string | null;
  instance: string | null;
  logout: string | null;
  /** Read beside the others from protected storage, and waited for only where it decides. */
  password: Promise<string | null>;
}

/** Storage that cannot be read counts as holding nothing: the empty form waits. */
const unread = () => null;

export async function readStoredSignIn(platform: Platform): Promise<StoredSignIn> {
  const password = platform.secureStorage.get(KEYS.password).catch(unread);
  const [user, instance, logout] = await Promise.all([
    platform.storage.get(KEYS.user),
    platform.storage.get(KEYS.instance),
    platform.storage.get(KEYS.logout),
  ]).catch(() => [null, null, null]);
  return { user, instance, logout, password };
}

/** The stored values lead to the automatic sign-in, given a stored password. */
export const signsInByItself = ({ user, instance, logout }: StoredSignIn): boolean =>
  Boolean(user) && instance !== null && logout !== '1';

/** A session check sent ahead for the root URL it was sent to. */
export interface CheckAhead {
  url: string;
  outcome: Promise<Outcome>;
}

/**
 * The automatic sign-in's first exchange, sent before the form is built: the session check needs
 * only the root URL, the one the form filled from `instance` gives. A root URL the pass would
 * refuse is not asked.
 */
export function sendCheckAhead(
  platform: Platform,
  settings: BuildSettings,
  signal: AbortSignal,
  instance: string,
): CheckAhead | undefined {
  const url = composeRootUrl(instanceFieldOf(instance), settings);
  if (
    url === '' ||
    rootUrlRefusal(url, settings) !== undefined ||
    otherInstanceAddress(url, platform.pageOrigin, settings) !== undefined
  ) {
    return undefined;
  }
  const service = createService({ platform, rootUrl: () => url, signal });
  return { url, outcome: service.status(endpoints.sessionCheck.path, SESSION_CHECK_LIMIT_MS) };
}
