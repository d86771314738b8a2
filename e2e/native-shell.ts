// A stand-in for the native side of the Capacitor shell, for the browser tests: Capacitor's own
// bridge script is put into the page as the shell injects it, and the plugin calls it posts are
// answered here, in the bridge's message format. The client and the plugins' JavaScript run
// unchanged. Each answer follows the plugin's Android source (Swift where the iOS bridge differs),
// named beside it; paths are under node_modules. Native HTTP keeps its cookies in the WebView's
// own store, the browser context's, as Android's cookie plugin does.
import { existsSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { extname, join } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import capacitorConfig from '../capacitor.config';

/** The two bridges differ in how the page posts to the native side. */
export type Flavour = 'android' | 'ios';

/** The app's origin in the WebView (Android's; Chromium cannot serve capacitor://). */
export const APP_ORIGIN = 'https://localhost';

const BRIDGE_SCRIPTS: Record<Flavour, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The plugins of the shell and the methods each answers; listeners are callbacks. */
const PLUGINS: Record<string, string[]> = {
  CapacitorHttp: ['request', 'get', 'post'],
  CapacitorCookies: ['getCookies', 'setCookie', 'clearAllCookies'],
  Preferences: ['get', 'set', 'remove', 'keys'],
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  Network: ['getStatus'],
  Dialog: ['alert', 'confirm'],
  App: ['getState', 'exitApp'],
  Browser: ['open'],
  Camera: ['getPhoto'],
  Filesystem: ['getUri', 'mkdir', 'writeFile'],
  FileTransfer: ['downloadFile'],
  Geolocation: ['getCurrentPosition'],
  FileOpener: ['open'],
};

const pluginHeaders = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: <{ name: string; rtype?: string }[]>[
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener' },
    { name: 'removeListener' },
  ],
}));

/**
 * The script the shell puts before the page's own (android/capacitor/.../JSInjector.java,
 * getScriptString; JSExport.java): the globals, the server's address, the bridge, each plugin's
 * object and the plugin headers, then cordova.js, cordova_plugins.js and the Cordova plugins'
 * files, which `cap sync` writes empty when no Cordova plugin is installed
 * (@capacitor/cli/dist/cordova.js, createEmptyCordovaJS).
 */
function injectedScript(flavour: Flavour): string {
  const pluginObjects = pluginHeaders.map(
    ({ name, methods }) =>
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\n` +
      `var t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n` +
      `  return w.Capacitor.addListener('${name}', eventName, callback);\n}\n` +
      methods
        .filter((m) => m.rtype)
        .map(
          (m) =>
            `t['${m.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${m.name}', _options)\n}`,
        )
        .join('\n') +
      '\n})(window);\n',
  );
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
    readFileSync(BRIDGE_SCRIPTS[flavour], 'utf8'),
    `// Begin: Capacitor Plugin JS\n${pluginObjects.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders)};`,
    ...EMPTY_CORDOVA_SCRIPTS,
  ].join('\n\n');
}

/** cordova.js, cordova_plugins.js and the Cordova plugins' files, as sync leaves them here. */
const EMPTY_CORDOVA_SCRIPTS = ['', '', ''];

/** The cookie plugin's setting, which its JavaScript interface reports (CapacitorCookies.java). */
const COOKIES_ENABLED = capacitorConfig.plugins?.CapacitorCookies?.enabled === true;

/** The storage permissions the app's manifest declares, with the highest API level of each. */
function declaredPermissions(): Map<string, number> {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const declared = new Map<string, number>();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
    if (name) declared.set(name, max ? Number(max) : Number.POSITIVE_INFINITY);
  }
  return declared;
}

/** What File Transfer asks for below Android 11 (file-transfer/android/.../FileTransferPlugin.kt). */
const PUBLIC_STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Android 11, from which File Transfer asks for no storage permission. */
const API_R = 30;

