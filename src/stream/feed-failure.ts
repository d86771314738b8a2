import { failureMessage, failureText, signInIfSessionEnded } from '../offline/not-loaded';
import { endpoints } from '../service/endpoints';
import type { StreamHome } from './state';

/**
 * The feed's start brought nothing to show (the session check, the account or the first page
 * failed, and nothing kept stands in): unless the session ended elsewhere, the content area
 * says so and offers to start the feed again, in place of a blank screen.
 */
export async function feedNotLoaded(home: StreamHome, path: string): Promise<void> {
  const { frame } = home;
  const token = frame.token;
  // A failed session check is not asked again.
  const ended = path !== endpoints.sessionCheck.path && (await signInIfSessionEnded(home, path));
  if (ended || !frame.isCurrent(token)) return;
  if (frame.view.querySelector('.card, .load-failure')) return;
  frame.loading.hide();
  frame.view.append(failureMessage(home, failureText(home, path), () => home.hooks.showFeed()));
}
