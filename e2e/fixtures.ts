// The one fixtures file of the browser tests: every journey imports `test` and `expect` from here.
import { randomBytes } from 'node:crypto';
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { WRITES_PATH, type Write } from '../instance/writes';
import { e2eBuilds } from '../scripts/e2e-builds.mjs';
import { PROTOCOL_PATH } from './paths';

export { JOURNEY_NOW } from '../scripts/e2e-builds.mjs';

export { expect };

/** One client build under test, as its project in playwright.config.ts describes it. */
export interface BuildVariant {
  name: 'pc' | 'android';
  pcView: boolean;
  os: 'Android';
  /** The port of the demo instance that serves this build. */
  port: number;
}

export interface Build extends BuildVariant {
  /** The address of instance `name` on this build's server, e.g. http://scuola.localhost:18180 */
  origin(name: string): string;
}

export interface BuildOptions {
  variant: BuildVariant;
  /** A journey that makes a rejection nothing handles on purpose: it is no fault then. */
  unhandledOnPurpose: boolean;
}

/** A path to match: a text equal to the whole decoded path (no query), or an expression. */
export type PathPattern = string | RegExp;

export interface ProtocolRequest {
  method: string;
  /** Decoded, without the query: /Vy/section/Base/role/(Home/livestream)/id_group/-1 */
  path: string;
  /** The query's pairs, decoded, in the order sent. */
  query: [string, string][];
  url: string;
}

/** The feed card that shows this text. */
export const card = (page: Page, title: string): Locator =>
  page.locator('.card').filter({ hasText: title });

/** The parameters a request sent, without the fixed callback and time pairs. */
export const paramsOf = (request: ProtocolRequest): [string, string][] =>
  request.query.filter(([name]) => name !== 'callback' && name !== '_');

export interface RequestLog {
  /** Every protocol request sent so far (/Vy, /checkInfo, /vyrtel; no pictures), in order. */
  readonly entries: ProtocolRequest[];
  /** The logged requests to a path. */
  to(path: PathPattern): ProtocolRequest[];
  /** Forgets what was logged so far. */
  clear(): void;
}

export interface PlainDialog {
  type: 'alert' | 'confirm' | 'prompt' | 'beforeunload';
  message: string;
}

export interface DialogLog {
  /** The browser's own dialogs shown so far, in order. Every one is accepted unless told. */
  readonly seen: PlainDialog[];
  /** The next confirm is answered "Annulla" instead. */
  dismissNextConfirm(): void;
}

export interface FaultOptions {
  /** Apply the fault to this many requests only, then let requests through. */
  times?: number;
}

/** Faults injected into the requests to a path, before they reach the demo instance. */
export interface Faults {
  /** The request is never answered. */
  noReply(path: PathPattern, options?: FaultOptions): Promise<void>;
  /** An HTTP error status, with a readable reply as its body. */
  status(path: PathPattern, code: number, options?: FaultOptions): Promise<void>;
  /** An HTML error page instead of a reply. */
  html(path: PathPattern, options?: FaultOptions): Promise<void>;
  /** The right callback name around text that is not JSON. */
  malformed(path: PathPattern, options?: FaultOptions): Promise<void>;
  /** A readable value wrapped in another callback name. */
  wrongName(path: PathPattern, options?: FaultOptions): Promise<void>;
  /** An empty body. */
  empty(path: PathPattern, options?: FaultOptions): Promise<void>;
  /** The real reply, sent on after `ms` milliseconds. */
  delay(path: PathPattern, ms: number, options?: FaultOptions): Promise<void>;
  /** The request waits until the returned function is called, then goes on. */
  hold(path: PathPattern, options?: FaultOptions): Promise<() => void>;
  /** A readable reply of the test's choosing: `value` as JSON in the request's callback. */
  answer(path: PathPattern, value: unknown, options?: FaultOptions): Promise<void>;
  /** The connection breaks once the request has been sent, body and all. */
  drop(path: PathPattern, options?: FaultOptions): Promise<void>;
}

/** The in-page titled dialog of the Android build. */
export interface TitledDialog {
  /** The open dialog. */
  root: Locator;
  title: Locator;
  text: Locator;
  buttons: Locator;
  button(label: string): Locator;
}

/** The client's alerts, in whichever form the build shows them. */
export interface Alerts {
  /**
   * Waits for an alert with this text: the browser's own box in the PC view (title and button
   * are not shown there), the titled dialog otherwise, which it then closes with its button.
   */
  expectShown(text: string, title?: string): Promise<void>;
}

export interface SignInOptions {
  user?: string;
  password?: string;
  /** Defaults to the test's fresh instance. */
  instance?: string;
}

export interface App {
  /** Opens the client of an instance (the test's fresh one by default). */
  open(name?: string): Promise<void>;
  /** Signs in through the sign-in screen and waits for the home screen's feed and title. */
  signIn(options?: SignInOptions): Promise<void>;
}

