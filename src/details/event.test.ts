/*
 * Tests an event's detail view from its request to its buttons, against a platform whose replies
 * are scripted by path. Every test opens post 501 through one helper, which starts a home screen
 * on a new platform, sets the user and waits until the view is built. The tests then read the DOM
 * or click, let the pending work settle, and look at what was sent, what the user was told and
 * whether the home screen restarted. They share one event record, so a variation is made on a
 * spread or a deep clone, never in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import { createFakePlatform, type FakePlatform, jsonp, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { eventFile } from './add-to-calendar';
import { openEvent } from './event';

/**
 * Four days before the event, so its end is still ahead and the user may answer.
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime();
/**
 * The dates are built in the local zone of the test run. The calendar test expects 9:05 in Rome
 * for 9:05 here, so it holds only where the run's zone has Rome's offset on that day.
 */
const seconds = (date: Date) => date.getTime() / 1000;
const person = (id: number, name: string) => ({
  id_user: id,
  user_name: name,
  user_surname: 'Demo',
});

/**
 * Two ids matter: 501 is the post, used to open the view, and 608 is the calendar event, the key
 * of both maps in eventDetails and the id an answer carries. Among the recipients, key 1 holds
 * those who take part; user 7, as whom the tests run, stands under key 0.
 */
const EVENT = {
  id_post: 501,
  anonymous: 0,
  user_name: 'Laura',
  user_surname: 'Bianchi',
  id_user: 5,
  complete_acl: 0,
  reference_acl: 'event',
  reference_acl_id: 608,
  reference_acl_id_group: 11,
  reference_acl_title: '3A Matematica',
  post_title: 'Verifica di geometria',
  post_body: '<p>Portare il <a href="https://www.example.org/g">compasso</a></p>',
  postAttachments: [{ id_document: 401 }],
  postReplies: [{ post_body: 'ok' }],
  eventDetails: {
    calendarEvent: {
      608: {
        date_start: seconds(new Date(2027, 0, 14, 9, 5)),
        date_end: seconds(new Date(2027, 0, 14, 11, 0)),
        event_location: 'Aula <b>12</b>',
      },
    },
    calendarEventsRecipients: {
      608: { 1: [person(3, 'Marco'), person(4, 'Giulia')], 0: [person(7, 'Io')], 2: [] },
    },
  },
};

/**
 * Any path not named here gets no reply. With 'none' the invitation falls through to that as well,
 * while the event itself still loads.
 */
function instance(platform: FakePlatform, event: unknown, answer: 'reply' | 'none' = 'reply') {
  platform.script = (path, query) => {
    if (path === endpoints.postDetails.path) return jsonp(query, { posts: { 501: event } });
    if (path === endpoints.invitation.path && answer === 'reply') return jsonp(query, 'ok');
    return { kind: 'noReply' };
  };
}

async function opened(event: unknown, answer: 'reply' | 'none' = 'reply') {
  const platform = createFakePlatform();
  instance(platform, event, answer);
  const screen = startedHome(platform);
  // Set before opening, because the view looks this id up among the recipients while it is built,
  // to choose the controls.
  screen.home.state.username_id = '7';
  await openEvent(screen.home, '501');
  const view = screen.home.frame.view;
  const texts = (selector: string) =>
    [...view.querySelectorAll(selector)].map((n) => n.textContent);
  return { platform, ...screen, view, texts };
}

