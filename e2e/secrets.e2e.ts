// Where a password could be left behind in the browser, searched after each way of signing in.
import type { Page } from '@playwright/test';
import { SECRET_PASSWORDS, SECRETS_PREFIX } from '../instance/secret-passwords';
import { CIPHER_PREFIX } from '../src/platform/web-secure-storage';
import { recordFigure } from '../src/testing/figures.mjs';
import { type Build, expect, test } from './fixtures';
import { SIGN_IN } from './paths';

const DOCENTE = SECRET_PASSWORDS['docente.demo'];
const STUDENTE = SECRET_PASSWORDS['studente.demo'];

interface Sent {
  path: string;
  url: string;
  body: string;
  headers: string;
}

/** Every console message and every request of the page, from its first load on. */
function watch(page: Page) {
  const consoleLines: string[] = [];
  const sent: Sent[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    sent.push({
      path: decodeURIComponent(url.pathname),
      url: url.href,
      body: request.postData() ?? '',
      headers: JSON.stringify(request.headers()),
    });
  });
  return { consoleLines, sent };
}
type Watch = ReturnType<typeof watch>;

const passwordsSent = (sent: Sent[]) =>
  sent
    .filter((request) => request.path === SIGN_IN)
    .map((request) => new URL(request.url).searchParams.get('Login[idf2]'));

/**
 * The page's own stores as text: both web storages, the cookies it can read, its markup, the
 * values of its fields, and every record (keys and values) of every store of every IndexedDB database. Bytes are read as
 * text both ways, a key by what it says of itself.
 */
function pageStores(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof CryptoKey) {
        return JSON.stringify([value.type, value.algorithm, value.extractable, value.usages]);
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, item]) => `${key}=${asText(item)}`)
          .join('\n');
      }
      return String(value);
    };
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const places: Record<string, string> = {
      localStorage: asText({ ...localStorage }),
      sessionStorage: asText({ ...sessionStorage }),
      'document.cookie': document.cookie,
      'page markup': document.documentElement.outerHTML,
      // A field's value is not in the markup, yet any script of the page reads it.
      'form fields': [...document.querySelectorAll('input, textarea')]
        .map((field) => (field as HTMLInputElement).value)
        .join('\n'),
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        places[`IndexedDB ${name}/${storeName}`] = asText([keys, values]);
      }
      db.close();
    }
    return places;
  });
}

/**
 * The protected storage read back: every sealed entry of localStorage opened with every key
 * kept in IndexedDB. A sealed entry is base64 of a 12-byte IV and the AES-GCM ciphertext, bound
 * to its name.
 */
function unsealed(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (prefix) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys: CryptoKey[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const values = await done(db.transaction(storeName).objectStore(storeName).getAll());
        keys.push(...values.filter((value) => value instanceof CryptoKey));
      }
      db.close();
    }
    const opened: Record<string, string> = {};
    for (const [entry, sealed] of Object.entries({ ...localStorage })) {
      if (!entry.startsWith(prefix)) continue;
      const name = entry.slice(prefix.length);
      const bytes = Uint8Array.from(atob(sealed), (char) => char.charCodeAt(0));
      for (const key of keys) {
        const algorithm = {
          name: 'AES-GCM',
          iv: bytes.slice(0, 12),
          additionalData: new TextEncoder().encode(name),
        };
        const plain = await crypto.subtle
          .decrypt(algorithm, key, bytes.slice(12))
          .catch(() => undefined);
        if (plain) opened[name] = new TextDecoder().decode(plain);
      }
    }
    return opened;
  }, CIPHER_PREFIX);
}

/**
 * Every place searched, as text: the page's stores, the browser's cookies of the page, the
 * console, and every request but the sign-in's own.
 */
async function everyPlace(page: Page, watched: Watch): Promise<Record<string, string>> {
  const cookies = await page.context().cookies();
  const others = watched.sent.filter((request) => request.path !== SIGN_IN);
  return {
    ...(await pageStores(page)),
    cookies: JSON.stringify(cookies),
    console: watched.consoleLines.join('\n'),
    'request addresses': others.map((request) => request.url).join('\n'),
    'request bodies and headers': others
      .map((request) => request.body + request.headers)
      .join('\n'),
  };
}

