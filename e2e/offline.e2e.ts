/*
 * Takes the client through lost and regained connections and checks what its screens show from
 * what was kept. Every test signs in while the instance answers, because that first visit is what
 * fills the store. The connection is then cut with `setConnection`, or in one test a single
 * request is left unanswered. Kept content comes under a dated banner, and a screen without any
 * says so. On reconnecting, a screen offers a fresh start, makes one by itself or fills in place,
 * and the request log, cleared just before, tells these apart.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { appFilesStayLocal, followTestConnection, instanceGet, setConnection } from './connection';
import { type Build, card, expect, JOURNEY_NOW, test } from './fixtures';
import { CALENDAR_DAY, CALENDAR_MONTH, CHECK, HOME_START, POST_ADD } from './paths';

/**
 * The date is the moment the content was kept. It matches because the tests that expect it set the
 * page's clock to `JOURNEY_NOW` before they sign in.
 */
const BANNER = 'Non in linea — contenuti del 23/12/2026 10:00';
const OFFER = 'Di nuovo in linea: tocca per aggiornare';
const POST = 'Buone feste a tutti!';
const TODAY_EVENTS = ["Osservazione del cielo d'inverno"];

/**
 * Finds the banner at whatever depth in the content area. The calendar's tests use `#calendar >
 * .offline-banner` instead, which also fixes its place.
 */
const banner = (page: Page) => page.locator('#content_all .offline-banner');
const detailTitle = (page: Page) => page.locator('#content_all .detail-card .detail-title');
const footerEntry = (page: Page, name: 'Calendario') =>
  page.locator('#bottom_menu').getByRole('button', { name });

/** Another user's post, written on the instance while this client is offline. */
async function postMeanwhile(
  context: BrowserContext,
  build: Build,
  instance: string,
  title: string,
) {
  const origin = build.origin(instance);
  // The session is borrowed from the browser context, whose cookies can be read while it is
  // offline. The request itself leaves from the test process, so the cut connection does not stop
  // it.
  const cookie = (await context.cookies(origin)).map((c) => `${c.name}=${c.value}`).join('; ');
  const query = new URLSearchParams([
    ['callback', 'funzione'],
    ['OutputViewer', 'mobile'],
    ['elementTool', 'post'],
    ['elementId', '0'],
    ['subject', title],
    ['message', 'Scritto mentre eri in viaggio'],
    ['reference', 'all'],
    ['jsoncallback', 'funzione'],
  ]);
  const reply = await instanceGet(build, new URL(`${origin}${POST_ADD}?${query}`), cookie);
  // The reply is a script call such as `funzione("ok:12")`. A refused post stops the test here
  // instead of showing up later as a missing card.
  expect(reply.body.toString()).toMatch(/^funzione\("ok:\d+"\)/);
}

