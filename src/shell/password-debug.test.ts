// A build with GLOBAL_DEBUG shows more; the password must not be part of what it shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  settle,
  TEST_SETTINGS,
} from '../testing/fake-platform';
import { startHome } from '../testing/screens';
import { createScreens } from './screen';
import { startSignIn } from './signin';

/**
 * Letters and digits only, so it reads the same in JSON, a query string and HTML; an escaped
 * character would let a leak slip past the `includes` search at the end.
 */
const PASSWORD = 'Segreto7Quercia42Lanterna';
const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const;

/** An instance that keeps one session for ada and answers the home screen's start. */
function instance(platform: FakePlatform) {
  // Lives in this call's closure: calling `instance` again on the same platform installs a new
  // script that starts without a session.
  let session = false;
  platform.script = (path, query) => {
    if (path === endpoints.sessionCheck.path) return jsonp(query, { id_user: session ? 5 : 0 });
    if (path === endpoints.signIn.path) {
      // Assigned, not only set to true, so a refused sign-in also ends a session that was open.
      session = query.get('Login[idf1]') === 'ada' && query.get('Login[idf2]') === PASSWORD;
      return jsonp(query, session ? { loginResult: true, userData: { id_user: 5 } } : {});
    }
    if (path === endpoints.signOut.path) {
      session = false;
      return jsonp(query, { logoutResult: true });
    }
    if (path === endpoints.account.path) {
      return jsonp(query, { account: { accountNameDisplay: 'Istituto Demo' }, user: { user: {} } });
    }
    return jsonp(query, { livestreamElements: [] });
  };
}

let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  for (const method of CONSOLE) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // `JSON.stringify` gives undefined for undefined and for functions; `String` then keeps the
      // line from being lost.
      consoleLines.push(args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['the PC view', true],
  ['the titled dialogs', false],
])('a GLOBAL_DEBUG build with %s', (_, PCView) => {
  const settings = { ...TEST_SETTINGS, PCView, globalDebug: true };

  function launch(platform: FakePlatform) {
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    const screens = createScreens(platform, settings, root, {
      signIn: startSignIn,
      home: startHome,
    });
    const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
    const submit = (user: string, password: string) => {
      // The casts hide a possible null: a submit while the sign-in form is not on the page throws
      // here, so each one needs the sign-in screen shown first.
      (field('istanza') as HTMLInputElement).value = 'scuola1';
      (field('user') as HTMLInputElement).value = user;
      (field('pwd') as HTMLInputElement).value = password;
      root.querySelector('form')?.requestSubmit();
    };
    screens.loadSignIn();
    return { root, screens, submit };
  }

  /** Everything the client showed, logged or sent, apart from its sign-in requests. */
  function shown(platform: FakePlatform, root: HTMLElement): string[] {
    // Sign-in requests are left out because they have to carry the password, and the secret store
    // because it is checked on its own. A value typed into a field does not appear in `outerHTML`,
    // which shows attributes; a password written into the markup would.
    return [
      ...platform.debugLines,
      ...platform.messages,
      ...platform.alerts.map((alert) => `${alert.title} ${alert.message}`),
      ...consoleLines,
      ...[...platform.plainStore].map((entry) => entry.join('=')),
      ...platform.sent
        .filter((request) => request.path !== endpoints.signIn.path)
        .map((request) => `${request.path}?${new URLSearchParams(request.query)}`),
      root.outerHTML,
      document.title,
    ];
  }

  it('shows, logs and stores the password nowhere through sign-in, refusals, sign-out and restart', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const app = launch(platform);
    await settle();
    // Refused for its extra "x", yet it still contains the whole password, so the final search
    // also catches a leak of this wrong entry.
    app.submit('ada', `${PASSWORD}x`);
    await settle();
    app.submit('ada', PASSWORD);
    await settle();
    // The name comes from the account reply, so seeing it proves that the home screen was reached.
    expect(app.root.querySelector('#AppName')?.textContent).toBe('Istituto Demo');

    app.root.querySelector<HTMLElement>('#indietro')?.click();
    await settle();
    expect(app.root.querySelector<HTMLInputElement>('#user')?.value).toBe('ada');
    // After the sign-out the user name is still offered, but no secret may remain stored.
    expect([...platform.secretStore]).toEqual([]);

    // The sign-in request answered with a page of another kind: the pass fails with a message.
    platform.script = (path, query) =>
      path === endpoints.signIn.path
        ? { kind: 'reply', status: 200, body: '<html>altro</html>' }
        : jsonp(query, { id_user: 0 });
    app.submit('ada', PASSWORD);
    await settle();
    // Puts the normal answers back in place of the HTML page, with no session open.
    instance(platform);
    app.submit('ada', PASSWORD);
    await settle();
    // Nothing is typed after this: the account name must appear again from what was stored.
    app.screens.loadSignIn();
    await settle();
    expect(app.root.querySelector('#AppName')?.textContent).toBe('Istituto Demo');

    const signIns = platform.sent.filter((request) => request.path === endpoints.signIn.path);
    // In sending order: the refused entry first, then the exact password six times. Four submits
    // lead to seven requests, so some are sent without a new submit.
    expect(
      signIns.map((request) => request.query.find(([name]) => name === 'Login[idf2]')?.[1]),
    ).toEqual([`${PASSWORD}x`, PASSWORD, PASSWORD, PASSWORD, PASSWORD, PASSWORD, PASSWORD]);
    // Keeps the last check from passing on nothing: at least one message or alert must have been
    // shown.
    expect(platform.messages.length + platform.alerts.length).toBeGreaterThan(0);
    expect([...platform.secretStore]).toEqual([['Pass', PASSWORD]]);
    expect(shown(platform, app.root).filter((text) => text.includes(PASSWORD))).toEqual([]);
  });
});
