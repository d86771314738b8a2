// The fault matrix: every endpoint the client calls, under every way its request can go wrong,
// one test a cell. It runs in the PC view only (untagged): the request layer is every build's.
import type { Page, Request } from '@playwright/test';
import { isWriteRoute } from '../instance/writes';
import { FAULTS } from '../scripts/reliability-report.mjs';
import { FINISHED_AFTER_MS } from '../src/outbox/match';
import { recordFigure } from '../src/testing/figures.mjs';
import { instanceGet } from './connection';
import {
  DEFAULT_MOVE_ON,
  ENDPOINTS,
  type Endpoint,
  FAILURE_OF,
  type Failure,
  type Fault,
  type Tools,
} from './fault-cells';
import {
  type Build,
  type DialogLog,
  type Exchanges,
  expect,
  type Faults,
  JOURNEY_NOW,
  type PathPattern,
  type RequestLog,
  test,
  type Writes,
} from './fixtures';
import { CHECK } from './paths';

/** The client gives up on a request without a limit of its own after this long. */
const NO_REPLY_AFTER_MS = 60_000;
const ONCE = { times: 1 };

test.use({ geolocation: { latitude: 43.7731, longitude: 11.256 }, permissions: ['geolocation'] });

type Failing = Exclude<Fault, 'late reply' | 'user moved on'>;

const INJECT: Record<Failing, (faults: Faults, path: PathPattern) => Promise<void>> = {
  'no reply': (faults, path) => faults.noReply(path, ONCE),
  'HTTP 500': (faults, path) => faults.status(path, 500, ONCE),
  'HTML page': (faults, path) => faults.html(path, ONCE),
  malformed: (faults, path) => faults.malformed(path, ONCE),
  'wrong callback': (faults, path) => faults.wrongName(path, ONCE),
  'empty body': (faults, path) => faults.empty(path, ONCE),
  'upload dropped': (faults, path) => faults.drop(path, ONCE),
};

interface CellTools extends Tools {
  faults: Faults;
  dialogs: DialogLog;
  writes: Writes;
  exchanges: Exchanges;
  requests: RequestLog;
}

/** Whether the fault can happen to the endpoint's request, and if not, how that shows. */
const NOT_APPLYING: Partial<
  Record<
    Fault,
    { when(e: Endpoint): boolean; shows(t: Tools, e: Endpoint, sent: Request): unknown }
  >
> = {
  'upload dropped': {
    when: (e) => e.uploads !== true,
    shows: (_t, _e, sent) => expect(sent.method()).toBe('GET'),
  },
  'late reply': {
    when: (e) => e.stays !== undefined,
    shows: (t, e) => e.stays?.(t),
  },
  // Only a write runs on once the user has moved on: a read's request can write nothing.
  'user moved on': {
    when: (e) => e.outcome === undefined,
    shows: (_t, _e, sent) =>
      expect(isWriteRoute(decodeURIComponent(new URL(sent.url()).pathname).slice(1))).toBe(false),
  },
  'wrong callback': {
    when: (e) => e.unwrapped === true,
    shows: (_t, _e, sent) => {
      const query = new URL(sent.url()).searchParams;
      expect([query.has('jsoncallback'), query.has('callback')]).toEqual([false, false]);
    },
  },
};

const applies = (e: Endpoint, fault: Fault) => !NOT_APPLYING[fault]?.when(e);

const matches = (pattern: PathPattern, url: string) => {
  const path = decodeURIComponent(new URL(url).pathname);
  return typeof pattern === 'string' ? path === pattern : pattern.test(path);
};

const record = (e: Endpoint, fault: string, value: 'held' | 'not held' | '—') =>
  recordFigure({ area: 'faults', build: 'pc', figure: `${e.name} | ${fault}`, value });

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

const alertsSince = (dialogs: DialogLog, shown: number) =>
  dialogs.seen
    .slice(shown)
    .filter((dialog) => dialog.type === 'alert')
    .map((dialog) => dialog.message);

function toldOf(e: Endpoint, failure: Failure): string[] {
  const told = typeof e.told === 'object' ? e.told[failure] : e.told;
  return told === undefined ? [] : [told];
}

async function writtenKinds(writes: Writes) {
  return (await writes.list()).map((write) => write.kind);
}

/** The content area and the header, as the user sees them. */
const viewOf = (page: Page) =>
  page.evaluate(() =>
    ['content_all', 'indietro', 'nuovopost', 'nuovo_post'].map(
      (id) => document.getElementById(id)?.outerHTML,
    ),
  );

