/*
 * Runs the friendship writes on a home screen with a fake platform and checks what was sent, what
 * the user was told and whether the people view was rebuilt. The fake answers the confirmation
 * itself, positively unless a case replaces `questionBox`, so one call to `addFriend` or
 * `deleteFriend` runs as far as the service's reply. Those replies come after awaits, so a case
 * lets them settle before it looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  settle,
} from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { addFriend, deleteFriend, sendAddFriend, sendDeleteFriend } from './friendship';
import { viewPeople } from './people-view';

const ADD = endpoints.addFriend.path;
const REMOVE = endpoints.removeFriend.path;
const SUMMARY = pathWith(endpoints.peopleSummary, { id_group: -1 });

type Answer = (query: URLSearchParams) => HttpResult;
const says =
  (value: unknown): Answer =>
  (query) =>
    jsonp(query, value);
const HTTP_ERROR: Answer = () => ({ kind: 'reply', status: 500, body: '' });

/** A home screen whose instance answers the friendship requests as told, on a view of its own. */
function screen(answer: Answer) {
  // Everything but the two friendship paths goes without a reply, the people summary too: a
  // rebuild shows as that request being sent, not as rows.
  const platform = createFakePlatform((path, query) =>
    path === ADD || path === REMOVE ? answer(query) : { kind: 'noReply' },
  );
  const { home } = startedHome(platform);
  // The views registry leads back to the people view; here it is at hand from the start.
  home.hooks.viewPeople = () => void viewPeople(home);
  // A view made here gives the cases an element to compare by identity, to tell that it was kept.
  const view = home.frame.newView();
  return { platform, home, view };
}

/**
 * The summary is the first request of the people view, and no friendship write sends it.
 */
const rebuilt = (platform: FakePlatform) => platform.sent.some((r) => r.path === SUMMARY);

describe('addFriend', () => {
  it.each([
    ['asks', false, 'friendRequestSent', 'Richiesta di amicizia inviata'],
    ['accepts', false, 'friendAddedOk', 'Richiesta di amicizia accettata'],
    ['refuses', true, 'friendRequestDeclined', 'Richiesta di amicizia rifiutata'],
  ])('%s after the confirmation, tells it and rebuilds the view', async (_, flag, reply, text) => {
    const { platform, home } = screen(says(reply));
    addFriend(home, '9', flag);
    await settle();
    // Asking and accepting send the same parameters and differ in the reply alone; a refusal adds
    // `decline`. The outer array also proves that one request was sent.
    expect(paramsSentTo(platform, ADD)).toEqual([
      [
        ['OutputViewer', 'mobile'],
        ['jsoncallback', 'funzione'],
        ['id_friend', '9'],
        ...(flag ? [['decline', '1']] : []),
      ],
    ]);
    expect(platform.messages).toEqual([text]);
    expect(rebuilt(platform)).toBe(true);
  });

  it('asks the question that fits the operation', () => {
    const { platform, home } = screen(says('friendRequestSent'));
    const questions: string[] = [];
    // Answering false refuses each question, so three operations are asked about and none is sent.
    platform.questionBox = (message) => {
      questions.push(message);
      return false;
    };
    addFriend(home, '2');
    addFriend(home, '9', true);
    deleteFriend(home, '3');
    expect(questions).toEqual([
      'Aggiungere agli amici?',
      "Rifiutare l'amicizia?",
      "Annullare l'amicizia?",
    ]);
    expect(platform.sent).toEqual([]);
  });

  it('sends nothing for the second button or an empty pending id', async () => {
    const { platform, home } = screen(says('friendRequestSent'));
    // A valid id is pending for the first two calls, so it is the button that stops them; below,
    // the missing id does.
    home.state.people._confirm_friend_id = '9';
    await sendAddFriend(home, 2);
    await sendDeleteFriend(home, 2);
    home.state.people._confirm_friend_id = '';
    await sendAddFriend(home);
    home.state.people._confirm_friend_id = undefined;
    await sendDeleteFriend(home, 1);
    expect(platform.sent).toEqual([]);
  });

  // The first reply is readable but matches no known outcome; the second is an HTTP error and
  // yields no value. Each has its own message.
  it.each<[string, Answer, string]>([
    [
      'a reply of no known form',
      says({ error: 'sent' }),
      "L'amicizia non è cambiata: il servizio ha rifiutato la richiesta.",
    ],
    [
      'no reply',
      HTTP_ERROR,
      'La richiesta non è riuscita. Controllare la connessione e riprovare.',
    ],
  ])('says so for %s and keeps the view', async (_, answer, text) => {
    const { platform, home, view } = screen(answer);
    addFriend(home, '2');
    await settle();
    expect(platform.messages).toEqual([text]);
    expect(rebuilt(platform)).toBe(false);
    expect(home.frame.view).toBe(view);
    expect(home.frame.loading.shown).toBe(false);
  });
});

describe('deleteFriend', () => {
  it('cancels the friendship, tells it and rebuilds the view', async () => {
    const { platform, home } = screen(says('ok'));
    // A refusal flag left by an earlier question must not reach a removal: the parameters below
    // hold no `decline`.
    home.state.people._confirm_decline = true;
    deleteFriend(home, '3');
    await settle();
    expect(paramsSentTo(platform, REMOVE)).toEqual([
      [
        ['OutputViewer', 'mobile'],
        ['jsoncallback', 'funzione'],
        ['id_friend', '3'],
      ],
    ]);
    expect(platform.messages).toEqual(['Amicizia annullata']);
    expect(rebuilt(platform)).toBe(true);
  });

  // Any reply other than 'ok' counts as a refusal, so no rebuild follows.
  it('tells a refusal and keeps the view', async () => {
    const { platform, home, view } = screen(says({ error: 'friend' }));
    deleteFriend(home, '3');
    await settle();
    expect(platform.messages).toEqual(['Amicizia non annullata']);
    expect(home.frame.view).toBe(view);
    expect(rebuilt(platform)).toBe(false);
  });
});
