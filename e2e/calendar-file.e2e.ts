// An event into the phone's calendar: "Aggiungi al calendario" gives the event's iCalendar file,
// downloaded in a browser, handed to the app that opens text/calendar on a phone.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { card, expect, test } from './fixtures';
import { installedShell, signInThrough } from './native-app';
import { POST_DETAILS } from './paths';

const EVENT = 'Verifica di geometria';
/**
 * Lines that the file must hold, compared with arrayContaining: neither their order nor further
 * lines are checked. The comma in the description is escaped, as iCalendar text requires; the
 * doubled backslash here is a single one in the file. Times are Rome's local ones, named by TZID,
 * and not UTC.
 */
const EVENT_LINES = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Rome',
  'BEGIN:VEVENT',
  'DTSTART;TZID=Europe/Rome:20270114T090500',
  'DTEND;TZID=Europe/Rome:20270114T100500',
  'SUMMARY:Verifica di geometria',
  'DESCRIPTION:Verifica su triangoli e cerchi: portate riga\\, squadra e compasso.',
  'LOCATION:Aula 3A',
  'END:VEVENT',
  'END:VCALENDAR',
];

/**
 * Pictures load in their own time and may be asked for after the tap, so the native test leaves
 * their paths out of its count.
 */
const PICTURES = /\((User\/userImage|Group\/groupImage|Document\/getPreview)\)/;

const addToCalendar = (page: Page) => page.getByRole('button', { name: 'Aggiungi al calendario' });

/** The file's lines, once each CRLF is checked and the folded lines are joined. */
function unfolded(text: string): string[] {
  expect(text.endsWith('\r\n')).toBe(true);
  // With each CRLF taken out, a CR or LF still there was a line break of the wrong kind.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // A CRLF followed by a space is a fold, not the end of a line, so folds are joined before
  // splitting: "SUMMARY:Veri", CRLF, space, "fica" becomes "SUMMARY:Verifica". The closing CRLF
  // leaves an empty string as the last item.
  return text.replace(/\r\n /g, '').split('\r\n');
}

test('in a browser the event downloads as its iCalendar file, and nothing is asked of the instance', {
  tag: '@both',
}, async ({ app, page, requests, build, instance }) => {
  await app.signIn();
  await card(page, EVENT).locator('.card-title').click();
  await expect(page.locator('#content_all .detail-card > .detail-title')).toHaveText(EVENT);
  await expect(addToCalendar(page)).toBeVisible();
  requests.clear();
  // The wait starts before the tap, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await addToCalendar(page).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^evento-\d+\.ics$/);
  const lines = unfolded(await readFile(await file.path(), 'utf8'));
  expect(lines).toEqual(expect.arrayContaining(EVENT_LINES));
  // URL.host keeps a port that is not the scheme's default, so the UID is expected to carry it as
  // well.
  const host = new URL(build.origin(instance)).host;
  expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^UID:evento-\\d+@${host}$`)));
  expect(requests.entries).toEqual([]);
  await expect(page.locator('#content_all .detail-card > .detail-title')).toHaveText(EVENT);
});

test("an event's controls stay out of its file, and its id cannot take the file's extension", async ({
  app,
  page,
  faults,
}) => {
  await app.signIn();
  // The service counts in seconds and Date.parse in milliseconds. +01:00 is Rome's winter offset,
  // and the 3600 added below makes the end 10:05.
  const start = Date.parse('2027-01-14T09:05:00+01:00') / 1000;
  // The made-up details carry control characters in the title, body and place, and an id with a
  // slash and dots, which is used both as the reference and as the event's key.
  await faults.answer(POST_DETAILS, {
    posts: {
      1044: {
        id_post: 1044,
        id_user: 1,
        user_name: 'Laura',
        user_surname: 'Bianchi',
        complete_acl: 0,
        reference_acl: 'event',
        reference_acl_id: 'x/..',
        post_title: 'Verifica\u001b[31m di\u000b geometria',
        post_body: 'Portare\u0085 il compasso\u007f\u009b',
        eventDetails: {
          calendarEvent: {
            'x/..': { date_start: start, date_end: start + 3600, event_location: 'Aula\u0001 3A' },
          },
        },
      },
    },
  });
  await card(page, EVENT).locator('.card-title').click();
  const download = page.waitForEvent('download');
  await addToCalendar(page).click();
  const file = await download;
  // The slash and the dots are dropped from "x/..", which leaves x before the extension.
  expect(file.suggestedFilename()).toBe('evento-x.ics');
  const text = await readFile(await file.path(), 'utf8');
  // CR and LF are control characters too, so the line ends have to go before the search.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/\p{Cc}/u);
  // Of the colour sequence in the title just the escape character goes; "[31m" is printable and
  // stays.
  expect(unfolded(text)).toEqual(
    expect.arrayContaining([
      'SUMMARY:Verifica[31m di geometria',
      'DESCRIPTION:Portare il compasso',
      'LOCATION:Aula 3A',
    ]),
  );
});

for (const flavour of ['android', 'ios'] as const) {
  test(`through the ${flavour} bridge the file is written to the app's cache and opened as text/calendar`, {
    tag: '@native',
  }, async ({ page, build, instance }) => {
    const shell = await installedShell(page, flavour, build.port);
    await signInThrough(page, shell, instance);
    await card(page, EVENT).locator('.card-title').click();
    // Signing in and opening the event have sent requests already; what counts is what comes after
    // this mark.
    const sent = shell.requests.length;
    await addToCalendar(page).click();
    await expect.poll(() => shell.openedFiles).toHaveLength(1);
    const [opened] = shell.openedFiles;
    expect(opened.contentType).toBe('text/calendar');
    expect(opened.path).toMatch(
      /^file:\/\/\/data\/user\/0\/it\.scuola\.client\/cache\/made\/evento-\d+\.ics$/,
    );
    const written = shell.files.get(opened.path.replace(/^file:\/\//, ''));
    // With no file at that path the text is empty, and unfolded fails at its first check.
    expect(unfolded(written?.toString('utf8') ?? '')).toEqual(expect.arrayContaining(EVENT_LINES));
    const asked = shell.requests
      .slice(sent)
      .map((r) => decodeURIComponent(new URL(r.url).pathname));
    expect(asked.filter((path) => !PICTURES.test(path))).toEqual([]);
    expect(shell.dialogs).toEqual([]);
  });
}
