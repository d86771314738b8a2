/*
 * Runs the sign-out from the header button to the sign-in screen on a fake platform, whose
 * scripted replies and in-memory stores stand for the service and the device. signedIn fills the
 * stores, a click on #indietro starts the flow, and held reads what is left once settle has let
 * the pending work run. The cases turn on order: the user's data goes before the service answers,
 * and the unconfirmed mark goes only on a confirmation. leftBehindQuestion and closeLeftOpen are
 * also called directly, without a home screen.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { CALLBACK_PARAM } from '../service/requests';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  settle,
  TEST_SETTINGS,
} from '../testing/fake-platform';
import { screensOn } from '../testing/screens';
import { KEYS } from './keys';
import { closeLeftOpen, leftBehindQuestion } from './sign-out';

const ISTA = 'http://scuola1.localhost:8080/';
const UNCONFIRMED =
  "Il servizio non ha confermato l'uscita: la sessione sul servizio potrebbe essere ancora aperta. La chiusura sarà chiesta di nuovo al prossimo avvio.";
/**
 * The instance and user here must equal the ones signedIn stores, since the key ties a draft to
 * both. The last element is itself JSON text, so its quotes are escaped again inside the outer
 * array.
 */
const draftKey = JSON.stringify(['drafts', ISTA, 'docente.demo', '["post"]']);

/** A signed-in user with a draft and content kept; `signOut` is what the instance answers it. */
function signedIn(signOut: (query: URLSearchParams) => HttpResult | Promise<HttpResult>) {
  const platform = createFakePlatform((path, query) => {
    if (path === endpoints.signOut.path) return signOut(query);
    if (path === endpoints.sessionCheck.path) return jsonp(query, { id_user: 7 });
    if (path.includes('livestream')) return jsonp(query, { livestreamElements: [] });
    return jsonp(query, {});
  });
  // The instance and the user name are not part of held: forgetUser removes the password and the
  // id, and leaves these two for the sign-in form.
  platform.plainStore.set(KEYS.instance, ISTA);
  platform.plainStore.set(KEYS.user, 'docente.demo');
  platform.plainStore.set(KEYS.userId, '7');
  platform.secretStore.set(KEYS.password, 'segreta');
  platform.plainStore.set(draftKey, JSON.stringify({ text: 'Bozza' }));
  return platform;
}

/** What the client still holds of the user. */
const held = (platform: FakePlatform) => ({
  password: platform.secretStore.get(KEYS.password),
  userId: platform.plainStore.get(KEYS.userId),
  draft: platform.plainStore.get(draftKey),
});

const NOTHING_HELD = { password: undefined, userId: undefined, draft: undefined };

