/*
 * Works through the people view in a browser, checking both what the screen shows and which
 * protocol requests were sent for it. A usual test signs in, opens the view from the footer,
 * empties the request log, acts, and then compares the log with the paths and parameters expected.
 * The log has to be emptied after the setup and before the action, since the comparisons are exact
 * and would count earlier requests too. Rows are looked up by list id and person, so one person
 * can be checked separately in each list. The expected counts, names and ids depend on the data
 * behind the app and change with it.
 */
import type { Page } from '@playwright/test';
import { expect, type ProtocolRequest, paramsOf, test } from './fixtures';
import { choosePage } from './page-bar';
import {
  ADD_FRIEND,
  HOME_START,
  PEOPLE,
  PEOPLE_SEARCH,
  PEOPLE_START,
  PEOPLE_SUMMARY,
  POST_ADD,
  REMOVE_FRIEND,
} from './paths';
import { answer } from './questions';
import { testRefusedRequests } from './refused-request';

const rows = (page: Page, list: string) => page.locator(`#${list} .person-row`);
/**
 * The filter matches the name anywhere in the row's text, not just in the name element. A name
 * quoted in another person's message would match that row too, and an action on two matching rows
 * fails.
 */
const row = (page: Page, list: string, name: string) => rows(page, list).filter({ hasText: name });
/**
 * Reads the names once, without waiting. Callers first await something that shows the list is
 * loaded, or they would compare the old page's names.
 */
const names = (page: Page, list: string) => page.locator(`#${list} .person-name`).allTextContents();
const allPeopleBar = (page: Page) => page.locator('.all-people-bar');

/**
 * Gives undefined when the request has no such parameter, which the tests tell apart from an
 * explicit '1'.
 */
const ppage = (request: ProtocolRequest) => request.query.find(([name]) => name === 'ppage')?.[1];

/** Opens the people view from the footer and waits for its last list. */
async function openPeople(page: Page) {
  await page.locator('#bottom_menu').getByRole('button', { name: 'Persone' }).click();
  // The count is part of the wait, so this works for users whose list of all people has 50
  // entries, as it has for both users who open the view here.
  await expect(allPeopleBar(page)).toHaveText('Tutte le persone (50)');
}

/**
 * Rounded to whole pixels, because a scroll position can be fractional and the tests compare it
 * for equality.
 */
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Where the page goes for the all-people list: the two lists' heights, as far as it can go. */
const allPeopleTop = (page: Page) =>
  page.evaluate(() => {
    // A list that is not in the page counts as height 0.
    const height = (id: string) => document.getElementById(id)?.offsetHeight ?? 0;
    // The farthest the page can scroll. With lists 900 and 1100 px high, a document of 2400 and a
    // window of 700, the goal is min(2000, 1700) = 1700.
    const room = document.documentElement.scrollHeight - window.innerHeight;
    return Math.round(Math.min(height('my_friends') + height('other_people'), room));
  });

