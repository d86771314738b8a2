import type { ComposerHome } from '../composer/state';
import type { StreamHome } from '../stream/state';

/** The home screen as the detail views take it: they read the feed's and the composer's slices. */
export type DetailsHome = StreamHome & ComposerHome;
