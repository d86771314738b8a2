import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { HOSTILE, WATCHED_ORIGIN } from '../instance/hostile-corpus';
import { HOSTILE_PREFIX } from '../instance/hostile-seed';
import { recordFigure } from '../src/testing/figures.mjs';
import {
  test as base,
  expect,
  JOURNEY_NOW,
  paramsOf,
  type RequestLog,
  type Writes,
} from './fixtures';
import { feed, POST_DETAILS } from './paths';

// An instance of the hostile school, its name short enough for the instance field.
const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it.
  instance: async ({}, use) => {
    await use(`${HOSTILE_PREFIX}${randomBytes(6).toString('hex')}`);
  },
});

/** The ids the client looks its own elements up by. */
const OWN_IDS = [
  ...['top_menu', 'indietro', 'AppName', 'nuovopost', 'content_all', 'bottom_menu', 'loading'],
  ...['nuovo_post', 'title', 'text', 'image_att', 'camera_button', 'lastpost', 'popupMenu'],
  ...['select_gruppo', 'select_destinatari', 'group_popup', 'group_list', 'dest_popup'],
  ...['dest_list', 'my_friends', 'other_people', 'all_people', 'my_groups', 'other_groups'],
  ...['calendar', 'container', 'overlay', 'box', 'boxURL', 'box_colori_tag', 'bottom_menu_QT'],
  ...['cale', 'date'],
];

interface Violation {
  blocked: string;
  directive: string;
  /** The start of the inline script or style that was blocked. */
  sample: string;
  source: string;
}

interface Probe {
  __pwned(name: string): void;
  __pwnedNames: string[];
  __violations: Violation[];
  __isOwn(element: Element): boolean;
  /** The text nodes whose marks were counted already: a view put back is not counted again. */
  __counted: WeakSet<Node>;
  /** The durations of the page's tasks over 50 ms, as the browser reports them. */
  __longTasks: number[];
}

/**
 * A task longer than this freezes the page: no tap, scroll or paint meanwhile. Counted for the
 * reliability report, not asserted: a task's length is the machine's as much as the client's, and
 * what keeps the tasks short (the caps on printed elements, text length and nesting) is asserted
 * by itself.
 */
const FREEZE_BUDGET_MS = 200;

/**
 * Runs before the client: the marker the payloads would call, the policy violations, and the
 * elements the client made itself (service markup never goes through createElement).
 */
function hostileProbe() {
  const probe = window as unknown as Probe;
  const own = new WeakSet<Element>();
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: [string]) {
    const element = create.apply(this, args);
    if (this === document) own.add(element);
    return element;
  } as typeof create;
  probe.__isOwn = (element) => own.has(element);
  probe.__counted = new WeakSet();
  probe.__pwnedNames = [];
  probe.__pwned = (name) => probe.__pwnedNames.push(String(name));
  probe.__violations = [];
  probe.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener(
    'securitypolicyviolation',
    (e) =>
      probe.__violations.push({
        blocked: e.blockedURI,
        directive: e.effectiveDirective,
        sample: e.sample,
        source: `${e.sourceFile}:${e.lineNumber}`,
      }),
    true,
  );
}

/**
 * A violation that service markup caused as the sanitizer read it: a watched address, a base
 * address, or inline script or style of a payload. The client itself sets no base and writes no
 * inline script or style.
 */
const fromServiceText = (v: Violation) =>
  v.blocked.startsWith(WATCHED_ORIGIN) ||
  v.directive === 'base-uri' ||
  (v.sample !== '' && HOSTILE.some((p) => p.text.includes(v.sample)));

/** What one stop of the walk found in the page. */
interface Findings {
  /** The payloads whose marks are in rendered text not seen before, once a mark. */
  marks: string[];
  /** Our ids that resolve to, or are claimed by, an element of service markup. */
  brokenIds: string[];
  /** Footer entries whose middle, when tapped, hits something else. */
  coveredEntries: string[];
  /** The page is wider than the screen. */
  tooWide: boolean;
  /** Pictures of service text wider than their card or taller than half the screen. */
  outsized: string[];
}

