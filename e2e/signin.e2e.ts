/*
 * Drives the sign-in form in a browser and checks what the user sees, which requests leave the
 * page and in what order, and what stays in localStorage. Most tests open the client, fill the
 * three fields, tap the button and wait for a visible outcome before reading recorded requests or
 * storage, because those reads do not retry. Tests of a later start reload the page, with the
 * session cookie kept or cleared, and compare the exact list of paths. Faults and routes are set
 * up before the tap or reload that meets them, and the request record is cleared so that each list
 * covers a single step.
 */
import type { Page } from '@playwright/test';
import { followTestConnection, setConnection } from './connection';
import { expect, paramsOf, test } from './fixtures';
import { CHECK, HOME_START, SIGN_IN, SIGN_OUT, TWO_PASSES } from './paths';

async function fill(page: Page, instance: string, user: string, password: string) {
  await page.locator('#istanza').fill(instance);
  await page.locator('#user').fill(user);
  await page.locator('#pwd').fill(password);
}

const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

// The instance and the user are typed with capitals to tell three forms apart: the request carries
// `Docente.Demo` as typed, while storage must hold `docente.demo` and the instance name as the
// fixture gives it.
test('first sign-in makes two passes of two requests, keeps the user in lower case and shows the feed', async ({
  app,
  page,
  build,
  instance,
  requests,
}) => {
  await app.open();
  await expect(page).toHaveTitle('Login');
  await fill(page, instance.toUpperCase(), 'Docente.Demo', 'demo');
  await page.locator('#buttinvia').click();
  await expect(page.locator('.card').first()).toBeVisible();
  await expect(page.locator('#AppName')).toHaveText('Istituto Comprensivo Demo');
  await expect(page).toHaveTitle('Istituto Comprensivo Demo');

  // The whole list is compared, so an extra, missing or reordered request fails the test.
  expect(requests.entries.map((r) => r.path)).toEqual([...TWO_PASSES, ...HOME_START]);
  const signIn = requests.to(SIGN_IN)[0];
  // The order of the parameters counts here, not only their values. The sixth, `_`, is checked by
  // name alone.
  expect(signIn.query.slice(0, 5)).toEqual([
    ['callback', 'funzione'],
    ['OutputViewer', 'mobile'],
    ['Login[idf1]', 'Docente.Demo'],
    ['Login[idf2]', 'demo'],
    ['jsoncallback', 'funzione'],
  ]);
  expect(signIn.query[5][0]).toBe('_');
  // `query` holds decoded names, so the percent-encoding of the brackets can only be seen in the
  // raw address.
  expect(signIn.url).toContain('Login%5Bidf1%5D=Docente.Demo');
  const [check] = requests.to(CHECK);
  expect(check.query.map(([name]) => name)).toEqual(['OutputViewer', 'jsoncallback', '_']);
  // The callback's name is not fixed for this request; it only has to have the shape of a plain
  // script identifier.
  expect(check.query[1][1]).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);

  const kept = await storage(page);
  expect(kept).toMatchObject({
    User: 'docente.demo',
    Ista: `http://${instance}.localhost:${build.port}/`,
    User_id: '1',
  });
  expect(kept.Pass).toBeUndefined();
  // On an array `toContain` compares whole values, so `docente.demo` under `User` does not trip
  // this check, while a value of exactly `demo` under any key would.
  expect(Object.values(kept)).not.toContain('demo');
});

test('a wrong password from the button is told, and the form can be used again', {
  tag: '@both',
}, async ({ app, page, instance, alerts }) => {
  await app.open();
  await fill(page, instance, 'docente.demo', 'sbagliata');
  await page.locator('#buttinvia').click();
  await alerts.expectShown('Username o password non corretti');
  await expect(page.locator('#buttinvia')).toBeEnabled();
  await expect(page.locator('#login_form')).toHaveCSS('opacity', '1');
  // Only the password is typed again, so this sign-in also needs the instance and the user to have
  // survived the refusal.
  await page.locator('#pwd').fill('demo');
  await page.locator('#buttinvia').click();
  await expect(page.locator('.card').first()).toBeVisible();
});

