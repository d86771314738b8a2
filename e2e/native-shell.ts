// A stand-in for the native side of the Capacitor shell, for the browser tests: Capacitor's own
// bridge script is put into the page as the shell injects it, and the plugin calls it posts are
// answered here, in the bridge's message format. The client and the plugins' JavaScript run
// unchanged. Its HTTP keeps a cookie jar of its own, apart from the browser's, as a phone's
// native store is apart from what a WebView would send to another site.
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { extname, join } from 'node:path';
import type { Page, Route } from '@playwright/test';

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
  Preferences: ['get', 'set', 'remove'],
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  Network: ['getStatus'],
  Dialog: ['alert', 'confirm'],
  App: ['getState'],
  Browser: ['open'],
  Camera: ['getPhoto'],
  Filesystem: ['getUri', 'mkdir', 'writeFile'],
  FileTransfer: ['downloadFile'],
  Geolocation: ['getCurrentPosition'],
  FileOpener: ['open'],
};

const pluginHeaders = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener' },
    { name: 'removeListener' },
  ],
}));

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

/** A call the native side failed, with the plugin's error. */
class PluginError extends Error {}

export const FILES_DIR = '/data/user/0/it.scuola.client/files';
const CACHE_DIR = '/data/user/0/it.scuola.client/cache';
const DIRECTORIES: Record<string, string> = { DATA: FILES_DIR, CACHE: CACHE_DIR };
const FILE_PREFIX = '/_capacitor_file_';
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
};

/** The instance's cookies by host, as native HTTP keeps them. */
class CookieJar {
  private readonly hosts = new Map<string, Map<string, string>>();

  header(host: string): string {
    return [...(this.hosts.get(host) ?? [])].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  take(host: string, setCookies: string[]): void {
    const cookies = this.hosts.get(host) ?? new Map<string, string>();
    for (const line of setCookies) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const gone = attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a));
      if (gone) cookies.delete(name);
      else cookies.set(name, pair.slice(at + 1).trim());
    }
    this.hosts.set(host, cookies);
  }

  clear(): void {
    this.hosts.clear();
  }
}

interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface ShellOptions {
  flavour: Flavour;
  /** The built client to serve at the app's origin. */
  dist: string;
  /** The demo instance's port on 127.0.0.1: Node does not resolve *.localhost names. */
  instancePort: number;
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
  /** Set when the platform's own back action ran: the app left. */
  leftApp = false;
  /** What the next position request gets. */
  position: { latitude: number; longitude: number } | 'refused' = 'refused';
  /** The picture the camera and the album give. */
  photo: Buffer = readFileSync('instance/fixtures/gita.jpg');

  private readonly jar = new CookieJar();
  private transferGate = Promise.resolve();
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();
  private connected = true;
  private active = true;

  constructor(
    private readonly page: Page,
    private readonly options: ShellOptions,
  ) {}

  async install(): Promise<void> {
    const { flavour } = this.options;
    await this.page.exposeBinding('__nativeShell', (_, message: string) =>
      this.receive(JSON.parse(message) as Call),
    );
    const post =
      flavour === 'android'
        ? 'window.androidBridge = { postMessage: (m) => window.__nativeShell(m) };'
        : 'window.webkit = { messageHandlers: { bridge: { postMessage: (m) => window.__nativeShell(JSON.stringify(m)) } } };';
    await this.page.addInitScript({
      content: [
        'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
        post,
        readFileSync(BRIDGE_SCRIPTS[flavour], 'utf8'),
        `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders)};`,
      ].join('\n'),
    });
    await this.page.route(`${APP_ORIGIN}/**`, (route) => this.serve(route));
  }

  /** Opens the app, as launching it does; what the native side keeps stays. */
  async launch(): Promise<void> {
    this.listeners.clear();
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

  /** The hardware back key: the app's listeners get it, or the platform leaves the app. */
  async pressBack(): Promise<void> {
    const listening = this.listenersOf('App', 'backButton');
    if (listening.length === 0) this.leftApp = true;
    for (const id of listening) await this.emit(id, 'App', { canGoBack: false });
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
    try {
      const data = await this.answer(call);
      await this.send({ ...this.head(call), success: true, data });
    } catch (error) {
      const message = (error as Error).message;
      await this.send({ ...this.head(call), success: false, error: { message } });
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
        this.jar.clear();
        return {};
      case 'Preferences.get':
        return { value: this.preferences.get(o.key) ?? null };
      case 'Preferences.set':
        this.preferences.set(o.key, o.value);
        return {};
      case 'Preferences.remove':
        this.preferences.delete(o.key);
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: this.keystore.get(o.prefixedKey) ?? null };
      case 'SecureStorage.internalSetItem':
        this.keystore.set(o.prefixedKey, o.data);
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: this.keystore.delete(o.prefixedKey) };
      case 'App.getState':
        return { isActive: this.active };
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
        return {};
      case 'Filesystem.writeFile': {
        const path = `${DIRECTORIES[o.directory]}/${o.path}`;
        this.files.set(path, Buffer.from(o.data, o.encoding === 'utf8' ? 'utf8' : 'base64'));
        return { uri: `file://${path}` };
      }
      case 'FileTransfer.downloadFile':
        return this.download(o);
      case 'FileOpener.open':
        if (!this.files.has(o.filePath.replace(/^file:\/\//, ''))) {
          throw new PluginError('File not found');
        }
        this.openedFiles.push({ path: o.filePath, contentType: o.contentType });
        return {};
      case 'Geolocation.getCurrentPosition':
        if (this.position === 'refused') throw new PluginError('Location permission was denied');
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

  /** Native HTTP as the plugin does it: the jar's cookies out, Set-Cookie into the jar. */
  private async http(method: string, o: Record<string, unknown>) {
    const url = new URL(String(o.url));
    const { contentType, body } = await requestBody(o);
    const reply = await this.exchange(method, url, contentType, body);
    const responseHeaders = { ...reply.headers };
    delete responseHeaders['set-cookie'];
    const data =
      o.responseType === 'blob' ? reply.body.toString('base64') : reply.body.toString('utf8');
    return { status: reply.status, headers: responseHeaders, url: url.href, data };
  }

  /** One exchange with the instance, logged, the jar's cookies out and its Set-Cookie in. */
  private exchange(
    method: string,
    url: URL,
    contentType: string,
    body: Buffer,
    onData?: (received: number, total: number | undefined) => void,
  ): Promise<Reply> {
    if (!this.connected) throw new PluginError('Unable to resolve host: no network');
    const headers: Record<string, string> = { host: url.host };
    const cookie = this.jar.header(url.host);
    if (cookie) headers.cookie = cookie;
    if (contentType) headers['content-type'] = contentType;
    this.requests.push({ method, url: url.href, cookie, contentType, body });
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(
        {
          host: '127.0.0.1',
          port: this.options.instancePort,
          method,
          path: url.pathname + url.search,
          headers,
        },
        (incoming) => {
          const setCookies = incoming.headers['set-cookie'] ?? [];
          this.jar.take(url.host, setCookies);
          const total = Number(incoming.headers['content-length']) || undefined;
          const chunks: Buffer[] = [];
          let received = 0;
          incoming.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            received += chunk.length;
            onData?.(received, total);
          });
          incoming.on('end', () => {
            const replyHeaders: Record<string, string> = {};
            for (const [name, value] of Object.entries(incoming.headers)) {
              replyHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value);
            }
            resolve({
              status: incoming.statusCode ?? 0,
              headers: replyHeaders,
              body: Buffer.concat(chunks),
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  /** FileTransfer's download: a native GET with the jar's cookies into the file at `path`. */
  private async download(o: Record<string, unknown>) {
    const url = new URL(String(o.url));
    const progress: { bytes: number; contentLength: number; lengthComputable: boolean }[] = [];
    const reply = await this.exchange('GET', url, '', Buffer.alloc(0), (bytes, total) =>
      progress.push({ bytes, contentLength: total ?? 0, lengthComputable: total !== undefined }),
    );
    if (reply.status !== 200) throw new PluginError(`HTTP error: ${reply.status}`);
    if (o.progress) {
      for (const id of this.listenersOf('FileTransfer', 'progress')) {
        for (const step of progress) {
          await this.emit(id, 'FileTransfer', { type: 'download', url: url.href, ...step });
        }
      }
    }
    await this.transferGate;
    const path = String(o.path).replace(/^file:\/\//, '');
    this.files.set(path, reply.body);
    return { path: `file://${path}` };
  }

  /** The app's files at its origin, and the native files under the file prefix. */
  private async serve(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith(FILE_PREFIX)) {
      const file = this.files.get(pathname.slice(FILE_PREFIX.length));
      if (!file) return route.fulfill({ status: 404 });
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: file });
    }
    const path = pathname === '/' ? '/index.html' : pathname;
    try {
      const body = readFileSync(join(this.options.dist, path));
      await route.fulfill({ status: 200, contentType: CONTENT_TYPES[extname(path)], body });
    } catch {
      await route.fulfill({ status: 404 });
    }
  }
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