/** What the demo instance of the test wrote, as its test-only address reports it. */
export interface Writes {
  list(): Promise<Write[]>;
}

/** The page's own exchanges (the fetches of the request layer, the upload and the geocoder). */
export interface Exchanges {
  /**
   * Waits until every exchange the page started has ended and the page has handled its end,
   * or all but `open` of them, those that nothing will ever end.
   */
  settled(open?: number): Promise<void>;
}

interface Fixtures {
  instance: string;
  build: Build;
  app: App;
  requests: RequestLog;
  dialogs: DialogLog;
  faults: Faults;
  titledDialog: TitledDialog;
  alerts: Alerts;
  failOnPageErrors: undefined;
  writes: Writes;
  exchanges: Exchanges;
}

const [pc] = e2eBuilds;
const pcVariant: BuildVariant = { name: pc.name, pcView: pc.pcView, os: pc.os, port: pc.port };

const END_TEXT = 'Nessun elemento da visualizzare';
const UNHANDLED_LINE = 'failed (unhandled)';
const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

const pathOf = (url: string | URL) => decodeURIComponent(new URL(url).pathname);

const matches = (pattern: PathPattern, path: string) =>
  typeof pattern === 'string' ? path === pattern : pattern.test(path);

const callbackOf = (route: Route) =>
  new URL(route.request().url()).searchParams.get('jsoncallback') ?? 'funzione';

const reply = (route: Route, body: string, status = 200, contentType = 'text/javascript') =>
  route.fulfill({ status, contentType: `${contentType}; charset=utf-8`, body });

function createFaults(page: Page): Faults {
  // The times are counted here, not by Playwright's own `times`: when its last route goes,
  // Playwright stops intercepting, and a request paused in that moment was seen never to go on.
  const inject = async (
    path: PathPattern,
    handler: (route: Route) => unknown,
    options?: FaultOptions,
  ) => {
    let left = options?.times ?? Number.POSITIVE_INFINITY;
    await page.route(
      (url) => matches(path, pathOf(url)),
      (route) => {
        if (left <= 0) return route.fallback();
        left -= 1;
        return handler(route);
      },
    );
  };
  return {
    noReply: (path, options) => inject(path, () => {}, options),
    status: (path, code, options) =>
      inject(path, (route) => reply(route, `${callbackOf(route)}({});`, code), options),
    html: (path, options) =>
      inject(path, (route) => reply(route, ERROR_PAGE, 200, 'text/html'), options),
    malformed: (path, options) =>
      inject(path, (route) => reply(route, `${callbackOf(route)}({id_user: 1,);`), options),
    wrongName: (path, options) =>
      inject(path, (route) => reply(route, `${callbackOf(route)}_altro({});`), options),
    empty: (path, options) => inject(path, (route) => reply(route, ''), options),
    answer: (path, value, options) =>
      inject(
        path,
        (route) => reply(route, `${callbackOf(route)}(${JSON.stringify(value)});`),
        options,
      ),
    delay: (path, ms, options) =>
      inject(
        path,
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, ms));
          await route.continue();
        },
        options,
      ),
    hold: async (path, options) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await inject(
        path,
        async (route) => {
          await released;
          await route.continue();
        },
        options,
      );
      return release;
    },
    drop: (path, options) => inject(path, (route) => route.abort('connectionreset'), options),
  };
}

/**
 * Counts the page's open exchanges: a fetch is open until its body has been read (whole, or as a
 * stream to its end or its cancel), or it failed, a form upload until it ended, and each until
 * the tasks queued by its end have run. The count drops in a task of its own, after those of the
 * page; a message channel, which no fake clock holds back.
 */
function countExchanges() {
  const open = { count: 0 };
  Object.defineProperty(window, '__openExchanges', { get: () => open.count });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    open.count -= 1;
  };
  const end = () => channel.port2.postMessage(undefined);
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    open.count += 1;
    this.addEventListener('loadend', end);
    return send.call(this, body);
  };
  const fetch = window.fetch;
  const readers = ['text', 'json', 'blob', 'arrayBuffer'] as const;
  window.fetch = (...args) => {
    open.count += 1;
    return fetch(...args).then(
      (response) => {
        for (const reader of readers) {
          const read = response[reader].bind(response);
          response[reader] = () => read().finally(end);
        }
        // Taken on first use only, so that the readers above still find the body unlocked.
        const stream = response.body;
        let counted: ReadableStream<Uint8Array> | undefined;
        const countedStream = (source: ReadableStreamDefaultReader<Uint8Array>) =>
          new ReadableStream<Uint8Array>({
            async pull(controller) {
              const chunk = await source.read().catch((error) => {
                end();
                throw error;
              });
              if (!chunk.done) return controller.enqueue(chunk.value);
              controller.close();
              end();
            },
            cancel: (reason) => source.cancel(reason).finally(end),
          });
        let asked = false;
        Object.defineProperty(response, 'body', {
          get: () => {
            // A reply without a body has been read once its body is asked for.
            if (!stream && !asked) end();
            asked = true;
            if (stream) counted ??= countedStream(stream.getReader());
            return counted ?? null;
          },
        });
        return response;
      },
      (error) => {
        end();
        throw error;
      },
    );
  };
}

