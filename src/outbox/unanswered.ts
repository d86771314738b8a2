import { answered } from '../offline/reach';
import type { Outcome } from '../service/request';
import type { Home } from '../shell/home';

/** Only a request that the instance did not answer at all may have been lost on the way. */
export const unanswered = (home: Home, path: string, outcome: Outcome): boolean =>
  outcome.kind === 'noReply' && !answered(home, path);
