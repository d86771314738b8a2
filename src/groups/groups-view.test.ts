/*
 * Runs the groups view against a fake platform and checks what is drawn, which requests leave and
 * what the user is told. A scripted instance answers the list requests with fixed groups, and each
 * membership test hands in its own answer to the join or leave. Opening the view and tapping a
 * control both start asynchronous work, so the tests wait with settle() before they look at
 * replies. The counts of list requests then tell a rebuilt view from an untouched one.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { Deep, wire } from '../testing/arbitrary-replies';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  settle,
} from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { viewGroups } from './groups-view';

const DISPLAY = endpoints.groups.path;
const ACTION = endpoints.groupAction.path;

/**
 * The markup in the description lets a test check that it is drawn as formatted text. `extra` is
 * spread last, so it can add fields or override the ones above.
 */
const group = (id: number, access: number, extra: Record<string, unknown> = {}) => ({
  id_group: id,
  group_title: `Gruppo ${id}`,
  group_description: `<b>Descrizione</b> ${id}`,
  group_access: access,
  ...extra,
});

/**
 * One group for each outcome in the user's list: access 0 has a label and a leave button, -1 has a
 * label but no button, and 3 has neither.
 */
const MINE = [group(11, 0), group(15, -1), group(16, 3)];
/**
 * Written out of order on purpose of the expectations below: integer-like keys are enumerated
 * ascending, so the rows come as 14, 20, 33. The pending flag appears as the text '0' and as the
 * number 0, and both must offer joining; 1 shows a waiting request.
 */
const OTHERS = {
  33: group(33, 1, { pendingRequest: 1 }),
  20: group(20, 2, { pendingRequest: '0' }),
  14: group(14, 0, { pendingRequest: 0 }),
};

/** An instance with one page of the user's groups and two of the others. */
function instance(platform: FakePlatform, action: (query: URLSearchParams) => HttpResult) {
  platform.script = (path, query) => {
    if (path === ACTION) return action(query);
    // Other paths, such as the session check, get no reply; tests that reach them look at the
    // request sent.
    if (path !== DISPLAY) return { kind: 'noReply' };
    // The first request for a list carries no `ppage`, which counts as page 1.
    const page = { currentPage: Number(query.get('ppage') ?? 1) };
    return query.get('groupListType') === 'userGroupList'
      ? jsonp(query, { userGroups: MINE, pagination: { userGroups: { ...page, totPages: 1 } } })
      : jsonp(query, { allGroups: OTHERS, pagination: { allGroups: { ...page, totPages: 2 } } });
  };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim());

const lists = (platform: FakePlatform) => paramsSentTo(platform, DISPLAY);

/**
 * The view is started but not awaited, so a caller can still see the loading indicator; it must
 * settle before looking for rows.
 */
function open(action: (query: URLSearchParams) => HttpResult = () => ({ kind: 'noReply' })) {
  const platform = createFakePlatform();
  instance(platform, action);
  const screen = startedHome(platform);
  // This id is expected back as `id_user` in the membership requests.
  screen.home.state.username_id = '1';
  // The views registry leads back to the groups view; here it is at hand from the start.
  screen.home.hooks.viewGroups = () => void viewGroups(screen.home);
  void viewGroups(screen.home);
  return { platform, ...screen };
}

const COMMON = [
  ['OutputViewer', 'mobile'],
  ['jsoncallback', 'funzione'],
];