test('empty fields are asked for before anything is sent', { tag: '@both' }, async ({
  app,
  page,
  alerts,
  requests,
}) => {
  await app.open();
  await fill(page, '', 'docente.demo', 'demo');
  await page.locator('#buttinvia').click();
  await alerts.expectShown('Compilare tutti i campi!');
  // The alert has been seen by now, which makes this single, non-retrying read meaningful.
  expect(requests.entries).toEqual([]);
});

test('without a network the Login button is disabled, until the network is back', async ({
  app,
  page,
  context,
  instance,
  alerts,
}) => {
  // Init scripts run only in documents loaded after they are added, so both must come before
  // `app.open()` for the page to start offline.
  await page.addInitScript(followTestConnection);
  await page.addInitScript(() => {
    (globalThis as { testOffline?: boolean }).testOffline = true;
  });
  await app.open();
  await alerts.expectShown('Nessuna connessione ad Internet attiva');
  await fill(page, instance, 'docente.demo', 'demo');
  await expect(page.locator('#buttinvia')).toBeDisabled();
  // The page is not reloaded: the button has to come back by itself, with the fields still filled.
  await setConnection(page, context, true);
  await expect(page.locator('#buttinvia')).toBeEnabled();
  await page.locator('#buttinvia').click();
  await expect(page.locator('#content_all .card').first()).toBeVisible();
});

test('a silent instance is reported after 45 seconds, a page of another kind at once', async ({
  app,
  page,
  instance,
  dialogs,
  alerts,
  faults,
}) => {
  // Installed before the page loads, so that the client's timers are set on the clock the test
  // moves.
  await page.clock.install();
  await faults.noReply(CHECK, { times: 1 });
  await app.open();
  await fill(page, instance, 'docente.demo', 'demo');
  await page.locator('#buttinvia').click();
  await expect(page.locator('#loading')).toHaveText('loading..');
  // The two steps enclose the limit: nothing may be told after 44 seconds, and the alert is due
  // once 44 + 1.5 = 45.5 seconds have been run.
  await page.clock.runFor(44_000);
  expect(dialogs.seen).toEqual([]);
  await page.clock.runFor(1_500);
  await alerts.expectShown(
    "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
  );
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#buttinvia')).toBeEnabled();

  // The clock is not moved forward for this second attempt, so the alert must come from the answer
  // itself and not from the time limit.
  await faults.html(CHECK, { times: 1 });
  await page.locator('#buttinvia').click();
  await alerts.expectShown('URL non corretto!');
});

test('an instance whose host the network cannot find is reported at once', {
  tag: '@both',
}, async ({ app, page, alerts }) => {
  await app.open();
  // Names under `localhost` commonly resolve to the machine itself, so the failed lookup is
  // produced by aborting the requests. The pattern needs the port the page was opened on.
  const { port } = new URL(page.url());
  await page.route(`http://inesistente.localhost:${port}/**`, (route) =>
    route.abort('namenotresolved'),
  );
  // The page's clock stands still: only a failure taken at once can be told.
  await page.clock.install();
  await fill(page, 'inesistente', 'docente.demo', 'demo');
  await page.locator('#buttinvia').click();
  await alerts.expectShown(
    "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
  );
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#buttinvia')).toBeEnabled();
});

test('the next start signs in by itself, with the session or with the stored credentials', async ({
  app,
  page,
  requests,
  dialogs,
}) => {
  await app.signIn();
  requests.clear();
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
  // With the session cookie still there, the start goes straight to the home requests, without any
  // sign-in pass.
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);

  requests.clear();
  // Clearing cookies ends the session but leaves localStorage, so the client can still sign in
  // with what it stored.
  await page.context().clearCookies();
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, ...TWO_PASSES, ...HOME_START]);
  expect(dialogs.seen).toEqual([]);
});