beforeEach(() => {
  // Only Date is faked: the view compares the event's end with Date.now(), while real timers keep
  // running for the awaited work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('openEvent', () => {
  it('shows the event: group twice, dates, place, participants and controls, then comments', async () => {
    const { view, texts, home } = await opened(EVENT);
    // The content is saved before the request goes out, so Back has something to return to.
    expect(home.state.content_all_html).not.toBe('');
    // Once, above the author: twice it read as two groups.
    expect(texts('.detail-group')).toEqual(['3A Matematica']);
    expect(view.firstElementChild?.className).toBe('detail-group');
    // The icon in the first line adds no text, and the place's markup becomes an element, so
    // textContent reads "Aula 12".
    expect(texts('.detail-card .detail-meta')).toEqual([
      'Data inizio: 14 Gennaio 2027 9:05',
      'Data fine: 14 Gennaio 2027 11:00',
      'Luogo: Aula 12',
    ]);
    expect(view.querySelector<HTMLElement>('.detail-kind')?.style.backgroundImage).toMatch(
      /\/event_icon\.\w+"\)$/,
    );
    expect(view.querySelectorAll('.detail-preview')).toHaveLength(1);
    const link = view.querySelector('.event-participants-link') as HTMLElement;
    // The blank before the colon belongs to the translated label; the code itself adds only ":
    // (2)".
    expect(link.textContent).toBe('Partecipanti : (2)');
    expect(texts('.event-control')).toEqual(['Partecipo', 'Non partecipo']);
    const list = view.querySelector('.event-participants') as HTMLElement;
    // The list is in the DOM from the start and the link only flips its hidden flag, so the names
    // could be read in either state.
    expect(list.hidden).toBe(true);
    link.click();
    expect(list.hidden).toBe(false);
    expect(texts('.event-participants li')).toEqual(['Marco Demo', 'Giulia Demo']);
    // Participants' pictures are asked for with size 1; the first one is Marco's, user 3.
    expect(list.querySelector<HTMLImageElement>('img')?.src).toMatch(/id_user\/3\/img_size\/1$/);
    link.click();
    expect(list.hidden).toBe(true);
    expect(view.lastElementChild?.className).toBe('comment-card');
    expect(view.querySelector('#lastpost')).not.toBeNull();
    expect(home.frame.right.element.textContent).toBe('Invia');
  });

  it('answers with the event, its group and the answer, then restarts', async () => {
    const { view, platform, restart } = await opened(EVENT);
    // The second control is "Non partecipo", which must travel as 'decline'.
    view.querySelectorAll<HTMLElement>('.event-control')[1].click();
    await settle();
    const sent = platform.sent.find((r) => r.path === endpoints.invitation.path);
    // Compares the pairs in their order, leaving out the first one. The event id is 608, not the
    // post's 501.
    expect(sent?.query.slice(1, 6)).toEqual([
      ['OutputViewer', 'mobile'],
      ['id_event', '608'],
      ['id_group', '11'],
      ['type', 'decline'],
      ['jsoncallback', 'funzione'],
    ]);
    expect(restart).toHaveBeenCalledOnce();
  });

  it('says so when the answer gets no reply, and stays', async () => {
    const { view, platform, restart, home } = await opened(EVENT, 'none');
    view.querySelector<HTMLElement>('.event-control')?.click();
    await settle();
    // Without a reply the function returns right after the warning, before the restart and the
    // note.
    expect(platform.messages).toEqual([
      "La risposta all'invito non è stata inviata. Controllare la connessione e riprovare.",
    ]);
    expect(restart).not.toHaveBeenCalled();
    expect(home.frame.view).toBe(view);
  });

  it.each([
    ['a reply', 'reply', [], ["Risposta all'invito inviata."]],
    [
      'a request given up',
      'none',
      ["La risposta all'invito non è stata inviata. Controllare la connessione e riprovare."],
      [],
    ],
  ] as const)(
    '%s after the user moved on is told where they are',
    async (_case, answer, told, notes) => {
      const { view, platform, restart, home } = await opened(EVENT, answer);
      const answered = platform.script;
      let arrive = () => {};
      // Holds the answer back until the test lets it go, so the user can leave while the request
      // is under way. The earlier script still decides what the answer is.
      platform.script = (path, query) =>
        new Promise((resolve) => {
          // Set as soon as the platform is asked. The click must therefore send the request at
          // once: were it sent later, arrive() below would still be the empty function and the
          // answer would never come.
          arrive = () => resolve(answered(path, query));
        });
      view.querySelector<HTMLElement>('.event-control')?.click();
      // A new view replaces the event's, so the token taken at the click no longer matches and the
      // restart is skipped.
      const next = home.frame.newView();
      arrive();
      await settle();
      expect(restart).not.toHaveBeenCalled();
      expect(platform.messages).toEqual(told);
      // Looked for in the whole document, as the note need not lie inside the detail view.
      const shown = [...document.querySelectorAll('.sent-note-text')].map((n) => n.textContent);
      expect(shown).toEqual(notes);
      expect(home.frame.view).toBe(next);
    },
  );

  it('an ended event shows its participants without controls; without participants nothing', async () => {
    // A deep clone, since nested entries are changed; a spread would share them with the other
    // tests.
    const ended = structuredClone(EVENT);
    // One second before the fixed clock, the nearest past end in whole seconds.
    ended.eventDetails.calendarEvent[608].date_end = NOW / 1000 - 1;
    const withParticipants = await opened(ended);
    expect(withParticipants.texts('.event-participants-link')).toEqual(['Partecipanti : (2)']);
    expect(withParticipants.texts('.event-control')).toEqual([]);
    // The end stays in the past, so there are now neither participants nor controls, and the whole
    // block is left out.
    ended.eventDetails.calendarEventsRecipients[608][1] = [];
    const without = await opened(ended);
    expect(without.view.querySelector('.event-participation')).toBeNull();
  });

  it('invitees but no participants: the controls stand alone', async () => {
    const open = structuredClone(EVENT);
    open.eventDetails.calendarEventsRecipients[608][1] = [];
    const { view, texts } = await opened(open);
    expect(view.querySelector('.event-participants-link')).toBeNull();
    expect(texts('.event-control')).toEqual(['Partecipo', 'Non partecipo']);
  });

  // In the second case the maps exist but hold nothing under 608, which must count the same as no
  // details at all.
  it.each([
    ['no event details', undefined],
    ['details without its entries', { calendarEvent: { 1: {} }, calendarEventsRecipients: {} }],
  ])('with %s shows what it has, without dates, place or participation', async (_, details) => {
    const { view, texts } = await opened({ ...EVENT, eventDetails: details });
    expect(texts('.detail-card .detail-author')).toEqual(['Laura Bianchi']);
    expect(texts('.detail-card > .detail-title')).toEqual(['Verifica di geometria']);
    expect(view.querySelector('.detail-body a')?.textContent).toBe('compasso');
    expect(texts('.detail-group')).toHaveLength(1);
    // One empty line remains, because it carries the kind's icon when there is no start date.
    expect(texts('.detail-card .detail-meta')).toEqual(['']);
    expect(view.querySelector('.detail-kind')).not.toBeNull();
    expect(view.querySelector('.event-participation')).toBeNull();
    expect(view.querySelectorAll('.comment-card')).toHaveLength(1);
  });

  it('a blank group title: no group button, yet answers carry the group id', async () => {
    const { view, platform } = await opened({ ...EVENT, reference_acl_title: '  ' });
    expect(view.querySelector('.detail-group')).toBeNull();
    view.querySelector<HTMLElement>('.event-control')?.click();
    await settle();
    // The group id is read from its own field, not through the title, so 11 is sent all the same.
    // 'partecipant' is the spelling the request uses.
    expect(Object.fromEntries(platform.sent.at(-1)?.query ?? [])).toMatchObject({
      id_group: '11',
      type: 'partecipant',
    });
  });

  it("'Aggiungi al calendario' hands the event's iCalendar file on, its texts plain", async () => {
    const { view, platform, home } = await opened(EVENT);
    // Changed after the view was built, yet the UID below carries this host and port: the file is
    // made at the click, not with the view.
    home.state.url_account = 'http://scuola.localhost:8080/';
    const button = view.querySelector<HTMLElement>('.event-calendar');
    expect(button?.textContent).toBe('Aggiungi al calendario');
    button?.click();
    await settle();
    expect(platform.openedFiles.map(({ fileName, mimeType }) => [fileName, mimeType])).toEqual([
      ['evento-608.ics', 'text/calendar'],
    ]);
    const lines = platform.openedFiles[0].text.split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:evento-608@scuola.localhost:8080',
        'SUMMARY:Verifica di geometria',
        'DESCRIPTION:Portare il compasso',
        'LOCATION:Aula 12',
      ]),
    );
    // The semicolon picks the event's own times; the DTSTART lines of the time zone's rules have a
    // colon there and are passed over.
    expect(lines.filter((line) => /^DT(START|END);/.test(line))).toEqual([
      'DTSTART;TZID=Europe/Rome:20270114T090500',
      'DTEND;TZID=Europe/Rome:20270114T110000',
    ]);
    expect(platform.messages).toEqual([]);
  });

  // Separators, dots, controls and direction marks are dropped and the rest is joined, so
  // "../../files/evil" gives "filesevil" and not just its last part. When nothing is left the
  // hyphen goes too. For the 300 digits, 7 bytes of "evento-", 244 digits and 4 bytes of ".ics"
  // make exactly 255.
  it.each([
    ['a number', '608', 'evento-608.ics'],
    ['a folder and its parent', 'x/..', 'evento-x.ics'],
    ['a walk out', '../../files/evil', 'evento-filesevil.ics'],
    ['a walk out with backslashes', '..\\..\\evil', 'evento-evil.ics'],
    ['dots', '..', 'evento.ics'],
    ['nothing', '', 'evento.ics'],
    ['controls and a direction mark', '7\u0000.exe\u202e', 'evento-7exe.ics'],
    ['300 digits', '9'.repeat(300), `evento-${'9'.repeat(244)}.ics`],
  ])(
    "names the calendar file in its folder, with its extension, whatever the event's id: %s",
    async (_, id, name) => {
      const { home } = await opened(EVENT);
      const calendar = EVENT.eventDetails.calendarEvent[608];
      expect(eventFile(home, EVENT, calendar, id).fileName).toBe(name);
    },
  );

  it('tells the user when the phone could not open the file', async () => {
    const { view, platform } = await opened(EVENT);
    // The user gets the app's own sentence; the platform's message is not shown.
    platform.openFileResult = { kind: 'failed', message: 'Activity not found' };
    view.querySelector<HTMLElement>('.event-calendar')?.click();
    await settle();
    expect(platform.messages).toEqual(["L'evento non si è aperto nel calendario del telefono."]);
  });

  it('offers no calendar file for an event without its dates', async () => {
    // Without details there is no calendar entry, and the button is built only from one.
    const { view } = await opened({ ...EVENT, eventDetails: undefined });
    expect(view.querySelector('.event-calendar')).toBeNull();
  });
});
