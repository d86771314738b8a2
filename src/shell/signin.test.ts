/*
 * Drives the real sign-in screen through its form and its stored values, against a scripted
 * instance that remembers whether a session is open. The script replies to the session check and
 * the sign-in request, the platform records what was sent, stored and told, and a mock takes the
 * place of the home screen. A usual success takes two passes of check and sign-in: the first opens
 * the session, the second finds it kept. Most expectations therefore compare the list of request
 * paths, where a missing or extra entry shows a pass skipped or repeated. Storage lives in the
 * platform, so starting twice on the same one acts as a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import { Deep, wire } from '../testing/arbitrary-replies';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  settle,
  TEST_SETTINGS,
} from '../testing/fake-platform';
import { createScreens } from './screen';
import { startSignIn } from './signin';

const CHECK = endpoints.sessionCheck.path;
const SIGN_IN = endpoints.signIn.path;

/** An instance that opens a session for ada/segreta and, when `keeps` is false, forgets it. */
function instance(platform: FakePlatform, { keeps = true } = {}) {
  // Shared by all requests to this platform: the check reports id 5 while it is true and 0
  // otherwise, and each sign-in sets it anew, so a refused one also closes a session opened
  // before.
  let session = false;
  platform.script = (path, query) => {
    if (path === CHECK) return jsonp(query, { id_user: session ? 5 : 0 });
    if (path === SIGN_IN) {
      const ok =
        query.get('Login[idf1]')?.toLowerCase() === 'ada' && query.get('Login[idf2]') === 'segreta';
      // With keeps false the reply still says loginResult true, but the next check reports 0, as
      // if the session had been lost between the two.
      session = ok && keeps;
      return jsonp(
        query,
        ok ? { loginResult: true, userData: { id_user: 5 } } : { loginResult: false },
      );
    }
    return { kind: 'noReply' };
  };
}

function start(platform: FakePlatform) {
  const root = document.createElement('div');
  // The document is shared by the tests, so the earlier screen's nodes are taken out before a new
  // one starts.
  document.body.replaceChildren(root);
  const home = vi.fn();
  // Goes through createScreens so that the screen gets a real context and signal. The home mock is
  // called only when the screen asks for home, which makes it the sign of a completed sign-in.
  createScreens(platform, TEST_SETTINGS, root, { signIn: startSignIn, home }).loadSignIn();
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
  const submit = (instanceName: string, user: string, password: string) => {
    field('istanza').value = instanceName;
    field('user').value = user;
    field('pwd').value = password;
    // requestSubmit fires the submit event as a tap on the button would; form.submit() would skip
    // the listeners.
    root.querySelector('form')?.requestSubmit();
  };
  return { root, home, field, submit };
}

// Some tests install a fake clock. It is taken away here rather than in the tests, so one that
// fails midway does not leave the next without running timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes a new rejected promise at each call; a single one made on load would be reported as
 * unhandled before any test used it.
 */
const failing = () => Promise.reject(new Error('storage unavailable'));