interface Call {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A native HTTP exchange as the instance saw it. */
export interface NativeRequest {
  method: string;
  url: string;
  /** The Cookie header the native side sent. */
  cookie: string;
  contentType: string;
  body: Buffer;
}

/** A call the native side failed, with the plugin's error code and data. */
class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const FILES_DIR = '/data/user/0/it.scuola.client/files';
const CACHE_DIR = '/data/user/0/it.scuola.client/cache';
const DIRECTORIES: Record<string, string> = { DATA: FILES_DIR, CACHE: CACHE_DIR };
const FILE_PREFIX = '/_capacitor_file_';
/**
 * The page server's types (WebViewLocalServer.java, getMimeType): Java's table by the file's
 * name, which has no entry for scripts, so those get application/javascript.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.mjs': 'application/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Android's CookieManager, the WebView's own store, as the cookie plugin fills it
 * (android/capacitor/.../plugin/CapacitorCookieManager.java): a reply's Set-Cookie goes in at the
 * address asked for, and again at its Domain or, without one, at the app's own address. Here the
 * store is the browser context's, which keeps Path, Domain, Expires, Secure and HttpOnly.
 */
class WebViewCookies {
  constructor(private readonly context: BrowserContext) {}

  async header(url: URL): Promise<string> {
    const cookies = await this.context.cookies(url.href);
    return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** CapacitorCookieManager.put: the request's address, then the Domain or the app's. */
  async takeReply(url: URL, setCookies: string[]): Promise<void> {
    for (const line of setCookies) {
      await this.set(url.href, line);
      const domain = /;\s*domain=([^;]+)/i.exec(line)?.[1]?.trim();
      await this.set(domain ? `https://${domain.replace(/^\./, '')}` : APP_ORIGIN, line);
    }
  }

  /** android.webkit.CookieManager.setCookie(url, value), as RFC 6265 reads the value. */
  async set(address: string, line: string): Promise<void> {
    const url = new URL(address);
    const [pair, ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) return;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    const folder = url.pathname.slice(0, url.pathname.lastIndexOf('/'));
    const cookie: Parameters<BrowserContext['addCookies']>[0][number] = {
      name,
      value,
      domain: url.hostname,
      path: folder || '/',
      expires: -1,
      httpOnly: false,
      secure: false,
      sameSite: 'Lax',
    };
    let maxAge: number | undefined;
    for (const attribute of attributes) {
      const split = attribute.indexOf('=');
      const key = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
      const given = split < 0 ? '' : attribute.slice(split + 1).trim();
      if (key === 'path' && given.startsWith('/')) cookie.path = given;
      if (key === 'domain' && given) cookie.domain = `.${given.replace(/^\./, '')}`;
      if (key === 'expires' && !Number.isNaN(Date.parse(given))) {
        cookie.expires = Date.parse(given) / 1000;
      }
      if (key === 'max-age' && /^-?\d+$/.test(given)) maxAge = Number(given);
      if (key === 'secure') cookie.secure = true;
      if (key === 'httponly') cookie.httpOnly = true;
      if (key === 'samesite') {
        const mode = given.toLowerCase();
        cookie.sameSite = mode === 'strict' ? 'Strict' : mode === 'none' ? 'None' : 'Lax';
      }
    }
    if (maxAge !== undefined) cookie.expires = Date.now() / 1000 + maxAge;
    await this.context.clearCookies({ name, domain: cookie.domain, path: cookie.path });
    const gone = cookie.expires !== -1 && (cookie.expires ?? 0) * 1000 <= Date.now();
    if (!gone) await this.context.addCookies([cookie]);
  }

  /** CapacitorCookies.java, load: removeSessionCookies at every start of the app. */
  async dropSessionCookies(): Promise<void> {
    const kept = (await this.context.cookies()).filter((c) => c.expires !== -1);
    await this.context.clearCookies();
    if (kept.length > 0) await this.context.addCookies(kept);
  }

  clear(): Promise<void> {
    return this.context.clearCookies();
  }
}

interface Reply {
  status: number;
  /** Header names as the instance sent them, each with its values. */
  headers: [string, string[]][];
  body: Buffer;
  /** The address that answered, after any redirect. */
  url: URL;
}

/** The time limits of a native exchange, in milliseconds; none when not given. */
interface Limits {
  connect?: number;
  read?: number;
  disableRedirects?: boolean;
}

/** Redirects HttpURLConnection follows, within one protocol (OkHttp follows up to 20). */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

export interface ShellOptions {
  flavour: Flavour;
  /** The built client to serve at the app's origin. */
  dist: string;
  /** The demo instance's port on 127.0.0.1: Node does not resolve *.localhost names. */
  instancePort: number;
  /** Android's API level; 35 unless a journey says otherwise. */
  apiLevel?: number;
}

/** The stand-in native side of one page; what the journeys drive and read. */
export class NativeShell {
  readonly requests: NativeRequest[] = [];
  readonly dialogs: { title?: string; message: string; buttons?: string[] }[] = [];
  readonly opened: string[] = [];
  /** The files handed to the phone's apps to open, with the type they were opened as. */
  readonly openedFiles: { path: string; contentType: string }[] = [];
  readonly preferences = new Map<string, string>();
  readonly keystore = new Map<string, string>();
  /** Files by native path, the app's data and cache. */
  readonly files = new Map<string, Buffer>();
  /** Set when the app closed its activity (App.exitApp). */
  leftApp = false;
  /** How often the WebView went back in its history, as the back key does with no listener. */
  wentBack = 0;
  /** Android's API level, which decides the storage permissions File Transfer asks for. */
  apiLevel: number;
  /** The user's answer to the system's permission prompt. */
  permissionAnswer: 'granted' | 'denied' = 'granted';
  /** The permissions the system asked the user for, in turn. */
  readonly permissionPrompts: string[][] = [];
  /** What the next position request gets. */
  position: { latitude: number; longitude: number } | 'refused' = 'refused';
  /** The picture the camera and the album give. */
  photo: Buffer = readFileSync('instance/fixtures/gita.jpg');

