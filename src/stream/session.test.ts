/*
 * Drives the account request and the session check against a fake platform, and looks at the view,
 * the title and the state they leave. The account tests hold the reply back: they ask, may replace
 * the view, let the request go out, and only then answer.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { CALLBACK } from '../service/requests';
import { Deep, wire } from '../testing/arbitrary-replies';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { assembledHome } from '../testing/started-home';
import { getUserAccountInfo, logIn } from './session';

const ACCOUNT = { account: { accountNameDisplay: 'Istituto Demo' } };
const FUNZIONE = new URLSearchParams([[...CALLBACK]]);

/** A home screen of the fake platform, its screens' loads replaced. */
function homeOf(platform: FakePlatform) {
  const { home } = assembledHome(platform);
  home.state.url_account = 'http://scuola1.localhost:8080/';
  return home;
}

/** A home screen whose account request waits for the reply the test hands over. */
function homeAwaitingAccount() {
  let reply: (result: HttpResult) => void = () => {};
  // `reply` does nothing until the platform is asked and the promise hands over its resolver. The
  // wrapper returned below reads the variable when called; returning `reply` itself would hand out
  // the empty function.
  const home = homeOf(createFakePlatform(() => new Promise((resolve) => (reply = resolve))));
  return { home, reply: (result: HttpResult) => reply(result) };
}

describe('the account record', () => {
  it('is kept and named even when another view replaced the feed meanwhile', async () => {
    const { home, reply } = homeAwaitingAccount();
    // The view's token is taken before the first await, so a view opened after this call counts as
    // a later one.
    const asked = getUserAccountInfo(home);
    home.frame.newView().append('Persone');
    await settle();
    reply(jsonp(FUNZIONE, ACCOUNT));
    await asked;
    expect(home.state.AccountData).toEqual(ACCOUNT);
    expect(home.context.root.querySelector('#AppName')?.textContent).toBe('Istituto Demo');
    expect(home.frame.view.textContent).toBe('Persone');
  });

  it.each([
    ['empties the feed it was asked with', false, ''],
    ['keeps another view shown since', true, 'Persone'],
  ])('unreadable, %s', async (_, moved, left) => {
    // Only the failure branch compares tokens: with the feed still current it opens an empty view,
    // else it leaves "Persone" alone.
    const { home, reply } = homeAwaitingAccount();
    home.frame.view.append('Feed');
    const asked = getUserAccountInfo(home);
    if (moved) home.frame.newView().append('Persone');
    await settle();
    // Status 200 does not make it a success: the body is a page, not the wrapped record.
    reply({ kind: 'reply', status: 200, body: '<html></html>' });
    await asked;
    expect(home.frame.view.textContent).toBe(left);
    expect(home.state.AccountData).toEqual({});
  });
});

describe('the session check', () => {
  it('leads to the sign-in screen when the user id cannot be read', async () => {
    // The check itself is answered, but an unreadable id does not come out above 0, so the sign-in
    // screen follows, not the failed-feed path.
    const home = homeOf(
      createFakePlatform((_path, query) => wire(query, { id_user: new Deep(20_000, 5, 'list') })),
    );
    await logIn(home);
    expect(home.context.screens.loadSignIn).toHaveBeenCalledOnce();
    expect(home.frame.loading.shown).toBe(false);
  });
});
