/*
 * Runs the calendar view on a fake platform that holds requests back until a test answers or fails
 * them, so replies can arrive late, out of order or after the view has gone. A test opens the
 * view, taps in it, takes a held request by its path and then reads the titles, marks and
 * indicator from the page. The clock stands at 23 December 2026, which makes December the first
 * month asked for and the 23rd today's list. Replies take effect after promises have run, hence
 * the wait for settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../app/back';
import type { HttpResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import { openTagEditor } from '../tagging/editor';
import { createFakePlatform, jsonp, paramsSentTo, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { viewCalendar } from './calendar-view';

/**
 * viewCalendar sets the group filter to -1 before it asks for anything, so its requests carry that
 * value in their path. A held request is found by its whole path, so these must match exactly.
 */
const MONTH = pathWith(endpoints.calendarMonth, { id_group: -1 });
const DAY = pathWith(endpoints.calendarDay, { id_group: -1 });
const FUTURE = pathWith(endpoints.futureEvents, { id_group: -1 });
const POST = endpoints.postDetails.path;

// The views the footer and the cards open load on demand: loaded here, they come at once.
await import('../app/lazy-views');

/**
 * A date-time text without a zone is read as local time, so an event stays on its day in whatever
 * time zone the tests run.
 */
const at = (local: string) => new Date(local).getTime() / 1000;

/** The event of a day's list, titled after the day it was asked for. */
const dayEvent = (title: string) => ({
  calendarDayElementTool: 'event',
  calendarDayEventIdPost: 1044,
  calendarDayElementTitle: title,
  date_start: at('2026-12-23T09:00'),
});

interface Held {
  path: string;
  query: URLSearchParams;
  reply(value: unknown): void;
  fail(): void;
}

/** An instance that answers nothing by itself: each test replies to the held requests. */
function open() {
  const platform = createFakePlatform();
  const held: Held[] = [];
  platform.script = (path, query) =>
    new Promise<HttpResult>((resolve) => {
      // The promise stays pending until the test calls reply or fail, which is what lets a later
      // request be answered before an earlier one.
      held.push({
        path,
        query,
        reply: (value) => resolve(jsonp(query, value)),
        // A failure here is an instance that answers with status 200 but with a page in place of
        // the expected data, not a lost connection.
        fail: () => resolve({ kind: 'reply', status: 200, body: '<html></html>' }),
      });
    });
  const screen = startedHome(platform);
  // The script has to be in place by now: opening the view sends the month request at once.
  viewCalendar(screen.home);
  const take = (path: string) => {
    // The oldest held request of the path is taken first, so after two month loads the first take
    // gives the superseded one.
    const index = held.findIndex((request) => request.path === path);
    // Without this check an index of -1 would make splice remove the last held request, and the
    // test would go on with the wrong one.
    expect(index, `a request to ${path}`).toBeGreaterThanOrEqual(0);
    return held.splice(index, 1)[0];
  };
  const answer = async (path: string, value: unknown) => {
    take(path).reply(value);
    await settle();
  };
  const { root } = screen;
  const titles = () =>
    [...root.querySelectorAll('#content_all .card-title')].map((title) => title.textContent);
  const marked = () => [...root.querySelectorAll('.cal-day.marked')].map((day) => day.textContent);
  const tap = (selector: string) => root.querySelector<HTMLElement>(selector)?.click();
  return { platform, ...screen, held, take, answer, titles, marked, tap };
}

/**
 * One event of one hour in the morning, well away from both midnights, so that exactly its own day
 * is marked.
 */
const monthOf = (day: string) => ({
  calendarEvents: [{ date_start: at(`${day}T09:00`), date_end: at(`${day}T10:00`) }],
});