  private readonly cookies: WebViewCookies;
  private readonly granted = new Set<string>();
  private readonly folders = new Set([FILES_DIR, CACHE_DIR]);
  private transferGate = Promise.resolve();
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();
  private connected = true;
  private active = true;
  /**
   * Counts the starts from cold. Each is a new process with a new Bridge
   * (android/capacitor/.../Bridge.java keeps its calls in memory): a call of the run before is
   * never answered in the next one.
   */
  private run = 0;

  constructor(
    private readonly page: Page,
    private readonly options: ShellOptions,
  ) {
    this.cookies = new WebViewCookies(page.context());
    this.apiLevel = options.apiLevel ?? 35;
  }

  async install(): Promise<void> {
    const { flavour } = this.options;
    await this.page.exposeBinding('__nativeShell', (_, message: string) =>
      this.receive(JSON.parse(message) as Call),
    );
    await this.page.exposeBinding('__nativeCookie', (_, domain: string, line: string) =>
      this.cookies.set(domain ? `https://${domain}` : APP_ORIGIN, line),
    );
    // Android adds its message channel and the cookie plugin's JavaScript interface
    // (CapacitorCookies.java, addJavascriptInterface); iOS its message handler.
    const post =
      flavour === 'android'
        ? 'window.androidBridge = { postMessage: (m) => window.__nativeShell(m) };' +
          `window.CapacitorCookiesAndroidInterface = { isEnabled: () => ${COOKIES_ENABLED}, setCookie: (d, v) => void window.__nativeCookie(d, v) };`
        : 'window.webkit = { messageHandlers: { bridge: { postMessage: (m) => window.__nativeShell(JSON.stringify(m)) } } };';
    await this.page.addInitScript({ content: `${post}\n${injectedScript(flavour)}` });
    await this.page.route(`${APP_ORIGIN}/**`, (route) => this.serve(route));
  }

  /**
   * Opens the app from cold, as launching it does: the cookie plugin drops the session cookies
   * as it loads; what else the native side keeps stays.
   */
  async launch(): Promise<void> {
    this.run += 1;
    this.listeners.clear();
    this.leftApp = false;
    await this.cookies.dropSessionCookies();
    await this.page.goto(`${APP_ORIGIN}/`);
  }