/** The places that hold the password in clear, in any letter case; recorded as the build's figures. */
async function placesHolding(page: Page, watched: Watch, password: string, build: Build) {
  const places = await everyPlace(page, watched);
  const found = Object.keys(places).filter((place) =>
    places[place].toLowerCase().includes(password.toLowerCase()),
  );
  const figure = (name: string, value: number) =>
    recordFigure({ area: 'secrets', build: build.name, figure: name, value });
  figure('places searched', Object.keys(places).length);
  figure('password found', found.length);
  return { searched: Object.keys(places), found };
}

/** A fresh instance of the school with the long passwords, short enough for the instance field. */
const secretsInstance = (fresh: string) => `${SECRETS_PREFIX}${fresh.slice(-12)}`;

/** Starts the client anew without a session: the sign-in screen signs in by itself. */
async function restartWithoutSession(page: Page) {
  await page.context().clearCookies();
  await page.reload();
  await expect(page.locator('.card').first()).toBeVisible();
}

test('the password is kept only sealed, after a sign-in from the form and after the automatic one', {
  tag: '@both',
}, async ({ app, page, build, instance }) => {
  const watched = watch(page);
  await app.signIn({ instance: secretsInstance(instance), password: DOCENTE });
  expect(await unsealed(page)).toEqual({ Pass: DOCENTE });
  const afterForm = await placesHolding(page, watched, DOCENTE, build);
  expect(afterForm.searched).toEqual(
    expect.arrayContaining(['localStorage', 'IndexedDB zem-keys/keys', 'cookies', 'console']),
  );
  expect(afterForm.found).toEqual([]);
  expect(await page.context().cookies()).toEqual([
    expect.objectContaining({ name: 'vysession', httpOnly: true, sameSite: 'Strict' }),
  ]);

  await restartWithoutSession(page);
  expect(passwordsSent(watched.sent)).toEqual([DOCENTE, DOCENTE, DOCENTE, DOCENTE]);
  expect(await unsealed(page)).toEqual({ Pass: DOCENTE });
  expect((await placesHolding(page, watched, DOCENTE, build)).found).toEqual([]);
});

test('a sign-out leaves the password nowhere, nor does signing in as another user after it', {
  tag: '@both',
}, async ({ app, page, build, instance }) => {
  const name = secretsInstance(instance);
  const watched = watch(page);
  await app.signIn({ instance: name, password: DOCENTE });
  await page.locator('#indietro').click();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  // Signed out, the password is sealed nowhere either, and the next start waits at the form.
  await expect.poll(() => unsealed(page)).toEqual({});
  expect((await placesHolding(page, watched, DOCENTE, build)).found).toEqual([]);
  watched.sent.length = 0;
  await page.reload();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  await expect(page.locator('#pwd')).toHaveValue('');
  expect(passwordsSent(watched.sent)).toEqual([]);
  await app.signIn({ instance: name, user: 'studente.demo', password: STUDENTE });
  expect(await unsealed(page)).toEqual({ Pass: STUDENTE });
  // The first user's own sign-in requests carried it; nothing kept or sent since does.
  expect((await placesHolding(page, watched, DOCENTE, build)).found).toEqual([]);

  watched.sent.length = 0;
  await restartWithoutSession(page);
  expect(passwordsSent(watched.sent)).toEqual([STUDENTE, STUDENTE]);
  expect((await placesHolding(page, watched, DOCENTE, build)).found).toEqual([]);
});

test('a start whose sign-in fails leaves the stored password out of the form, which signs in with it', {
  tag: '@both',
}, async ({ app, page, build, instance, faults, alerts }) => {
  const watched = watch(page);
  await app.signIn({ instance: secretsInstance(instance), password: DOCENTE });
  await page.context().clearCookies();
  await faults.status(SIGN_IN, 500, { times: 1 });
  await page.reload();
  await alerts.expectShown(
    "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
  );
  await expect(page.locator('#buttinvia')).toBeEnabled();
  await expect(page.locator('#loading')).toBeHidden();
  await expect(page.locator('#user')).toHaveValue('docente.demo');
  await expect(page.locator('#pwd')).toHaveValue('');
  await expect(page.locator('#pwd')).toHaveAttribute('placeholder', 'Password salvata');
  expect((await placesHolding(page, watched, DOCENTE, build)).found).toEqual([]);

  watched.sent.length = 0;
  await page.locator('#buttinvia').click();
  await expect(page.locator('.card').first()).toBeVisible();
  expect(passwordsSent(watched.sent)).toEqual([DOCENTE, DOCENTE]);
});
