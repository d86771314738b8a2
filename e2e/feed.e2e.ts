/*
 * Drives the client's feed in a browser: the cards of the first page, older pages, narrowing by
 * group, the instance's name, links inside cards and text that carries markup. A journey signs in,
 * which returns once the feed and a non-empty name are on screen, then acts and compares the page
 * with the log of requests. That log runs on from sign-in, so tests clear it just before the
 * action they measure. The first page and the older ones share feed(-1), so a route set before
 * sign-in meets the first page and one set after it meets what is loaded next.
 */
import type { Page } from '@playwright/test';
import { card, expect, test } from './fixtures';
import { ACCOUNT, CHECK, feed, HOME_START } from './paths';

const more = (page: Page) => page.getByRole('button', { name: 'Mostra post precedenti' });
/**
 * Reads the titles at once, without the retrying of an expect, so the list must have settled
 * before the call.
 */
const titles = (page: Page) => page.locator('.card-title').allTextContents();

test('the first page shows a card of every kind with its rules', { tag: '@both' }, async ({
  app,
  page,
}) => {
  await app.signIn();
  await expect(page.locator('.card')).toHaveCount(10);

  const newest = card(page, 'Buone feste a tutti!');
  await expect(newest.locator('.card-author-name')).toHaveText('Laura Bianchi');
  await expect(newest.locator('.card-date')).toHaveText('20 Dicembre 2026 10:00');
  // The computed value is a whole url("...") with the instance's host and port, so only its end is
  // matched.
  await expect(newest.locator('.card-kind')).toHaveCSS('background-image', /\/post_icon\.gif"\)$/);
  await expect(newest.locator('.card-comments')).toHaveText('Commenti:3');
  await expect(newest.locator('.card-abstract b')).toHaveText('buone feste');

  const event = card(page, 'Verifica di geometria');
  await expect(event.locator('.card-date')).toHaveText('14 Gennaio 2027 9:05');
  await expect(event.locator('.card-kind')).toHaveCSS('background-image', /\/event_icon\.png"\)$/);
  await expect(event.locator('.card-group')).toHaveText('3A Matematica');

  const documentCard = card(page, 'Circolare: vacanze di Natale');
  await expect(documentCard.locator('.card-kind')).toHaveCSS(
    'background-image',
    /\/doc_icon\.png"\)$/,
  );
  await expect(documentCard.locator('.card-preview')).toHaveAttribute(
    'src',
    /\/Vy\/section\/Tools\/role\/\(Document\/getPreview\)\/DocID\/301\/DocType\/jpg\/$/,
  );
  // The src is there before the picture is; naturalWidth stays 0 until the image has loaded, and
  // would stay 0 for a broken one.
  await expect
    .poll(() =>
      documentCard.locator('.card-preview').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

  const privatePost = card(page, 'Turni di laboratorio');
  await expect(privatePost.locator('.card-kind')).toHaveCSS(
    'background-image',
    /\/private_post_icon\.gif"\)$/,
  );
  await expect(privatePost.getByRole('img', { name: 'Post privato' })).toBeVisible();
  // The counter element exists here but is empty, unlike the wiki and task cards below, which have
  // no counter at all.
  await expect(privatePost.locator('.card-comments')).toHaveText('');
  await expect(privatePost.locator('.card-comments-icon')).toHaveCSS(
    'background-image',
    /\/comment_icon\.png"\)$/,
  );

  const anonymous = card(page, 'Proposta per la festa di fine anno');
  await expect(anonymous.locator('.card-author-name')).toHaveText('Anonimo');
  await expect(anonymous.locator('.card-author')).toHaveAttribute(
    'src',
    /\(User\/userImage\)\/MinInit\/true\/id_user\/0\/img_size\/2$/,
  );
  await expect(anonymous.locator('.card-date')).toHaveText('18 Dicembre 2026 9:05');

  const wiki = card(page, 'Regole del laboratorio');
  await expect(wiki.locator('.card-kind')).toHaveCSS('background-image', /\/wiki_icon\.png"\)$/);
  await expect(wiki.locator('.card-comments')).toHaveCount(0);

  const task = card(page, 'Esercizi pagina 112');
  await expect(task.locator('.card-comments')).toHaveCount(0);
  await expect(task.locator('button.card-title')).toHaveCount(0);
  // The wiki title is a button, which gives the missing button on the task card its meaning: that
  // title cannot be opened.
  await expect(wiki.getByRole('button', { name: 'Regole del laboratorio' })).toBeVisible();
});

test('older pages come below, one request a tap, down to the end text', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  const cursors: number[] = [];
  // Ten cards are there already, so the rounds add 10, 10 and 8. The short last page does not
  // remove the control; it takes one more tap to reach the end text.
  for (const shown of [20, 30, 38]) {
    requests.clear();
    // The second click falls while the first request may still be open; the single logged request
    // below shows that it sent nothing.
    await more(page).dblclick();
    await expect(page.locator('.card')).toHaveCount(shown);
    const [older] = requests.to(feed(-1));
    expect(requests.to(feed(-1))).toHaveLength(1);
    expect(older.query.slice(0, 3).map(([name]) => name)).toEqual([
      'callback',
      'elementTime',
      'OutputViewer',
    ]);
    // Index 1 is elementTime, whose position the names check above has just fixed.
    cursors.push(Number(older.query[1][1]));
  }
  // Sorting a copy in descending order must change nothing, so no cursor may be later than the one
  // before it. Equal cursors would pass here.
  expect([...cursors].sort((a, b) => b - a)).toEqual(cursors);
  await more(page).click();
  await expect(page.getByText('Nessun elemento da visualizzare')).toBeVisible();
  await expect(more(page)).toHaveCount(0);
  const all = await titles(page);
  // With 38 cards shown, a card repeated across two pages would leave fewer than 38 distinct
  // titles.
  expect(new Set(all).size).toBe(38);
  await expect(page.locator('#loading')).toBeHidden();
});

test('a group button narrows the feed; Home shows everything again', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  requests.clear();
  await card(page, 'Verifica di geometria').locator('.card-group').click();
  await expect(page.locator('.card')).toHaveCount(5);
  // Compares number and order together, so an extra, missing or swapped request fails.
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, feed(11), ACCOUNT]);
  await expect(page.locator('#bottom_menu .active')).toHaveText('Home');

  requests.clear();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.card')).toHaveCount(10);
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
});