/** Sends the request through the user's steps and waits until it has left. */
async function sendRequest(t: CellTools, e: Endpoint): Promise<Request> {
  const request = t.page.waitForRequest((r) => matches(e.path, r.url()));
  await e.send(t);
  return request;
}

/** The cells of the endpoint that do not apply, each shown not to, and recorded as "—". */
async function notApplying(t: CellTools, e: Endpoint, sent: Request) {
  const faults = FAULTS.filter((fault) => !applies(e, fault));
  for (const fault of faults) await NOT_APPLYING[fault]?.shows(t, e, sent);
  for (const fault of faults) record(e, fault, '—');
}

/**
 * A request that fails: nothing uncaught, the indicator down, the user told what the client
 * tells of it, and what the user typed, the view and the instance's writes as they should be.
 */
async function failingCell(t: CellTools, e: Endpoint, fault: Failing) {
  const { page, dialogs, exchanges } = t;
  const failure = FAILURE_OF[fault];
  await e.reach(t);
  const shown = dialogs.seen.length;
  await INJECT[fault](t.faults, e.path);
  const sent = await sendRequest(t, e);
  if (fault === 'no reply') await notApplying(t, e, sent);
  const waitsForLimit = fault === 'no reply' || (fault === 'HTTP 500' && e.limitMs !== undefined);
  if (waitsForLimit) {
    await e.beforeLimit?.(t);
    await page.clock.runFor(e.limitMs ?? NO_REPLY_AFTER_MS);
  }
  if (e.sentLater && (e.sentLater.faults ?? ['no reply']).includes(fault)) {
    return sentLaterCell(t, e, fault, shown);
  }
  await exchanges.settled(fault === 'no reply' ? (e.openAfterLimit ?? 0) : 0);
  await expect(page.locator('#loading')).toBeHidden();
  expect(alertsSince(dialogs, shown)).toEqual(toldOf(e, failure));
  await e.after?.(t, failure, fault);
  if (e.writes) expect(await writtenKinds(t.writes)).toEqual(e.writes.before ?? []);
}

/**
 * A write without any reply: it waits, the user is told so, and every write is made once. A create
 * that got none is sent again once the service could have finished the one that went.
 */
async function sentLaterCell(t: CellTools, e: Endpoint, fault: string, shown: number) {
  const { page, dialogs, exchanges } = t;
  if (fault === 'no reply') {
    // Once the outbox has looked for it, and not found it, the clock runs on to that moment.
    await exchanges.settled(e.openAfterLimit ?? 0);
    await page.clock.runFor(FINISHED_AFTER_MS - NO_REPLY_AFTER_MS);
  }
  await e.sentLater?.shows(t);
  await exchanges.settled(fault === 'no reply' ? (e.openAfterLimit ?? 0) : 0);
  await expect(page.locator('#loading')).toBeHidden();
  expect(alertsSince(dialogs, shown)).toEqual([e.sentLater?.told]);
  if (e.writes) {
    const { before = [], own, following = [] } = e.writes;
    expect(await writtenKinds(t.writes)).toEqual([...before, own, ...following]);
  }
}

/** A read's reply that comes after the user moved to another view changes nothing there. */
async function lateCell(t: CellTools, e: Endpoint) {
  const { page, dialogs, exchanges } = t;
  await e.reach(t);
  const release = await t.faults.hold(e.path, ONCE);
  await sendRequest(t, e);
  await (e.moveOn ?? DEFAULT_MOVE_ON)(t);
  // The header's buttons take no press for a moment after they changed: the view moved on to is
  // the one after that.
  for (const button of ['#indietro', '#nuovopost']) {
    await expect(page.locator(button)).not.toHaveAttribute('aria-disabled', 'true');
  }
  const view = await viewOf(page);
  const shown = dialogs.seen.length;
  release();
  await exchanges.settled();
  expect(await viewOf(page)).toEqual(view);
  await expect(page.locator('#loading')).toBeHidden();
  expect(alertsSince(dialogs, shown)).toEqual([]);
  if (e.writes) {
    const { before = [], own, following = [] } = e.writes;
    expect(await writtenKinds(t.writes)).toEqual([...before, own, ...following]);
  }
}

