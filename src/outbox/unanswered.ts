import { answered } from '../offline/reach';
import type { Outcome } from '../service/request';
import type { OutboxHome } from './home';

/** Only a request that the instance did not answer at all may have been lost on the way. */
export const unanswered = (home: OutboxHome, path: string, outcome: Outcome): boolean =>
  outcome.kind === 'noReply' && !answered(home, path);

/**
 * Whether the phone has no connection now. A request that leaves and fails while it has none
 * cannot have reached the service.
 */
export const noConnection = (home: OutboxHome): Promise<boolean> =>
  home.context.platform.connectionType().then(
    (type) => type === 'none',
    () => false,
  );