function createRequestLog(page: Page): RequestLog {
  const entries: ProtocolRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = pathOf(url);
    // Pictures are the image display's business, not the request layer's.
    if (!PROTOCOL_PATH.test(path) || request.resourceType() === 'image') return;
    entries.push({ method: request.method(), path, query: [...url.searchParams], url: url.href });
  });
  return {
    entries,
    to: (path) => entries.filter((entry) => matches(path, entry.path)),
    clear: () => {
      entries.length = 0;
    },
  };
}

function createDialogLog(page: Page): DialogLog {
  const seen: PlainDialog[] = [];
  let dismissConfirm = false;
  page.on('dialog', async (dialog) => {
    const type = dialog.type() as PlainDialog['type'];
    seen.push({ type, message: dialog.message() });
    if (type === 'confirm' && dismissConfirm) {
      dismissConfirm = false;
      await dialog.dismiss();
    } else {
      await dialog.accept();
    }
  });
  return {
    seen,
    dismissNextConfirm: () => {
      dismissConfirm = true;
    },
  };
}

export const test = base.extend<Fixtures & BuildOptions>({
  variant: [pcVariant, { option: true }],
  unhandledOnPurpose: [false, { option: true }],

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from it.
  instance: async ({}, use) => {
    await use(`t${randomBytes(8).toString('hex')}`);
  },

  build: async ({ variant }, use) => {
    await use({ ...variant, origin: (name) => `http://${name}.localhost:${variant.port}` });
  },

  app: async ({ page, build, instance }, use) => {
    const open = async (name = instance) => {
      await page.goto(`${build.origin(name)}/`);
    };
    const signIn = async ({
      user = 'docente.demo',
      password = 'demo',
      instance: name = instance,
    }: SignInOptions = {}) => {
      if (new URL(page.url()).origin !== build.origin(name)) await open(name);
      await page.locator('#istanza').fill(name);
      await page.locator('#user').fill(user);
      await page.locator('#pwd').fill(password);
      await page.locator('#buttinvia').click();
      const content = page.locator('#content_all');
      await expect(content.locator('.card').or(content.getByText(END_TEXT)).first()).toBeVisible();
      await expect(page.locator('#AppName')).not.toBeEmpty();
    };
    await use({ open, signIn });
  },

  requests: async ({ page }, use) => {
    await use(createRequestLog(page));
  },

  // Automatic, so that every test answers the browser's dialogs the same way.
  dialogs: [
    async ({ page }, use) => {
      await use(createDialogLog(page));
    },
    { auto: true },
  ],

  // Asked of the instance's port directly: Node does not resolve the *.localhost names.
  writes: async ({ request, build, instance }, use) => {
    const host = new URL(build.origin(instance)).host;
    const address = `http://127.0.0.1:${build.port}${WRITES_PATH}`;
    await use({
      list: async () => (await request.get(address, { headers: { host } })).json(),
    });
  },

  exchanges: async ({ page }, use) => {
    await page.addInitScript(countExchanges);
    await use({
      settled: (open = 0) =>
        expect
          .poll(() => page.evaluate(() => (window as { __openExchanges?: number }).__openExchanges))
          .toBe(open),
    });
  },

  faults: async ({ page }, use) => {
    await use(createFaults(page));
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },

  titledDialog: async ({ page }, use) => {
    const root = page.locator('dialog.zem-dialog[open]');
    await use({
      root,
      title: root.locator('h2'),
      text: root.locator('p'),
      buttons: root.getByRole('button'),
      button: (label) => root.getByRole('button', { name: label, exact: true }),
    });
  },

  alerts: async ({ build, dialogs, titledDialog }, use) => {
    await use({
      expectShown: async (text, title = 'Attenzione') => {
        if (build.pcView) {
          await expect.poll(() => dialogs.seen.map((d) => d.message)).toContain(text);
          return;
        }
        await expect(titledDialog.title).toHaveText(title);
        await expect(titledDialog.text).toHaveText(text);
        await titledDialog.button('Ok').click();
        await expect(titledDialog.root).toHaveCount(0);
      },
    });
  },

  failOnPageErrors: [
    async ({ page, unhandledOnPurpose }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      // The client reports a rejection that nothing handles in place of the browser's error.
      page.on('console', (message) => {
        if (!unhandledOnPurpose && message.text().startsWith(UNHANDLED_LINE)) {
          errors.push(message.text());
        }
      });
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
