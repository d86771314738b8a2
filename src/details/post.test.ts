/*
 * Runs `openPost` against a scripted platform and a started home screen, then reads back the view,
 * the header, the comment box, the requests sent and the scrolling. Tests share the record `POST`,
 * put under id 77 by `instance`, and change only what their case needs. `openingPost` covers the
 * plain case; a test that needs another reply, a flag or a feed already on the screen builds its
 * own platform and home. The scroll functions are stubs renewed before each test, and the scroll
 * checks read their recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { endpoints } from '../service/endpoints';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { ACCOUNT_AMICI, startedHome } from '../testing/started-home';
import { openPost } from './post';

const POST_ADD = endpoints.postAdd.path;
/**
 * Months count from zero, so this is 26 June 2012, 9:05 in the local zone of the machine, in Unix
 * seconds. The date check below expects "26 Giugno 2012 9:05".
 */
const at905 = new Date(2012, 5, 26, 9, 5).getTime() / 1000;

/**
 * A comment by a named author with `complete_acl` 0, so public. `extra` is spread last and
 * therefore wins over these defaults.
 */
const reply = (title: string, extra: Record<string, unknown> = {}) => ({
  post_time: at905 + 3600,
  anonymous: 0,
  user_name: 'Marco',
  user_surname: 'Ferrari',
  id_user: 3,
  complete_acl: 0,
  post_title: title,
  post_body: `<p>${title}</p>`,
  ...extra,
});

/**
 * The author is anonymous yet has `id_user` 5 and a name, so a view that leaked either would fail.
 * The reply keys are written as 12, 5, 30, while integer keys enumerate in ascending order: 5, 12,
 * 30.
 */
const POST = {
  id_post: 77,
  post_time: at905,
  anonymous: 1,
  user_name: 'Laura',
  user_surname: 'Bianchi',
  id_user: 5,
  postAttachments: [{ id_document: 301 }, { id_document: 302 }],
  complete_acl: 3,
  reference_acl: 'group',
  reference_acl_id: 11,
  reference_acl_title: '3A Matematica',
  post_title: 'Gita a Firenze',
  post_body: '<p>Si parte alle <b>8</b></p>',
  postReplies: {
    12: reply('dodici'),
    5: reply('cinque', { complete_acl: 4, anonymous: 1 }),
    30: reply('trenta'),
  },
};

/**
 * Must run before the post is opened. Requests for the details get `posts` as given, even
 * undefined; a new comment gets "ok:9001"; any other path gets no reply.
 */
function instance(platform: FakePlatform, posts: unknown) {
  platform.script = (path, query) => {
    if (path === endpoints.postDetails.path) return jsonp(query, { posts });
    if (path === POST_ADD) return jsonp(query, 'ok:9001');
    return { kind: 'noReply' };
  };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent);

/**
 * `mock.contexts` holds the `this` of each call, which here is the element that was scrolled into
 * view.
 */
const scrolledInto = () =>
  (Element.prototype.scrollIntoView as ReturnType<typeof vi.fn>).mock.contexts as Element[];

/** The post 77 opening on a home screen, once `before` has set the screen up. */
function openingPost(before: (home: AppHome) => void = () => {}) {
  const platform = createFakePlatform();
  instance(platform, { 77: POST });
  const { home } = startedHome(platform);
  before(home);
  // `opened` is handed back unawaited: `openPost` runs up to its first await at once, so a test
  // can look at the screen while the request is still under way.
  return { platform, home, opened: openPost(home, '77') };
}