test('offline, a restart shows the feed, a post and the calendar kept; back online, a tap makes all fresh', {
  tag: '@both',
}, async ({ app, page, context, build, instance, requests }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  const name = (await page.locator('#AppName').textContent()) ?? '';
  // Opening the post, and the calendar after it, is what gets them kept. The expectations in
  // between wait until each has arrived before the client moves on.
  await card(page, POST).locator('.card-title').click();
  await expect(detailTitle(page)).toHaveText(POST);
  await page.locator('#indietro').click();
  await footerEntry(page, 'Calendario').click();
  await expect(page.locator('#content_all .card-title')).toHaveText(TODAY_EVENTS);

  // Set up before the cut, because the reload below has to load the client's own files while there
  // is no connection.
  await appFilesStayLocal(context, build);
  // An init script runs only in pages loaded from now on, so the page already open gets the same
  // function through `evaluate`.
  await page.addInitScript(followTestConnection);
  await page.evaluate(followTestConnection);
  await setConnection(page, context, false);
  requests.clear();
  await page.reload();
  await expect(banner(page)).toHaveText(BANNER);
  await expect(page.locator('#content_all .view > :first-child')).toHaveText(BANNER);
  await expect(page.locator('#AppName')).toHaveText(name);
  await expect(page.locator('.card')).toHaveCount(10);
  // Knowing that it is offline, the client goes straight to the kept feed without trying the first
  // request of a normal start.
  expect(requests.to(CHECK)).toEqual([]);

  await card(page, POST).locator('.card-title').click();
  await expect(detailTitle(page)).toHaveText(POST);
  await expect(banner(page)).toHaveText(BANNER);
  await page.locator('#indietro').click();
  await expect(page.locator('.card')).toHaveCount(10);

  await footerEntry(page, 'Calendario').click();
  await expect(page.locator('#calendar > .offline-banner')).toHaveText(BANNER);
  await expect(page.locator('#calendar .cal-day.marked').first()).toBeVisible();
  await expect(page.locator('#content_all .card-title')).toHaveText(TODAY_EVENTS);
  // The calendar does try the network, once for the month and once for the day, and falls back on
  // what was kept without asking again.
  expect(requests.to(CALENDAR_MONTH)).toHaveLength(1);
  expect(requests.to(CALENDAR_DAY)).toHaveLength(1);

  // Written while the client is cut off, so this card can appear only if the feed is really
  // fetched again after the tap.
  await postMeanwhile(context, build, instance, 'Scritto nel frattempo');
  requests.clear();
  await setConnection(page, context, true);
  // Away from the kept feed the fresh start is offered, not forced.
  await expect(page.locator('#calendar > .offline-banner')).toHaveText(OFFER);
  await expect(page.locator('#content_all .card-title')).toHaveText(TODAY_EVENTS);
  expect(requests.entries).toEqual([]);
  await page.locator('#calendar > .offline-banner').click();
  await expect(card(page, 'Scritto nel frattempo')).toBeVisible();
  await expect(page.locator('.offline-banner')).toHaveCount(0);
  // The first three requests are compared, in order. What the home screen asks for after them is
  // left open.
  expect(requests.entries.slice(0, 3).map((entry) => entry.path)).toEqual(HOME_START);
});

test('back online, the composer keeps what is typed under the offer, and the kept feed starts afresh alone', {
  tag: '@both',
}, async ({ app, page, context, build, requests }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await appFilesStayLocal(context, build);
  await page.addInitScript(followTestConnection);
  await page.evaluate(followTestConnection);
  await setConnection(page, context, false);
  await page.reload();
  await expect(banner(page)).toHaveText(BANNER);

  await page.locator('#nuovopost').click();
  await page.locator('#title').fill('Scritto in treno');
  requests.clear();
  await setConnection(page, context, true);
  await expect(banner(page)).toHaveText(OFFER);
  await expect(page.locator('#title')).toHaveValue('Scritto in treno');
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  expect(requests.entries).toEqual([]);
  // The offer is a real button, so it is taken with the keyboard here, where the test above taps
  // it.
  await banner(page).getByRole('button', { name: OFFER }).press('Enter');
  await expect(card(page, POST)).toBeVisible();
  await expect(page.locator('.offline-banner')).toHaveCount(0);
  expect(requests.entries.slice(0, 3).map((entry) => entry.path)).toEqual(HOME_START);

  // The second half has nothing typed that could be lost: the client shows the kept feed, so it
  // starts afresh without offering first.
  await setConnection(page, context, false);
  await page.reload();
  await expect(banner(page)).toHaveText(BANNER);
  requests.clear();
  await setConnection(page, context, true);
  await expect(page.locator('.offline-banner')).toHaveCount(0);
  await expect(card(page, POST)).toBeVisible();
  expect(requests.entries.slice(0, 3).map((entry) => entry.path)).toEqual(HOME_START);
});

test('a restart with the instance not answering shows the kept feed', {
  tag: '@both',
}, async ({ app, page, faults }) => {
  // The clock is installed, not just set as in the tests above, because `runFor` has to drive the
  // client's own timeout.
  await page.clock.install({ time: new Date(JOURNEY_NOW) });
  await app.signIn();
  await faults.noReply(CHECK);
  await page.reload();
  await expect(page.locator('#loading')).toHaveText('loading..');
  // The browser is online here, so the client cannot know yet that nothing will come: it shows the
  // loading text and no banner until the 60 seconds are over.
  await expect(banner(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(banner(page)).toHaveText(BANNER);
  await expect(card(page, POST)).toBeVisible();
  await expect(page.locator('#loading')).toBeHidden();
});

const NOTHING_KEPT = 'Non in linea — nessun contenuto conservato';

/** The pictures of the content area (or of `where`) that the page could not load. */
const brokenPictures = (page: Page, where = '#content_all') =>
  page
    .locator(`${where} img:visible`)
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => picture.complete && picture.naturalWidth === 0)
        .map((picture) => picture.src),
    );

