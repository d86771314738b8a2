/*
 * Drives the calendar screen against an instance whose events lie at fixed dates, with the page's
 * clock set to one morning in December 2026. The helpers at the top build the month and day
 * requests as path and ordered parameters, and the tests compare them with the request log,
 * usually cleared just before the step in question. Opening the calendar or changing the month
 * asks for that month and then for today's events; tapping a day asks for that day alone. Other
 * tests cover late, failed and empty replies, the way back from an event or the composer, and the
 * days on which the clocks change.
 */
import type { Page, Request } from '@playwright/test';
import { expect, JOURNEY_NOW, paramsOf, type RequestLog, test } from './fixtures';
import {
  CALENDAR_DAY,
  CALENDAR_MONTH,
  CHECK,
  FUTURE_EVENTS,
  HOME_START,
  POST_DETAILS,
} from './paths';

const COMMON = [
  ['OutputViewer', 'mobile'],
  ['jsoncallback', 'funzione'],
];
/**
 * Parameters are compared as an ordered list, so their position matters: calendarDayFrom is the
 * third pair, which a test below reads by its index.
 */
const monthRequest = (from: string, to: string) => [
  CALENDAR_MONTH,
  [...COMMON, ['calendarDayFrom', from], ['calendarDayTo', to], ['allEvents', '1']],
];
/**
 * Day and month are strings with a leading zero, as in "07", unlike the month number in the month
 * request.
 */
const dayRequest = (day: string, month: string, year: string) => [
  CALENDAR_DAY,
  [
    ...COMMON,
    ['viewType', 'CalendarElements'],
    ['showSimpleCalendar', '0'],
    ['displayDayElementsDay', day],
    ['displayDayElementsMonth', month],
    ['displayDayElementsYear', year],
    ['allEvents', '1'],
  ],
];
/**
 * Agrees with JOURNEY_NOW, to which the clock is set before each test. If that moment moves, this
 * request, the event below and the expected titles have to move with it.
 */
const TODAY = dayRequest('23', '12', '2026');
const TODAY_EVENTS = ["Osservazione del cielo d'inverno"];

const sent = (requests: RequestLog) => requests.entries.map((r) => [r.path, paramsOf(r)]);

/**
 * The date is written day-month-year, with leading zeros, as in 07-12-2026.
 */
const day = (page: Page, date: string) => page.locator(`#calendar button[data-date="${date}"]`);
/**
 * Takes in the marked days of the neighbouring months that fill the first and last week, so a list
 * can begin with 31 or end with 1.
 */
const marked = (page: Page) => page.locator('#calendar .cal-day.marked');
const title = (page: Page) => page.locator('#calendar .cal-title');
const rows = (page: Page) => page.locator('#content_all .card .card-title');
const arrow = (page: Page, name: 'Mese precedente' | 'Mese successivo') =>
  page.getByRole('button', { name, exact: true });
const future = (page: Page) => page.getByRole('button', { name: 'Mostra eventi futuri' });

const footerEntry = (page: Page, name: 'Calendario' | 'Home') =>
  page.locator('#bottom_menu').getByRole('button', { name });

/**
 * Waits for the month's title, which also comes up when the month request fails. A test that needs
 * today's list has to wait for the rows itself.
 */
async function openCalendar(page: Page) {
  await footerEntry(page, 'Calendario').click();
  await expect(title(page)).toHaveText('Dicembre 2026');
}

// The seed's events lie at fixed dates around this morning.
test.beforeEach(async ({ page }) => {
  // Set before the client is opened, so that its first look at the date already finds this day.
  // Timers go on running, unlike with an installed clock that is stopped.
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
});

