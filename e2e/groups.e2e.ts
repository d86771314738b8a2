/*
 * Drives the groups view in a browser and checks its two paged lists, joining, leaving and opening
 * a group, both on screen and in the protocol requests sent. The tests written out here sign in,
 * open the view and empty the request log at the point from which they want to count, so that
 * entry 0 is the first request of the step under test. Membership changes are made on an instance
 * whose random name belongs to one test. The helpers that read titles and log entries do not
 * retry, so a retrying `expect` on the page has to come before them. The refused membership
 * request is handed to a shared helper as a table entry.
 */
import type { Page } from '@playwright/test';
import { expect, type ProtocolRequest, paramsOf, test } from './fixtures';
import { choosePage } from './page-bar';
import { ACCOUNT, CHECK, DISPLAY_GROUPS, feed, GROUP_ACTION } from './paths';
import { answer } from './questions';
import { testRefusedRequests } from './refused-request';

/**
 * Reads the titles as they are at this moment, without waiting or retrying: called before the list
 * is redrawn, it returns the old page's titles.
 */
const titles = (page: Page, list: string) =>
  page.locator(`#${list} .group-title`).allTextContents();
/**
 * The text is matched as a substring of the whole row, description and buttons included, so a
 * title must be distinctive enough to pick out one row.
 */
const row = (page: Page, list: string, title: string) =>
  page.locator(`#${list} .group-row`).filter({ hasText: title });

/**
 * Joins the list's name and the page asked for, in the order sent: `groupListType=userGroupList`
 * with `ppage=2` gives "userGroupList 2", and a request without `ppage` gives the name alone.
 */
const listType = (request: ProtocolRequest) =>
  request.query
    .filter(([name]) => name === 'groupListType' || name === 'ppage')
    .map(([, value]) => value)
    .join(' ');

/**
 * The order counts, since the titles are compared with `toEqual`.
 */
const MY_FIRST_PAGE = [
  '3A Matematica',
  '3A Italiano',
  'Laboratorio di Scienze',
  'Giornalino scolastico',
  'Consiglio di classe 3A',
];

/** Opens the groups view from the footer and waits for its second list. */
async function openGroups(page: Page) {
  await page.locator('#bottom_menu').getByRole('button', { name: 'Classi e Materie' }).click();
  // The second list's request follows the first's, so once a row of it is visible both requests
  // are in the log.
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
}