test('a refused automatic sign-in says nothing and leaves the filled form', async ({
  app,
  page,
  instance,
  dialogs,
  faults,
}) => {
  await app.signIn();
  await page.context().clearCookies();
  await faults.answer(SIGN_IN, { loginResult: false });
  await page.reload();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  // The field shows the scheme and the instance name only, without the domain and port that the
  // stored `Ista` value has.
  await expect(page.locator('#istanza')).toHaveValue(`http://${instance}`);
  await expect(page.locator('#buttinvia')).toBeEnabled();
  await expect(page.locator('#login_form')).toBeVisible();
  expect(dialogs.seen).toEqual([]);
});

/** The form as the user sees it: instance, user name and password fields. */
const form = (page: Page) =>
  Promise.all(['#istanza', '#user', '#pwd'].map((id) => page.locator(id).inputValue()));

/** Keys of what is kept for a user, and the sealed password. */
const keptOfUsers = async (page: Page) =>
  Object.keys(await storage(page)).filter((key) => /^\["(drafts|offline)"|^zem-secure:/.test(key));

test('sign-out takes the password and what was kept; the next start waits at the filled form', {
  tag: '@both',
}, async ({ app, page, build, instance, requests, titledDialog }) => {
  await app.signIn();
  await page.locator('#nuovopost').click();
  await page.locator('#text').fill('Bozza da non lasciare');
  await page.locator('#indietro').click();
  // The same control leads back from the post and signs out at home, so the label is awaited
  // before it is tapped again.
  await expect(page.locator('#indietro')).toHaveText('Logout');
  // Both kinds of entry must be seen first; otherwise finding none after the sign-out would prove
  // nothing.
  await expect
    .poll(() => keptOfUsers(page))
    .toEqual(expect.arrayContaining([expect.stringMatching(/^\["drafts"/), 'zem-secure:Pass']));
  requests.clear();
  await page.locator('#indietro').click();
  // The draft would go: the sign-out asks first (the PC view's confirm is accepted).
  if (!build.pcView) await titledDialog.button('Logout').click();
  await expect(page.locator('#login_form')).toBeVisible();
  await expect.poll(async () => (await storage(page)).logout).toBe('0');
  expect(await form(page)).toEqual([`http://${instance}`, 'docente.demo', '']);
  expect(await keptOfUsers(page)).toEqual([]);
  expect(requests.entries.map((r) => r.path)).toEqual([SIGN_OUT]);

  // The next start: no session, no password; the filled form waits.
  requests.clear();
  await page.reload();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  expect(await form(page)).toEqual([`http://${instance}`, 'docente.demo', '']);
  await expect(page.locator('#login_form')).toBeVisible();
  // The session is still asked about, but with no stored password neither pass follows.
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK]);

  // Another user signs in; from then on every start signs them in by itself.
  await app.signIn({ user: 'studente.demo' });
  await page.context().clearCookies();
  requests.clear();
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
  expect(requests.entries.map((r) => r.path)).toEqual([CHECK, ...TWO_PASSES, ...HOME_START]);
  // One sign-in request per pass gives two entries. The user name is at index 1 of `paramsOf`, but
  // at index 2 of the raw `query` in the first test.
  expect(requests.to(SIGN_IN).map((r) => paramsOf(r)[1])).toEqual([
    ['Login[idf1]', 'studente.demo'],
    ['Login[idf1]', 'studente.demo'],
  ]);
});

test('an instance field that names another host sends nothing and says why', {
  tag: '@both',
}, async ({ app, page, alerts }) => {
  await app.open();
  // The page's own event reports requests to whatever host they go, and the filter leaves out
  // documents, scripts and images.
  const fetched: string[] = [];
  page.on('request', (r) => r.resourceType() === 'fetch' && fetched.push(r.url()));
  // Twenty characters, as many as the field takes: the rest of the root URL becomes a query.
  await fill(page, 'http://evil.example?', 'docente.demo', 'demo');
  await page.locator('#buttinvia').click();
  await alerts.expectShown(
    "Nome dell'istanza non valido: inserire solo il nome (lettere, cifre e trattini), senza indirizzi.",
  );
  await expect(page.locator('#buttinvia')).toBeEnabled();
  expect(fetched).toEqual([]);
});
