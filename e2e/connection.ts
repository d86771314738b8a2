// The connection as a journey switches it: the browser off the network or back, the page told.
import { request } from 'node:http';
import type { BrowserContext, Page } from '@playwright/test';
import type { Build } from './fixtures';
import { PROTOCOL_PATH } from './paths';

interface Fetched {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** A GET of the demo instance from the test itself, at its loopback address. */
export function instanceGet(build: Build, url: URL, cookie = ''): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const headers = { host: url.host, ...(cookie ? { cookie } : {}) };
    const sent = request(
      { host: '127.0.0.1', port: build.port, path: url.pathname + url.search, headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            headers: reply.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * Offline, the client's own files still load, as they do from the phone's storage; only what
 * the instance itself serves (its protocol, its pictures) does not.
 */
export async function appFilesStayLocal(context: BrowserContext, build: Build) {
  await context.route(
    (url) => !PROTOCOL_PATH.test(decodeURIComponent(url.pathname)),
    async (route) => route.fulfill(await instanceGet(build, new URL(route.request().url()))),
  );
}

/**
 * The page's view of the connection, switched by the test. Chromium does not always carry an
 * emulated offline state into a document loaded while it lasts (`navigator.onLine` says true
 * there, and no `online` event comes when it ends), so the page hears it from here instead: its
 * own connection events are held back and the test's are sent in their place.
 */
export function followTestConnection() {
  const connection = globalThis as { testOffline?: boolean };
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => !connection.testOffline,
  });
  for (const type of ['online', 'offline']) {
    addEventListener(type, (event) => event.isTrusted && event.stopImmediatePropagation(), true);
  }
}

/** Takes the browser off the network, or back, and tells the page and the pages it loads. */
export async function setConnection(page: Page, context: BrowserContext, online: boolean) {
  await context.setOffline(!online);
  await page.addInitScript((offline) => {
    (globalThis as { testOffline?: boolean }).testOffline = offline;
  }, !online);
  await page.evaluate((offline) => {
    (globalThis as { testOffline?: boolean }).testOffline = offline;
    dispatchEvent(new Event(offline ? 'offline' : 'online'));
  }, !online);
}