beforeEach(() => {
  Element.prototype.scrollIntoView = vi.fn();
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openPost', () => {
  it('asks for the post under the loading indicator, and shows it from the top of the page', async () => {
    const { platform, home, opened } = openingPost();
    // Checked before `opened` is awaited; afterwards the indicator is gone.
    expect(home.frame.loading.shown).toBe(true);
    await opened;
    // The comparison covers the whole list of requests, so a second one would fail it. Of the
    // query only the pairs at index 1 to 3 are compared.
    expect(platform.sent.map((r) => [r.path, r.query.slice(1, 4)])).toEqual([
      [
        endpoints.postDetails.path,
        [
          ['OutputViewer', 'mobile'],
          ['id_post', '77'],
          ['jsoncallback', 'funzione'],
        ],
      ],
    ]);
    expect(home.frame.loading.shown).toBe(false);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('forgets the recipients and the group chosen for a post before', async () => {
    // The leftovers are set before the opening, because `openPost` clears the choices as its first
    // step, ahead of the request.
    const { home, opened } = openingPost((before) => {
      before.state.composer.recipients = [{ id: '3', name: 'Bianchi Luca' }];
      before.state.composer.id_gruppo_scelto = 11;
    });
    await opened;
    expect([
      home.state.composer.recipients.map((recipient) => recipient.id),
      home.state.composer.id_gruppo_scelto,
    ]).toEqual([[], 0]);
  });

  it('shows the post: author, kind, date, title, previews, body and group', async () => {
    const { home, opened } = openingPost();
    await opened;
    const card = home.frame.view.querySelector('.detail-card') as HTMLElement;
    expect(card.querySelector('.detail-author')?.textContent).toBe('Anonimo');
    // User 0 stands in the address instead of the record's 5, since the post is anonymous.
    expect(card.querySelector<HTMLImageElement>('.detail-avatar')?.src).toMatch(
      /id_user\/0\/img_size\/2$/,
    );
    // `complete_acl` is 3, and any value but 0 draws the private icon.
    expect(card.querySelector<HTMLElement>('.detail-kind')?.style.backgroundImage).toMatch(
      /\/private_post_icon\.\w+"\)$/,
    );
    expect(card.querySelector('.detail-meta')?.textContent).toBe('26 Giugno 2012 9:05');
    expect(card.querySelector('.detail-title')?.textContent).toBe('Gita a Firenze');
    // Everything up to "DocID/" is cut off, which leaves the document's id and type, in the order
    // of the attachments.
    expect(
      [...card.querySelectorAll<HTMLImageElement>('.detail-preview')].map((img) =>
        img.src.replace(/.*DocID\//, ''),
      ),
    ).toEqual(['301/DocType/jpg/', '302/DocType/jpg/']);
    expect(card.querySelector('.detail-body b')?.textContent).toBe('8');
    expect(card.lastElementChild?.textContent).toBe('3A Matematica');
  });

  it('lists the comments by their keys, each as anonymous and private as it is, the last marked', async () => {
    const { home, opened } = openingPost();
    await opened;
    const view = home.frame.view;
    // Numeric order of the keys 5, 12, 30; sorted as strings they would come as 12, 30, 5.
    expect(texts(view, '.comment-card .detail-title')).toEqual(['cinque', 'dodici', 'trenta']);
    const first = view.querySelector('.comment-card') as HTMLElement;
    // Only the comment under key 5 overrides `anonymous` and `complete_acl`, so these checks show
    // that a comment follows its own record and not the defaults.
    expect(first.querySelector('.detail-author')?.textContent).toBe('Anonimo');
    expect(first.querySelector<HTMLElement>('.detail-kind')?.style.backgroundImage).toMatch(
      /\/private_post_icon\.\w+"\)$/,
    );
    expect(view.querySelector('#lastpost .detail-title')?.textContent).toBe('trenta');
  });

  it('shows the comment box: a text to comment, the camera, "Indietro" and "Invia"', async () => {
    const { home, opened } = openingPost();
    await opened;
    const { composer, frame } = home;
    expect(frame.nuovo_post.hidden).toBe(false);
    // A comment has no title of its own; the sending test below accordingly expects an empty
    // `subject`.
    expect([composer.titleLabel.hidden, composer.title.hidden, composer.choices.hidden]).toEqual([
      true,
      true,
      true,
    ]);
    expect(composer.eventFields.hidden).toBe(true);
    expect(composer.textLabel.textContent).toBe('Commenta');
    expect(composer.textLabel.classList.contains('on-dark')).toBe(true);
    expect(composer.camera_button.hidden).toBe(false);
    expect([frame.left.element.textContent, frame.right.element.textContent]).toEqual([
      'Indietro',
      'Invia',
    ]);
  });

  it('sends the comment on the post with the text typed, then restarts', async () => {
    const platform = createFakePlatform();
    instance(platform, { 77: POST });
    const { home, restart } = startedHome(platform, ACCOUNT_AMICI);
    await openPost(home, '77');
    home.composer.text.value = 'Ci sarò';
    home.frame.right.element.click();
    await settle();
    // Looked up by path, so the details request sent earlier does not matter. `toMatchObject` lets
    // the query carry further fields than those listed.
    const create = platform.sent.find((r) => r.path === POST_ADD);
    expect(Object.fromEntries(create?.query ?? [])).toMatchObject({
      elementTool: 'post',
      elementId: '77',
      subject: '',
      message: 'Ci sarò',
      user_list: '',
    });
    expect(restart).toHaveBeenCalledOnce();
  });

  // With the flag set, the last comment is scrolled into view, or nothing moves when there is
  // none. Without the flag the page goes to its top, comments or not.
  it.each([
    ['with comments, from the comment bar', true, POST, 'lastComment'],
    ['without comments, from the comment bar', true, { ...POST, postReplies: [] }, 'stay'],
    ['from the card', false, POST, 'top'],
  ] as const)('scrolls %s', async (_, flag, post, target) => {
    const platform = createFakePlatform();
    instance(platform, { 77: post });
    const { home } = startedHome(platform);
    home.state.stream.focus_comment_box = flag;
    await openPost(home, '77');
    // The flag is used up by one opening, so that it cannot steer the next view.
    expect(home.state.stream.focus_comment_box).toBe(false);
    expect(scrolledInto().map((node) => node.id)).toEqual(
      target === 'lastComment' ? ['lastpost'] : [],
    );
    expect(vi.mocked(window.scrollTo).mock.calls.length).toBe(target === 'top' ? 1 : 0);
  });

  // Both replies arrive but hold no record under "77", so `openPost` takes its missing branch. The
  // scroll still follows, as it comes after both branches.
  it.each([
    ['no posts member', undefined],
    ['no entry under the id', { 78: POST }],
  ])('with %s keeps the screen and the header, and ends the indicator', async (_, posts) => {
    const platform = createFakePlatform();
    instance(platform, posts);
    const { home } = startedHome(platform);
    const feed = home.frame.view;
    // Gives the feed some content, as a screen in use would have; the same node must still be the
    // view afterwards.
    feed.append('feed');
    await openPost(home, '77');
    expect(home.frame.view).toBe(feed);
    expect(home.frame.left.element.textContent).toBe('Logout');
    expect(home.frame.nuovo_post.hidden).toBe(true);
    expect(home.frame.loading.shown).toBe(false);
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  // Unlike a reply without the post, a failed request makes `openPost` return early, before its
  // scroll. `detailsReply` clears the flag itself on that path.
  it('a failed request ends the indicator, keeps the screen and clears the focus flag', async () => {
    const platform = createFakePlatform(() => ({ kind: 'reply', status: 500, body: '' }));
    const { home } = startedHome(platform);
    const feed = home.frame.view;
    home.state.stream.focus_comment_box = true;
    await openPost(home, '77');
    expect(home.frame.view).toBe(feed);
    expect(home.frame.loading.shown).toBe(false);
    expect(home.state.stream.focus_comment_box).toBe(false);
    expect(window.scrollTo).not.toHaveBeenCalled();
  });

  it('a reply that comes after the user moved on changes nothing', async () => {
    const platform = createFakePlatform();
    let answer: () => void = () => {};
    // The reply is held back until `answer` is called, which lets the test change the screen in
    // between.
    platform.script = (_path, query) =>
      new Promise((resolve) => {
        answer = () => resolve(jsonp(query, { posts: { 77: POST } }));
      });
    const { home } = startedHome(platform);
    // Not awaited: the reply comes only with `answer()` below, so waiting here would hang the
    // test.
    void openPost(home, '77');
    await settle();
    // Another view takes the screen while the request is pending. The late reply must then count
    // as stale and neither replace this view nor add to it.
    const other = home.frame.newView();
    answer();
    await settle();
    expect(home.frame.view).toBe(other);
    expect(other.childElementCount).toBe(0);
  });

  it("the group button shows that group's livestream", async () => {
    const platform = createFakePlatform();
    instance(platform, { 77: POST });
    const { home } = startedHome(platform);
    await openPost(home, '77');
    home.frame.view.querySelector<HTMLElement>('.detail-group')?.click();
    await settle();
    // 11 is the post's `reference_acl_id`, carried over by the tap on the button.
    expect(home.state.filter_id_group).toBe(11);
    expect(platform.sent.at(-1)?.path).toBe(endpoints.sessionCheck.path);
  });
});
