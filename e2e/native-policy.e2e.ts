// The page's policy as a phone shows it: only the build's own code runs, markup goes only
// through Trusted Types, and Capacitor's bridge runs however the WebView takes it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from './fixtures';
import { installedShell } from './native-app';
import { APP_ORIGIN, FILES_DIR, type NativeShell } from './native-shell';

const test = base.extend<{ shell: NativeShell }>({
  shell: async ({ page, build }, use) => {
    await use(await installedShell(page, 'android', build.port));
  },
});

const DIST = 'dist-e2e/android';
/** A script among the app's stored files, as a download could leave one. */
const STORED_SCRIPT = `/_capacitor_file_${FILES_DIR}/download/circolare.js`;

/** What the page does with a script at `src`, the address passed as Trusted Types want it. */
const scriptFate = (src: string) =>
  new Promise<string>((resolve) => {
    const w = window as unknown as {
      trustedTypes: { createPolicy(n: string, r: object): { createScriptURL(u: string): string } };
      __ran?: boolean;
    };
    const probe = w.trustedTypes.createPolicy('probe', { createScriptURL: (u: string) => u });
    const script = document.createElement('script');
    script.src = probe.createScriptURL(src);
    script.onload = () => resolve(w.__ran ? 'ran' : 'loaded');
    script.onerror = () => resolve('refused');
    document.head.append(script);
  });

test("the app's stored files are never code, and markup passes only through Trusted Types", {
  tag: '@native',
}, async ({ page, shell }) => {
  // Android's local server gives a stored file the type its extension says (WebViewLocalServer).
  await page.route(`${APP_ORIGIN}${STORED_SCRIPT}`, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: 'window.__ran = true;' }),
  );
  await shell.launch();
  await expect(page.locator('#istanza')).toBeVisible();

  expect(await page.evaluate(scriptFate, STORED_SCRIPT)).toBe('refused');
  const markup = await page.evaluate(() => {
    try {
      document.body.insertAdjacentHTML('beforeend', '<b id="inserted">x</b>');
      return 'inserted';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(markup).toBe('TypeError');
});

// A WebView without document-start scripts (Bridge.loadWebView) gets the bridge as an inline
// script put right after "<head>" of every page (JSInjector.getInjectedStream): ahead of the
// policy's meta element, which does not reach what comes before it.
test('a bridge put inline ahead of the policy runs, an inline script after it does not', {
  tag: '@native',
}, async ({ page }) => {
  const bridge = readFileSync(
    'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
    'utf8',
  );
  const inline = (code: string) => `<script type="text/javascript">${code}</script>`;
  // The native side here answers nothing: the start waits on its first stored value.
  const headers = [{ name: 'Preferences', methods: [{ name: 'get', rtype: 'promise' }] }];
  const injected = inline(
    [
      'window.androidBridge = { postMessage() {} };',
      `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
      bridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ].join('\n'),
  );
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    .replace('<head>', `<head>\n${injected}\n`)
    .replace('</head>', `${inline('window.__late = true;')}</head>`);
  await page.route(`${APP_ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') return route.fulfill({ contentType: 'text/html', body: html });
    return route.fulfill({ path: join(DIST, pathname) });
  });
  await page.goto(`${APP_ORIGIN}/`);
  const ran = await page.evaluate(() => {
    const w = window as unknown as {
      Capacitor?: { getPlatform(): string };
      __late?: boolean;
    };
    return { platform: w.Capacitor?.getPlatform(), late: w.__late ?? false };
  });
  expect(ran).toEqual({ platform: 'android', late: false });
});
