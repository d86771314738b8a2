import { endpoints } from '../service/endpoints';
import { asNumber, record } from '../service/reply';
import type { Home } from '../shell/home';
import { h } from '../ui/dom';
import { answered } from './reach';
import './offline.css';

const FAILURE = 'load-failure';

/**
 * What a request to `path` that brought nothing tells: offline with nothing kept when the
 * instance did not answer at all, else that the request failed (server down, an HTTP error).
 */
export const failureText = (home: Home, path: string): string =>
  home.context.getString(answered(home, path) ? 'REQUEST_NOT_DONE' : 'NOTHING_KEPT');

/** A failure told, with "Riprova": a tap takes the message away and runs `retry`. */
export function failureMessage(home: Home, text: string, retry: () => void): HTMLElement {
  const message: HTMLElement = h(
    'div',
    { class: FAILURE, role: 'alert' },
    h('p', { class: 'load-failure-text' }, text),
    h(
      'button',
      {
        type: 'button',
        class: 'load-failure-retry',
        onclick: () => {
          message.remove();
          retry();
        },
      },
      home.context.getString('RETRY'),
    ),
  );
  return message;
}

/**
 * Asks the instance whether the session still stands, when its reply to `path` was not what the
 * view needs though it answered: a session ended elsewhere (signed out on another phone, run
 * out) answers every request without the content. Then the sign-in screen is loaded, which
 * signs in again with the stored password or waits at the form. True when it was.
 */
export async function signInIfSessionEnded(home: Home, path: string): Promise<boolean> {
  if (!answered(home, path)) return false;
  const outcome = await home.service.status(endpoints.sessionCheck.path);
  if (outcome.kind !== 'success' || asNumber(record(outcome.value).id_user) > 0) return false;
  if (home.context.signal.aborted) return true;
  home.frame.loading.hide();
  home.context.screens.loadSignIn();
  return true;
}

/**
 * An element could not be opened from the view shown, which stays: unless the session ended,
 * a message floating over it says so (`text`, else what the request's failure tells) and offers
 * to try again, until it is tapped or another view takes the content area.
 */
export async function tellNotOpened(
  home: Home,
  path: string,
  retry: () => void,
  text?: string,
): Promise<void> {
  const { frame } = home;
  const token = frame.token;
  if ((await signInIfSessionEnded(home, path)) || !frame.isCurrent(token)) return;
  const { view, content } = frame;
  view.querySelector(`:scope > .${FAILURE}`)?.remove();
  const message = failureMessage(home, text ?? failureText(home, path), retry);
  message.classList.add('floating');
  view.append(message);
  const leaving = new MutationObserver(() => {
    if (content.contains(view)) return;
    message.remove();
    leaving.disconnect();
  });
  leaving.observe(content, { childList: true });
}
