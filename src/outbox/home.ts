import type { ComposerHome } from '../composer/state';
import type { StreamHome } from '../stream/state';

/** The home screen as the outbox takes it: it refills the composer and shows in the feed. */
export type OutboxHome = StreamHome & ComposerHome;
