import type { BuildSettings } from '../config';
import type { Platform } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { isTrue, record } from '../service/reply';
import { createService, type Service } from '../service/request';
import { createDialogs, warn } from './dialogs';
import { type Home, WHILE_RUNNING } from './home';
import { KEYS } from './keys';
import type { Screens } from './screen';
import { createGetString } from './strings';

/** A sign-out on its way: a start meanwhile shows nothing of the user, and waits for its end. */
let closing: Promise<void> | undefined;

export const signingOut = (): boolean => closing !== undefined;

/**
 * Whatever the client holds of the user: the password, the id, and what the features keep
 * (`forgetHeld`: drafts, what waits to be sent, content kept for reading offline).
 */
async function forgetUser(platform: Platform, forgetHeld: () => Promise<void>): Promise<void> {
  await platform.storage.set(KEYS.logout, '1');
  await platform.storage.set(KEYS.logoutUnconfirmed, '1');
  await Promise.all([
    platform.secureStorage.remove(KEYS.password),
    platform.storage.remove(KEYS.userId),
    forgetHeld().catch(() => undefined),
  ]);
}

/** Asks the service to close the session: true only when it says it did. */
async function askToClose(service: Service): Promise<boolean> {
  const outcome = await service.status(endpoints.signOut.path);
  return outcome.kind === 'success' && isTrue(record(outcome.value).logoutResult);
}

async function noteClosed(platform: Platform, confirmed: boolean): Promise<void> {
  if (confirmed) await platform.storage.remove(KEYS.logoutUnconfirmed);
}

/**
 * The sign-out fails closed: everything of the user goes from the client before the service is
 * asked, and the sign-in screen follows whatever the service answers, wherever the user went in
 * the meantime. The session's cookies go once the request has ended, since it carries them. One
 * the service did not confirm is said, and asked again at the next start.
 */
export function signOut(home: Home, forgetHeld: () => Promise<void>): void {
  const { context } = home;
  const { platform } = context;
  home.frame.loading.show('loading..');
  closing = (async () => {
    // Storage that fails to forget does not keep the user signed in.
    await forgetUser(platform, forgetHeld).catch(() => undefined);
    const confirmed = await askToClose(home.writes);
    await noteClosed(platform, confirmed).catch(() => undefined);
    await platform.forgetSession().catch(() => undefined);
    context.screens.loadSignIn();
    // The screen that left kept its open form as it went: that goes too. What could not be
    // removed stays on the phone, and the user is told so.
    await forgetHeld().catch(() => warn(context, 'UNSENT_NOT_REMOVED'));
    if (!confirmed) warn(context, 'SIGN_OUT_UNCONFIRMED');
  })().finally(() => {
    closing = undefined;
  });
}

/** What a sign-out would throw away: the drafts kept and the creates waiting to be sent. */
export interface LeftBehind {
  drafts: number;
  waiting: number;
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** The question before a sign-out that throws work away; none when nothing would go. */
export function leftBehindQuestion({ drafts, waiting }: LeftBehind): string | undefined {
  const parts = [
    ...(drafts > 0 ? [counted(drafts, 'bozza', 'bozze')] : []),
    ...(waiting > 0 ? [counted(waiting, 'invio in attesa', 'invii in attesa')] : []),
  ];
  if (parts.length === 0) return undefined;
  return `Uscendo si eliminano da questo dispositivo ${parts.join(' e ')}. Uscire comunque?`;
}

/**
 * The header's Logout: asked first when it would throw drafts or waiting creates away, through
 * the build's confirm dialog; then the sign-out.
 */
export async function confirmSignOut(
  home: Home,
  leftBehind: () => Promise<LeftBehind>,
  forgetHeld: () => Promise<void>,
): Promise<void> {
  if (signingOut()) return;
  const { dialogs, getString } = home.context;
  const question = leftBehindQuestion(await leftBehind().catch(() => ({ drafts: 0, waiting: 0 })));
  if (question === undefined) return signOut(home, forgetHeld);
  dialogs.zemConfirm(
    question,
    (button) => {
      if (button === undefined || button === 1) signOut(home, forgetHeld);
    },
    getString('CONFIRM'),
    `${getString('LOGOUT')},${getString('UNDO')}`,
  );
}

/** Whether a sign-out of an earlier run is still to be confirmed by the service. */
export const signOutLeftOpen = async (platform: Platform): Promise<boolean> =>
  (await platform.storage.get(KEYS.logoutUnconfirmed)) === '1';

/**
 * At a start after a sign-out that the service did not confirm: the sign-in screen, and the
 * service asked again to close the session; said again when it still does not confirm.
 */
export async function closeLeftOpen(
  platform: Platform,
  settings: BuildSettings,
  screens: Screens,
  instance: string,
): Promise<void> {
  screens.loadSignIn();
  const service = createService({ platform, rootUrl: () => instance, signal: WHILE_RUNNING });
  const confirmed = await askToClose(service);
  await noteClosed(platform, confirmed);
  await platform.forgetSession().catch(() => undefined);
  if (!confirmed && (await signOutLeftOpen(platform))) {
    const told = { dialogs: createDialogs(platform, settings), getString: createGetString() };
    warn(told, 'SIGN_OUT_UNCONFIRMED');
  }
}
