import type { Outcome } from '../service/request';
import type { Home } from '../shell/home';
import type { Created, CreateInput } from './create-request';
import type { ComposerHome } from './state';

/** Tells the user that what was sent waits; run once the form has handed over its draft. */
export type Tell = () => void;

/**
 * The outbox's watch over one send, taken at the tap with the form as it is then. Each call
 * resolves with what tells the user, when the outbox kept what got no reply, or undefined when
 * the send failed for good.
 */
export interface Later {
  /** The create has left, its reply to come. */
  leaving(reply: Promise<Outcome>): void;
  /** The create got no reply: the whole send waits. */
  create(outcome: Outcome): Promise<Tell | undefined>;
  /**
   * The element stands, but the photo's request to `path` got no reply: the upload when no
   * document id is given, else the tie of that document.
   */
  photo(
    created: Created,
    documentId: string | undefined,
    path: string,
    outcome: Outcome,
  ): Promise<Tell | undefined>;
}

const watchers = new WeakMap<Home, (input: CreateInput) => Later | undefined>();

/** The outbox of the home screen, once it is set up. */
export function sendLaterWith(
  home: ComposerHome,
  watch: (input: CreateInput) => Later | undefined,
): void {
  watchers.set(home, watch);
}

/** The outbox's watch over a send, when the home screen has an outbox and it may keep it. */
export const watchCreate = (home: ComposerHome, input: CreateInput): Later | undefined =>
  watchers.get(home)?.(input);
