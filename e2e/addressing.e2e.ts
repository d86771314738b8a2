// Whose feed, whose post and whose account: what the screens say about whom they are for.
import type { Page } from '@playwright/test';
import { card, expect, type ProtocolRequest, paramsOf, test } from './fixtures';
import { ACCOUNT, CHECK, feed, HOME_START, POST_ADD, SELECTABLE } from './paths';

/**
 * The bar stands over a group's feed and is absent from the home feed, so a count of zero here
 * means that the whole school's posts are shown.
 */
const groupBar = (page: Page) => page.locator('#content_all .feed-group');
const footerEntry = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name });
/**
 * The two posts compared below differ in their titles, so the subject is taken out. The other
 * pairs keep their order and any repeated names, which an object built from them would lose.
 */
const withoutSubject = (request: ProtocolRequest) =>
  paramsOf(request).filter(([name]) => name !== 'subject');

/**
 * Needs the composer open already: the same button opens it and, once it is open, sends. The text
 * is fixed, so that two posts sent through here differ in their title alone. It returns once the
 * new title heads the feed.
 */
async function writeAndSend(page: Page, title: string) {
  await page.locator('#title').fill(title);
  await page.locator('#text').fill('Esercizi 4 e 5 di pagina 112.');
  await page.locator('#nuovopost').click();
  await expect(page.locator('.card-title').first()).toHaveText(title);
}

// One post is sent to the group by picking it in the composer, a second from the group's own feed,
// and then the two create requests are compared.
test("a group's feed says whose it is, and its Nuovo posts to that group as a choice by hand does", {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  await expect(groupBar(page)).toHaveCount(0);
  await page.locator('#nuovopost').click();
  await page.locator('#select_gruppo').click();
  await page.locator('#group_list .picker-row').filter({ hasText: '3A Matematica' }).click();
  await writeAndSend(page, 'Scelto a mano');

  await footerEntry(page, 'Classi e Materie').click();
  // Both lists asked for and shown before counting, so that the other groups' page is not taken
  // for a request of the group's feed.
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
  // A mark in the log instead of a clear: the first post's create request has to stay there for
  // the comparison at the end.
  const opened = requests.entries.length;
  await page
    .locator('#my_groups .group-row')
    .filter({ hasText: '3A Matematica' })
    .locator('.group-title')
    .click();
  await expect(groupBar(page).getByRole('heading')).toHaveText('3A Matematica');
  await expect(groupBar(page).locator('img')).toHaveAttribute(
    'src',
    /\(Group\/groupImage\)\/MinInit\/true\/id_group\/11\/img_size\/3$/,
  );
  await expect(page.locator('.card-group').first()).toHaveText('3A Matematica');
  // The whole slice is compared, so an additional request fails the test just as a wrong order
  // does.
  expect(requests.entries.slice(opened).map((r) => r.path)).toEqual([CHECK, feed(11), ACCOUNT]);

  const composed = requests.entries.length;
  await page.locator('#nuovopost').click();
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  await expect(page.locator('#select_destinatari')).toHaveText('Destinatari: Partecipanti ');
  // The group's name and its audience label come up without a request when the composer is opened
  // from the group's feed.
  expect(requests.entries.slice(composed)).toEqual([]);
  await writeAndSend(page, 'Scelto dal gruppo');
  // Sending leads back to the home feed, not to the group's: the bar is gone, and the card itself
  // has to name the group.
  await expect(groupBar(page)).toHaveCount(0);
  await expect(card(page, 'Scelto dal gruppo').locator('.card-group')).toHaveText('3A Matematica');
  // Requests are logged in the order sent, so the post with the group chosen by hand comes first.
  const [byHand, fromFeed] = requests.to(POST_ADD);
  expect(withoutSubject(fromFeed)).toEqual(withoutSubject(byHand));
  // Equality alone would also hold if both posts had lost their group, so the values are pinned
  // too: group 11 is 3A Matematica.
  expect(paramsOf(fromFeed)).toContainEqual(['reference', 'group']);
  expect(paramsOf(fromFeed)).toContainEqual(['id_reference', '11']);
  // Counted over the whole test: the one request belongs to the first post, where the group was
  // chosen in the picker.
  expect(requests.to(SELECTABLE)).toHaveLength(1);
});

