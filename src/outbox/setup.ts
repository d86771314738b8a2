import { createRequest } from '../composer/create-request';
import { sendLaterWith } from '../composer/later';
import { isFeedStart } from '../stream/feed-start';
import { sendWaiting } from './flush';
import type { OutboxHome } from './home';
import { watchForLater } from './keep';
import { feedShown } from './view';

/**
 * The home screen's outbox: creates without a reply wait in it, show at the feed's top (through
 * `feedShown`, which the assembly hooks to the feed) and under their element's comments, and are
 * sent at the start and whenever a connection comes.
 */
export function setUpOutbox(home: OutboxHome): void {
  const { platform, signal } = home.context;
  sendLaterWith(home, (input) => watchForLater(home, createRequest(input).path, input));
  if (isFeedStart(home.frame.view)) feedShown(home, home.frame.view);
  const send = () => {
    if (!signal.aborted) void sendWaiting(home);
  };
  const stop = platform.onConnectionChange((type) => type !== 'none' && send());
  signal.addEventListener('abort', stop, { once: true });
  void platform.connectionType().then((type) => type !== 'none' && send());
}