function inspect(ids: string[]): Findings {
  const probe = window as unknown as Probe;
  const foreign = (node: unknown) => node instanceof Element && !probe.__isOwn(node);
  const marks: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (probe.__counted.has(node)) continue;
    if (!node.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
    probe.__counted.add(node);
    for (const [, name] of (node.nodeValue ?? '').matchAll(/⟦([a-z0-9-]+)⟧/g)) marks.push(name);
  }
  const named = (id: string) => [
    document.getElementById(id),
    (window as unknown as Record<string, unknown>)[id],
    (document as unknown as Record<string, unknown>)[id],
    ...document.querySelectorAll(`[id="${id}"], [name="${id}"]`),
  ];
  const labelled = [...document.querySelectorAll('label')]
    .filter((label) => foreign(label) && label.control)
    .map((label) => label.htmlFor);
  const brokenIds = [...ids.filter((id) => named(id).some(foreign)), ...labelled];
  const coveredEntries = [...document.querySelectorAll<HTMLElement>('#bottom_menu button')]
    .filter((entry) => {
      const box = entry.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !entry.contains(hit);
    })
    .map((entry) => entry.textContent ?? '');
  const tooWide = document.documentElement.scrollWidth > window.innerWidth;
  const holder =
    '.card, .detail-card, .comment-card, .person-row, .group-row, .picker-row, ' +
    '.feed-group, .signed-in, .composer-recipient';
  const outsized = [...document.querySelectorAll<HTMLImageElement>('img.service-picture')]
    .filter((img) => img.checkVisibility())
    .filter((img) => {
      const box = img.getBoundingClientRect();
      const width = img.closest(holder)?.clientWidth ?? window.innerWidth;
      return box.width > width + 0.5 || box.height > window.innerHeight / 2 + 0.5;
    })
    .map((img) => `${img.getAttribute('width')}×${img.getAttribute('height')} ${img.src}`);
  return { marks, brokenIds, coveredEntries, tooWide, outsized };
}

interface Walk {
  /**
   * Looks at the view shown and taps the links of its service text; over a picker, which covers
   * the footer by design, the footer is not tried.
   */
  stop(name: string, over?: 'picker'): Promise<void>;
  finish(): Promise<void>;
}

/** Paths of the protocol, in any letter case; the pictures among them only read. */
const PROTOCOL = /^\/(vy|checkinfo|vyrtel)\//i;
const PICTURE =
  /^\/Vy\/section\/(Base\/role\/\((User\/userImage|Group\/groupImage)\)\/MinInit\/true\/id_(user|group)\/\d+\/img_size\/\d|Tools\/role\/\(Document\/getPreview\)\/DocID\/\d+\/DocType\/jpg\/)$/;

interface Instance {
  origin: string;
  writes: Writes;
}

/**
 * Starts watching: what reaches the watched address never gets there, but is counted; so are
 * the requests to the protocol that no code of the client sent (pictures, media, pages opened),
 * but the pictures, and every load from a host other than the instance's.
 */