test("a card's group button names the group's feed; Back keeps it, and the bar leads home", async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await card(page, 'Verifica di geometria').locator('.card-group').click();
  await expect(groupBar(page).getByRole('heading')).toHaveText('3A Matematica');

  await card(page, 'Compiti per lunedì').locator('.card-title').click();
  await expect(page.locator('#indietro')).toHaveText('Indietro');
  await expect(groupBar(page)).toHaveCount(0);
  // Cleared while the post is open, so that the log then holds what Back causes: the group's feed
  // is asked for again, with the check before it and the account after it.
  requests.clear();
  await page.locator('#indietro').click();
  await expect(groupBar(page).getByRole('heading')).toHaveText('3A Matematica');
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, feed(11), ACCOUNT]);

  // A wiki page keeps the group's feed for Back, and its Nuovo is the feed's.
  await card(page, 'Glossario di geometria').locator('.card-title').click();
  // The version line belongs to the wiki page's title. Waiting for it makes sure that Nuovo is
  // tapped over that page and not over the feed.
  await expect(page.locator('.detail-title')).toContainText('Versione: ');
  await page.locator('#nuovopost').click();
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  requests.clear();
  await page.locator('#indietro').click();
  await expect(groupBar(page).getByRole('heading')).toHaveText('3A Matematica');
  // Unlike Back from the post above, this return to the group's feed asks for nothing.
  expect(requests.entries).toEqual([]);

  requests.clear();
  await groupBar(page).getByRole('button', { name: 'Tutta la scuola' }).click();
  await expect(page.locator('.card')).toHaveCount(10);
  await expect(groupBar(page)).toHaveCount(0);
  await expect(page.locator('#bottom_menu .active')).toHaveText('Home');
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
  // "Gruppo" is the button's label with no group chosen: leaving for the whole school must also
  // drop the group from the composer.
  await page.locator('#nuovopost').click();
  await expect(page.locator('#select_gruppo')).toHaveText('Gruppo');
});

// Two drafts are written in turn, one from the home feed and one from a group's feed, and each is
// looked for again where it was begun. Both are left unsent, through Back.
test("a draft for the whole school stays out of a group's composer, which keeps its own", async ({
  app,
  page,
}) => {
  await app.signIn();
  const note = page.locator('#nuovo_post .draft-note');
  await page.locator('#nuovopost').click();
  await page.locator('#text').fill('Avviso per tutta la scuola');
  await page.locator('#indietro').click();
  await card(page, 'Verifica di geometria').locator('.card-group').click();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  // The field and the note are checked apart: the other draft's text must not show, nor a message
  // that something was restored.
  await expect(page.locator('#text')).toHaveValue('');
  await expect(note).toBeHidden();
  await page.locator('#text').fill('Avviso per la 3A');
  await page.locator('#indietro').click();

  await expect(groupBar(page)).toBeVisible();
  await page.locator('#nuovopost').click();
  await expect(note).toContainText('Bozza ripristinata');
  await expect(page.locator('#text')).toHaveValue('Avviso per la 3A');
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  // The composer is left through the footer this time, with the group's draft in it. The home
  // composer must still bring back its own text, and no group.
  await footerEntry(page, 'Home').click();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#text')).toHaveValue('Avviso per tutta la scuola');
  await expect(page.locator('#select_gruppo')).toHaveText('Gruppo');
});

test('a private post from a friend row names its recipient; a new post does not', async ({
  app,
  page,
}) => {
  await app.signIn();
  await footerEntry(page, 'Persone').click();
  await page
    .locator('#my_friends .person-row')
    .filter({ hasText: 'Marco Ferrari' })
    .getByText('Invia un post privato a Marco')
    .click();
  const recipient = page.locator('#nuovo_post .composer-recipient');
  await expect(recipient).toHaveText('Post privato a Marco Ferrari');
  await expect(recipient.locator('img')).toHaveAttribute(
    'src',
    /\(User\/userImage\)\/MinInit\/true\/id_user\/3\/img_size\/3$/,
  );
  // The recipient is settled by the row tapped, so no group can be chosen.
  await expect(page.locator('#select_gruppo')).toBeHidden();
  await page.locator('#indietro').click();
  await footerEntry(page, 'Home').click();
  await page.locator('#nuovopost').click();
  // Both kinds of post use the same #nuovo_post form, so the earlier recipient has to be taken out
  // of it and the group button shown again.
  await expect(page.locator('#select_gruppo')).toBeVisible();
  await expect(recipient).toBeHidden();
});

// Two accounts with different names and picture ids, so that a value fixed in the client would
// fail for one of them.
for (const [user, name, id] of [
  ['docente.demo', 'Laura Bianchi', 1],
  ['studente.demo', 'Luca Esposito', 2],
] as const) {
  test(`People shows ${user} whose account is signed in`, { tag: '@both' }, async ({
    app,
    page,
  }) => {
    await app.signIn({ user });
    await footerEntry(page, 'Persone').click();
    const signedIn = page.locator('#content_all .signed-in');
    await expect(signedIn).toHaveText(`Sei entrato come ${name}`);
    await expect(signedIn.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`\\(User/userImage\\)/MinInit/true/id_user/${id}/img_size/3$`),
    );
    // nth counts from 0: among the title, this line and the section bars, the line has to come
    // second in the page. A string given to toHaveClass must match the whole class attribute.
    await expect(page.locator('.view-title, .signed-in, .section-bar').nth(1)).toHaveClass(
      'signed-in',
    );
  });
}
