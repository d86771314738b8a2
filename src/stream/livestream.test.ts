/*
 * Drives the whole home screen over a fake platform and checks the livestream by what is sent and
 * what is on the page. Each test scripts the replies, starts the screen, lets pending work settle,
 * then clicks and looks again. The order of requests matters as much as the cards, so many tests
 * compare the list of paths sent. Replies can be held back and released later to show what becomes
 * of late ones.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { CALLBACK } from '../service/requests';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  settle,
} from '../testing/fake-platform';
import { IN_3A, feedPost as post } from '../testing/feed-records';
import { screensOn } from '../testing/screens';

const REQUEST_NOT_DONE = 'La richiesta non è riuscita. Controllare la connessione e riprovare.';

/** The feed's path up to its group. */
const FEED = pathWith(endpoints.livestream, { id_group: '' });
const ACCOUNT_PATH = endpoints.account.path;
const ACCOUNT = {
  account: { accountNameDisplay: 'Istituto Demo', recipients_default: 'all' },
  user: { user: { allow_recipients_visibility_all: 1 } },
};

/**
 * "-1/" is the first page of the whole school's feed; "7/200" is group 7's page of elements older
 * than time 200.
 */
type Pages = Record<string, unknown[]>;

/** An instance with a session whose feed pages are keyed by "filter/cursor". */
function instance(
  platform: FakePlatform,
  pages: Pages,
  hold?: (path: string) => Promise<HttpResult> | undefined,
) {
  platform.plainStore.set('Ista', 'http://scuola1.localhost:8080/');
  // The script reads `pages` at each request, so a test can change an entry midway and the next
  // reply follows it.
  platform.script = (path, query) => {
    // The hold sees the path with the cursor joined straight on: `${FEED}-1200` is the whole
    // school (-1) from time 200. Returning undefined lets the normal reply through.
    const held = hold?.(path + (query.get('elementTime') ?? ''));
    if (held) return held;
    // A user id other than 0 stands for a live session; the sign-in test below answers 0 instead.
    if (path === endpoints.sessionCheck.path) return jsonp(query, { id_user: 5 });
    if (path === ACCOUNT_PATH) return jsonp(query, ACCOUNT);
    if (path.startsWith(FEED)) {
      const key = `${path.slice(FEED.length)}/${query.get('elementTime') ?? ''}`;
      // A page that was not listed comes back as an empty list, which is how a test reaches the
      // end of the feed.
      return jsonp(query, { livestreamElements: pages[key] ?? [] });
    }
    // Other requests the screen makes get no reply, as when offline.
    return { kind: 'noReply' };
  };
}

/**
 * Loading is only begun here, so a caller has to settle before looking at cards. A click on a
 * selector that matches nothing passes silently; the expectations after it have to notice.
 */
function start(platform: FakePlatform) {
  const screen = screensOn(platform);
  screen.screens.loadHome();
  const click = (selector: string) => screen.root.querySelector<HTMLElement>(selector)?.click();
  return { ...screen, click };
}

