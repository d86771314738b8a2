import { createRequest } from '../composer/create-request';
import { sendLaterWith } from '../composer/later';
import type { Home } from '../shell/home';
import { isFeedStart } from '../stream/feed-start';
import { sendWaiting } from './flush';
import { watchForLater } from './keep';
import { feedShown } from './view';

/**
 * The home screen's outbox: creates without a reply wait in it, show at the feed's top and
 * under their element's comments, and are sent at the start and whenever a connection comes.
 */
export function setUpOutbox(home: Home): void {
  const { platform, signal } = home.context;
  sendLaterWith(home, (input) => watchForLater(home, createRequest(input).path, input));
  home.views.feedShown = (view) => feedShown(home, view);
  if (isFeedStart(home.frame.view)) feedShown(home, home.frame.view);
  const send = () => {
    if (!signal.aborted) void sendWaiting(home);
  };
  const stop = platform.onConnectionChange((type) => type !== 'none' && send());
  signal.addEventListener('abort', stop, { once: true });
  void platform.connectionType().then((type) => type !== 'none' && send());
}