  /** Downloads wait, their progress told, until the returned function is called. */
  holdTransfers(): () => void {
    let release = () => {};
    this.transferGate = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  /** Whether the page listens to a plugin's event. */
  listensTo(pluginId: string, eventName: string): boolean {
    return this.listenersOf(pluginId, eventName).length > 0;
  }

  /**
   * The hardware back key (app/android/.../AppPlugin.java, handleOnBackPressed): the plugin
   * always takes it; with no listener the WebView goes back in its history when it can, and
   * the app stays open.
   */
  async pressBack(): Promise<void> {
    const listening = this.listenersOf('App', 'backButton');
    const canGoBack = await this.page.evaluate(() => history.length > 1).catch(() => false);
    if (listening.length === 0) {
      if (canGoBack) {
        this.wentBack += 1;
        await this.page.goBack().catch(() => undefined);
      }
      return;
    }
    for (const id of listening) await this.emit(id, 'App', { canGoBack });
  }

  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    for (const id of this.listenersOf('Network', 'networkStatusChange')) {
      await this.emit(id, 'Network', this.status());
    }
  }

  /** The app goes to the background, or comes back, as the App plugin tells it. */
  async setActive(active: boolean): Promise<void> {
    this.active = active;
    for (const id of this.listenersOf('App', 'appStateChange')) {
      await this.emit(id, 'App', { isActive: active });
    }
  }

  /** The native HTTP exchanges to addresses that match. */
  requestsTo(pattern: RegExp): NativeRequest[] {
    return this.requests.filter((r) => pattern.test(decodeURIComponent(new URL(r.url).pathname)));
  }

  private status() {
    return this.connected
      ? { connected: true, connectionType: 'wifi' }
      : { connected: false, connectionType: 'none' };
  }

  private listenersOf(pluginId: string, eventName: string): string[] {
    return [...this.listeners]
      .filter(([, l]) => l.pluginId === pluginId && l.eventName === eventName)
      .map(([id]) => id);
  }

  private async receive(call: Call): Promise<void> {
    if (call.methodName === 'addListener') {
      this.listeners.set(call.callbackId, {
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
      });
      return;
    }
    if (call.methodName === 'removeListener') {
      this.listeners.delete(String(call.options.callbackId));
      return;
    }
    const run = this.run;
    try {
      const data = await this.answer(call);
      if (run !== this.run) return;
      await this.send({ ...this.head(call), success: true, data });
    } catch (error) {
      if (run !== this.run) return;
      // PluginCall.java, reject: the message, the code and the data when there are any.
      const { message, code, data } = error as PluginError;
      const failure = { message, ...(code ? { code } : {}), ...(data ? { data } : {}) };
      await this.send({ ...this.head(call), success: false, error: failure });
    }
  }

