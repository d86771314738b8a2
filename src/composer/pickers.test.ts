/*
 * Starts the app home on a fake platform, opens a new post and works its group and recipients
 * pickers by clicks, then reads the result from the DOM and from `home.state.composer`. The
 * platform answers the request for the selectable lists with what the test gives it, and the query
 * decides whether friends or a group's participants come back. Opening a picker is asynchronous,
 * so a test opens it through a helper that waits for the reply before it looks for rows. The tests
 * cover paging, the choice of a group, the choice of recipients, and focus in the layers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { endpoints } from '../service/endpoints';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { ACCOUNT_AMICI, startedHome } from '../testing/started-home';
import { newPost } from './compose';

// jsdom lays nothing out and cannot scroll.
window.scrollTo = vi.fn();

const SELECTABLE = endpoints.selectable.path;

/** `count` entries keyed by id, members in descending key order: the reader must sort them. */
function keyed(count: number, value: (id: number) => string, first = 1) {
  // Ids run from `first` upwards: `keyed(31, value, 100)` makes 100 to 130. The id serves both as
  // the key and as the entry's own `id` field.
  const entries = Array.from({ length: count }, (_, i) => first + i).reverse();
  return Object.fromEntries(entries.map((id) => [String(id), { id, value: value(id) }]));
}

/**
 * The members are `unknown` because a test may give a keyed object or a plain empty array, and the
 * reader has to take both.
 */
interface Lists {
  groups?: unknown;
  users?: unknown;
  groupUsers?: unknown;
}

/**
 * Requests to other paths get no reply, so what a test sees in the pickers comes from these lists
 * alone.
 */
function instance(lists: Lists): FakePlatform {
  return createFakePlatform((path, query) => {
    if (path !== SELECTABLE) return { kind: 'noReply' };
    // A group id in the query switches `user_list` from the friends to that group's participants;
    // `groups_list` is the same either way.
    const group = query.get('listSelectableIdReference');
    return jsonp(query, {
      groups_list: lists.groups ?? [],
      user_list: group ? lists.groupUsers : (lists.users ?? []),
      user_others_list: [],
    });
  });
}

/**
 * The cast drops the null of a failed lookup, so a selector that matches nothing shows up as a
 * TypeError at the first property read.
 */
const q = <T extends HTMLElement = HTMLElement>(root: HTMLElement, selector: string) =>
  root.querySelector<T>(selector) as T;

/** The texts of the visible rows of a list, a "✓" after the chosen ones. */
const visibleRows = (root: HTMLElement, list: string) =>
  [...root.querySelectorAll<HTMLElement>(`#${list} .picker-row`)]
    .filter((row) => !row.hidden)
    .map((row) => row.textContent + (q(row, '.picker-check').hidden ? '' : ' ✓'));

/**
 * Unlike `q`, this keeps null in its type, because a missing more row is an expected result once
 * the last page is open.
 */
const more = (root: HTMLElement, list: string) =>
  root.querySelector<HTMLElement>(`#${list} .picker-more`);

/**
 * The click only starts the request; rows can be looked up once `settle` has let the reply
 * through.
 */
async function openGroups(home: AppHome): Promise<void> {
  home.composer.select_gruppo.click();
  await settle();
}

async function openRecipients(home: AppHome): Promise<void> {
  home.composer.select_destinatari.click();
  await settle();
}

/**
 * Compares the whole text and also finds rows still hidden by paging. Among namesakes it returns
 * the first, so tests that need the second one pick rows by index.
 */
function rowNamed(root: HTMLElement, list: string, text: string): HTMLElement {
  const row = [...root.querySelectorAll<HTMLElement>(`#${list} .picker-row`)].find(
    (r) => r.textContent === text,
  );
  if (!row) throw new Error(`no row ${text}`);
  return row;
}

