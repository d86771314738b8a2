/*
 * Opens the people view on a fake instance and follows its loads: the summary, then friends,
 * people to meet and all people, one after another. `instance` scripts the replies, and its `hold`
 * lets a case delay or replace one of them to look at the screen midway. `open` starts the view
 * without waiting, so what is checked before `settle` was done at once and what comes after it
 * depends on replies. The log of sent requests shows the order of loads and which list was
 * reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { CALLBACK, VIEWER } from '../service/requests';
import { KEYS } from '../shell/keys';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { viewPeople } from './people-view';

const SUMMARY = pathWith(endpoints.peopleSummary, { id_group: -1 });
const PEOPLE = endpoints.people.path;
const SEARCH = endpoints.peopleSearch.path;

/**
 * Two people a page unless told otherwise: `pages(1, 2)` gives 4 found. The section titles show
 * `founds`, so the summary passes its own 3 and 5.
 */
const pages = (currentPage: number, totPages: number, founds = totPages * 2) => ({
  currentPage,
  totPages,
  founds,
});

/**
 * The one person with work details and a message; the message holds markup, to show that it is
 * rendered as such.
 */
const MARCO = {
  id_user: 3,
  user_name: 'Marco',
  user_surname: 'Ferrari',
  CurrentWork: { work_position: 'Docente', company: 'Istituto Demo', company_town: 'Roma' },
  UserPersonalMessage: 'Leggere è <i>viaggiare</i>.',
};
const person = (id: number, extra: Record<string, unknown> = {}) => ({
  id_user: id,
  user_name: `Nome${id}`,
  user_surname: `Cognome${id}`,
  is_friend: 0,
  friendRequest: '',
  ...extra,
});

/**
 * Gives undefined to let the usual answer through, or a promise that takes its place.
 */
type Hold = (path: string, query: URLSearchParams) => Promise<HttpResult> | undefined;

/** An instance whose people lists have 2 pages of friends, 3 of people to meet, 2 of all people. */
function instance(platform: FakePlatform, hold?: Hold) {
  platform.script = (path, query) => {
    const held = hold?.(path, query);
    if (held) return held;
    // A request without `ppage` gets the first page, as the first load of all people does.
    const page = Number(query.get('ppage') ?? 1);
    if (path === SUMMARY) {
      return jsonp(query, { pagination: pages(1, 2, 3), paginationGroupsPeople: pages(1, 3, 5) });
    }
    if (path === PEOPLE) {
      // One reply carries both friends and people to meet, so the two lists ask the same path and
      // their requests look alike in the log.
      return jsonp(query, {
        userFriends: page === 1 ? [MARCO, person(4)] : [person(5)],
        pagination: pages(page, 2),
        userGroupsPeople:
          page === 1 ? [person(2), person(9, { friendRequest: 'received' })] : [person(12 + page)],
        paginationGroupsPeople: pages(page, 3),
      });
    }
    if (path === SEARCH) {
      // An object keyed by id instead of an array. JavaScript goes through integer keys in
      // ascending order, so 3, 1, 12 are shown as 1, 3, 12.
      return jsonp(query, {
        userFriends: {
          3: person(3, { is_friend: 1 }),
          1: person(1),
          12: person(12, { friendRequest: 'sent' }),
        },
        pagination: pages(page, 2, 4),
      });
    }
    return { kind: 'noReply' };
  };
}

const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/** The request paths sent, with their `ppage` when they carry one. */
const sent = (platform: FakePlatform) =>
  platform.sent.map(({ path, query }) => {
    const ppage = query.find(([name]) => name === 'ppage');
    return ppage ? `${path} ppage=${ppage[1]}` : path;
  });

function open(platform: FakePlatform) {
  const screen = startedHome(platform);
  // This id goes into the address of the signed-in user's picture.
  screen.home.state.username_id = '1';
  // Starts on a group's filter, so that the reset to -1 on opening can be seen.
  screen.home.state.filter_id_group = 7;
  void viewPeople(screen.home);
  return screen;
}