test('offline, Aggiorna says the feed was not refreshed, and People, Groups and a calendar not kept say nothing is kept', {
  tag: '@both',
}, async ({ app, page, context, requests }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await page.addInitScript(followTestConnection);
  await page.evaluate(followTestConnection);
  await setConnection(page, context, false);

  await page.getByRole('button', { name: 'Aggiorna' }).click();
  // The feed was already on screen, so its cards stay and the text says they were not refreshed,
  // instead of giving the date of kept content.
  await expect(banner(page)).toHaveText('Non in linea — contenuti non aggiornati');
  await expect(page.locator('.card')).toHaveCount(10);
  await expect(page.locator('#loading')).toBeHidden();

  const screens = [
    ['Persone', 'Persone'],
    ['Classi e Materie', 'Classi e Materie'],
  ] as const;
  for (const [entry, title] of screens) {
    await page.locator('#bottom_menu').getByRole('button', { name: entry }).click();
    await expect(page.locator('#content_all .view-title')).toHaveText(title);
    await expect(banner(page)).toHaveText(NOTHING_KEPT);
    await expect(page.locator('#loading')).toBeHidden();
    expect(await brokenPictures(page)).toEqual([]);
  }

  // The composer's pictures come with the client.
  await page.locator('#bottom_menu').getByRole('button', { name: 'Home' }).click();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#camera_button img')).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('#nuovo_post img:visible')
        .evaluateAll((pictures) =>
          (pictures as HTMLImageElement[]).every((picture) => picture.complete),
        ),
    )
    .toBe(true);
  expect(await brokenPictures(page, '#nuovo_post')).toEqual([]);

  requests.clear();
  await footerEntry(page, 'Calendario').click();
  await expect(page.locator('#calendar > .offline-banner')).toHaveText(NOTHING_KEPT);
  // Waits for both arrows to be there, since `brokenPictures` looks once and would find nothing
  // wrong on a calendar not drawn yet.
  await expect(page.locator('#calendar .cal-arrow img')).toHaveCount(2);
  expect(await brokenPictures(page)).toEqual([]);
  expect(requests.to(CALENDAR_MONTH)).toHaveLength(1);
  await expect(page.locator('#loading')).toBeHidden();
});

test('back online, a view that showed nothing kept fills itself in place', {
  tag: '@both',
}, async ({ app, page, context, requests }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await app.signIn();
  await page.addInitScript(followTestConnection);
  await page.evaluate(followTestConnection);
  // Locators are looked up when used, so these can be made before their screens exist. The
  // calendar stands last because the check after the loop needs it still open.
  const screens = [
    ['Persone', page.locator('#my_friends .person-row').first()],
    ['Classi e Materie', page.locator('#my_groups .group-row').first()],
    ['Calendario', page.locator('#content_all .card-title', { hasText: TODAY_EVENTS[0] })],
  ] as const;
  for (const [entry, filled] of screens) {
    await setConnection(page, context, false);
    await page.locator('#bottom_menu').getByRole('button', { name: entry }).click();
    await expect(page.locator('.offline-banner')).toHaveText(NOTHING_KEPT);
    // The content is absent before the connection returns, so seeing it afterwards proves that the
    // reconnection brought it.
    await expect(filled).toHaveCount(0);
    requests.clear();
    await setConnection(page, context, true);
    await expect(filled).toBeVisible();
    await expect(page.locator('.offline-banner')).toHaveCount(0);
    await expect(page.locator('#loading')).toBeHidden();
    await expect(page.locator('#bottom_menu').getByRole('button', { name: entry })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The view asks again in place: no fresh start of the home screen.
    expect(requests.to(CHECK)).toEqual([]);
  }
  await expect(page.locator('#calendar .cal-day.marked').first()).toBeVisible();
});