describe('paging of the lists', () => {
  // The counts sit at the page limits: 15 fills one page exactly, 16 is the first to need a more
  // row, and 31 is two full pages plus one. `shown` holds the visible count before the first tap
  // and after each one, so it has one element more than there are taps.
  it.each([
    [15, [15], 0],
    [16, [15, 16], 1],
    [31, [15, 30, 31], 2],
  ])('%d groups show %j rows, one more row tap at a time', async (count, shown, taps) => {
    const { home, root } = startedHome(instance({ groups: keyed(count, (id) => `Gruppo ${id}`) }));
    newPost(home);
    await openGroups(home);
    // One is taken off for the "Nessun gruppo" row, which stands above the groups and does not
    // count towards the 15.
    const entries = () => visibleRows(root, 'group_list').length - 1;
    expect(visibleRows(root, 'group_list').slice(0, 3)).toEqual([
      'Nessun gruppo',
      'Gruppo 1',
      'Gruppo 2',
    ]);
    // The more row is looked up again in each pass, since a tap removes the old one and a new one
    // is added while rows remain. With 31 groups the loop sees 15, then 30, and the check after it
    // sees 31 and no more row.
    for (let tap = 0; tap < taps; tap += 1) {
      expect(entries()).toBe(shown[tap]);
      expect(more(root, 'group_list')?.textContent).toBe('Visualizza altri gruppi...');
      more(root, 'group_list')?.click();
    }
    expect(entries()).toBe(shown[taps]);
    expect(more(root, 'group_list')).toBeNull();
  });

  // Guards the reset of the counters at each opening. Were `tot_dest` carried over, the second
  // opening would count 10 + 10 = 20 people, pass the limit of 15 and add a more row.
  it('opening the recipients twice for 10 friends never shows a more row', async () => {
    const { home, root } = startedHome(
      instance({ users: keyed(10, (id) => `Amico ${id}`) }),
      ACCOUNT_AMICI,
    );
    newPost(home);
    for (const _ of [1, 2]) {
      await openRecipients(home);
      expect(visibleRows(root, 'dest_list')).toHaveLength(10);
      expect(more(root, 'dest_list')).toBeNull();
      q(root, '#dest_list .picker-done').click();
    }
  });

  it('31 participants of a group take two taps on "Visualizza altri destinatari..."', async () => {
    // The group gets id 18, which must come back as the reference in the request for its
    // participants.
    const platform = instance({
      groups: keyed(1, () => 'Gita a Firenze', 18),
      groupUsers: keyed(31, (id) => `Alunno ${id}`, 100),
    });
    const { home, root } = startedHome(platform);
    newPost(home);
    await openGroups(home);
    rowNamed(root, 'group_list', 'Gita a Firenze').click();
    await openRecipients(home);
    expect(platform.sent.at(-1)?.query.slice(1, 5)).toEqual([
      ['OutputViewer', 'mobile'],
      ['jsoncallback', 'funzione'],
      ['listSelectableIdReference', '18'],
      ['listSelectableReference', 'group'],
    ]);
    expect(visibleRows(root, 'dest_list')[0]).toBe('Alunno 100');
    // Page numbers follow the position in the list, not the id: the 16th participant, id 115, gets
    // page 16. The first tap shows pages 16 to 30, the second asks for 31 to 45 and finds just 31.
    more(root, 'dest_list')?.click();
    more(root, 'dest_list')?.click();
    expect(visibleRows(root, 'dest_list')).toHaveLength(31);
    expect(more(root, 'dest_list')).toBeNull();
  });
});