describe('sign-out', () => {
  // Each row gives the service's answer and whether it counts as a confirmation. Only logoutResult
  // true does: a reply that arrives but lacks the field is treated like a 500 or no reply.
  it.each<[string, (query: URLSearchParams) => HttpResult, boolean]>([
    ['closed', (query) => jsonp(query, { logoutResult: true }), true],
    ['refused', (query) => jsonp(query, { logoutResult: false }), false],
    ['without the result', (query) => jsonp(query, {}), false],
    ['an HTTP error', () => ({ kind: 'reply', status: 500, body: '' }), false],
    ['no reply', () => ({ kind: 'noReply' }), false],
  ])(
    '%s: everything of the user goes, and the sign-in screen follows',
    async (_case, answer, confirmed) => {
      const platform = signedIn(answer);
      const screen = screensOn(platform);
      screen.screens.loadHome();
      await settle();
      // The stored draft makes the logout ask first, so the question has to be accepted for the
      // sign-out to start.
      platform.questionBox = () => true;
      screen.root.querySelector<HTMLElement>('#indietro')?.click();
      await settle();
      expect(held(platform)).toEqual(NOTHING_HELD);
      expect(platform.plainStore.get(KEYS.logout)).toBe('1');
      // The mark is written before the request and removed only after a confirmation, so it
      // outlives the other four answers and makes the next start ask again.
      expect(platform.plainStore.has(KEYS.logoutUnconfirmed)).toBe(!confirmed);
      expect(platform.forgottenSessions).toBe(1);
      expect(screen.signIn).toHaveBeenCalledOnce();
      expect(platform.messages.includes(UNCONFIRMED)).toBe(!confirmed);
    },
  );

  it('forgets at the tap, and ends at the sign-in screen wherever the user went meanwhile', async () => {
    // Replaced by the promise's resolver when the sign-out request is sent, so the test decides
    // when the service answers.
    let reply = (_result: HttpResult) => {};
    const platform = signedIn(
      (query) =>
        new Promise((resolve) => {
          reply = resolve;
          void query;
        }),
    );
    const screen = screensOn(platform);
    screen.screens.loadHome();
    await settle();
    screen.root.querySelector<HTMLElement>('#indietro')?.click();
    await settle();
    // The request is still unanswered at this point, which shows that forgetting does not wait for
    // the service.
    expect(held(platform)).toEqual(NOTHING_HELD);
    // "Home" meanwhile: a start while the sign-out is out shows nothing and asks nothing.
    const checks = platform.sent.filter((r) => r.path === endpoints.sessionCheck.path).length;
    screen.screens.loadHome();
    await settle();
    expect(screen.root.querySelector('#content_all')).toBeNull();
    expect(platform.sent.filter((r) => r.path === endpoints.sessionCheck.path)).toHaveLength(
      checks,
    );
    expect(screen.signIn).not.toHaveBeenCalled();
    // A JSONP reply must name the callback of its own request. Reading it from the last request
    // works because the home start above sent nothing after the sign-out.
    reply(
      jsonp(new URLSearchParams([[CALLBACK_PARAM, lastCallback(platform)]]), {
        logoutResult: true,
      }),
    );
    await settle();
    expect(screen.signIn).toHaveBeenCalledOnce();
    expect(platform.plainStore.has(KEYS.logoutUnconfirmed)).toBe(false);
  });

  it('asks first when drafts or waiting posts would go; "Annulla" keeps everything', async () => {
    const platform = signedIn((query) => jsonp(query, { logoutResult: true }));
    const asked: string[] = [];
    platform.questionBox = (message) => {
      asked.push(message);
      return false;
    };
    const screen = screensOn(platform);
    screen.screens.loadHome();
    await settle();
    screen.root.querySelector<HTMLElement>('#indietro')?.click();
    await settle();
    // One stored draft and no waiting post give the singular form and no second part.
    expect(asked).toEqual(['Uscendo si eliminano da questo dispositivo 1 bozza. Uscire comunque?']);
    expect(platform.sent.some((r) => r.path === endpoints.signOut.path)).toBe(false);
    expect(held(platform).password).toBe('segreta');
  });

  // With nothing to lose there is no question and the sign-out goes straight on. Each count picks
  // its own singular or plural, and a zero count drops its part, so 2 and 4 are joined by "e"
  // while 3 and 0 name drafts alone.
  it.each<[number, number, string | undefined]>([
    [0, 0, undefined],
    [1, 0, 'Uscendo si eliminano da questo dispositivo 1 bozza. Uscire comunque?'],
    [3, 0, 'Uscendo si eliminano da questo dispositivo 3 bozze. Uscire comunque?'],
    [0, 1, 'Uscendo si eliminano da questo dispositivo 1 invio in attesa. Uscire comunque?'],
    [
      2,
      4,
      'Uscendo si eliminano da questo dispositivo 2 bozze e 4 invii in attesa. Uscire comunque?',
    ],
  ])('%i drafts and %i waiting: %s', (drafts, waiting, question) => {
    expect(leftBehindQuestion({ drafts, waiting })).toBe(question);
  });

  it.each<[string, (query: URLSearchParams) => HttpResult, boolean]>([
    ['confirmed now', (query) => jsonp(query, { logoutResult: true }), true],
    ['still not confirmed', () => ({ kind: 'noReply' }), false],
  ])(
    'a start after an unconfirmed sign-out: the sign-in screen, and asked again (%s)',
    async (_case, answer, confirmed) => {
      const platform = signedIn(answer);
      platform.plainStore.set(KEYS.logoutUnconfirmed, '1');
      const screen = screensOn(platform);
      await closeLeftOpen(platform, TEST_SETTINGS, screen.screens, ISTA);
      expect(screen.signIn).toHaveBeenCalledOnce();
      expect(platform.sent.map((r) => r.path)).toEqual([endpoints.signOut.path]);
      expect(platform.plainStore.has(KEYS.logoutUnconfirmed)).toBe(!confirmed);
      // The warning depends on the mark still being stored after the answer: noteClosed removes it
      // in the confirmed row, and without a reply it stays.
      expect(platform.messages).toEqual(confirmed ? [] : [UNCONFIRMED]);
    },
  );
});

/** The fresh callback name of the last status request sent. */
function lastCallback(platform: FakePlatform): string {
  const last = platform.sent.at(-1);
  return last?.query.find(([key]) => key === CALLBACK_PARAM)?.[1] ?? '';
}
