/*
 * Checks what stands on the screen after a details request that brought nothing: the sign-in
 * screen if the session has ended, otherwise a message with a button to try again. Each test sends
 * the request through the home's service first and then calls the code under test, which goes by
 * whether that path was answered; in the other order there would be nothing to go by. The two
 * scripted replies, for the details and for the session check, decide the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { postDetails } from '../service/requests';
import { createFakePlatform, jsonp, settle } from '../testing/fake-platform';
import { assembledHome } from '../testing/started-home';
import { signInIfSessionEnded, tellNotOpened } from './not-loaded';

const DETAILS = endpoints.postDetails.path;
const CHECK = endpoints.sessionCheck.path;

/** A home screen whose details request gets `details`, and whose session check `check`. */
function homeWith(details: HttpResult | 'no reply', check: HttpResult | { id_user: number }) {
  const platform = createFakePlatform((path, query) => {
    // A ready result, such as an HTML body, is passed on untouched; a bare session record has no
    // `kind` and is wrapped as a JSONP reply to the query.
    if (path === CHECK) return 'kind' in check ? check : jsonp(query, check);
    if (path === DETAILS) return details === 'no reply' ? { kind: 'noReply' } : details;
    return { kind: 'noReply' };
  });
  const root = document.createElement('div');
  // Takes the root of the test before out of the document as well.
  document.body.replaceChildren(root);
  const { home, screens } = assembledHome(platform, root);
  home.state.url_account = 'http://scuola1.localhost:8080/';
  return { home, platform, loadSignIn: screens.loadSignIn };
}

const session = (id_user: number) => ({ id_user });

describe('after a request that brought nothing', () => {
  it.each<
    [string, HttpResult | 'no reply', HttpResult | { id_user: number }, boolean, string | undefined]
  >([
    [
      'answered, and no session stands',
      { kind: 'reply', status: 500, body: '' },
      session(0),
      true,
      undefined,
    ],
    [
      'answered, the session stands',
      { kind: 'reply', status: 500, body: '' },
      session(7),
      false,
      'La richiesta non è riuscita. Controllare la connessione e riprovare.',
    ],
    [
      'answered, the check unreadable',
      { kind: 'reply', status: 200, body: '<html>' },
      { kind: 'reply', status: 200, body: '<html>' },
      false,
      'La richiesta non è riuscita. Controllare la connessione e riprovare.',
    ],
    [
      'not answered at all: nothing is asked',
      'no reply',
      session(0),
      false,
      'Non in linea — nessun contenuto conservato',
    ],
  ])('%s', async (_, details, check, signedOut, told) => {
    const { home, platform, loadSignIn } = homeWith(details, check);
    // The outcome is of no interest here: the request is sent so that the home knows how the path
    // was answered.
    await home.service.service(postDetails('1'));
    const retry = vi.fn();
    await tellNotOpened(home, DETAILS, retry);
    await settle();
    expect(loadSignIn).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // Without an answer to the details, `signInIfSessionEnded` returns before it asks for the
    // session.
    expect(platform.sent.filter((r) => r.path === CHECK)).toHaveLength(
      details === 'no reply' ? 0 : 1,
    );
    const shown = home.frame.view.querySelector('.load-failure');
    // With no message, the optional chain gives undefined, which is what `told` holds for the
    // ended session.
    expect(shown?.querySelector('p')?.textContent).toBe(told);
    shown?.querySelector('button')?.click();
    expect(retry).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(home.frame.view.querySelector('.load-failure')).toBeNull();
  });

  it('takes the message away with the view it was shown over', async () => {
    const { home } = homeWith({ kind: 'reply', status: 500, body: '' }, session(7));
    await home.service.service(postDetails('1'));
    const feed = home.frame.view;
    await tellNotOpened(home, DETAILS, vi.fn());
    expect(feed.querySelector('.load-failure')).not.toBeNull();
    home.frame.newView();
    // A MutationObserver reports in a microtask after the change, so the message goes only once
    // that has run.
    await settle();
    expect(feed.querySelector('.load-failure')).toBeNull();
  });

  it('asks nothing when the instance did not answer', async () => {
    const { home, platform } = homeWith('no reply', session(0));
    await home.service.service(postDetails('1'));
    expect(await signInIfSessionEnded(home, DETAILS)).toBe(false);
    // False alone could also mean a session that stands; the list of requests shows that the check
    // was not sent.
    expect(platform.sent.map((r) => r.path)).toEqual([DETAILS]);
  });
});
