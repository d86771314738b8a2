import type { Outcome } from '../service/request';
import type { Home } from '../shell/home';
import type { CreateInput } from './create-request';

/**
 * Takes a create that got no reply to send it later. Given the outcome, it resolves with what
 * tells the user so once the form has handed over its draft, or undefined when the send failed
 * for good.
 */
export type KeepForLater = (outcome: Outcome) => Promise<(() => void) | undefined>;

/** Watches a create about to leave, with the form as it is at the tap. */
export type WatchCreate = (input: CreateInput) => KeepForLater | undefined;

const watchers = new WeakMap<Home, WatchCreate>();

/** The outbox of the home screen, once it is set up. */
export function sendLaterWith(home: Home, watch: WatchCreate): void {
  watchers.set(home, watch);
}

/** The outbox's watch over a create, when the home screen has an outbox and it may keep it. */
export const watchCreate = (home: Home, input: CreateInput): KeepForLater | undefined =>
  watchers.get(home)?.(input);