describe('livestream', () => {
  it('prints the first page as cards after the session check', async () => {
    const platform = createFakePlatform();
    instance(platform, {
      '-1/': [
        post(1, 1340694300, { element_replies: [{}, {}, {}] }),
        post(2, 1340690000, { anonymous: 1, ...IN_3A }),
      ],
    });
    const screen = start(platform);
    await settle();
    // The session check goes first, and the feed is asked for ahead of the account.
    expect(platform.sent.map((r) => r.path)).toEqual([
      endpoints.sessionCheck.path,
      `${FEED}-1`,
      ACCOUNT_PATH,
    ]);
    expect(screen.texts('#AppName')).toEqual(['Istituto Demo']);
    expect(screen.texts('.card-author-name')).toEqual(['Autore 1', 'Anonimo']);
    expect(screen.texts('.card-date')[0]).toBe('26 Giugno 2012 9:05');
    // Three records in element_replies give the count 3; the second post, given none, shows no
    // text.
    expect(screen.texts('.card-comments')).toEqual(['Commenti:3', '']);
    expect(screen.texts('.card-group')).toEqual(['3A']);
    // An anonymous post asks for the picture of user 0, so the address does not give its author
    // away.
    expect(screen.root.querySelectorAll('.card-author')[1].getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.userImage, { id_user: 0, img_size: 2 })}`,
    );
    expect(screen.texts('.feed-more button')).toEqual(['Mostra post precedenti']);
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
  });

  it('appends older pages below, down to the end text', async () => {
    const platform = createFakePlatform();
    instance(platform, { '-1/': [post(1, 300), post(2, 200)], '-1/200': [post(3, 100)] });
    const screen = start(platform);
    await settle();
    screen.click('.feed-more button');
    await settle();
    // The cursor is the time of the last card shown: the posts are at 300 and 200, so 200 is sent.
    expect(platform.sent.at(-1)?.query.slice(0, 2)).toEqual([
      ['callback', 'funzione'],
      ['elementTime', '200'],
    ]);
    // The next cursor is 100, and "-1/100" has no entry: the empty page puts the end text where
    // the button was.
    screen.click('.feed-more button');
    await settle();
    expect(platform.sent.at(-1)?.query[1]).toEqual(['elementTime', '100']);
    expect(screen.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2', 'Titolo 3']);
    expect(screen.texts('.feed-more, .feed-end')).toEqual(['Nessun elemento da visualizzare']);
  });

  it('narrows the feed to a group from its button, checking the session again', async () => {
    const platform = createFakePlatform();
    const inGroup = post(2, 200, IN_3A);
    instance(platform, { '-1/': [post(1, 300), inGroup], '7/': [inGroup] });
    const screen = start(platform);
    await settle();
    // Emptying the list leaves only the requests that the tap on the group causes.
    platform.sent.length = 0;
    screen.click('.card-group');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([
      endpoints.sessionCheck.path,
      `${FEED}7`,
      ACCOUNT_PATH,
    ]);
    expect(screen.texts('.card-title')).toEqual(['Titolo 2']);
  });

  it("says whose a group's feed is, and leads back to the whole school's afresh", async () => {
    const platform = createFakePlatform();
    // The markup in the title lets the test see that the bar shows formatted text, not raw tags.
    const inGroup = post(2, 200, { ...IN_3A, reference_acl_title: '3A <i>Scienze</i>' });
    instance(platform, { '-1/': [post(1, 300), inGroup], '7/': [inGroup] });
    const screen = start(platform);
    await settle();
    expect(screen.root.querySelector('.feed-group')).toBeNull();
    screen.click('.card-group');
    await settle();
    expect(screen.texts('.feed-group-name')).toEqual(['3A Scienze']);
    expect(screen.root.querySelector('.feed-group img')?.getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.groupImage, { id_group: 7 })}`,
    );
    platform.sent.length = 0;
    // The way back restarts the home, so the session check and the account are asked for again,
    // unlike with "Aggiorna".
    screen.click('.feed-group-all');
    await settle();
    expect(platform.sent.map((r) => r.path)).toEqual([
      endpoints.sessionCheck.path,
      `${FEED}-1`,
      ACCOUNT_PATH,
    ]);
    expect(screen.texts('.card-title')).toEqual(['Titolo 1', 'Titolo 2']);
    expect(screen.root.querySelector('.feed-group')).toBeNull();
  });

  it('"Aggiorna" asks for the first page of the feed shown again, whose cards replace the old', async () => {
    const platform = createFakePlatform();
    const inGroup = (id: number, time: number) => post(id, time, IN_3A);
    const pages: Pages = {
      '-1/': [inGroup(2, 200)],
      '7/': [inGroup(2, 200)],
      '7/200': [post(1, 100)],
    };
    instance(platform, pages);
    const screen = start(platform);
    await settle();
    screen.click('.card-group');
    await settle();
    screen.click('.feed-more button');
    await settle();
    expect(screen.texts('.card-title')).toEqual(['Titolo 2', 'Titolo 1']);
    // From here the group's first page has a newer post, and post 1 is on the older page only.
    pages['7/'] = [inGroup(3, 300), inGroup(2, 200)];
    const before = platform.sent.length;
    // A scripted click does not move the focus, so it is set by hand; the refresh looks at the
    // focused element once its reply has come.
    screen.root.querySelector<HTMLElement>('.feed-refresh-button')?.focus();
    screen.click('.feed-refresh-button');
    // Checked before settling: the indicator has to show at once, while the reply is still
    // awaited.
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(false);
    await settle();
    // A refresh sends the feed request alone, with no session check and no account.
    expect(platform.sent.slice(before).map((r) => r.path)).toEqual([`${FEED}7`]);
    // The group's path was asked for three times: its start, the older page (skipped here) and the
    // refresh. Equal parameters mean that the refresh carries no cursor.
    const [groupStart, , refresh] = paramsSentTo(platform, `${FEED}7`);
    expect(refresh).toEqual(groupStart);
    // Post 1 came from the older page, so it goes with the old view.
    expect(screen.texts('.card-title')).toEqual(['Titolo 3', 'Titolo 2']);
    // A group's feed starts with whose it is, then "Aggiorna".
    expect(screen.texts('.view > .feed-group:first-child + .feed-refresh button')).toEqual([
      'Aggiorna',
    ]);
    expect(screen.texts('.feed-more button')).toEqual(['Mostra post precedenti']);
    // The button was built anew with the cards, so the focus had to be given to the new one.
    expect(document.activeElement?.textContent).toBe('Aggiorna');
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
  });

  it('keeps the cards shown when the refresh fails', async () => {
    const platform = createFakePlatform();
    let refreshing = false;
    instance(platform, { '-1/': [post(1, 300)] }, () =>
      refreshing ? Promise.resolve({ kind: 'reply', status: 500, body: '' }) : undefined,
    );
    const screen = start(platform);
    await settle();
    const shown = screen.root.querySelector('.card');
    refreshing = true;
    screen.click('.feed-refresh-button');
    await settle();
    // Comparing the element itself, not its text, shows that the view was left alone rather than
    // printed again.
    expect(screen.root.querySelector('.card')).toBe(shown);
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
  });

  it('drops an older page that arrives after the view was replaced', async () => {
    const platform = createFakePlatform();
    let release: (result: HttpResult) => void = () => {};
    const inGroup = post(2, 200, IN_3A);
    instance(
      platform,
      { '-1/': [post(1, 300), inGroup], '-1/200': [post(9, 100)], '7/': [inGroup] },
      (key) => (key === `${FEED}-1200` ? new Promise((resolve) => (release = resolve)) : undefined),
    );
    const screen = start(platform);
    await settle();
    // Asks for the page from time 200, whose reply stays held while the group's feed takes over
    // the screen.
    screen.click('.feed-more button');
    await settle();
    screen.click('.card-group');
    await settle();
    // The late reply is well formed and holds post 9, so it is missing from the cards only because
    // its view is gone.
    release(jsonp(new URLSearchParams([[...CALLBACK]]), { livestreamElements: [post(9, 100)] }));
    await settle();
    expect(screen.texts('.card-title')).toEqual(['Titolo 2']);
  });

  it('drops the replies of a home screen that was restarted', async () => {
    const platform = createFakePlatform();
    const held: ((result: HttpResult) => void)[] = [];
    // Only the first account request is held; once `held` has an entry, the restarted screen gets
    // its own reply normally.
    instance(platform, { '-1/': [post(1, 300)] }, (key) =>
      key === ACCOUNT_PATH && held.length === 0
        ? new Promise((resolve) => held.push(resolve))
        : undefined,
    );
    const screen = start(platform);
    await settle();
    screen.click('#bottom_menu .footer-entry');
    await settle();
    // Counted before the late reply is released, to show that the reply sets off no further
    // request.
    const sent = platform.sent.length;
    const stale = { account: { accountNameDisplay: 'Scuola di prima' } };
    held[0](jsonp(new URLSearchParams([[...CALLBACK]]), stale));
    await settle();
    expect(document.title).toBe('Istituto Demo');
    expect(screen.texts('#AppName')).toEqual(['Istituto Demo']);
    expect(screen.texts('.card-title')).toEqual(['Titolo 1']);
    expect(platform.sent).toHaveLength(sent);
  });

  it('prints the feed while the account record is on its way, the title when it comes', async () => {
    const platform = createFakePlatform();
    let release: (result: HttpResult) => void = () => {};
    instance(platform, { '-1/': [post(1, 300)] }, (key) =>
      key === ACCOUNT_PATH ? new Promise((resolve) => (release = resolve)) : undefined,
    );
    const screen = start(platform);
    await settle();
    expect(screen.texts('.card-title')).toEqual(['Titolo 1']);
    // The title waits for the account record, while the cards above are already there.
    expect(screen.texts('#AppName')).toEqual(['']);
    release(jsonp(new URLSearchParams([[...CALLBACK]]), ACCOUNT));
    await settle();
    expect(screen.texts('#AppName')).toEqual(['Istituto Demo']);
    expect(platform.sent.map((r) => r.path)).toEqual([
      endpoints.sessionCheck.path,
      `${FEED}-1`,
      ACCOUNT_PATH,
    ]);
  });

  it.each([
    ['an unreadable', { kind: 'reply', status: 200, body: '<html></html>' }],
    ['an HTTP error', { kind: 'reply', status: 500, body: '' }],
  ] as const)(
    'puts a failure and "Riprova" in place of the feed on %s account reply after it',
    async (_, result) => {
      const platform = createFakePlatform();
      // The delay lets the feed's page arrive before the account's reply, so that there are cards
      // for the failure to replace.
      instance(platform, { '-1/': [post(1, 300)] }, (key) =>
        key === ACCOUNT_PATH ? settle(2).then(() => result) : undefined,
      );
      const screen = start(platform);
      await settle();
      expect(screen.texts('#content_all .card-title')).toEqual([]);
      // The text of the whole box is read, so the button's label follows the message directly.
      expect(screen.texts('#content_all .load-failure')).toEqual([`${REQUEST_NOT_DONE}Riprova`]);
      expect(screen.texts('#AppName')).toEqual(['']);
    },
  );

  it('keeps the control on a failed page and ends the loading indicator', async () => {
    const platform = createFakePlatform();
    // The key is the whole school's feed (-1) from time 300, the only post's time; the first page
    // still succeeds.
    instance(platform, { '-1/': [post(1, 300)] }, (key) =>
      key === `${FEED}-1300`
        ? Promise.resolve({ kind: 'reply', status: 500, body: '' })
        : undefined,
    );
    const screen = start(platform);
    await settle();
    screen.click('.feed-more button');
    await settle();
    const more = screen.root.querySelector<HTMLButtonElement>('.feed-more button');
    // The button has to be usable again, or the older posts could not be asked for a second time.
    expect(more?.disabled).toBe(false);
    expect(screen.root.querySelector<HTMLElement>('#loading')?.hidden).toBe(true);
  });

  it('leads to the sign-in screen without a session, and signs out to it with the flag', async () => {
    const none = createFakePlatform();
    none.plainStore.set('Ista', 'http://scuola1.localhost:8080/');
    // Each path gets user 0, so the session check finds nobody signed in.
    none.script = (_path, query) => jsonp(query, { id_user: 0 });
    const signedOut = start(none);
    await settle();
    expect(signedOut.signIn).toHaveBeenCalledOnce();

    const platform = createFakePlatform();
    instance(platform, { '-1/': [post(1, 300)] });
    const screen = start(platform);
    await settle();
    // The old script is kept in a constant because the new one falls back on it; reading
    // platform.script inside would make it call itself.
    const script = platform.script;
    platform.script = (path, query) =>
      path === endpoints.signOut.path ? jsonp(query, { logoutResult: true }) : script(path, query);
    screen.click('#indietro');
    await settle();
    expect(platform.plainStore.get('logout')).toBe('1');
    expect(screen.signIn).toHaveBeenCalledOnce();
    // The one check is from the start: signing out goes to the sign-in screen without asking about
    // the session again.
    expect(platform.sent.filter((r) => r.path === endpoints.sessionCheck.path)).toHaveLength(1);
  });

  it.each([
    ['can be listed', false, []],
    ['cannot be listed', true, [UNSENT_NOT_REMOVED]],
  ])(
    'at sign-out, when what waits unsent %s, tells the user only of a failure',
    async (_, failing, told) => {
      const platform = createFakePlatform();
      instance(platform, { '-1/': [post(1, 300)] });
      platform.plainStore.set('User', 'docente.demo');
      // The key is a JSON array whose address and user match the stored "Ista" and "User", so the
      // draft belongs to the account signing out.
      const draft = JSON.stringify([
        'drafts',
        'http://scuola1.localhost:8080/',
        'docente.demo',
        'post',
      ]);
      platform.plainStore.set(draft, '{}');
      // Without the list of keys the draft cannot be found, so it stays in the store and the user
      // is told.
      if (failing) platform.storage.keys = () => Promise.reject(new Error('keys'));
      const screen = start(platform);
      await settle();
      const script = platform.script;
      platform.script = (path, query) =>
        path === endpoints.signOut.path
          ? jsonp(query, { logoutResult: true })
          : script(path, query);
      screen.click('#indietro');
      await settle();
      // Alerts and messages are searched together, so the test does not depend on which of the two
      // carries the text.
      const shown = [...platform.alerts.map((a) => a.message), ...platform.messages];
      expect(shown.filter((m) => m === UNSENT_NOT_REMOVED)).toEqual(told);
      // The draft is still there exactly when the listing failed.
      expect(platform.plainStore.has(draft)).toBe(failing);
    },
  );
});

/**
 * It can stand below its use because Vitest runs the describe callback after the file itself has
 * been evaluated.
 */
const UNSENT_NOT_REMOVED =
  'Le bozze e i post in attesa di invio non sono stati cancellati da questo dispositivo.';