/** Holds the write's request once it has left, has the user do `meanwhile`, then lets it go. */
async function heldWrite(t: CellTools, e: Endpoint, meanwhile: () => Promise<void>) {
  await e.reach(t);
  const release = await t.faults.hold(e.path, ONCE);
  await sendRequest(t, e);
  await meanwhile();
  return release;
}

/** The outcome of a write once its reply came: told, its note shown, every write made once. */
async function writeEnded(t: CellTools, e: Endpoint, shown: number) {
  const { page, dialogs } = t;
  await expect(page.locator('#loading')).toBeHidden();
  expect(alertsSince(dialogs, shown)).toEqual(e.outcome?.told);
  const note = e.outcome?.note;
  if (note) await expect(page.locator('.sent-note-text')).toHaveText(note);
  if (e.writes) {
    const { before = [], own, following = [] } = e.writes;
    expect(await writtenKinds(t.writes)).toEqual([...before, own, ...following]);
  }
}

/** A write whose reply comes late while the user waits where it was sent: it ends as usual. */
async function lateWriteCell(t: CellTools, e: Endpoint) {
  const release = await heldWrite(t, e, async () => {});
  const shown = t.dialogs.seen.length;
  release();
  await t.exchanges.settled();
  await writeEnded(t, e, shown);
}

/**
 * A write whose reply comes once the user has gone elsewhere: it runs to its end all the same,
 * the user is told where they are, and stays there (no fresh start), unless the write is one
 * that takes them away (the sign-out).
 */
async function movedOnCell(t: CellTools, e: Endpoint) {
  const { page, dialogs, requests } = t;
  const release = await heldWrite(t, e, () => (e.moveOn ?? DEFAULT_MOVE_ON)(t));
  await expect(page.locator('#indietro')).not.toHaveAttribute('aria-disabled', 'true');
  const view = await viewOf(page);
  const shown = dialogs.seen.length;
  const starts = requests.to(CHECK).length;
  release();
  await t.exchanges.settled();
  if (e.outcome?.shows) await e.outcome.shows(t);
  else {
    expect(await viewOf(page)).toEqual(view);
    expect(requests.to(CHECK)).toHaveLength(starts);
  }
  await writeEnded(t, e, shown);
}

/** The fault of the outbox's look-up: the instance makes the write, its reply never comes. */
const REPLY_LOST = 'reply lost';

/** A write made whose reply is lost: the client finds it made and makes it no second time. */
async function replyLostCell(t: CellTools & { build: Build }, e: Endpoint) {
  const { page, dialogs } = t;
  await e.reach(t);
  const shown = dialogs.seen.length;
  await page.route(
    (url) => matches(e.path, url.href),
    async (route) => {
      const { cookie = '' } = await route.request().allHeaders();
      await instanceGet(t.build, new URL(route.request().url()), cookie);
      await route.abort('connectionreset');
    },
    ONCE,
  );
  await sendRequest(t, e);
  await sentLaterCell(t, e, REPLY_LOST, shown);
}

for (const e of ENDPOINTS) {
  test.describe(e.name, () => {
    if (e.sentLater?.replyLost) {
      test(
        REPLY_LOST,
        async ({ page, app, instance, build, faults, dialogs, writes, exchanges, requests }) => {
          const errors = pageErrors(page);
          let held = false;
          try {
            await page.clock.install({ time: new Date(JOURNEY_NOW) });
            await replyLostCell(
              { page, app, instance, build, faults, dialogs, writes, exchanges, requests },
              e,
            );
            expect(errors, 'uncaught errors in the page').toEqual([]);
            held = true;
          } finally {
            record(e, REPLY_LOST, held ? 'held' : 'not held');
          }
        },
      );
    }
    for (const fault of FAULTS.filter((f) => applies(e, f))) {
      test(fault, async ({ page, app, instance, faults, dialogs, writes, exchanges, requests }) => {
        const errors = pageErrors(page);
        const t = { page, app, instance, faults, dialogs, writes, exchanges, requests };
        let held = false;
        try {
          // The seed's dates lie around this morning; the clock also runs out the time limits.
          await page.clock.install({ time: new Date(JOURNEY_NOW) });
          if (fault === 'user moved on') await movedOnCell(t, e);
          else if (fault === 'late reply') await (e.outcome ? lateWriteCell : lateCell)(t, e);
          else await failingCell(t, e, fault);
          expect(errors, 'uncaught errors in the page').toEqual([]);
          held = true;
        } finally {
          record(e, fault, held ? 'held' : 'not held');
        }
      });
    }
  });
}
