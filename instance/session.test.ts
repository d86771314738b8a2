// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { SESSION_LIFETIME } from './session';
import { freshName, InstanceClient, movableClock, servedInstance } from './testing';

const CHECK = endpoints.sessionCheck.path;
const SIGN_IN = endpoints.signIn.path;
const ACCOUNT = endpoints.account.path;
const LOGOUT = endpoints.signOut.path;

const server = servedInstance();
/**
 * A function, not a constant: the server's port can be read only once `beforeAll` has run, so
 * clients are made inside the tests. Each call also takes a new instance name, so no test sees
 * another's sessions.
 */
const client = () => new InstanceClient(server.port, freshName());

describe('sign-in and session', () => {
  it('runs the two-pass sign-in: none, accepted with a cookie, then the session', async () => {
    const c = client();
    // With no cookie sent, the check still answers normally: `id_user` 0 stands for nobody signed
    // in.
    expect((await c.status(CHECK)).value).toEqual({ id_user: 0 });

    const first = await c.signIn('Docente.Demo', 'demo');
    expect(first.value).toMatchObject({ loginResult: true, userData: { id_user: 1 } });
    // The empty fallback turns a missing header into a failed match on the next line.
    const cookie = first.answer.headers['set-cookie']?.[0] ?? '';
    // The token is 18 random bytes in base64url, so `[\w-]` covers its alphabet. The closing `$`
    // also rules out a Max-Age: the lifetime is kept in the store, not in the cookie.
    expect(cookie).toMatch(/^vysession=[\w-]+; HttpOnly; SameSite=Strict; Path=\/$/);

    expect((await c.status(CHECK)).value).toEqual({ id_user: 1 });
    const second = await c.signIn('Docente.Demo', 'demo');
    expect(second.value).toMatchObject({ loginResult: true, userData: { id_user: 1 } });
    // A repeated sign-in under a live session sets no cookie, so the client keeps its first token
    // and the check below still runs on that one.
    expect(second.answer.headers['set-cookie']).toBeUndefined();
    expect((await c.status(CHECK)).value).toEqual({ id_user: 1 });
  });

  // The three refusals are a password in the wrong case, an empty password and an unknown user.
  // Sign-in names ignore case, passwords do not.
  it.each([
    ['docente.demo', 'Demo'],
    ['docente.demo', ''],
    ['nessuno', 'demo'],
  ])('refuses %s with password %j and opens no session', async (user, password) => {
    const c = client();
    const reply = await c.signIn(user, password);
    expect(reply.value).toEqual({ loginResult: false });
    expect(reply.answer.headers['set-cookie']).toBeUndefined();
    expect((await c.status(CHECK)).value).toEqual({ id_user: 0 });
  });

  it('switches the session when other credentials are accepted', async () => {
    const c = client();
    await c.signIn('docente.demo', 'demo');
    // This request carries the cookie of the first sign-in. The pupil's credentials must win over
    // that live session, so the check answers 2 and not 1.
    await c.signIn('STUDENTE.demo', 'demo');
    expect((await c.status(CHECK)).value).toEqual({ id_user: 2 });
  });

  it('closes the session at logout', async () => {
    const c = client();
    await c.signIn('docente.demo', 'demo');
    // Saved before the logout, because the client drops its cookie as soon as a reply carries
    // Max-Age=0.
    const stale = c.cookie;
    const reply = await c.status(LOGOUT);
    expect(reply.value).toEqual({ logoutResult: true });
    expect(reply.answer.headers['set-cookie']?.[0]).toMatch(/^vysession=; .*Max-Age=0/);
    expect((await c.status(CHECK)).value).toEqual({ id_user: 0 });
    // Sending the old token again shows that the session itself has ended in the store, not merely
    // that the browser forgot its cookie.
    c.cookie = stale;
    expect((await c.status(CHECK)).value).toEqual({ id_user: 0 });
  });

  it('keeps sessions apart between instances', async () => {
    const a = client();
    await a.signIn('docente.demo', 'demo');
    const b = new InstanceClient(server.port, freshName());
    // The token is live, but only in the store of the first instance; the second looks it up among
    // its own sessions and finds none.
    b.cookie = a.cookie;
    expect((await b.status(CHECK)).value).toEqual({ id_user: 0 });
  });
});