describe('choosing a group', () => {
  // Ids start at 1, hence the `id - 1` to index the names; "Coro" therefore has id 2.
  const groups = keyed(3, (id) => ['3A Matematica', 'Coro', 'Teatro'][id - 1]);
  const users = keyed(3, (id) => ['Marco Ferrari', 'Giulia Romano', 'Anna Colombo'][id - 1]);

  // The label for a group's participants ends in a space, and the comparison is exact, so trimming
  // it would fail here.
  it('labels both buttons, checks the group at the next opening, and "Nessun gruppo" undoes it', async () => {
    const { home, root } = startedHome(instance({ groups, users, groupUsers: users }));
    newPost(home);
    const { select_gruppo, select_destinatari } = home.composer;
    expect([select_gruppo.textContent, select_destinatari.textContent]).toEqual([
      'Gruppo',
      'Destinatari: Tutti',
    ]);
    await openGroups(home);
    rowNamed(root, 'group_list', 'Coro').click();
    expect(q(root, '#group_popup').hidden).toBe(true);
    expect([select_gruppo.textContent, select_destinatari.textContent]).toEqual([
      'Coro',
      'Destinatari: Partecipanti ',
    ]);
    // Both fields hold the id as text once a group is chosen. After "Nessun gruppo" one is an
    // empty string and the other the number 0, and `isNoGroup` takes either as no group.
    expect([home.state.composer.id_gruppo_scelto, home.state.composer.selected_group_id]).toEqual([
      '2',
      '2',
    ]);
    await openGroups(home);
    expect(visibleRows(root, 'group_list')).toEqual([
      'Nessun gruppo',
      '3A Matematica',
      'Coro ✓',
      'Teatro',
    ]);
    rowNamed(root, 'group_list', 'Nessun gruppo').click();
    expect([select_gruppo.textContent, select_destinatari.textContent]).toEqual([
      'Nessun gruppo',
      'Destinatari: Tutti',
    ]);
    expect([home.state.composer.id_gruppo_scelto, home.state.composer.selected_group_id]).toEqual([
      '',
      0,
    ]);
  });

  // No group is tapped here: closing by the bar is enough to empty the recipients and bring back
  // the default label.
  it('closing the group picker by "Fatto" drops the recipients chosen', async () => {
    const { home, root } = startedHome(instance({ groups, users }));
    newPost(home);
    await openRecipients(home);
    rowNamed(root, 'dest_list', 'Marco Ferrari').click();
    q(root, '#dest_list .picker-done').click();
    expect(home.composer.select_destinatari.textContent).toBe('Marco Ferrari');
    await openGroups(home);
    q(root, '#group_list .picker-done').click();
    expect(home.state.composer.recipients.map((recipient) => recipient.id)).toEqual([]);
    expect(home.composer.select_destinatari.textContent).toBe('Destinatari: Tutti');
  });

  // An empty list is a valid answer and is reported to the user, while a body that cannot be read
  // closes the picker with no message. Comparing the whole `messages` array also proves that
  // nothing else was said.
  it.each([
    ['no groups', instance({ groups: [] }), 'Nessun gruppo disponibile'],
    [
      'a failed list',
      createFakePlatform(() => ({ kind: 'reply', status: 200, body: '<html>' })),
      undefined,
    ],
  ])('%s closes the picker and ends the loading indicator', async (_case, platform, message) => {
    const { home, root } = startedHome(platform);
    newPost(home);
    await openGroups(home);
    expect(q(root, '#group_popup').hidden).toBe(true);
    expect(home.frame.loading.shown).toBe(false);
    expect(platform.messages).toEqual(message ? [message] : []);
  });
});