test('the groups view lists both kinds of group with their labels, controls and pages', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  // Drops the requests of the sign-in, so that the log starts with those of the groups view.
  requests.clear();
  await openGroups(page);
  expect(requests.entries.map((r) => r.path)).toEqual([DISPLAY_GROUPS, DISPLAY_GROUPS]);
  expect(paramsOf(requests.entries[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['groupListType', 'userGroupList'],
  ]);
  expect(requests.entries.map(listType)).toEqual(['userGroupList', 'allGroupList']);
  await expect(page.locator('#nuovopost')).toBeHidden();
  await expect(page.locator('#indietro')).toHaveText('Logout');
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('.view-title, .section-bar')).toHaveText([
    'Classi e Materie',
    'I miei gruppi',
    'Altri gruppi',
  ]);

  expect(await titles(page, 'my_groups')).toEqual(MY_FIRST_PAGE);
  const math = row(page, 'my_groups', '3A Matematica');
  await expect(math.locator('.group-description b')).toHaveText('3A');
  await expect(math.locator('.group-access')).toHaveText('(Moderato)');
  await expect(math.getByRole('button', { name: 'Cancellati dal gruppo' })).toBeVisible();
  await expect(math.locator('.group-picture')).toHaveAttribute(
    'src',
    /\(Group\/groupImage\)\/MinInit\/true\/id_group\/11\/img_size\/3$/,
  );
  const paper = row(page, 'my_groups', 'Giornalino scolastico');
  await expect(paper.locator('.group-access')).toHaveText('(Redazionale)');
  await expect(paper.locator('.group-button')).toHaveCount(0);
  // One option per page: the list has four pages and stands on the first, hence a next arrow and
  // no previous one.
  await expect(page.locator('#my_groups option')).toHaveCount(4);
  await expect(page.locator('#my_groups .page-next')).toBeVisible();
  await expect(page.locator('#my_groups .page-previous')).toHaveCount(0);

  expect(await titles(page, 'other_groups')).toEqual([
    'Coro della scuola',
    'Club di scacchi',
    'Biblioteca',
    'Orientamento',
    'Teatro',
  ]);
  await expect(row(page, 'other_groups', 'Coro della scuola').locator('.group-access')).toHaveText(
    '(Aperto)',
  );
  await expect(row(page, 'other_groups', 'Coro della scuola').getByRole('button')).toHaveText(
    'Iscriviti al gruppo',
  );
  await expect(
    row(page, 'other_groups', 'Biblioteca').locator('.group-button, .group-pending'),
  ).toHaveCount(0);
  await expect(row(page, 'other_groups', 'Orientamento').locator('.group-pending')).toHaveText(
    'Richiesta in attesa',
  );

  requests.clear();
  await page.locator('#my_groups .page-next').click();
  // Waits for the second page to be drawn before the other list is touched, which keeps the order
  // of the two logged requests fixed.
  await expect(page.locator('#my_groups .group-title').first()).toHaveText('Gita a Firenze');
  await choosePage(page, 'other_groups', 3);
  expect(await titles(page, 'other_groups')).toEqual(['Radio della scuola', 'Scambio con Dublino']);
  await expect(page.locator('#other_groups .page-next')).toHaveCount(0);
  // Page 2 of 4 has both arrows, and paging the other list to its end has not changed them.
  await expect(page.locator('#my_groups .page-arrow')).toHaveCount(2);
  expect(requests.entries.map(listType)).toEqual(['userGroupList 2', 'allGroupList 3']);
});