test('the first page is shown while the account record is on its way; the title follows', async ({
  app,
  page,
  faults,
  requests,
}) => {
  await app.signIn();
  requests.clear();
  // Held only after sign-in, which itself waits for a non-empty name and would never return with
  // the account record withheld.
  const release = await faults.hold(ACCOUNT, { times: 1 });
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.card')).toHaveCount(10);
  // Sign-in had filled the name, so this also shows that going Home clears the old one.
  await expect(page.locator('#AppName')).toBeEmpty();
  release();
  await expect(page.locator('#AppName')).toHaveText('Istituto Comprensivo Demo');
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
});

test("the instance's name shows as its words: entities decoded, markup neither run nor shown", async ({
  app,
  page,
  faults,
}) => {
  // Each call serves one account request, so the second name needs a call of its own before Home
  // is pressed.
  const named = (accountNameDisplay: string) =>
    faults.answer(ACCOUNT, { account: { accountNameDisplay } }, { times: 1 });
  await named('Liceo &quot;Galilei&quot; &amp; C.');
  await app.signIn();
  await expect(page.locator('#AppName')).toHaveText('Liceo "Galilei" & C.');
  await expect(page).toHaveTitle('Liceo "Galilei" & C.');

  await named(
    '<b>Liceo</b> <img src=x onerror="window.__ran=1">Galilei<script>window.__ran=2</script>',
  );
  await page.getByRole('button', { name: 'Home' }).click();
  // The tags go but the words inside b stay, while the script goes together with its text:
  // "Liceo", a space, "Galilei".
  await expect(page.locator('#AppName')).toHaveText('Liceo Galilei');
  await expect(page).toHaveTitle('Liceo Galilei');
  await expect(page.locator('#AppName *')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('a failed older page keeps the control and ends the loading indicator', async ({
  app,
  page,
  faults,
}) => {
  await app.signIn();
  // The body is still a readable callback with {}, so the status alone marks the failure. One use
  // lets the second tap through.
  await faults.status(feed(-1), 500, { times: 1 });
  await more(page).click();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(more(page)).toBeEnabled();
  await expect(page.locator('.card')).toHaveCount(10);
  await more(page).click();
  await expect(page.locator('.card')).toHaveCount(20);
});

test('an older page that arrives after the feed was replaced changes nothing', async ({
  app,
  page,
  faults,
}) => {
  await app.signIn();
  await faults.delay(feed(-1), 1500, { times: 1 });
  await more(page).click();
  await card(page, 'Verifica di geometria').locator('.card-group').click();
  await expect(page.locator('.card')).toHaveCount(5);
  // Outlasts the 1500 ms delay. Without it the count of 5 would pass before the late page had
  // arrived.
  await page.waitForTimeout(2000);
  await expect(page.locator('.card')).toHaveCount(5);
});

test('a link in a card opens outside the client, not the card', async ({ app, page, requests }) => {
  // Set on the context because the link opens a new page, which a route on this page would not
  // cover.
  await page
    .context()
    .route('https://www.example.org/**', (route) => route.fulfill({ body: 'fuori dal client' }));
  await app.signIn();
  requests.clear();
  // Listening starts before the click, so that a popup opening at once is not missed.
  const popup = page.waitForEvent('popup');
  await card(page, 'Buone feste a tutti!').getByRole('link', { name: 'sito della scuola' }).click();
  expect((await popup).url()).toBe('https://www.example.org/scuola/calendario');
  expect(requests.entries).toEqual([]);
});

test('service text runs nothing and cannot take our ids', async ({ app, page }) => {
  await page.route(
    (url) => decodeURIComponent(url.pathname) === feed(-1),
    (route) => {
      // Each script attempt would set __ran to its own number, 1 to 4, so a failure tells which
      // one ran. The form claims the id of the client's own main element, and the div would cover
      // the whole window.
      const hostile = {
        element_id: 1,
        element_type: 'post',
        element_time: 1797757200,
        complete_acl: 0,
        user_fullname: '<img src=x onerror="window.__ran=1">Mallory',
        element_title: '<script>window.__ran=2</script>Titolo',
        element_abstract:
          '<a href="javascript:window.__ran=3">premi</a><form id="content_all"><input name="pwd"></form>' +
          '<div style="position:fixed;inset:0;z-index:99">copertura</div><svg onload="window.__ran=4"></svg>',
      };
      return route.fulfill({
        contentType: 'text/javascript',
        body: `funzione(${JSON.stringify({ livestreamElements: [hostile] })});`,
      });
    },
  );
  await app.signIn();
  const disarmed = page.getByText('premi');
  await expect(disarmed).not.toHaveAttribute('href');
  // Playwright clicks only an element that receives the pointer, so this would also time out if
  // the covering div had kept its style.
  await disarmed.click();
  // The check below looks once, so anything started by the click gets time to run first.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // Counts every element with this id; the next check shows that the one left is the client's own.
  expect(await page.locator('[id="content_all"]').count()).toBe(1);
  expect(await page.locator('#content_all').evaluate((node) => node.tagName)).toBe('MAIN');
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.card-title')).toHaveText('Titolo');
});