  private head(call: Call) {
    return { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  }

  private emit(callbackId: string, pluginId: string, data: unknown): Promise<void> {
    return this.send({ callbackId, pluginId, methodName: 'addListener', success: true, data });
  }

  /** A result into the page, the way each platform's bridge delivers it. */
  private async send(result: object): Promise<void> {
    const android = this.options.flavour === 'android';
    await this.page
      .evaluate(
        ([json, viaPort]) => {
          const w = window as unknown as {
            androidBridge: { onmessage(event: { data: string }): void };
            Capacitor: { fromNative(result: unknown): void };
          };
          if (viaPort) w.androidBridge.onmessage({ data: json });
          else w.Capacitor.fromNative(JSON.parse(json));
        },
        [JSON.stringify(result), android] as const,
      )
      .catch(() => undefined);
  }

  private answer({ pluginId, methodName, options }: Call): Promise<unknown> | unknown {
    const o = options as Record<string, string & Record<string, unknown>>;
    switch (`${pluginId}.${methodName}`) {
      case 'CapacitorHttp.get':
      case 'CapacitorHttp.post':
      case 'CapacitorHttp.request':
        return this.http(methodName === 'request' ? o.method : methodName.toUpperCase(), o);
      // CapacitorCookies.java: clearAllCookies empties the CookieManager.
      case 'CapacitorCookies.clearAllCookies':
        return this.cookies.clear().then(() => ({}));
      // CapacitorCookies.java, setCookie: "key=value; expires=…; path=…" at the address.
      case 'CapacitorCookies.setCookie':
        return this.cookies
          .set(o.url, `${o.key}=${o.value}; expires=${o.expires ?? ''}; path=${o.path ?? '/'}`)
          .then(() => ({}));
      // CapacitorCookies.java, getCookies: the page's own document.cookie, whatever the address.
      case 'CapacitorCookies.getCookies':
        return this.pageCookies();
      case 'Preferences.get':
        return { value: this.preferences.get(o.key) ?? null };
      case 'Preferences.set':
        this.preferences.set(o.key, o.value);
        return {};
      case 'Preferences.remove':
        this.preferences.delete(o.key);
        return {};
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'SecureStorage.internalGetItem':
        return { data: this.keystore.get(o.prefixedKey) ?? null };
      case 'SecureStorage.internalSetItem':
        this.keystore.set(o.prefixedKey, o.data);
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: this.keystore.delete(o.prefixedKey) };
      case 'App.getState':
        return { isActive: this.active };
      // AppPlugin.java, exitApp: resolves, then finishes the activity.
      case 'App.exitApp':
        this.leftApp = true;
        return {};
      case 'Network.getStatus':
        return this.status();
      case 'Dialog.alert':
        this.dialogs.push({ title: o.title, message: o.message });
        return {};
      case 'Dialog.confirm':
        this.dialogs.push({
          title: o.title,
          message: o.message,
          buttons: [o.okButtonTitle, o.cancelButtonTitle],
        });
        return { value: true };
      case 'Browser.open':
        this.opened.push(o.url);
        return {};
      case 'Camera.getPhoto':
        return this.takePhoto();
      case 'Filesystem.getUri':
        return { uri: `file://${DIRECTORIES[o.directory]}/${o.path}` };
      case 'Filesystem.mkdir':
        return this.mkdir(`${DIRECTORIES[o.directory]}/${o.path}`, options.recursive === true);
      case 'Filesystem.writeFile': {
        const path = `${DIRECTORIES[o.directory]}/${o.path}`;
        const folder = path.slice(0, path.lastIndexOf('/'));
        if (!this.folders.has(folder)) {
          if (options.recursive !== true)
            throw new PluginError(MISSING_PARENT, 'OS-PLUG-FILE-0011');
          this.mkdir(folder, true);
        }
        this.files.set(path, Buffer.from(o.data, o.encoding === 'utf8' ? 'utf8' : 'base64'));
        return { uri: `file://${path}` };
      }
      case 'FileTransfer.downloadFile':
        return this.download(o);
      // file-opener/android/.../FileOpenerPlugin.java: code "9" for a missing file.
      case 'FileOpener.open':
        if (!this.files.has(o.filePath.replace(/^file:\/\//, ''))) {
          throw new PluginError('File not found', '9');
        }
        this.openedFiles.push({ path: o.filePath, contentType: o.contentType });
        return {};
      // geolocation/android/.../GeolocationErrors.kt: a refused permission.
      case 'Geolocation.getCurrentPosition':
        if (this.position === 'refused') {
          throw new PluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
        }
        return {
          coords: { ...this.position, accuracy: 5, altitude: null, heading: null, speed: null },
          timestamp: Date.now(),
        };
      default:
        throw new PluginError(`${pluginId}.${methodName} is not implemented`);
    }
  }

  private takePhoto() {
    const path = `${CACHE_DIR}/camera-${this.files.size}.jpg`;
    this.files.set(path, this.photo);
    return {
      path: `file://${path}`,
      webPath: `${APP_ORIGIN}${FILE_PREFIX}${path}`,
      format: 'jpeg',
    };
  }

  /** CapacitorCookies.java, getCookies: `document.cookie` read in the page, split and decoded. */
  private async pageCookies(): Promise<Record<string, string>> {
    const text = await this.page.evaluate(() => document.cookie);
    const map: Record<string, string> = {};
    for (const cookie of text.split(';')) {
      const at = cookie.indexOf('=');
      if (at < 0) continue;
      map[decodeURIComponent(cookie.slice(0, at).trim())] = decodeURIComponent(
        cookie.slice(at + 1).trim(),
      );
    }
    return map;
  }

  /** Filesystem's mkdir (filesystem/android/.../FilesystemErrors.kt for its refusals). */
  private mkdir(path: string, recursive: boolean) {
    if (this.folders.has(path) || this.files.has(path)) {
      throw new PluginError(
        `Directory at '${path}' already exists, cannot be overwritten.`,
        'OS-PLUG-FILE-0010',
      );
    }
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(parent)) {
      if (!recursive) throw new PluginError(MISSING_PARENT, 'OS-PLUG-FILE-0011');
      this.mkdir(parent, true);
    }
    this.folders.add(path);
    return {};
  }

  /**
   * Native HTTP as the plugin answers (android/capacitor/.../plugin/util/HttpRequestHandler.java,
   * buildResponse and readData; ios/Capacitor/Capacitor/Plugins/HttpRequestHandler.swift): the
   * cookies from the WebView's store, redirects followed unless turned off, and the reply with
   * its headers, its final address and its body read as the content type and responseType say.
   */
  private async http(method: string, o: Record<string, unknown>) {
    const android = this.options.flavour === 'android';
    const url = new URL(String(o.url));
    const { contentType, body } = await requestBody(o);
    const limits: Limits = {
      connect: typeof o.connectTimeout === 'number' ? o.connectTimeout : undefined,
      read: typeof o.readTimeout === 'number' ? o.readTimeout : undefined,
      disableRedirects: o.disableRedirects === true,
    };
    // iOS takes one interval, the connect limit if given, else the read limit, else 600 s.
    if (!android) limits.read = limits.connect ?? limits.read ?? 600_000;
    const reply = await this.exchange(method, url, contentType, body, limits);
    const type = headerValue(reply.headers, 'content-type') ?? '';
    const failed = reply.status >= 400;
    const text = reply.body.toString('utf8');
    let data: unknown;
    if (android) {
      // readData: the error stream from status 400, read as text (or JSON if it says so); a
      // JSON content type parses; else the responseType decides. Lines are read one by one and
      // joined with the line separator, the last one's end dropped.
      const lines = joinedLines(text);
      if (failed) data = /application\/(vnd\.api\+)?json/.test(type) ? parseJson(lines) : lines;
      else if (type.includes('application/json')) data = parseJson(lines);
      else if (o.responseType === 'blob' || o.responseType === 'arraybuffer') {
        data = androidBase64(reply.body);
      } else if (o.responseType === 'json') data = parseJson(lines);
      else data = lines;
    } else if (type.toLowerCase().includes('application/json') || o.responseType === 'json') {
      data = jsonOrText(text);
    } else if (o.responseType === 'blob' || o.responseType === 'arraybuffer') {
      data = reply.body.toString('base64');
    } else data = text;
    // buildResponseHeaders: each name as sent (iOS: lower case), several values joined by ", ".
    const headers = Object.fromEntries(
      reply.headers.map(([name, values]) => [
        android ? name : name.toLowerCase(),
        values.join(', '),
      ]),
    );
    return {
      status: reply.status,
      headers,
      url: reply.url.href,
      data,
      ...(android && failed ? { error: true } : {}),
    };
  }

  /** The failure of an exchange, as each platform's HTTP client rejects it. */
  private failure(kind: 'offline' | 'refused' | 'timeout', url: URL): PluginError {
    if (this.options.flavour === 'ios') {
      const texts = {
        offline: 'The Internet connection appears to be offline.',
        refused: 'Could not connect to the server.',
        timeout: 'The request timed out.',
      };
      // HttpRequestHandler.swift: reject(error.localizedDescription, error domain).
      return new PluginError(texts[kind], 'NSURLErrorDomain');
    }
    // CapacitorHttp.java: reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e).
    const errors = {
      offline: [
        `Unable to resolve host "${url.hostname}": No address associated with hostname`,
        'UnknownHostException',
      ],
      refused: [`Failed to connect to /127.0.0.1:${this.options.instancePort}`, 'ConnectException'],
      timeout: ['timeout', 'SocketTimeoutException'],
    };
    const [message, code] = errors[kind];
    return new PluginError(message, code);
  }

  /** Exchanges with the instance until one is no redirect to follow. */
  private async exchange(
    method: string,
    url: URL,
    contentType: string,
    body: Buffer,
    limits: Limits = {},
    onData?: (received: number, total: number | undefined) => void,
  ): Promise<Reply> {
    let at = url;
    let asked = method;
    let sent = body;
    for (let hop = 0; ; hop += 1) {
      const reply = await this.once(
        asked,
        at,
        sent.length ? contentType : '',
        sent,
        limits,
        onData,
      );
      const location = headerValue(reply.headers, 'location');
      if (limits.disableRedirects || !REDIRECTS.has(reply.status) || !location) return reply;
      const next = new URL(location, at);
      if (next.protocol !== at.protocol || hop >= MAX_REDIRECTS) return reply;
      if (reply.status !== 307 && reply.status !== 308 && asked !== 'HEAD') {
        asked = 'GET';
        sent = Buffer.alloc(0);
      }
      at = next;
    }
  }

  /** One exchange with the instance, logged, with the store's cookies out and Set-Cookie in. */
  private async once(
    method: string,
    url: URL,
    contentType: string,
    body: Buffer,
    limits: Limits,
    onData?: (received: number, total: number | undefined) => void,
  ): Promise<Reply> {
    if (!this.connected) throw this.failure('offline', url);
    // Logged in the order asked, before the store is read.
    const logged: NativeRequest = { method, url: url.href, cookie: '', contentType, body };
    this.requests.push(logged);
    const headers: Record<string, string> = { host: url.host };
    logged.cookie = await this.cookies.header(url);
    if (logged.cookie) headers.cookie = logged.cookie;
    if (contentType) headers['content-type'] = contentType;
    const reply = await new Promise<Reply>((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: this.options.instancePort,
          method,
          path: url.pathname + url.search,
          headers,
        },
        (incoming) => {
          const total = Number(incoming.headers['content-length']) || undefined;
          const chunks: Buffer[] = [];
          let received = 0;
          incoming.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            received += chunk.length;
            onData?.(received, total);
          });
          incoming.on('end', () => {
            resolve({
              status: incoming.statusCode ?? 0,
              headers: namesAsSent(incoming.rawHeaders),
              body: Buffer.concat(chunks),
              url,
            });
          });
          incoming.on('error', reject);
        },
      );
      // The loopback connects at once, so the connect limit never passes here; the read
      // limit is the longest silence between two reads.
      const silence = limits.read ?? limits.connect;
      if (silence !== undefined && silence > 0) {
        outgoing.setTimeout(silence, () => outgoing.destroy(this.failure('timeout', url)));
      }
      outgoing.on('error', (error) =>
        reject(error instanceof PluginError ? error : this.failure('refused', url)),
      );
      outgoing.end(body);
    });
    const setCookies = reply.headers
      .filter(([name]) => name.toLowerCase() === 'set-cookie')
      .flatMap(([, values]) => values);
    await this.cookies.takeReply(url, setCookies);
    return reply;
  }

  /**
   * File Transfer's download (file-transfer/android/.../FileTransferPlugin.kt, downloadFile;
   * FileTransferErrors.kt): below Android 11 the storage permissions first, asked through the
   * bridge, which refuses those the manifest does not declare (Bridge.java,
   * validatePermissions); then a native GET with the store's cookies into the file at `path`.
   */
  private async download(o: Record<string, unknown>) {
    const url = new URL(String(o.url));
    const path = String(o.path).replace(/^file:\/\//, '');
    if (this.options.flavour === 'android' && this.apiLevel < API_R) this.askStorage(url, path);
    const progress: { bytes: number; contentLength: number; lengthComputable: boolean }[] = [];
    let reply: Reply;
    try {
      reply = await this.exchange('GET', url, '', Buffer.alloc(0), {}, (bytes, total) =>
        progress.push({ bytes, contentLength: total ?? 0, lengthComputable: total !== undefined }),
      );
    } catch {
      throw transferError('OS-PLUG-FLTR-0008', 'Failed to connect to server.', url, path);
    }
    if (reply.status >= 400) {
      throw transferError('OS-PLUG-FLTR-0010', `HTTP error: ${reply.status}`, url, path, {
        httpStatus: reply.status,
      });
    }
    if (o.progress) {
      for (const id of this.listenersOf('FileTransfer', 'progress')) {
        for (const step of progress) {
          await this.emit(id, 'FileTransfer', { type: 'download', url: url.href, ...step });
        }
      }
    }
    await this.transferGate;
    this.files.set(path, reply.body);
    return { path: String(o.path) };
  }

  /** The storage permissions File Transfer asks for below Android 11, or why it cannot go on. */
  private askStorage(url: URL, path: string) {
    if (PUBLIC_STORAGE.every((name) => this.granted.has(name))) return;
    const declared = declaredPermissions();
    const missing = PUBLIC_STORAGE.filter((name) => (declared.get(name) ?? 0) < this.apiLevel);
    if (missing.length > 0) {
      throw new PluginError(
        `Missing the following permissions in AndroidManifest.xml:\n${missing.map((m) => `${m}\n`).join('')}`,
      );
    }
    this.permissionPrompts.push(PUBLIC_STORAGE);
    if (this.permissionAnswer === 'denied') {
      throw transferError(
        'OS-PLUG-FLTR-0006',
        'Unable to perform operation, user denied permission request.',
        url,
        path,
      );
    }
    for (const name of PUBLIC_STORAGE) this.granted.add(name);
  }

  /**
   * The page server (WebViewLocalServer.java, handleLocalRequest): native files under the file
   * prefix, cordova.js as an empty script, `/` and any path without an extension as
   * index.html, other files by their extension's type; a missing one is not found.
   */
  private async serve(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith(FILE_PREFIX)) {
      const path = pathname.slice(FILE_PREFIX.length);
      const file = this.files.get(path);
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({ status: 200, contentType: contentTypeOf(path), body: file });
    }
    if (pathname === '/cordova.js') {
      return route.fulfill({ status: 200, contentType: 'application/javascript', body: '' });
    }
    // Written empty into the web folder by `cap sync` (createEmptyCordovaJS).
    if (pathname === '/cordova_plugins.js') {
      return route.fulfill({ status: 200, contentType: 'application/javascript', body: '' });
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    const path = pathname === '/' || !last.includes('.') ? '/index.html' : pathname;
    const file = join(this.options.dist, path);
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({
      status: 200,
      contentType: contentTypeOf(path),
      body: readFileSync(file),
    });
  }
}