test('the people view shows its counts, the first page of each list and its page bars', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  // Drops the sign-in requests, so that the log holds just the opening of the view.
  requests.clear();
  await openPeople(page);
  expect(requests.entries.map((r) => r.path)).toEqual(PEOPLE_START);
  // In the order of PEOPLE_START: the summary has no page, friends and people to meet ask for page
  // 1, and the all-people search names none.
  expect(requests.entries.map(ppage)).toEqual([undefined, '1', '1', undefined]);
  expect(paramsOf(requests.entries[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
  ]);
  await expect(page.locator('#indietro')).toHaveText('Logout');
  await expect(page.locator('#nuovopost')).toBeHidden();
  await expect(page.locator('.view-title')).toHaveText('Persone');
  await expect(page.locator('.section-bar')).toHaveText([
    'Amici (9)',
    'Persone che potresti conoscere (33)',
    'Tutte le persone (50)',
  ]);
  await expect(page.locator('#loading')).toBeHidden();

  expect(await names(page, 'my_friends')).toEqual([
    'Marco Ferrari',
    'Giulia Romano',
    'Anna Colombo',
    'Paolo Ricci',
    'Chiara Marino',
  ]);
  const marco = row(page, 'my_friends', 'Marco Ferrari');
  await expect(marco.locator('.person-work > div')).toHaveText([
    'Docente di scienze',
    'Istituto Comprensivo Demo Roma',
  ]);
  await expect(marco.locator('.person-message')).toHaveText(
    '"Il laboratorio è aperto il martedì."',
  );
  await expect(marco.getByRole('button')).toHaveText([
    'Invia un post privato a Marco',
    'Annulla amicizia',
  ]);
  await expect(marco.locator('.person-picture')).toHaveAttribute(
    'src',
    /\(User\/userImage\)\/MinInit\/true\/id_user\/3\/img_size\/3$/,
  );
  await expect(row(page, 'my_friends', 'Giulia Romano').locator('.person-message i')).toHaveText(
    'viaggiare',
  );
  // Count 0 means that a person without a message gets no message element at all, not an empty
  // one.
  await expect(row(page, 'my_friends', 'Paolo Ricci').locator('.person-message')).toHaveCount(0);
  // Nine friends at five a page make two pages, of 5 and 4.
  await expect(page.locator('#my_friends option')).toHaveText(['1', '2']);
  await expect(page.locator('#my_friends .page-choice')).toContainText('/ 2');
  await expect(page.locator('#my_friends .page-next')).toBeVisible();
  // On the first page the "previous" arrow is absent from the page, not merely hidden.
  await expect(page.locator('#my_friends .page-previous')).toHaveCount(0);

  // Friends are in their own list only; requests either way stay among the people to meet.
  expect(await names(page, 'other_people')).toEqual([
    'Luca Esposito',
    'Sara Bruno',
    'Matteo Gallo',
    'Sofia Conti',
    'Alessandro De Luca',
  ]);
  await expect(row(page, 'other_people', 'Luca Esposito').getByRole('button')).toHaveText(
    'Aggiungi agli amici',
  );
  await expect(
    row(page, 'other_people', 'Alessandro De Luca').locator('.person-pending'),
  ).toHaveText('Richiesta di amicizia inviata');
  // 33 people at five a page make seven pages, the last with 3.
  await expect(page.locator('#other_people option')).toHaveCount(7);

  // The all-people list starts folded, although its first page has been asked for already.
  await expect(page.locator('#all_people')).toBeHidden();
  await expect(allPeopleBar(page).locator('img')).toHaveAttribute('src', /arrow_down\.gif$/);
  await allPeopleBar(page).click();
  await expect(page.locator('#all_people')).toBeVisible();
  await expect(allPeopleBar(page).locator('img')).toHaveAttribute('src', /arrow_up\.gif$/);
  expect(await names(page, 'all_people')).toEqual([
    'Laura Bianchi',
    'Luca Esposito',
    'Marco Ferrari',
    'Giulia Romano',
    'Anna Colombo',
  ]);
  // Her own row and her friends' rows have no friendship control.
  await expect(page.locator('#all_people .person-actions')).toHaveText(['Aggiungi agli amici']);
  await expect(page.locator('#all_people option')).toHaveCount(10);
  // Still the four requests of the opening: unfolding the list shows what was fetched and asks for
  // nothing.
  expect(requests.entries).toHaveLength(4);
});

test('a user without friends sees the count 0 and "Nessun amico"; one-page lists have no bar', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn({ user: 'valentina.sala' });
  requests.clear();
  await openPeople(page);
  await expect(page.locator('.section-bar')).toHaveText([
    'Amici (0)',
    'Persone che potresti conoscere (4)',
    'Tutte le persone (50)',
  ]);
  await expect(page.locator('#my_friends')).toHaveText('Nessun amico');
  await expect(rows(page, 'other_people')).toHaveCount(4);
  // Lists of 0 and 4 people fit on one page of five, so neither has a page bar.
  await expect(page.locator('#my_friends .page-bar, #other_people .page-bar')).toHaveCount(0);
  expect(requests.entries.map((r) => r.path)).toEqual(PEOPLE_START);
  // The same four requests as for the first user, but here the two short lists are asked for
  // without a page, where the longer ones asked for '1'.
  expect(requests.entries.map(ppage)).toEqual([undefined, undefined, undefined, undefined]);
});

test('the people view closes the tag editor', async ({ app, page }) => {
  await app.signIn();
  // The tag editor shows its container and hides the top menu, so the people view has to undo
  // both.
  await page.locator('#bottom_menu').getByRole('button', { name: 'Phototag' }).click();
  await expect(page.locator('#container')).toBeVisible();
  await expect(page.locator('#top_menu')).toBeHidden();
  await openPeople(page);
  await expect(page.locator('#container')).toBeHidden();
  await expect(page.locator('#top_menu')).toBeVisible();
  await expect(page.locator('#indietro')).toHaveText('Logout');
});