test('the calendar marks the event days of each month and lists today after every month change', {
  tag: '@both',
}, async ({ app, page, requests }) => {
  await app.signIn();
  // What signing in and the home feed asked for is dropped, so that the comparison below starts at
  // the tap on Calendario.
  requests.clear();
  await openCalendar(page);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // An event's text is formatted: its markup shows, not as text.
  await expect(page.locator('#content_all .card-abstract b')).toHaveText('Giove');
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#indietro')).toHaveText('Logout');
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');
  await expect(footerEntry(page, 'Calendario')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('#calendar th')).toHaveText([
    'Lun',
    'Mar',
    'Mer',
    'Gio',
    'Ven',
    'Sab',
    'Dom',
  ]);
  // The last week ends with the first days of January; New Year's concert runs into the 1st.
  await expect(marked(page)).toHaveText([
    '7',
    '8',
    '9',
    '10',
    '11',
    '12',
    '13',
    '17',
    '18',
    '22',
    '23',
    '31',
    '1',
  ]);
  await expect(page.locator('#calendar .today')).toHaveText('23');
  await expect(page.locator('#calendar > :last-child')).toHaveText('Mostra eventi futuri');
  // The list is exact: the month comes first, then today, and nothing else.
  expect(sent(requests)).toEqual([monthRequest('2026-12-01', '2026-12-31'), TODAY]);

  requests.clear();
  await arrow(page, 'Mese successivo').click();
  await expect(title(page)).toHaveText('Gennaio 2027');
  // 1 January 2027 is a Friday, so the first week begins with 28 December, and the concert marks
  // both the 31st and the 1st.
  await expect(marked(page)).toHaveText(['31', '1', '14', '19', '20', '22', '28', '29']);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // The month goes without a leading zero and the day with one: 2027-1-01. Today's events are
  // asked for again although another month is shown.
  expect(sent(requests)).toEqual([monthRequest('2027-1-01', '2027-1-31'), TODAY]);

  requests.clear();
  await arrow(page, 'Mese successivo').click();
  // February 2027 runs from a Monday to a Sunday, so its four weeks show no day of another month.
  await expect(marked(page)).toHaveText(['3', '9']);
  // The two taps follow each other without a wait, and the calendar has to end on December, not on
  // a late January.
  await arrow(page, 'Mese precedente').click();
  await arrow(page, 'Mese precedente').click();
  await expect(title(page)).toHaveText('Dicembre 2026');
  await expect(marked(page)).toHaveCount(13);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // After four month changes the button must still be there once, not added anew at each drawing.
  await expect(page.locator('#calendar .cal-future')).toHaveCount(1);
  // The third pair's value is calendarDayFrom. January and December are asked for again on the way
  // back, although both have been shown before.
  expect(requests.to(CALENDAR_MONTH).map((r) => paramsOf(r)[2][1])).toEqual([
    '2027-2-01',
    '2027-1-01',
    '2026-12-01',
  ]);
});

test('a tapped day lists its events, then the future events, then a day again', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openCalendar(page);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  requests.clear();
  await day(page, '07-12-2026').click();
  await expect(rows(page)).toHaveText(['Mostra dei presepi']);
  await expect(day(page, '07-12-2026')).toHaveAttribute('aria-pressed', 'true');
  // A day with a task only shows nothing.
  await day(page, '21-12-2026').click();
  // The row of the 7th has to go: an empty day replaces the list and does not leave the former one
  // standing.
  await expect(rows(page)).toHaveCount(0);

  await future(page).click();
  await expect(rows(page)).toHaveText([
    'Concerto di Capodanno in piazza',
    'Verifica di geometria',
    'Colloqui con i genitori',
    'Corsa campestre',
    'Uscita al museo di scienze',
    'Partenza gita a Firenze',
    'Consiglio di classe della 3A',
    'Festa di Carnevale',
  ]);
  await expect(page.locator('#loading')).toBeHidden();
  // A second tap asks again and replaces the list; rows added to the old ones would make 16.
  await future(page).click();
  await expect(rows(page)).toHaveCount(8);

  await day(page, '22-12-2026').click();
  await expect(rows(page)).toHaveText(['Concerto di Natale', "Osservazione del cielo d'inverno"]);
  // Five taps make five requests, the repeated one included, and none of them asks for the month
  // again.
  expect(sent(requests)).toEqual([
    dayRequest('07', '12', '2026'),
    dayRequest('21', '12', '2026'),
    [FUTURE_EVENTS, COMMON],
    [FUTURE_EVENTS, COMMON],
    dayRequest('22', '12', '2026'),
  ]);
});