describe('choosing recipients', () => {
  // Ids 1 and 3 share a name on purpose, so that a choice kept by name instead of by id would be
  // noticed.
  const users = keyed(3, (id) => ['Marco Ferrari', 'Giulia Romano', 'Marco Ferrari'][id - 1]);

  it('shows TUTTI and AMICI first only with no group and an account that allows them', async () => {
    // Friends and participants are the same people, so the two openings can differ only in the
    // special rows.
    const platform = instance({ groups: keyed(1, () => 'Coro', 14), users, groupUsers: users });
    const { home, root } = startedHome(platform);
    newPost(home);
    await openRecipients(home);
    expect(visibleRows(root, 'dest_list').slice(0, 3)).toEqual(['TUTTI', 'AMICI', 'Marco Ferrari']);
    q(root, '#dest_list .picker-done').click();
    await openGroups(home);
    rowNamed(root, 'group_list', 'Coro').click();
    await openRecipients(home);
    expect(visibleRows(root, 'dest_list')).toEqual([
      'Marco Ferrari',
      'Giulia Romano',
      'Marco Ferrari',
    ]);

    // Here no group is chosen, but the account does not allow the special rows, so the list begins
    // with a person.
    const { home: other, root: otherRoot } = startedHome(instance({ users }), ACCOUNT_AMICI);
    newPost(other);
    await openRecipients(other);
    expect(visibleRows(otherRoot, 'dest_list')[0]).toBe('Marco Ferrari');
  });

  it('TUTTI stands alone, closes the picker, and a second tap on it leaves no choice', async () => {
    const { home, root } = startedHome(instance({ users }));
    newPost(home);
    await openRecipients(home);
    rowNamed(root, 'dest_list', 'TUTTI').click();
    expect(q(root, '#dest_popup').hidden).toBe(true);
    expect(home.composer.select_destinatari.textContent).toBe('TUTTI');
    await openRecipients(home);
    expect(visibleRows(root, 'dest_list')[0]).toBe('TUTTI ✓');
    // Tapping a person clears TUTTI first and then adds the person: the ids go from -1 to 2, and
    // the picker stays open.
    rowNamed(root, 'dest_list', 'Giulia Romano').click();
    expect(visibleRows(root, 'dest_list').slice(0, 2)).toEqual(['TUTTI', 'AMICI']);
    expect(home.state.composer.recipients.map((recipient) => recipient.id)).toEqual(['2']);
    // From here the ids go from 2 to -1 at the first tap on TUTTI, which replaces the person, and
    // to none at the second. Each tap closes the picker, so it is opened again in between.
    q(root, '#dest_list .picker-done').click();
    await openRecipients(home);
    rowNamed(root, 'dest_list', 'TUTTI').click();
    await openRecipients(home);
    rowNamed(root, 'dest_list', 'TUTTI').click();
    expect(home.state.composer.recipients.map((recipient) => recipient.id)).toEqual([]);
    expect(home.composer.select_destinatari.textContent).toBe('Destinatari: Tutti');
  });

  it('people are toggled in the order chosen; namesakes both count', async () => {
    const { home, root } = startedHome(instance({ users }), ACCOUNT_AMICI);
    newPost(home);
    await openRecipients(home);
    // Taken by index because two rows have the same text. This account has no special rows, so
    // `rows[0]` is the person with id 1.
    const rows = [...root.querySelectorAll<HTMLElement>('#dest_list .picker-row')];
    rows[2].click();
    rows[1].click();
    rows[0].click();
    expect(home.state.composer.recipients.map((recipient) => recipient.id)).toEqual([
      '3',
      '2',
      '1',
    ]);
    // A second tap takes out id 3 and leaves the order of the others: 3, 2, 1 becomes 2, 1, which
    // the button shows as names in that order.
    rows[2].click();
    q(root, '#dest_list .picker-done').click();
    expect(home.composer.select_destinatari.textContent).toBe('Giulia Romano, Marco Ferrari');
    await openRecipients(home);
    // The check mark follows the id, so of the two namesakes just the one with id 1 is marked.
    expect(visibleRows(root, 'dest_list')).toEqual([
      'Marco Ferrari ✓',
      'Giulia Romano ✓',
      'Marco Ferrari',
    ]);
  });

  // The default account would allow TUTTI and AMICI, yet with no people the picker closes before
  // those rows are added.
  it('no people to choose: "Nessun amico disponibile" and the picker closes', async () => {
    const platform = instance({ users: [] });
    const { home, root } = startedHome(platform);
    newPost(home);
    await openRecipients(home);
    expect(platform.messages).toEqual(['Nessun amico disponibile']);
    expect(q(root, '#dest_popup').hidden).toBe(true);
  });
});

describe('the keyboard in the composer layers', () => {
  const lists = {
    groups: keyed(3, (id) => `Gruppo ${id}`),
    users: keyed(3, (id) => `Persona ${id}`),
  };
  // The event goes to the focused element and bubbles, so a listener on the layer around it hears
  // it. A dispatched Tab does not move the focus by itself; a change of focus must come from the
  // code under test.
  const press = (key: string) =>
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  // Each layer comes with the button that opens it, as a function, because the home does not exist
  // until the test runs.
  const layers = [
    ['group picker', 'group_popup', (home: AppHome) => home.composer.select_gruppo],
    ['recipients picker', 'dest_popup', (home: AppHome) => home.composer.select_destinatari],
    ['photo menu', 'popupMenu', (home: AppHome) => home.composer.camera_button],
  ] as const;

  it.each(layers)(
    'Tab stays in the %s, and Escape gives the focus back to its button',
    async (_, id, opener) => {
      const { home, root } = startedHome(instance(lists));
      newPost(home);
      opener(home).click();
      await settle();
      const controls = [...q(root, `#${id}`).querySelectorAll<HTMLElement>('button')];
      // Focus starts on the last button because that is where Tab would leave the layer; it has to
      // wrap to the first one.
      const last = controls[controls.length - 1];
      last.focus();
      press('Tab');
      expect(document.activeElement).toBe(controls[0]);
      press('Escape');
      expect(q(root, `#${id}`).hidden).toBe(true);
      expect(document.activeElement).toBe(opener(home));
    },
  );
});