describe('sign-in screen', () => {
  it('signs in with two passes and four requests, then stores the credentials', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const screen = start(platform);
    await settle();
    screen.submit('Scuola1', 'Ada', 'segreta');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
    // The order matters to the other tests too: they read the user name at index 2 and the
    // password at index 3 of this query.
    expect(platform.sent[1].query.map(([name]) => name)).toEqual([
      'callback',
      'OutputViewer',
      'Login[idf1]',
      'Login[idf2]',
      'jsoncallback',
      '_',
    ]);
    expect(platform.sent[1].query[2][1]).toBe('Ada');
    // Compares the whole plain store, so the password turning up there would fail. "Ada" is sent
    // as typed but stored in lower case, and "Scuola1" becomes the root URL with scheme, domain
    // and final slash, also in lower case.
    expect(Object.fromEntries(platform.plainStore)).toEqual({
      User: 'ada',
      Ista: 'http://scuola1.localhost:8080/',
      User_id: '5',
    });
    expect([...platform.secretStore]).toEqual([['Pass', 'segreta']]);
    expect(screen.home).toHaveBeenCalledOnce();
  });

  it('takes the instance and the user name without the blanks a keyboard leaves around them', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const screen = start(platform);
    await settle();
    // composeRootUrl does not trim, and rootUrlRefusal accepts only letters, digits and hyphens in
    // the instance name, so blanks left in place would have the name refused.
    screen.submit(' scuola1 ', 'Ada ', 'segreta');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
    expect(platform.sent[1].query[2]).toEqual(['Login[idf1]', 'Ada']);
    expect(Object.fromEntries(platform.plainStore)).toMatchObject({
      User: 'ada',
      Ista: 'http://scuola1.localhost:8080/',
    });
    expect(screen.home).toHaveBeenCalledOnce();
  });

  it("in the PC view sends nothing for another instance than the page's, and says where it opens", async () => {
    const platform = Object.assign(createFakePlatform(), {
      pageOrigin: 'http://scuola.localhost:8080',
    });
    instance(platform);
    const screen = start(platform);
    await settle();
    screen.submit('altra', 'ada', 'segreta');
    await settle();
    expect(platform.sent).toEqual([]);
    expect(platform.messages).toEqual([
      "Questa pagina è di un'altra istanza: ogni istanza si apre al proprio indirizzo. Per entrare in quella indicata aprire http://altra.localhost:8080/",
    ]);
    // The button must be usable again after the refusal, because the same screen is then submitted
    // with the right instance.
    expect(screen.field('buttinvia').disabled).toBe(false);
    screen.submit('scuola', 'ada', 'segreta');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
  });

  it('takes the password as typed, blanks included', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const screen = start(platform);
    await settle();
    // The final blank makes the instance refuse the password, so the wrong-password message also
    // shows that the blank was not removed on the way.
    screen.submit('scuola1', 'ada', 'segreta ');
    await settle();
    expect(platform.sent[1].query[3]).toEqual(['Login[idf2]', 'segreta ']);
    expect(platform.messages).toEqual(['Username o password non corretti']);
  });

  it('a session left open by someone else: the id of who signs in now is kept, and an unconfirmed sign-out is over', async () => {
    // The check reports id 9 from the start, so a session is already open and a single pass is
    // enough: two requests instead of four.
    const platform = createFakePlatform((path, query) =>
      path === CHECK
        ? jsonp(query, { id_user: 9 })
        : jsonp(query, { loginResult: true, userData: { id_user: 5 } }),
    );
    platform.plainStore.set('User_id', '9').set('logout_unconfirmed', '1');
    const screen = start(platform);
    await settle();
    screen.submit('scuola1', 'ada', 'segreta');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN]);
    // The id comes from the sign-in reply's userData, not from the check, which still names the
    // earlier user.
    expect(platform.plainStore.get('User_id')).toBe('5');
    expect(platform.plainStore.has('logout_unconfirmed')).toBe(false);
    expect(screen.home).toHaveBeenCalledOnce();
  });

  it('tells a wrong password from the button, and nothing in the automatic sign-in', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const screen = start(platform);
    await settle();
    screen.submit('scuola1', 'ada', 'sbagliata');
    await settle();
    expect(platform.messages).toEqual(['Username o password non corretti']);
    expect(screen.field('buttinvia').disabled).toBe(false);

    // The same wrong password, now read from storage: the requests end the same way, but nobody
    // pressed the button, so no message is shown and the form simply appears.
    const later = createFakePlatform();
    instance(later);
    later.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
    later.secretStore.set('Pass', 'sbagliata');
    const again = start(later);
    await settle();
    expect(later.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN]);
    expect(later.messages).toEqual([]);
    expect(again.field('istanza').value).toBe('http://scuola1');
    expect(again.root.querySelector('form')?.hidden).toBe(false);
  });

  it('signs in when the session check gives a user id that cannot be read', async () => {
    const platform = createFakePlatform();
    instance(platform);
    // Keeps the instance's script before replacing it, since the new one hands the sign-in
    // requests on; reading platform.script inside it would call itself without end.
    const script = platform.script;
    platform.script = (path, query) =>
      path === CHECK ? wire(query, { id_user: new Deep(20_000, 5, 'list') }) : script(path, query);
    const screen = start(platform);
    await settle();
    screen.submit('scuola1', 'ada', 'segreta');
    await settle();
    // Neither check yields a usable id, and the passes still run to the end as they do when no
    // session is open.
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
  });

  it('asks for every field from the button only', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const screen = start(platform);
    await settle();
    screen.submit('', 'ada', 'segreta');
    await settle();
    expect(platform.messages).toEqual(['Compilare tutti i campi!']);
    expect(platform.sent).toEqual([]);
  });

  it('stops after the second pass when the service does not keep the session', async () => {
    const platform = createFakePlatform();
    // Every check answers 0 although both sign-ins succeed, so this proves that the passes stop at
    // two instead of repeating while the session is missing.
    instance(platform, { keeps: false });
    const screen = start(platform);
    await settle();
    screen.submit('scuola1', 'ada', 'segreta');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
    expect(platform.messages).toHaveLength(1);
    // Matches one word, so the rest of the message can be reworded without touching the test.
    expect(platform.messages[0]).toMatch(/sessione/);
    expect(screen.root.querySelector('form')?.hidden).toBe(false);
    expect(screen.home).not.toHaveBeenCalled();
  });

  it('fills the form without signing in right after a sign-out, once', async () => {
    const platform = createFakePlatform();
    instance(platform);
    // Everything the automatic sign-in needs is stored, so the logout mark alone holds it back.
    platform.plainStore
      .set('User', 'ada')
      .set('Ista', 'http://scuola1.localhost:8080/')
      .set('logout', '1');
    platform.secretStore.set('Pass', 'segreta');
    const screen = start(platform);
    await settle();
    expect(screen.field('user').value).toBe('ada');
    expect(platform.sent).toEqual([]);
    // The mark is used up by this start. The second start below, on the same stores, signs in by
    // itself.
    expect(platform.plainStore.get('logout')).toBe('0');

    start(platform);
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
  });

  it('sends the automatic sign-in check before the form is built, and takes it as its own', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const answer = platform.script;
    // Set once the first check is held back; calling it lets the instance answer that check.
    let release: () => void = () => {};
    const formWhenAsked: boolean[] = [];
    platform.script = (path, query) => {
      // Only the first check is recorded and held. The second pass's check finds the array filled
      // and is answered at once.
      if (path !== CHECK || formWhenAsked.length > 0) return answer(path, query);
      formWhenAsked.push(document.querySelector('#login_form') !== null);
      return new Promise((resolve) => {
        release = () => resolve(answer(path, query));
      });
    };
    platform.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
    platform.secretStore.set('Pass', 'segreta');
    const screen = start(platform);
    await settle();
    // The screen's root is already in the document when the check goes out, so false means that
    // the form was not yet built.
    expect(formWhenAsked).toEqual([false]);
    // While it is out the filled form waits, dimmed.
    expect(screen.field('istanza').value).toBe('http://scuola1');
    expect(screen.field('buttinvia').disabled).toBe(true);
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK]);
    release();
    await settle();
    // Two checks in all: the one sent ahead serves as the first pass's own. Were it not reused, a
    // third would appear here.
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
    expect(screen.home).toHaveBeenCalledOnce();
  });

  // Each row replaces one store's read with a failing one. readStoredSignIn turns either failure
  // into null, so without the user and instance, or without the password, there is no automatic
  // sign-in and no check is sent ahead.
  it.each([
    ['plain storage', (platform: FakePlatform) => (platform.storage.get = failing)],
    ['protected storage', (platform: FakePlatform) => (platform.secureStorage.get = failing)],
  ])('shows the empty form, sending nothing, when the %s cannot be read', async (_, breakIt) => {
    const platform = createFakePlatform();
    instance(platform);
    platform.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
    platform.secretStore.set('Pass', 'segreta');
    breakIt(platform);
    const screen = start(platform);
    await settle();
    expect(screen.field('pwd').value).toBe('');
    expect(screen.field('buttinvia').disabled).toBe(false);
    expect(platform.sent).toEqual([]);
  });

  it("in the PC view sends no check ahead for a stored instance other than the page's", async () => {
    const platform = Object.assign(createFakePlatform(), {
      pageOrigin: 'http://scuola.localhost:8080',
    });
    instance(platform);
    // The stored instance is not the page's, so sendCheckAhead returns undefined before making a
    // request. Unlike a wrong password, this is told even though the sign-in was automatic,
    // because the user has to open another address.
    platform.plainStore.set('User', 'ada').set('Ista', 'http://altra.localhost:8080/');
    platform.secretStore.set('Pass', 'segreta');
    start(platform);
    await settle();
    expect(platform.sent).toEqual([]);
    expect(platform.messages).toEqual([
      "Questa pagina è di un'altra istanza: ogni istanza si apre al proprio indirizzo. Per entrare in quella indicata aprire http://altra.localhost:8080/",
    ]);
  });

  describe('a stored password, when the automatic sign-in fails', () => {
    /** A start with ada's credentials stored, whose first sign-in request gets no reply. */
    async function failedStart() {
      const platform = createFakePlatform();
      instance(platform);
      const answer = platform.script;
      let first = true;
      platform.script = (path, query) => {
        // Only the first sign-in request goes unanswered, and it never reaches the instance, so
        // the session stays closed and a later Login needs both passes.
        if (path !== SIGN_IN || !first) return answer(path, query);
        first = false;
        return { kind: 'noReply' };
      };
      platform.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
      platform.secretStore.set('Pass', 'segreta');
      const screen = start(platform);
      await settle();
      const passwordsSent = () =>
        platform.sent.filter((r) => r.path === SIGN_IN).map((r) => r.query[3][1]);
      const login = async () => {
        screen.root.querySelector('form')?.requestSubmit();
        await settle();
      };
      // Setting value from code fires no event, so the input event is sent by hand for the screen
      // to notice the edit as it would a typed one.
      const type = (id: string, text: string) => {
        screen.field(id).value = text;
        screen.field(id).dispatchEvent(new Event('input'));
      };
      return { platform, screen, passwordsSent, login, type };
    }

    it('stays out of the field, which says it is filled; Login signs in with it', async () => {
      const { platform, screen, passwordsSent, login } = await failedStart();
      expect(platform.messages).toEqual([
        "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
      ]);
      expect(screen.field('pwd').value).toBe('');
      expect(screen.field('pwd').placeholder).toBe('Password salvata');
      // innerHTML does not include a field's current value, which is why the value is checked
      // separately above; this line covers attributes and text.
      expect(screen.root.innerHTML).not.toContain('segreta');
      await login();
      // The first entry is the automatic attempt that got no reply, the other two are the passes
      // started by Login with the field left empty.
      expect(passwordsSent()).toEqual(['segreta', 'segreta', 'segreta']);
      expect(screen.home).toHaveBeenCalledOnce();
    });

    // Each row gives the field edited, the text typed, the passwords sent in all and the messages
    // after the edit. The first "segreta" is the failed automatic attempt. Changing the user or
    // the instance sends nothing more: the stored password belonged to the earlier pair, so the
    // form now counts as incomplete.
    it.each([
      [
        'a password typed replaces it',
        'pwd',
        'sbagliata',
        ['segreta', 'sbagliata'],
        ['Username o password non corretti'],
      ],
      ['another user name drops it', 'user', 'bea', ['segreta'], ['Compilare tutti i campi!']],
      ['another instance drops it', 'istanza', 'altra', ['segreta'], ['Compilare tutti i campi!']],
    ])('%s', async (_, id, text, sent, told) => {
      const { platform, screen, passwordsSent, login, type } = await failedStart();
      // Emptied in place, so that the connection message from the failed start does not count
      // among those after the edit.
      platform.messages.length = 0;
      type(id, text);
      await login();
      expect(passwordsSent()).toEqual(sent);
      expect(platform.messages).toEqual(told);
      expect(screen.field('pwd').placeholder).toBe('');
    });
  });

  it('waits at the form, instance and user filled, when the password was taken at a sign-out', async () => {
    const platform = createFakePlatform();
    instance(platform);
    // No logout mark is stored here: the missing password alone keeps the screen waiting, and not
    // even the check is sent ahead.
    platform.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
    const screen = start(platform);
    await settle();
    const form = ['istanza', 'user', 'pwd'].map((id) => screen.field(id).value);
    expect(form).toEqual(['http://scuola1', 'ada', '']);
    expect(platform.sent).toEqual([]);
    expect(platform.messages).toEqual([]);
  });

  it.each([
    ['http://evil.example/?', 'FOREIGN'],
    ['evil.example:80/?', 'FOREIGN'],
    ['a.b', 'FOREIGN'],
    ['https://scuola1', undefined],
  ])(
    'sends the password for the instance field %j only to an instance: %s',
    async (field, refused) => {
      const platform = createFakePlatform();
      instance(platform);
      const screen = start(platform);
      await settle();
      screen.submit(field, 'ada', 'segreta');
      await settle();
      if (refused) {
        expect(platform.sent).toEqual([]);
        expect(platform.messages).toEqual([
          "Nome dell'istanza non valido: inserire solo il nome (lettere, cifre e trattini), senza indirizzi.",
        ]);
        expect(screen.field('buttinvia').disabled).toBe(false);
      } else {
        expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN, CHECK, SIGN_IN]);
      }
    },
  );

  it('reports a silent instance after 45 seconds and a page of another kind at once', async () => {
    vi.useFakeTimers();
    // Never settles, so only the screen's own time limit can end the check.
    const platform = createFakePlatform(() => new Promise(() => {}));
    const screen = start(platform);
    // With the clock faked, waiting means advancing it by hand; this lets the start finish before
    // the form is used.
    await vi.advanceTimersByTimeAsync(10);
    screen.submit('nessuna', 'ada', 'segreta');
    await vi.advanceTimersByTimeAsync(44000);
    expect(platform.messages).toEqual([]);
    // Brings the wait to 45000 ms, the value of SESSION_CHECK_LIMIT_MS; at 44000 nothing had been
    // told yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.messages).toEqual([
      "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
    ]);

    // A 200 reply whose body is a page instead of the expected callback means that something
    // answered but not an instance, so the message blames the URL and not the connection.
    platform.script = () => ({ kind: 'reply', status: 200, body: '<html>non qui</html>' });
    screen.submit('nessuna', 'ada', 'segreta');
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.messages.at(-1)).toBe('URL non corretto!');
  });

  it('reports a check that ends without a reply at once, not after the limit', async () => {
    vi.useFakeTimers();
    const platform = createFakePlatform(() => ({ kind: 'noReply' }));
    const screen = start(platform);
    await vi.advanceTimersByTimeAsync(10);
    screen.submit('inesistente', 'ada', 'segreta');
    // Ten milliseconds are far below the 45-second limit, so the message can only come from the
    // failed check itself.
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.messages).toEqual([
      "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
    ]);
    // A failed check ends the pass before the sign-in request, so the password is not sent.
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK]);
    expect(screen.field('buttinvia').disabled).toBe(false);
  });

  it('gives the form back when the sign-in request gets no reply', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const script = platform.script;
    // The check works and the sign-in gets an HTTP 500, which is told with the same message as a
    // missing reply.
    platform.script = (path, query) =>
      path === SIGN_IN ? { kind: 'reply', status: 500, body: '' } : script(path, query);
    const screen = start(platform);
    await settle();
    screen.submit('scuola1', 'ada', 'segreta');
    await settle();
    expect(platform.messages).toEqual([
      "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
    ]);
    expect(screen.field('buttinvia').disabled).toBe(false);
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
  });

  it('disables Login without a connection, until one comes; the automatic sign-in still runs', async () => {
    const platform = createFakePlatform();
    instance(platform);
    platform.connection = 'none';
    platform.plainStore.set('User', 'ada').set('Ista', 'http://scuola1.localhost:8080/');
    // A wrong password keeps the user on this screen, so the state of the button can still be
    // examined after the automatic attempt.
    platform.secretStore.set('Pass', 'sbagliata');
    const screen = start(platform);
    await settle();
    expect(platform.messages).toEqual(['Nessuna connessione ad Internet attiva']);
    expect(platform.sent.map((r) => r.path)).toEqual([CHECK, SIGN_IN]);
    expect(screen.field('buttinvia').disabled).toBe(true);
    // A change event that still reports no connection must not enable the button; only the move to
    // wifi does.
    platform.changeConnection('none');
    expect(screen.field('buttinvia').disabled).toBe(true);
    platform.changeConnection('wifi');
    expect(screen.field('buttinvia').disabled).toBe(false);
  });
});