test('of two fast taps the last one is listed; an event opened there and Back bring the calendar back working', {
  tag: '@both',
}, async ({ app, page, requests, faults }) => {
  await app.signIn();
  await openCalendar(page);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // Set after today's list has come, so that the single delay falls on the next day request, the
  // one for the 7th.
  await faults.delay(CALENDAR_DAY, 1500, { times: 1 });
  // Chromium reports a reply of a no-store fetch that the page read to its end as a stream as
  // failed, not finished: either event says it has been read.
  const isLate = (request: Request) => request.url().includes('displayDayElementsDay=07');
  // Both waits begin before the tap. The race ends with the first event, and the catch keeps the
  // other wait, which may end in a timeout, from counting as an unhandled error.
  const late = Promise.race(
    [page.waitForEvent('requestfinished', isLate), page.waitForEvent('requestfailed', isLate)].map(
      (ended) => ended.catch(() => undefined),
    ),
  );
  await day(page, '07-12-2026').click();
  // Tapped while the 7th is still held back, so the replies arrive in the opposite order to the
  // taps.
  await day(page, '22-12-2026').click();
  await expect(rows(page)).toHaveText(['Concerto di Natale', "Osservazione del cielo d'inverno"]);
  // The list was right before the late reply came; the test goes on only once that reply has been
  // read, so that it has its chance to do harm.
  await late;

  // The event's reply comes after the late one, which has been handled by then.
  await rows(page).filter({ hasText: 'Concerto di Natale' }).click();
  await expect(page.locator('.detail-card .detail-title')).toHaveText('Concerto di Natale');
  requests.clear();
  await page.locator('#indietro').click();
  // Back shows the day that was open, the 22nd, neither today nor the late 7th, and does so
  // without a request.
  await expect(rows(page)).toHaveText(['Concerto di Natale', "Osservazione del cielo d'inverno"]);
  expect(requests.entries).toEqual([]);
  await expect(page.locator('#nuovopost')).toHaveText('Nuovo');

  // The calendar brought back has to answer taps as well as be seen: a day and then a month change
  // are tried on it.
  await day(page, '13-12-2026').click();
  await expect(rows(page)).toHaveText(['Mostra dei presepi']);
  await arrow(page, 'Mese successivo').click();
  await expect(marked(page)).toHaveText(['31', '1', '14', '19', '20', '22', '28', '29']);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // Counted since the clear before Back: the taps on the calendar must not open an event again.
  expect(requests.to(POST_DETAILS)).toEqual([]);
  expect(sent(requests)).toEqual([
    dayRequest('13', '12', '2026'),
    monthRequest('2027-1-01', '2027-1-31'),
    TODAY,
  ]);
});

test('back from an event opened there, the calendar\'s "Nuovo" still writes an event', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await openCalendar(page);
  await rows(page).filter({ hasText: TODAY_EVENTS[0] }).click();
  await expect(page.locator('.detail-card .detail-title')).toHaveText(TODAY_EVENTS[0]);
  await page.locator('#indietro').click();
  await expect(title(page)).toHaveText('Dicembre 2026');
  // The header reads Logout again once the calendar is back in place; until then the buttons still
  // belong to the event's view.
  await expect(page.locator('#indietro')).toHaveText('Logout');
  await page.locator('#nuovopost').click();
  // The start field is what tells an event's composer from a plain post's, where it is hidden.
  await expect(page.locator('#date_time_evento_start')).toBeVisible();
  await expect(page.locator('#title')).toBeVisible();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
});

test('"Nuovo" opens the composer for an event, whose Back leads to the feed', async ({
  app,
  page,
  requests,
}) => {
  await app.signIn();
  await openCalendar(page);
  await page.locator('#nuovopost').click();
  await expect(page.locator('#date_time_evento_start')).toBeVisible();
  await expect(page.locator('#date_time_evento_end')).toBeVisible();
  await expect(page.locator('#title')).toBeVisible();
  await expect(page.locator('#nuovopost')).toHaveText('Invia');
  await expect(page.locator('#calendar')).toHaveCount(0);
  requests.clear();
  // Back from this composer does not return to the calendar it was opened from: the home feed is
  // started afresh, with all its requests.
  await page.locator('#indietro').click();
  await expect(page.locator('.card').first()).toBeVisible();
  await expect(page.locator('#calendar')).toHaveCount(0);
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(footerEntry(page, 'Home')).toHaveAttribute('aria-current', 'page');
  expect(requests.entries.map((r) => r.path)).toEqual(HOME_START);
});