let scrolls: number[];
beforeEach(() => {
  scrolls = [];
  // Matches whatever media query is asked, so the cases do not depend on the environment.
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  // Keeps the vertical target of each scroll, so that cases can count scrolls.
  vi.spyOn(window, 'scrollTo').mockImplementation(((_: number, top: number) => {
    scrolls.push(top);
  }) as typeof window.scrollTo);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('viewPeople', () => {
  it.each([
    ['the account names', { user_fullname: 'Laura <b>Bianchi</b>' }, 'Laura Bianchi'],
    ['the account names nobody', {}, 'docente.demo'],
  ])('says whose account it is above the friends when %s', async (_, user, name) => {
    const platform = createFakePlatform();
    instance(platform);
    platform.plainStore.set(KEYS.user, 'docente.demo');
    const { home, root } = open(platform);
    // Set once the view is open but before the summary is in: the name must be read when the line
    // is built, not on opening.
    home.state.AccountData = { ...home.state.AccountData, user: { user } };
    expect(root.querySelector('.signed-in')).toBeNull();
    await settle();
    // The selector returns elements in document order, so this also proves that the line stands
    // between the title and the friends.
    expect(texts(root, '.view-title, .signed-in, .section-bar').slice(0, 3)).toEqual([
      'Persone',
      `Sei entrato come ${name}`,
      'Amici (3)',
    ]);
    expect(root.querySelector('.signed-in img')?.getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.userImage, { id_user: 1, img_size: 3 })}`,
    );
  });

  it('loads the summary, then each list after the one before, and builds the rows', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const { home, root } = open(platform);
    // Checked before any reply: the frame and the filter change as soon as the view opens.
    expect(home.frame.right.element.hidden).toBe(true);
    expect(root.querySelector('#indietro')?.textContent).toBe('Logout');
    expect(home.frame.nuovo_post.hidden).toBe(true);
    expect(home.state.filter_id_group).toBe(-1);
    await settle();
    // The summary gives 2 and 3 pages for the first two lists, so they ask with `ppage`. It says
    // nothing of all people, whose total is unknown, so that first request goes without.
    expect(sent(platform)).toEqual([SUMMARY, `${PEOPLE} ppage=1`, `${PEOPLE} ppage=1`, SEARCH]);
    expect(platform.sent[0].query.slice(1, 3)).toEqual([VIEWER, CALLBACK]);
    expect(texts(root, '.view-title, .section-bar')).toEqual([
      'Persone',
      'Amici (3)',
      'Persone che potresti conoscere (5)',
      'Tutte le persone (4)',
    ]);
    const marco = '#my_friends .person-row:first-child';
    expect(texts(root, `${marco} .person-name, ${marco} .person-work > div`)).toEqual([
      'Marco Ferrari',
      'Docente',
      'Istituto Demo Roma',
    ]);
    expect(texts(root, `${marco} .person-message, ${marco} button`)).toEqual([
      '"Leggere è viaggiare."',
      'Invia un post privato a Marco',
      'Annulla amicizia',
    ]);
    // Two in all, one work block and one message, both Marco's: the other friend has neither and
    // gets no empty elements.
    expect(
      root.querySelectorAll('#my_friends .person-work, #my_friends .person-message'),
    ).toHaveLength(2);
    expect(root.querySelector('#my_friends .person-message i')?.textContent).toBe('viaggiare');
    expect(root.querySelector('#my_friends img')?.getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.userImage, { id_user: 3, img_size: 3 })}`,
    );
    // Person 2 has no request pending and can be added; person 9 has sent one, which can be
    // accepted or refused.
    expect(texts(root, '#other_people .person-actions')).toEqual([
      'Aggiungi agli amici',
      'Accetta amiciziaRifiuta amicizia',
    ]);
    expect(texts(root, '#all_people .person-name')).toEqual([
      'Nome1 Cognome1',
      'Nome3 Cognome3',
      'Nome12 Cognome12',
    ]);
    // Of the three rows only 12, whose request was sent, has this element. Row 1 bears the
    // signed-in user's id and row 3 is a friend already.
    expect(texts(root, '#all_people .person-actions')).toEqual(['Richiesta di amicizia inviata']);
    expect(root.querySelector<HTMLElement>('#all_people')?.hidden).toBe(true);
    expect(root.querySelector('.all-people-arrow')?.getAttribute('src')).toMatch(/arrow_down/);
    expect(home.frame.loading.shown).toBe(false);
    expect(scrolls).toEqual([]);
  });

  it('keeps the loading indicator up until the last list has been handled', async () => {
    const platform = createFakePlatform();
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // script uses the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    instance(platform, (path, query) =>
      path === SEARCH ? gate.then(() => jsonp(query, { userFriends: [] })) : undefined,
    );
    const { home, root } = open(platform);
    await settle();
    // The earlier lists are shown while the last one is held, yet the indicator stays.
    expect(root.querySelectorAll('#other_people .person-row')).toHaveLength(2);
    expect(home.frame.loading.shown).toBe(true);
    release();
    await settle();
    expect(home.frame.loading.shown).toBe(false);
    expect(texts(root, '#all_people')).toEqual(['Nessuna persona']);
    // Without a pagination in the reply the title has no count, and no arrow is drawn until the
    // bar is clicked.
    expect(texts(root, '.all-people-bar')).toEqual(['Tutte le persone']);
    expect(root.querySelector('.all-people-arrow')).toBeNull();
    root.querySelector<HTMLElement>('.all-people-bar')?.click();
    expect(root.querySelector<HTMLElement>('#all_people')?.hidden).toBe(false);
    expect(root.querySelector('.all-people-arrow')?.getAttribute('src')).toMatch(/arrow_up/);
  });

  it('points the arrow up when the list was opened before its first page arrived', async () => {
    const platform = createFakePlatform();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    instance(platform, (path, query) =>
      path === SEARCH
        ? gate.then(() => jsonp(query, { userFriends: [person(1)], pagination: pages(1, 2, 4) }))
        : undefined,
    );
    const { root } = open(platform);
    await settle();
    // The list is opened while its request is held, so the bar must work before there are rows.
    root.querySelector<HTMLElement>('.all-people-bar')?.click();
    release();
    await settle();
    expect(texts(root, '.all-people-bar')).toEqual(['Tutte le persone (4)']);
    // Collects all the arrows, so that a second one added by the late reply would fail the
    // comparison.
    const arrows = [...root.querySelectorAll('.all-people-arrow')];
    expect(arrows.map((arrow) => arrow.getAttribute('src'))).toEqual([
      expect.stringMatching(/arrow_up/),
    ]);
    expect(root.querySelector<HTMLElement>('#all_people')?.hidden).toBe(false);
  });

  it('reloads only the list whose page is chosen, and scrolls only for all people', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const { root } = open(platform);
    await settle();
    const friendsBar = root.querySelector('#my_friends .page-bar');
    expect(friendsBar?.querySelector('.page-previous')).toBeNull();
    expect(texts(root, '#my_friends option')).toEqual(['1', '2']);
    expect(root.querySelector<HTMLSelectElement>('#my_friends select')?.value).toBe('1');
    // The text of the options 1 and 2 runs together as "12", followed by " / 2" for the total.
    expect(texts(root, '#my_friends .page-choice')).toEqual(['12 / 2']);
    // Empties the log, so that the slices below count from the first change of page.
    platform.sent.length = 0;
    root.querySelector<HTMLElement>('#my_friends .page-next')?.click();
    await settle();
    expect(sent(platform)).toEqual([`${PEOPLE} ppage=2`]);
    expect(texts(root, '#my_friends .person-name')).toEqual(['Nome5 Cognome5']);
    expect(root.querySelector('#my_friends .page-next')).toBeNull();
    expect(root.querySelector('#my_friends .page-previous')).not.toBeNull();
    expect(root.querySelectorAll('#other_people .person-row')).toHaveLength(2);

    const select = root.querySelector<HTMLSelectElement>('#other_people .page-select');
    if (select) select.value = '2';
    // Setting `value` from code fires no event, so the change is dispatched by hand.
    select?.dispatchEvent(new Event('change'));
    await settle();
    expect(sent(platform).slice(1)).toEqual([`${PEOPLE} ppage=2`]);
    // The script gives person 12 + page, so page 2 shows person 14. Being the middle of three
    // pages, it has both arrows.
    expect(texts(root, '#other_people .person-name')).toEqual(['Nome14 Cognome14']);
    expect(root.querySelectorAll('#other_people .page-arrow')).toHaveLength(2);
    expect(scrolls).toEqual([]);

    root.querySelector<HTMLElement>('.all-people-bar')?.click();
    expect(root.querySelector<HTMLElement>('#all_people')?.hidden).toBe(false);
    expect(root.querySelector('.all-people-arrow')?.getAttribute('src')).toMatch(/arrow_up/);
    // Opening the list scrolls once, and its change of page below scrolls again; the other two
    // lists caused none.
    expect(scrolls).toHaveLength(1);
    root.querySelector<HTMLElement>('#all_people .page-next')?.click();
    await settle();
    expect(sent(platform).slice(2)).toEqual([`${SEARCH} ppage=2`]);
    expect(scrolls).toHaveLength(2);
    expect(texts(root, '.all-people-bar')).toEqual(['Tutte le persone (4)']);
  });

  it('stops where a request fails, with the indicator ended', async () => {
    const platform = createFakePlatform();
    // The request is already in the log when the script runs, so length 3 means the load of people
    // to meet. Its status is 200 but the body is a web page, with no value to read.
    instance(platform, (path, query) =>
      path === PEOPLE && query.has('ppage') && platform.sent.length === 3
        ? Promise.resolve({ kind: 'reply', status: 200, body: '<html></html>' })
        : undefined,
    );
    const { home, root } = open(platform);
    await settle();
    expect(sent(platform)).toEqual([SUMMARY, `${PEOPLE} ppage=1`, `${PEOPLE} ppage=1`]);
    // The region stays in place, empty, and all people are not asked for: a list's load starts
    // only after the one before it succeeded.
    expect(root.querySelector('#other_people')?.childNodes).toHaveLength(0);
    expect(home.frame.loading.shown).toBe(false);

    const failed = createFakePlatform();
    instance(failed, (path) =>
      path === SUMMARY ? Promise.resolve({ kind: 'reply', status: 500, body: '' }) : undefined,
    );
    const second = open(failed);
    await settle();
    // Without the summary not even the section titles are built.
    expect(texts(second.root, '#content_all')).toEqual(['Persone']);
    expect(second.home.frame.loading.shown).toBe(false);
  });

  it('lets a summary that arrives after the user left change nothing', async () => {
    const platform = createFakePlatform();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    instance(platform, (path, query) =>
      path === SUMMARY && platform.sent.length === 1
        ? gate.then(() => jsonp(query, { pagination: pages(1, 2) }))
        : undefined,
    );
    const { home, root } = open(platform);
    await settle();
    // Stands for the user going elsewhere: the view that asked is no longer the one shown.
    const other = home.frame.newView();
    other.append('altra vista');
    release();
    await settle();
    expect(texts(root, '#content_all')).toEqual(['altra vista']);
    // The late summary must not start the loads of the lists either.
    expect(sent(platform)).toEqual([SUMMARY]);
  });
});