async function startWalk(
  page: Page,
  requests: RequestLog,
  build: string,
  instance: Instance,
): Promise<Walk> {
  const context = page.context();
  const seen: string[] = [];
  const broken = new Set<string>();
  const covered = new Set<string>();
  const tooWide: string[] = [];
  const outsized = new Set<string>();
  /** Links of service text that go neither to the watched address nor to the protocol. */
  const strayLinks: string[] = [];
  /** Requests to the protocol made by showing or opening service text. */
  const passive: string[] = [];
  /** Loads from hosts other than the instance's. */
  const foreign: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.protocol.startsWith('http')) return;
    const path = decodeURIComponent(url.pathname);
    const byClient = request.resourceType() === 'fetch' && request.frame().page() === page;
    if (url.origin === instance.origin && PROTOCOL.test(path) && !byClient && !PICTURE.test(path)) {
      passive.push(request.url());
    }
    if (url.origin !== instance.origin && !request.isNavigationRequest())
      foreign.push(request.url());
  });
  /** Navigations to the watched address that no tap on a link asked for. */
  const unasked: string[] = [];
  /** Other requests to it: pictures, styles, scripts, plugins. */
  const loads: string[] = [];
  const tapped: string[] = [];
  /** The tasks over the budget, by the stop of the walk that they came before. */
  await context.route(
    (url) => url.origin === WATCHED_ORIGIN,
    (route) => {
      const request = route.request();
      const asked = tapped.indexOf(request.url());
      if (!request.isNavigationRequest()) loads.push(request.url());
      else if (asked < 0) unasked.push(request.url());
      else tapped.splice(asked, 1);
      return route.abort();
    },
  );
  let taps = 0;

  /**
   * Taps each link of service text: one that leaves opens outside, and nothing else changes. The
   * corpus links only to the watched address; a link to anywhere else survived the sanitizer,
   * and one to the protocol would write when followed: counted, not tapped.
   */
  async function tapLinks(links: Locator[]) {
    const sent = requests.entries.length;
    for (const link of links) {
      const href = await link.evaluate((a: HTMLAnchorElement) => a.href);
      if (!href.startsWith(`${WATCHED_ORIGIN}/`)) {
        const { origin, pathname } = new URL(href);
        const path = decodeURIComponent(pathname);
        if (origin === instance.origin && PROTOCOL.test(path) && !PICTURE.test(path)) {
          passive.push(href);
        } else strayLinks.push(href);
        continue;
      }
      tapped.push(href);
      const outside = context.waitForEvent('page');
      const failed = context.waitForEvent('requestfailed', (r) => r.url() === href);
      await link.click();
      const [popup] = await Promise.all([outside, failed]);
      await popup.close();
      taps += 1;
    }
    expect(requests.entries.length, 'requests sent by tapping links').toBe(sent);
  }

  return {
    async stop(name, over) {
      await expect(page.locator('#loading')).toBeHidden();
      const found = await page.evaluate(inspect, OWN_IDS);
      expect(found.marks.length, `payloads first shown in ${name}`).toBeGreaterThan(0);
      seen.push(...found.marks);
      for (const id of found.brokenIds) broken.add(id);
      if (over !== 'picker') for (const entry of found.coveredEntries) covered.add(entry);
      if (found.tooWide) tooWide.push(name);
      for (const picture of found.outsized) outsized.add(`${name}: ${picture}`);
      const links = await page.locator('a[href]').all();
      const serviceLinks: Locator[] = [];
      for (const link of links) {
        const theirs = await link.evaluate((a) => !(window as unknown as Probe).__isOwn(a));
        if (theirs && (await link.isVisible())) serviceLinks.push(link);
      }
      await tapLinks(serviceLinks);
    },
    async finish() {
      const probe = await page.evaluate(() => {
        const { __pwnedNames, __violations, __longTasks } = window as unknown as Probe;
        return { pwned: __pwnedNames, violations: __violations, longTasks: __longTasks };
      });
      const executions = probe.pwned.length + unasked.length;
      const ours = probe.violations.filter((v) => !fromServiceText(v));
      const footer = covered.size === 0 ? 'yes' : 'no';
      const written = await instance.writes.list();
      const figures: [string, number | string][] = [
        ['payloads × slots shown', seen.length],
        ['executions', executions],
        ['ids still ours', broken.size === 0 ? 'all' : broken.size],
        ['footer answers a tap', footer],
        ['writes sent by showing text', passive.length + written.length],
        ['foreign loads', foreign.length],
        ['pictures beyond their card', outsized.size],
        [
          `tasks over ${FREEZE_BUDGET_MS} ms`,
          probe.longTasks.filter((ms) => ms > FREEZE_BUDGET_MS).length,
        ],
        ['longest task (ms)', Math.round(Math.max(0, ...probe.longTasks))],
      ];
      for (const [figure, value] of figures) {
        recordFigure({ area: 'hostile', build: build as 'pc' | 'android', figure, value });
      }
      expect({ pwned: probe.pwned, unasked, loads }).toEqual({ pwned: [], unasked: [], loads: [] });
      expect({ passive, written, foreign, strayLinks }).toEqual({
        passive: [],
        written: [],
        foreign: [],
        strayLinks: [],
      });
      expect(
        [...outsized],
        'pictures wider than their card or taller than half the screen',
      ).toEqual([]);
      expect(taps, 'links of service text tapped').toBeGreaterThan(0);
      expect(ours, 'policy violations of the client itself').toEqual([]);
      expect([...broken], 'ids of ours claimed by service markup').toEqual([]);
      expect([...covered], 'footer entries covered').toEqual([]);
      expect(tooWide, 'views wider than the screen').toEqual([]);
      expect(HOSTILE.map((p) => p.name).filter((name) => !seen.includes(name))).toEqual([]);
    },
  };
}

const view = (page: Page) => page.locator('#content_all .view');
const cards = (page: Page) => page.locator('#content_all .card');
const footerEntry = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name });

/** The first card of a kind, by its icon's name, among those with comments when there are some. */
async function cardOf(page: Page, kind: string): Promise<Locator> {
  const ofKind = cards(page).filter({ has: page.locator(`.card-kind[aria-label="${kind}"]`) });
  const discussed = ofKind.filter({ has: page.locator('.card-comments-count') });
  return ((await discussed.count()) > 0 ? discussed : ofKind).first();
}

async function allPages(page: Page) {
  const more = page.getByRole('button', { name: 'Mostra post precedenti' });
  while (await more.isVisible()) {
    const count = await cards(page).count();
    await more.click();
    await expect
      .poll(async () => (await page.locator('.feed-end').count()) + (await cards(page).count()))
      .toBeGreaterThan(count);
  }
  await expect(page.locator('.feed-end')).toBeVisible();
}

/** Opens every row of a picker, tapping its more row until there is none, and counts them. */
async function unfold(page: Page, list: string) {
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator(`#${list} .picker-row`).first()).toBeVisible();
  const more = page.locator(`#${list} .picker-more`);
  while (await more.isVisible()) await more.click();
  const all = await page.locator(`#${list} .picker-row`).count();
  await expect(page.locator(`#${list} .picker-row:visible`)).toHaveCount(all);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
  await page.addInitScript(hostileProbe);
});