const MISSING_PARENT =
  'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.';

/** A File Transfer failure as FileTransferErrors.kt builds it: the code, also in its data. */
function transferError(
  code: string,
  message: string,
  url: URL,
  path: string,
  extra: Record<string, unknown> = {},
): PluginError {
  return new PluginError(message, code, {
    code,
    message,
    source: url.href,
    target: path,
    ...extra,
  });
}

const contentTypeOf = (path: string) =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/** Node's raw header list as names sent, each with its values in order. */
function namesAsSent(raw: string[]): [string, string[]][] {
  const byName = new Map<string, [string, string[]]>();
  for (let i = 0; i < raw.length; i += 2) {
    const key = raw[i].toLowerCase();
    const entry = byName.get(key) ?? [raw[i], []];
    entry[1].push(raw[i + 1]);
    byName.set(key, entry);
  }
  return [...byName.values()];
}

const headerValue = (headers: [string, string[]][], name: string) =>
  headers.find(([key]) => key.toLowerCase() === name)?.[1].join(', ');

/** BufferedReader.readLine in a loop, joined by "\n" (HttpRequestHandler.readStreamAsString). */
function joinedLines(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** HttpRequestHandler.parseJSON: null, booleans, quoted texts and numbers by hand, else JSON. */
function parseJson(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed) || /^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  return jsonOrText(input);
}

/** An object or array when the text is one, else the text itself (tryParseJson, parseJSON). */
function jsonOrText(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : text;
  } catch {
    return text;
  }
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function androidBase64(bytes: Buffer): string {
  const flat = bytes.toString('base64');
  if (flat === '') return '';
  return `${flat.match(/.{1,76}/g)?.join('\n')}\n`;
}

/** The request's body as the plugin builds it: a multipart form of its parts, or text. */
async function requestBody(o: Record<string, unknown>) {
  if (o.dataType !== 'formData' || !Array.isArray(o.data)) {
    return { contentType: '', body: Buffer.from(typeof o.data === 'string' ? o.data : '') };
  }
  const form = new FormData();
  for (const part of o.data as Record<string, string>[]) {
    if (part.type === 'base64File') {
      const bytes = Buffer.from(part.value, 'base64');
      form.append(part.key, new Blob([bytes], { type: part.contentType }), part.fileName);
    } else {
      form.append(part.key, part.value);
    }
  }
  const encoded = new Response(form);
  return {
    contentType: encoded.headers.get('content-type') ?? '',
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}