test('each list changes page by itself, and only the all-people list scrolls', async ({
  app,
  page,
  requests,
}) => {
  // Asks for reduced motion, so that the first scroll checks do not have to follow an animation.
  // The end of the test allows motion again.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.signIn();
  await openPeople(page);
  requests.clear();

  await page.locator('#my_friends .page-next').click();
  // Four rows are the 9 - 5 friends of page 2. Waiting for them makes sure that the five rows of
  // page 1 are gone before the names are read.
  await expect(rows(page, 'my_friends')).toHaveCount(4);
  expect(await names(page, 'my_friends')).toEqual([
    'Davide Greco',
    'Elena Martinelli',
    'Giorgio Vitale',
    'Marta Conte',
  ]);
  await expect(page.locator('#my_friends .page-previous')).toBeVisible();
  await expect(page.locator('#my_friends .page-next')).toHaveCount(0);
  expect(requests.entries.map((r) => [r.path, ppage(r)])).toEqual([[PEOPLE, '2']]);
  // The other list still starts with the first name of its page 1.
  expect((await names(page, 'other_people'))[0]).toBe('Luca Esposito');

  await page.locator('#other_people .page-select').scrollIntoViewIfNeeded();
  // Room below, so that a shorter page of the list cannot pull the page up by its end.
  await page.evaluate(() => window.scrollBy(0, -100));
  // Measured after both scrolls and just before the choice, so that a difference afterwards can
  // only come from the change of page.
  const before = await scrollY(page);
  await choosePage(page, 'other_people', 2);
  await expect(row(page, 'other_people', 'Martina Mancini').getByRole('button')).toHaveText(
    'Aggiungi agli amici',
  );
  // Page 2 of 7 has a page on either side, so both arrows are there.
  await expect(page.locator('#other_people .page-arrow')).toHaveCount(2);
  expect(await scrollY(page)).toBe(before);
  expect(requests.entries.map((r) => [r.path, ppage(r)])).toEqual([
    [PEOPLE, '2'],
    [PEOPLE, '2'],
  ]);
  // The friends stay on their second page while the other list moves.
  expect(await names(page, 'my_friends')).toHaveLength(4);

  await allPeopleBar(page).click();
  // The goal is measured once, after the tap has unfolded the list, while the position is read
  // again and again until it gets there.
  await expect.poll(() => scrollY(page)).toBe(await allPeopleTop(page));
  // Back to the top, so that the next scroll check cannot pass on the position left by the
  // unfolding.
  await page.evaluate(() => window.scrollTo(0, 0));
  await choosePage(page, 'all_people', 10);
  await expect(row(page, 'all_people', 'Asia Marchi')).toBeVisible();
  // Page 10 is the last one for 50 people, so only the way back is offered.
  await expect(page.locator('#all_people .page-next')).toHaveCount(0);
  await expect(page.locator('#all_people .page-previous')).toBeVisible();
  await expect.poll(() => scrollY(page)).toBe(await allPeopleTop(page));
  await expect(allPeopleBar(page)).toHaveText('Tutte le persone (50)');
  // Leaves out the two list requests checked above. A single search for page 10 remains, so
  // unfolding the list sent nothing here either.
  expect(requests.entries.slice(2).map((r) => [r.path, ppage(r)])).toEqual([[PEOPLE_SEARCH, '10']]);

  // With motion allowed, the page glides there all the same.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator('#all_people .page-previous').click();
  await expect(row(page, 'all_people', 'Irene Fabbri')).toBeVisible();
  await expect.poll(() => scrollY(page)).toBe(await allPeopleTop(page));

  await allPeopleBar(page).click();
  await expect(page.locator('#all_people')).toBeHidden();
  await expect(allPeopleBar(page).locator('img')).toHaveAttribute('src', /arrow_down\.gif$/);
});