test('hostile service text runs nothing, takes none of our elements and covers nothing', {
  tag: '@both',
}, async ({ app, page, requests, build, instance, writes }) => {
  test.setTimeout(120_000);
  const walk = await startWalk(page, requests, build.name, {
    origin: build.origin(instance),
    writes,
  });
  await app.signIn();
  await allPages(page);
  await walk.stop('feed');
  const feedCards = await cards(page).count();

  for (const kind of ['Documento', 'Evento', 'Pagina wiki']) {
    await (await cardOf(page, kind)).locator('.card-title').click();
    await expect(view(page).locator('.detail-card')).toBeVisible();
    await walk.stop(kind);
    await page.locator('#indietro').click();
    await expect(cards(page)).toHaveCount(feedCards);
  }
  await (await cardOf(page, 'Post')).locator('.card-title').click();
  await expect(view(page).locator('.comment-card').first()).toBeVisible();
  await walk.stop('post');
  await page.locator('#indietro').click();
  await expect(cards(page).first()).toBeVisible();

  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await page.locator('#select_destinatari').click();
  await unfold(page, 'dest_list');
  await walk.stop('recipients', 'picker');
  await page.keyboard.press('Escape');
  await page.locator('#select_gruppo').click();
  await unfold(page, 'group_list');
  await walk.stop('groups picker', 'picker');
  // At its corner: the middle of the row may be a link of its name, which opens outside.
  await page.locator('#group_list .picker-row[data-id="18"]').click({ position: { x: 4, y: 4 } });
  await page.locator('#select_destinatari').click();
  await unfold(page, 'dest_list');
  await walk.stop('recipients of a group', 'picker');
  await page.keyboard.press('Escape');
  await page.locator('#indietro').click();

  await footerEntry(page, 'Persone').click();
  await expect(page.locator('.all-people-bar')).toHaveText('Tutte le persone (50)');
  await page.locator('.all-people-bar').click();
  await expect(page.locator('#all_people .person-row').first()).toBeVisible();
  await walk.stop('people');
  await page.locator('#my_friends .person-link').first().click();
  await expect(page.locator('.composer-recipient')).toBeVisible();
  await walk.stop('private post');

  await footerEntry(page, 'Classi e Materie').click();
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
  await walk.stop('groups');
  await page.locator('#my_groups .group-title').first().click();
  await expect(cards(page).first()).toBeVisible();
  await walk.stop('group feed');
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await walk.stop("group feed's composer");

  await footerEntry(page, 'Calendario').click();
  await expect(page.locator('#calendar .cal-title')).toHaveText('Dicembre 2026');
  await walk.stop('calendar');
  await page.locator('#calendar .cal-day.marked').first().click();
  await expect(cards(page).first()).toBeVisible();
  await walk.stop('calendar day');
  await page.getByRole('button', { name: 'Mostra eventi futuri' }).click();
  // More events are to come than the day had.
  await expect(cards(page).nth(5)).toBeVisible();
  await walk.stop('future events');

  await walk.finish();
  await footerEntry(page, 'Home').click();
  await expect(cards(page).first()).toBeVisible();
});

test('a reply of thousands of elements or comments prints a page of them', async ({
  app,
  page,
  faults,
  requests,
}) => {
  test.setTimeout(120_000);
  const newest = 1797757200;
  const elements = Array.from({ length: 5_000 }, (_, i) => ({
    element_id: i + 1,
    element_type: 'post',
    element_time: newest - 60 * i,
    element_title: `Elemento ${i + 1}`,
  }));
  const comments = Array.from({ length: 5_000 }, (_, i) => ({
    post_time: newest + i,
    post_body: `<b>Commento</b> ${i + 1}`,
  }));
  await faults.answer(feed(-1), { livestreamElements: elements }, { times: 1 });
  await faults.answer(POST_DETAILS, {
    posts: { 1: { id_post: 1, post_title: 'Elemento 1', postReplies: comments } },
  });
  await app.signIn();
  await expect(page.locator('#content_all .card-title').last()).toHaveText('Elemento 100');
  await expect(cards(page)).toHaveCount(100);
  // The next page starts after the last element printed.
  requests.clear();
  await page.getByRole('button', { name: 'Mostra post precedenti' }).click();
  await expect.poll(() => requests.to(feed(-1)).length).toBe(1);
  expect(paramsOf(requests.to(feed(-1))[0])[0]).toEqual(['elementTime', String(newest - 60 * 99)]);

  await page.locator('#content_all .card-title').first().click();
  await expect(view(page).locator('.comment-card').last()).toContainText('Commento 100');
  await expect(view(page).locator('.comment-card')).toHaveCount(100);
});