describe('the calendar view', () => {
  beforeEach(() => {
    window.scrollTo = vi.fn() as typeof window.scrollTo;
    // Only Date is replaced; real timers keep running, so waiting for replies still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('marks the month, lists today and ends the region with the future-events control', async () => {
    const { home, platform, root, answer, titles, marked } = open();
    expect(home.frame.loading.shown).toBe(true);
    await answer(MONTH, monthOf('2026-12-24'));
    expect(marked()).toEqual(['24']);
    expect(root.querySelector('#calendar')?.lastElementChild?.textContent).toBe(
      'Mostra eventi futuri',
    );
    // The month alone ends the indicator: the day list has been asked for by now but is still
    // unanswered.
    expect(home.frame.loading.shown).toBe(false);
    // The script element must not survive into the card, and the task must be left out because the
    // list takes events only.
    await answer(DAY, [
      { ...dayEvent('Oggi'), event_description: '<b>Porta</b> il diario<script>alert(1)</script>' },
      { ...dayEvent('Compito'), calendarDayElementTool: 'task' },
    ]);
    expect(titles()).toEqual(['Oggi']);
    expect(root.querySelector('.card-abstract')?.innerHTML).toBe('<b>Porta</b> il diario');
    expect(paramsSentTo(platform, MONTH)[0].slice(2)).toEqual([
      ['calendarDayFrom', '2026-12-01'],
      ['calendarDayTo', '2026-12-31'],
      ['allEvents', '1'],
    ]);
    expect(paramsSentTo(platform, DAY)[0].slice(4, 7)).toEqual([
      ['displayDayElementsDay', '23'],
      ['displayDayElementsMonth', '12'],
      ['displayDayElementsYear', '2026'],
    ]);
  });

  it('shows the newest month and list only, whatever order the replies come in', async () => {
    const { platform, take, answer, tap, titles, marked } = open();
    tap('[aria-label="Mese successivo"]');
    // This is the December load the view began with; January's, started by the tap, stays held
    // behind it.
    const december = take(MONTH);
    tap('[data-date="07-01-2027"]');
    // The tap on 7 January raised the list count from 0 to 1 after this load had noted 0, so
    // January's reply marks the calendar but does not load today's list over the chosen day.
    await answer(MONTH, monthOf('2027-01-05'));
    december.reply(monthOf('2026-12-24'));
    await settle();
    expect(marked()).toEqual(['5']);
    tap('[data-date="08-01-2027"]');
    const seventh = take(DAY);
    await answer(DAY, [dayEvent('Otto gennaio')]);
    seventh.reply([dayEvent('Sette gennaio')]);
    await settle();
    expect(titles()).toEqual(['Otto gennaio']);
    // No request for the 23rd is among them, which shows that the month reply left the list alone.
    expect(paramsSentTo(platform, DAY).map((params) => params[4][1])).toEqual(['07', '08']);
  });

  it('after Back from an event, shows the month it came to and answers taps; a left view stays as it is', async () => {
    const { home, platform, root, answer, tap, titles, marked } = open();
    await answer(MONTH, monthOf('2026-12-24'));
    await answer(DAY, [dayEvent('Oggi')]);
    tap('[aria-label="Mese successivo"]');
    tap('#content_all .card-comments');
    await settle();
    expect(home.state.stream.focus_comment_box).toBe(true);
    expect(paramsSentTo(platform, POST)).toEqual([
      [
        ['OutputViewer', 'mobile'],
        ['id_post', '1044'],
        ['jsoncallback', 'funzione'],
      ],
    ]);
    await answer(POST, { posts: { 1044: { id_post: 1044, element_title: 'Concerto' } } });
    const event = root.querySelector('#content_all')?.innerHTML;
    // January arrives while the event is open. The calendar, out of sight but still held in the
    // state, takes its marks, and the page shown must not change.
    await answer(MONTH, monthOf('2027-01-05'));
    expect(root.querySelector('#content_all')?.innerHTML).toBe(event);
    back(home);
    expect(marked()).toEqual(['5']);
    // The restored list is the one left behind: a month that arrives out of sight does not load
    // today's events again.
    expect(titles()).toEqual(['Oggi']);
    tap('[data-date="24-01-2027"]');
    await answer(DAY, [dayEvent('Ventiquattro')]);
    expect(titles()).toEqual(['Ventiquattro']);

    // Leaves a day load and the February load both pending, so that their replies come after the
    // people view has replaced the calendar.
    tap('[data-date="28-01-2027"]');
    tap('[aria-label="Mese successivo"]');
    home.hooks.viewPeople();
    await settle();
    const people = root.querySelector('#content_all')?.innerHTML;
    expect(people).toContain('Persone');
    await answer(DAY, [dayEvent('Tardi')]);
    await answer(MONTH, monthOf('2027-02-09'));
    expect(root.querySelector('#content_all')?.innerHTML).toBe(people);
    // The indicator now belongs to the people view, whose own request is still held; a late month
    // reply must not end it.
    expect(home.frame.loading.shown).toBe(true);
    expect(paramsSentTo(platform, DAY).map((params) => params[4][1])).toEqual(['23', '24', '28']);
  });

  it('ends the indicator when a month or the future events fail, and warns of no future events', async () => {
    const { home, platform, take, answer, tap, titles } = open();
    take(MONTH).fail();
    await settle();
    expect(home.frame.loading.shown).toBe(false);
    // The future-events control joins the region with the first month that succeeds, so a failed
    // first load leaves it out.
    expect(home.frame.view.querySelector('.cal-future')).toBeNull();

    tap('[aria-label="Mese successivo"]');
    await answer(MONTH, monthOf('2027-01-05'));
    await answer(DAY, [dayEvent('Oggi')]);
    tap('.cal-future');
    // The old rows go as soon as the load starts, before any reply.
    expect(titles()).toEqual([]);
    take(FUTURE).fail();
    await settle();
    expect(home.frame.loading.shown).toBe(false);
    tap('.cal-future');
    // The reply is not empty, but its one element is a task; the warning depends on the events
    // left after filtering.
    await answer(FUTURE, { 1: { ...dayEvent('Compito'), calendarDayElementTool: 'task' } });
    expect(platform.messages).toEqual(['Nessun evento futuro']);
    expect(home.frame.loading.shown).toBe(false);
    tap('.cal-future');
    await answer(FUTURE, [dayEvent('Gita'), dayEvent('Assemblea')]);
    expect(titles()).toEqual(['Gita', 'Assemblea']);
  });

  it('opens the composer for an event from "Nuovo", whose Back is a fresh start', () => {
    const { home, restart } = open();
    openTagEditor(home);
    // Puts a saved view and a chosen group into the state, so that the reset by viewCalendar can
    // be seen.
    Object.assign(home.state, { content_all_html: home.frame.view, filter_id_group: 7 });
    home.frame.right.setVisible(false);
    viewCalendar(home);
    expect(home.state).toMatchObject({ content_all_html: '', filter_id_group: -1 });
    // The tag editor it leaves is closed: its area hidden, the header back, no tagged photo.
    expect(home.state.composer.taggedPhoto).toBeUndefined();
    expect(home.frame.top_menu.hidden).toBe(false);
    expect(document.getElementById('container')?.hidden).toBe(true);
    expect(home.frame.left.element.textContent).toBe('Logout');
    expect(home.frame.right.element.textContent).toBe('Nuovo');
    expect(home.frame.right.element.hidden).toBe(false);
    home.frame.right.element.click();
    expect(home.composer.eventFields.hidden).toBe(false);
    expect(home.frame.right.element.textContent).toBe('Invia');
    home.frame.left.element.click();
    expect(restart).toHaveBeenCalledOnce();
  });
});