test('refusing a request is asked first; "Annulla" sends nothing', { tag: '@both' }, async ({
  app,
  page,
  requests,
  build,
  dialogs,
  titledDialog,
  alerts,
}) => {
  await app.signIn();
  await openPeople(page);
  // Kept as a function because the same tap is made twice, once for each answer to the question.
  const refuse = () =>
    row(page, 'other_people', 'Sara Bruno').getByText('Rifiuta amicizia').click();
  const tools = { build, dialogs, titledDialog };
  requests.clear();
  await answer(tools, refuse, "Rifiutare l'amicizia?", 'Annulla');
  await expect(row(page, 'other_people', 'Sara Bruno')).toBeVisible();
  // The log was emptied before the question, so an empty log here shows that neither the tap nor
  // "Annulla" sent a request.
  expect(requests.entries).toEqual([]);

  await answer(tools, refuse, "Rifiutare l'amicizia?", 'Conferma');
  await alerts.expectShown('Richiesta di amicizia rifiutata', 'Messaggio');
  // The heading is the sign that the view has loaded again. The log is compared after it, as it
  // must hold the four opening requests too.
  await expect(allPeopleBar(page)).toHaveText('Tutte le persone (50)');
  expect(requests.entries.map((r) => r.path)).toEqual([ADD_FRIEND, ...PEOPLE_START]);
  // A refusal goes to the same path as a request for friendship and differs by decline = 1.
  expect(paramsOf(requests.entries[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_friend', '9'],
    ['decline', '1'],
  ]);
  // The view starts afresh after the answer: the last list is folded and the people to meet are on
  // page 1.
  await expect(page.locator('#all_people')).toBeHidden();
  await expect(page.locator('#other_people .page-select')).toHaveValue('1');
  // Sara stays among the people to meet, now as someone who can be asked, in place of the two
  // answers to her request.
  await expect(row(page, 'other_people', 'Sara Bruno').getByRole('button')).toHaveText(
    'Aggiungi agli amici',
  );
});

test('asking for friendship sends no refusal and shows the request as sent', async ({
  app,
  page,
  requests,
  build,
  dialogs,
  titledDialog,
  alerts,
}) => {
  await app.signIn();
  await openPeople(page);
  const ask = () =>
    row(page, 'other_people', 'Luca Esposito').getByText('Aggiungi agli amici').click();
  requests.clear();
  await answer({ build, dialogs, titledDialog }, ask, 'Aggiungere agli amici?', 'Annulla');
  expect(requests.entries).toEqual([]);
  await answer({ build, dialogs, titledDialog }, ask, 'Aggiungere agli amici?', 'Conferma');
  await alerts.expectShown('Richiesta di amicizia inviata', 'Messaggio');
  // The alert has the same wording, so the text is looked for inside Luca's row, where it takes
  // the place of the button.
  await expect(row(page, 'other_people', 'Luca Esposito').locator('.person-pending')).toHaveText(
    'Richiesta di amicizia inviata',
  );
  // The comparison covers the whole parameter list, so a decline of any value would fail it.
  expect(paramsOf(requests.to(ADD_FRIEND)[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_friend', '2'],
  ]);
});

test('accepting a request makes a friend, who leaves the people to meet', async ({
  app,
  page,
  requests,
  alerts,
}) => {
  await app.signIn();
  await openPeople(page);
  requests.clear();
  // Accepting is not asked first, unlike refusing: the tap leads straight to the alert.
  await row(page, 'other_people', 'Sara Bruno').getByText('Accetta amicizia').click();
  await alerts.expectShown('Richiesta di amicizia accettata', 'Messaggio');
  // One person moves from one list to the other: 9 + 1 = 10 friends and 33 - 1 = 32 to meet, while
  // the total stays at 50.
  await expect(page.locator('.section-bar')).toHaveText([
    'Amici (10)',
    'Persone che potresti conoscere (32)',
    'Tutte le persone (50)',
  ]);
  // Accepting sends the same parameters as asking does, with just the other person's id. Leaving
  // out decline is what sets it apart from a refusal.
  expect(paramsOf(requests.to(ADD_FRIEND)[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_friend', '9'],
  ]);
  await expect(row(page, 'other_people', 'Matteo Gallo')).toBeVisible();
  expect(await names(page, 'other_people')).not.toContain('Sara Bruno');
  // Ten friends fill two pages of five, and the new friend is found on the second.
  await page.locator('#my_friends .page-next').click();
  await expect(row(page, 'my_friends', 'Sara Bruno').getByRole('button')).toHaveText([
    'Invia un post privato a Sara',
    'Annulla amicizia',
  ]);
});

test('cancelling a friendship is asked first, then done', { tag: '@both' }, async ({
  app,
  page,
  requests,
  build,
  dialogs,
  titledDialog,
  alerts,
}) => {
  await app.signIn();
  await openPeople(page);
  const cancel = () =>
    row(page, 'my_friends', 'Marco Ferrari').getByText('Annulla amicizia').click();
  const tools = { build, dialogs, titledDialog };
  requests.clear();
  await answer(tools, cancel, "Annullare l'amicizia?", 'Annulla');
  expect(requests.entries).toEqual([]);
  await answer(tools, cancel, "Annullare l'amicizia?", 'Conferma');
  await alerts.expectShown('Amicizia annullata', 'Messaggio');
  // The reverse of accepting: 9 - 1 = 8 friends and 33 + 1 = 34 to meet. Waiting for these counts
  // also means that the names below are read from the fresh lists.
  await expect(page.locator('.section-bar')).toHaveText([
    'Amici (8)',
    'Persone che potresti conoscere (34)',
    'Tutte le persone (50)',
  ]);
  expect(await names(page, 'my_friends')).not.toContain('Marco Ferrari');
  await expect(row(page, 'other_people', 'Marco Ferrari').getByRole('button')).toHaveText(
    'Aggiungi agli amici',
  );
  // Ending a friendship has a path of its own, and the whole view is loaded again after it.
  expect(requests.entries.map((r) => r.path)).toEqual([REMOVE_FRIEND, ...PEOPLE_START]);
  expect(paramsOf(requests.entries[0])).toEqual([
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ['id_friend', '3'],
  ]);
});

testRefusedRequests([
  {
    request: 'a friendship request',
    refused: 'refused',
    path: ADD_FRIEND,
    open: openPeople,
    // Found by its role and not by its label, so the locator still holds if the text changes.
    // Luca's row has a single button, which makes the role enough.
    control: (page) => row(page, 'other_people', 'Luca Esposito').getByRole('button'),
    label: 'Aggiungi agli amici',
    answer: 'altro',
    message: "L'amicizia non è cambiata: il servizio ha rifiutato la richiesta.",
  },
]);

test('a private post from a friend row: Back leads to the people view, Send to the feed', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openPeople(page);
  // Tapped twice, first to leave the form by Back and then to send the post.
  const link = () =>
    row(page, 'my_friends', 'Marco Ferrari').getByText('Invia un post privato a Marco');
  await link().click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  // The row has already settled who receives the post, so no choice of group is shown.
  await expect(page.locator('#select_gruppo')).toBeHidden();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  requests.clear();
  await page.locator('#indietro').click();
  await expect(allPeopleBar(page)).toHaveText('Tutte le persone (50)');
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('#nuovopost')).toBeHidden();
  // Back loads the people view anew, with the same four requests as opening it from the footer.
  expect(requests.entries.map((r) => r.path)).toEqual(PEOPLE_START);

  await link().click();
  await page.locator('#title').fill('Laboratorio');
  await page.locator('#text').fill('Martedì porto i campioni.');
  requests.clear();
  await page.locator('#nuovopost').click();
  await expect(page.locator('.card-title').first()).toHaveText('Laboratorio');
  // After sending, the app goes to the feed: the create request is followed by a start of the home
  // screen, not of the people view.
  expect(requests.entries.map((r) => r.path)).toEqual([POST_ADD, ...HOME_START]);
  const [create] = requests.to(POST_ADD);
  // Just the two parameters that make the post private are compared. The 3 is Marco's id, the same
  // as in his picture's address and in the request that ends his friendship.
  expect(
    paramsOf(create).filter(([name]) => ['private_post', 'user_list[]'].includes(name)),
  ).toEqual([
    ['private_post', '1'],
    ['user_list[]', '3'],
  ]);

  // On the home screen this button is "Logout", so the tap ends the session and Marco can sign in
  // to see the post.
  await page.locator('#indietro').click();
  await app.signIn({ user: 'marco.ferrari' });
  await expect(page.locator('.card-title').first()).toHaveText('Laboratorio');
});

test('a summary that arrives after the user left changes nothing', async ({
  app,
  page,
  faults,
  requests,
}) => {
  await app.signIn();
  // Holds back one summary for 1.5 seconds, long enough for the user to open another view first.
  await faults.delay(PEOPLE_SUMMARY, 1500, { times: 1 });
  // Set up before the taps, so that the response cannot be missed, and awaited further down. The
  // address is decoded because percent-encoded characters would not equal the plain path.
  const summary = page.waitForResponse(
    (response) => decodeURIComponent(new URL(response.url()).pathname) === PEOPLE_SUMMARY,
  );
  // Tapped directly instead of through openPeople, which would wait for the last list and so never
  // leave early.
  await page.locator('#bottom_menu').getByRole('button', { name: 'Persone' }).click();
  await page.locator('#bottom_menu').getByRole('button', { name: 'Classi e Materie' }).click();
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
  await summary;
  // A request sent and answered after the late summary: its reply has been handled by then.
  await page.locator('#other_groups .page-next').click();
  await expect(page.locator('#other_groups .group-title').first()).toHaveText('Pallavolo');
  await expect(page.locator('.view-title')).toHaveText('Classi e Materie');
  await expect(page.locator('#my_friends, .all-people-bar')).toHaveCount(0);
  // The lists are normally asked for after the summary, so an empty result shows that the late
  // summary did not set that off.
  expect(requests.to(PEOPLE)).toEqual([]);
});