test('joining an open group is asked first, then it is among the user groups', {
  tag: '@both',
}, async ({ app, page, requests, build, dialogs, titledDialog, alerts }) => {
  await app.signIn();
  await openGroups(page);
  // A function rather than a click made here, because `answer` needs to set off the question
  // itself, and does so twice in this test.
  const join = () => row(page, 'other_groups', 'Coro della scuola').getByRole('button').click();
  const tools = { build, dialogs, titledDialog };
  requests.clear();
  await answer(tools, join, 'Vuoi iscriverti al gruppo?', 'Annulla');
  // Refusing the question sends nothing at all, neither the action nor a reload of the lists.
  expect(requests.entries).toEqual([]);
  await answer(tools, join, 'Vuoi iscriverti al gruppo?', 'Conferma');
  // The title "Messaggio" is compared only outside the PC view; there the browser's own box shows
  // none and the text alone is looked for.
  await alerts.expectShown('Ti sei iscritto al gruppo', 'Messaggio');
  // Waiting for the new row shows that the lists were reloaded, so the one-time reads of titles
  // and requests below see the final state.
  await expect(row(page, 'my_groups', 'Coro della scuola')).toBeVisible();
  expect(await titles(page, 'other_groups')).not.toContain('Coro della scuola');
  expect(requests.entries.map((r) => r.path)).toEqual([
    GROUP_ACTION,
    DISPLAY_GROUPS,
    DISPLAY_GROUPS,
  ]);
  expect(paramsOf(requests.entries[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_group', '14'],
    ['id_user', '1'],
    ['action', 'join'],
  ]);
});

test('joining a moderated group waits for the moderator', { tag: '@both' }, async ({
  app,
  page,
  requests,
  build,
  dialogs,
  titledDialog,
  alerts,
}) => {
  await app.signIn();
  await openGroups(page);
  await choosePage(page, 'other_groups', 2);
  const join = () => row(page, 'other_groups', 'Corso di fotografia').getByRole('button').click();
  requests.clear();
  await answer({ build, dialogs, titledDialog }, join, 'Vuoi iscriverti al gruppo?', 'Conferma');
  await alerts.expectShown(
    'La tua richiesta di iscrizione a questo gruppo deve essere accettata dal moderatore',
    'Messaggio',
  );
  // The reload after the action puts the list back on its first page, so page 2 must be chosen
  // again to find the group.
  await expect(page.locator('#other_groups .page-select')).toHaveValue('1');
  await choosePage(page, 'other_groups', 2);
  await expect(
    row(page, 'other_groups', 'Corso di fotografia').locator('.group-pending'),
  ).toHaveText('Richiesta in attesa');
  await expect(row(page, 'other_groups', 'Corso di fotografia').getByRole('button')).toHaveCount(0);
  // `slice(2)` skips the `OutputViewer` and `jsoncallback` pairs, leaving those that belong to the
  // action.
  expect(paramsOf(requests.to(GROUP_ACTION)[0]).slice(2)).toEqual([
    ['id_group', '33'],
    ['id_user', '1'],
    ['action', 'join'],
  ]);
});

test('leaving a group is asked first, then it is gone from the user groups', async ({
  app,
  page,
  requests,
  build,
  dialogs,
  titledDialog,
  alerts,
}) => {
  await app.signIn();
  await openGroups(page);
  await page.locator('#my_groups .page-next').click();
  // No wait is needed after the page change: the click itself waits until the row, which is on
  // page 2, appears.
  const leave = () =>
    row(page, 'my_groups', '1B Matematica')
      .getByRole('button', { name: 'Cancellati dal gruppo' })
      .click();
  requests.clear();
  await answer({ build, dialogs, titledDialog }, leave, 'Vuoi cancellarti dal gruppo?', 'Conferma');
  await alerts.expectShown('Ti sei cancellato dal gruppo', 'Messaggio');
  await expect(page.locator('#my_groups .page-select')).toHaveValue('1');
  await page.locator('#my_groups .page-next').click();
  // Without this wait the next check could pass for the wrong reason, as the first page does not
  // hold "1B Matematica" either.
  await expect(page.locator('#my_groups .group-title').first()).toHaveText('Gita a Firenze');
  expect(await titles(page, 'my_groups')).not.toContain('1B Matematica');
  expect(paramsOf(requests.to(GROUP_ACTION)[0]).slice(2)).toEqual([
    ['id_group', '22'],
    ['id_user', '1'],
    ['action', 'leave'],
  ]);
});

test('a tap on a group body shows its livestream; its leave button does not', async ({
  app,
  page,
  requests,
  dialogs,
}) => {
  await app.signIn();
  await openGroups(page);
  requests.clear();
  // Must come before the click, because the dialog is answered as soon as it opens and would
  // otherwise be accepted, leaving the group.
  dialogs.dismissNextConfirm();
  await row(page, 'my_groups', '3A Matematica')
    .getByRole('button', { name: 'Cancellati dal gruppo' })
    .click();
  // Polled, since the dialog reaches the log through an event that may arrive after the click has
  // returned.
  await expect.poll(() => dialogs.seen.at(-1)?.message).toBe('Vuoi cancellarti dal gruppo?');
  await row(page, 'other_groups', 'Teatro').locator('.group-description').click();
  await expect(page.locator('.view-title')).toHaveText('Classi e Materie');
  // Covers both steps above: the refused leave and the tap on a group of the other list, which
  // opens no livestream.
  expect(requests.entries).toEqual([]);

  await row(page, 'my_groups', '3A Matematica').locator('.group-description').click();
  await expect(page.locator('.card').first()).toBeVisible();
  // 11 is the id that also stands in this group's picture address in the first test.
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, feed(11), ACCOUNT]);
  await expect(page.locator('.card-group').first()).toHaveText('3A Matematica');
});

testRefusedRequests([
  {
    request: 'a membership request',
    refused: 'not done',
    path: GROUP_ACTION,
    open: openGroups,
    // "Club di scacchi" is on the first page of its list, so opening the view is enough to reach
    // its button.
    control: (page) => row(page, 'other_groups', 'Club di scacchi').getByRole('button'),
    label: 'Iscriviti al gruppo',
    answer: 'ok:170:join',
    message: "L'iscrizione al gruppo non è riuscita.",
  },
]);