test('the list under the calendar says whose events it shows, and a day without any says so', {
  tag: '@both',
}, async ({ app, page }) => {
  await app.signIn();
  await openCalendar(page);
  const heading = page.locator('#content_all h2.cal-list-heading');
  const none = page.getByText('Nessun evento in questo giorno', { exact: true });
  // The heading names the day in words, without a leading zero: 02-12-2026 becomes "mercoledì 2
  // dicembre 2026".
  await expect(heading).toHaveText('Eventi di mercoledì 23 dicembre 2026');
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  await expect(none).toHaveCount(0);

  await day(page, '02-12-2026').click();
  await expect(heading).toHaveText('Eventi di mercoledì 2 dicembre 2026');
  await expect(none).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // Tapped from an empty day on purpose: the heading must change, and the message about that day
  // must go with it.
  await future(page).click();
  await expect(heading).toHaveText('Eventi futuri');
  await expect(rows(page).first()).toBeVisible();
  await expect(none).toHaveCount(0);
  // The heading stands over the rows, once.
  await expect(page.locator('#content_all .view > :nth-child(2)')).toHaveText('Eventi futuri');
});

test('without future events a warning is shown and nothing is listed', {
  tag: '@both',
}, async ({ app, page, faults, alerts }) => {
  await app.signIn();
  await openCalendar(page);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  // The reply is not empty but holds a task and no event, so the warning has to depend on the
  // events found, not on the number of entries.
  await faults.answer(FUTURE_EVENTS, {
    1: { calendarDayElementTool: 'task', calendarDayElementTitle: 'Esercizi' },
  });
  await future(page).click();
  await alerts.expectShown('Nessun evento futuro');
  await expect(page.locator('#loading')).toBeHidden();
  // Today's row was listed before the tap and must not stay under the warning.
  await expect(rows(page)).toHaveCount(0);
});

test('a failed month request ends the indicator and leaves the calendar usable', async ({
  app,
  page,
  faults,
  requests,
}) => {
  await app.signIn();
  // Fails once, so that the month change further down gets a proper reply and can show that the
  // calendar recovers.
  await faults.status(CALENDAR_MONTH, 500, { times: 1 });
  requests.clear();
  await footerEntry(page, 'Calendario').click();
  await expect(title(page)).toHaveText('Dicembre 2026');
  await expect(page.locator('#loading')).toBeHidden();
  // The grid and its title are drawn without the month's events; marks and the future button are
  // left out, and a failure message stands in the calendar.
  await expect(marked(page)).toHaveCount(0);
  await expect(future(page)).toHaveCount(0);
  await expect(page.locator('#calendar .load-failure')).toBeVisible();
  // The month failed where the instance answered: whether the session still stands is asked.
  await expect.poll(() => requests.entries.map((r) => r.path)).toEqual([CALENDAR_MONTH, CHECK]);

  // The arrows work without the reply, and the next good month takes the failure message away
  // again.
  await arrow(page, 'Mese successivo').click();
  await expect(marked(page)).toHaveText(['31', '1', '14', '19', '20', '22', '28', '29']);
  await expect(rows(page)).toHaveText(TODAY_EVENTS);
  await expect(future(page)).toBeVisible();
  await expect(page.locator('#calendar .load-failure')).toHaveCount(0);
});

test('on the days the clocks change an event marks the Rome day it takes place on', async ({
  app,
  page,
  faults,
}) => {
  // The offset is written out in each time, so the instants do not depend on the time zone of the
  // machine that runs the tests.
  const span = (start: string, end: string) => ({
    date_start: Date.parse(start) / 1000,
    date_end: Date.parse(end) / 1000,
  });
  await app.signIn();
  // Given without a limit, so the same two events come back for each month on the way, and the
  // client itself has to place them in the right one.
  await faults.answer(CALENDAR_MONTH, {
    calendarEvents: [
      // The clocks go back that night: the day has 25 hours.
      span('2026-10-25T23:30+01:00', '2026-10-25T23:50+01:00'),
      // The clocks went forward the day before, which had 23.
      span('2026-03-30T00:30+02:00', '2026-03-30T01:00+02:00'),
    ],
  });
  await openCalendar(page);
  for (let months = 0; months < 2; months += 1) await arrow(page, 'Mese precedente').click();
  await expect(title(page)).toHaveText('Ottobre 2026');
  // Counting whole days of 24 hours would miss: from midnight on 1 October to 23:30 on the 25th
  // there are 25 days and half an hour, which would mark the 26th.
  await expect(marked(page)).toHaveText(['25']);
  for (let months = 0; months < 7; months += 1) await arrow(page, 'Mese precedente').click();
  await expect(title(page)).toHaveText('Marzo 2026');
  // The same count is short in March: from midnight on the 1st to 00:30 on the 30th there are 28
  // days and 23.5 hours, which would mark the 29th.
  await expect(marked(page)).toHaveText(['30']);
});