describe('viewGroups', () => {
  it('loads the user groups, then the others, with labels and controls by access', async () => {
    const { platform, home, root } = open();
    expect(home.frame.loading.shown).toBe(true);
    await settle();
    // The order matters: the others are asked for once the user's groups have been handled.
    expect(lists(platform)).toEqual([
      [...COMMON, ['groupListType', 'userGroupList']],
      [...COMMON, ['groupListType', 'allGroupList']],
    ]);
    expect(texts(root, '.view-title, .section-bar')).toEqual([
      'Classi e Materie',
      'I miei gruppi',
      'Altri gruppi',
    ]);
    expect(texts(root, '#my_groups .group-title')).toEqual(['Gruppo 11', 'Gruppo 15', 'Gruppo 16']);
    expect(root.querySelector('#my_groups .group-description b')?.textContent).toBe('Descrizione');
    // Two labels for three groups, since access 3 has none.
    expect(texts(root, '#my_groups .group-access')).toEqual(['(Aperto)', '(Redazionale)']);
    expect(texts(root, '#my_groups .group-button')).toEqual(['Cancellati dal gruppo']);
    expect(texts(root, '#other_groups .group-title')).toEqual([
      'Gruppo 14',
      'Gruppo 20',
      'Gruppo 33',
    ]);
    expect(texts(root, '#other_groups .group-button, #other_groups .group-pending')).toEqual([
      'Iscriviti al gruppo',
      'Iscriviti al gruppo',
      'Richiesta in attesa',
    ]);
    // The user's list has one page and so no page bar, while the others have two and offer the
    // next.
    expect(root.querySelector('#my_groups .page-bar')).toBeNull();
    expect(root.querySelector('#other_groups .page-next')).not.toBeNull();
    expect(root.querySelector('#other_groups img')?.getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.groupImage, { id_group: 14 })}`,
    );
    expect(home.frame.loading.shown).toBe(false);

    root.querySelector<HTMLElement>('#other_groups .page-next')?.click();
    await settle();
    expect(lists(platform).at(-1)).toEqual([
      ...COMMON,
      ['groupListType', 'allGroupList'],
      ['ppage', '2'],
    ]);
    // Two requests at opening and one for page 2: turning a page of the others does not load the
    // user's groups again.
    expect(lists(platform)).toHaveLength(3);
  });

  it('opens the livestream of a group of the user from its body, not from its button', async () => {
    const { platform, home, root } = open();
    await settle();
    // Refuses the leave question, so the tap on the button below sends nothing.
    platform.questionBox = () => false;
    root.querySelector<HTMLElement>('#my_groups .group-button')?.click();
    expect(platform.sent.map((r) => r.path)).not.toContain(endpoints.sessionCheck.path);
    root.querySelector<HTMLElement>('#other_groups .group-body')?.click();
    // Still the value from before: the body of a group the user is not in has no click handler.
    expect(home.state.filter_id_group).toBe(-1);
    root.querySelector<HTMLElement>('#my_groups .group-description')?.click();
    expect(home.state.filter_id_group).toBe(11);
    expect(platform.sent.at(-1)?.path).toBe(endpoints.sessionCheck.path);
  });

  it('opens the session check from a group whose id cannot be read', async () => {
    const platform = createFakePlatform((_path, query) =>
      wire(query, { userGroups: [{ id_group: new Deep(20_000, 11, 'list'), group_access: 0 }] }),
    );
    const { home, root } = startedHome(platform);
    void viewGroups(home);
    await settle();
    root.querySelector<HTMLElement>('#my_groups .group-description')?.click();
    expect(platform.sent.at(-1)?.path).toBe(endpoints.sessionCheck.path);
  });

  it('shows the empty texts', async () => {
    // Answers every path alike. An empty array and an empty object must both count as an empty
    // list.
    const platform = createFakePlatform((_path, query) =>
      jsonp(query, { userGroups: [], allGroups: {}, pagination: {} }),
    );
    const { home, root } = startedHome(platform);
    void viewGroups(home);
    await settle();
    expect(texts(root, '.list-region')).toEqual(['Nessun gruppo', 'Nessun altro gruppo']);
  });
});

describe('membership', () => {
  const says = (value: unknown) => (query: URLSearchParams) => jsonp(query, value);
  const actions = (platform: FakePlatform) => paramsSentTo(platform, ACTION);

  // The second row of the others is group 20, as the rows are in ascending order. Its access is 2,
  // so the same kind of "ok" reply gives the message about the moderator, while group 14 with
  // access 0 is joined at once.
  it.each([
    [
      'joins an open group',
      '#other_groups .group-button',
      'ok:14:join',
      'Ti sei iscritto al gruppo',
    ],
    [
      'asks to join a private group',
      '#other_groups .group-row:nth-child(2) .group-button',
      'ok:20:join',
      'La tua richiesta di iscrizione a questo gruppo deve essere accettata dal moderatore',
    ],
    ['leaves a group', '#my_groups .group-button', 'ok:11:leave', 'Ti sei cancellato dal gruppo'],
  ])('%s, tells it and rebuilds the view', async (_, button, reply, text) => {
    const { platform, root } = open(says(reply));
    await settle();
    root.querySelector<HTMLElement>(button)?.click();
    await settle();
    // The expected id and action are read from the reply itself: 'ok:14:join' gives '14' and
    // 'join'.
    const [, id, action] = reply.split(':');
    expect(actions(platform)).toEqual([
      [...COMMON, ['id_group', id], ['id_user', '1'], ['action', action]],
    ]);
    expect(platform.messages).toEqual([text]);
    // Two lists at opening and two more for the rebuilt view.
    expect(lists(platform)).toHaveLength(4);
  });

  // A failed join is told, but a leave whose reply does not name "leave" passes in silence, hence
  // the empty list of messages. A status 500 gives the general message whatever the action.
  it.each([
    [
      'a join answered otherwise',
      '#other_groups .group-button',
      says({ error: 'member' }),
      ["L'iscrizione al gruppo non è riuscita."],
    ],
    ['a leave answered otherwise', '#my_groups .group-button', says('ok:11:join'), []],
    [
      'a request without a reply',
      '#my_groups .group-button',
      () => ({ kind: 'reply', status: 500, body: '' }) as const,
      ['La richiesta non è riuscita. Controllare la connessione e riprovare.'],
    ],
  ])('keeps the view after %s', async (_, button, action, messages) => {
    const { platform, home, root } = open(action);
    await settle();
    const view = home.frame.view;
    root.querySelector<HTMLElement>(button)?.click();
    await settle();
    expect(actions(platform)).toHaveLength(1);
    expect(platform.messages).toEqual(messages);
    expect(lists(platform)).toHaveLength(2);
    // Compared by identity: a rebuilt view would be another element even with the same rows.
    expect(home.frame.view).toBe(view);
    expect(home.frame.loading.shown).toBe(false);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { platform, root } = open(says('ok:14:join'));
    await settle();
    const questions: string[] = [];
    // Records the question and refuses it. Both taps must ask, in the order tapped, and neither
    // may send a request.
    platform.questionBox = (question) => {
      questions.push(question);
      return false;
    };
    root.querySelector<HTMLElement>('#other_groups .group-button')?.click();
    root.querySelector<HTMLElement>('#my_groups .group-button')?.click();
    await settle();
    expect(questions).toEqual(['Vuoi iscriverti al gruppo?', 'Vuoi cancellarti dal gruppo?']);
    expect(actions(platform)).toEqual([]);
  });
});