describe('session lifetime', () => {
  // Both cases share this clock and it is never set back. That does no harm, since each case signs
  // in anew and its wait counts from that moment.
  const clock = movableClock();
  const timed = servedInstance(clock.now);

  // The end is exclusive: with a lifetime of 43200 s, the session still holds after 43199 s and is
  // over at exactly 43200 s.
  it.each([
    [SESSION_LIFETIME - 1, 1],
    [SESSION_LIFETIME, 0],
  ])('%i s after the sign-in the session check answers the user %i', async (wait, userId) => {
    const c = await timed.as('docente.demo');
    clock.pass(wait);
    expect((await c.status(CHECK)).value).toEqual({ id_user: userId });
    const again = await c.signIn('docente.demo', 'demo');
    // A live session is kept without a new cookie, while an ended one makes the same sign-in open
    // another and send its cookie.
    expect(again.answer.headers['set-cookie'] === undefined).toBe(userId === 1);
  });
});

describe('account record', () => {
  it('lets the teacher address everybody', async () => {
    const c = client();
    await c.signIn('docente.demo', 'demo');
    const { value } = await c.service(ACCOUNT);
    expect(value.account).toMatchObject({
      accountNameDisplay: 'Istituto Comprensivo Demo',
      recipients_default: 'all',
    });
    expect(value.user.user).toMatchObject({ id_user: 1, allow_recipients_visibility_all: 1 });
  });

  it('has no address-everybody setting for the pupil', async () => {
    const c = client();
    await c.signIn('studente.demo', 'demo');
    const { value } = await c.service(ACCOUNT);
    expect(value.account.recipients_default).toBe('all');
    expect(value.user.user.id_user).toBe(2);
    // The property must be absent altogether; a value of 0 would fail here.
    expect(value.user.user).not.toHaveProperty('allow_recipients_visibility_all');
  });

  it('defaults to friends on an instance named amici...', async () => {
    // The name becomes "amici" followed by the process id and a counter, so the default has to
    // follow from how the name begins, not from an exact match.
    const c = new InstanceClient(server.port, freshName('amici'));
    await c.signIn('docente.demo', 'demo');
    const { value } = await c.service(ACCOUNT);
    expect(value.account.recipients_default).toBe('friends');
  });
});

describe('reply wrapping', () => {
  it('wraps service replies in funzione and status replies in their own name', async () => {
    const c = client();
    const service = await c.signIn('docente.demo', 'demo');
    expect(service.answer.text).toMatch(/^funzione\(\{.*\}\);$/);
    expect(service.answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(service.answer.headers['cache-control']).toBe('no-store');
    // Sent with `get` because `status` would choose its own callback name and unwrap the reply,
    // while this test compares the exact text.
    const status = await c.get(`/${CHECK}?OutputViewer=mobile&jsoncallback=jQuery_77&_=1`);
    expect(status.text).toBe('jQuery_77({"id_user":1});');
  });

  // The reply is a script that starts with this name, so a name that is not a plain identifier
  // would become code of its own or break the syntax.
  it.each(['alert(1)//', '1abc', ''])('refuses the callback name %j', async (name) => {
    const answer = await client().get(`/${CHECK}?jsoncallback=${encodeURIComponent(name)}`);
    expect(answer.status).toBe(400);
  });

  it('refuses a malformed query and goes on answering', async () => {
    // `%E0%A4` is a three-byte UTF-8 sequence cut short, which cannot be decoded. The path is
    // written by hand because `encodePairs` would only produce valid encoding.
    const c = client();
    expect((await c.get(`/${SIGN_IN}?jsoncallback=funzione&Login%5Bidf1%5D=%E0%A4`)).status).toBe(
      400,
    );
    expect((await c.status(CHECK)).value).toEqual({ id_user: 0 });
  });
});
