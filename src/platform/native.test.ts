/*
 * Checks how the native platform turns its calls into Capacitor plugin calls, and the plugins'
 * answers and failures into results of its own. One hoisted `plugins` object feeds the mocked
 * modules, and a single platform built on them serves nearly all the tests. A test sets a plugin's
 * answer, calls the platform, then compares the result and the options the plugin received.
 * Recorded calls are cleared before each test, but what the platform remembers carries over, so
 * picture tests use addresses of their own. The test of the cookie restore loads the module
 * afresh, because that restore runs once per start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the `vi.mock` calls to the top of the module, above ordinary declarations. Their
 * factories read this object, so it has to be hoisted with them; a plain const would not be
 * initialised yet.
 */
const plugins = vi.hoisted(() => ({
  http: { get: vi.fn(), post: vi.fn() },
  camera: { getPhoto: vi.fn() },
  dialog: { alert: vi.fn(), confirm: vi.fn() },
  network: { getStatus: vi.fn(), addListener: vi.fn() },
  app: { addListener: vi.fn(), getState: vi.fn(), exitApp: vi.fn() },
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  secure: { internalGetItem: vi.fn(), internalSetItem: vi.fn(), internalRemoveItem: vi.fn() },
  browser: { open: vi.fn() },
  filesystem: { getUri: vi.fn(), mkdir: vi.fn(), writeFile: vi.fn() },
  capacitor: { convertFileSrc: vi.fn() },
  cookies: { setCookie: vi.fn(), clearAllCookies: vi.fn() },
  transfer: { downloadFile: vi.fn(), addListener: vi.fn() },
  geolocation: { getCurrentPosition: vi.fn() },
  opener: { open: vi.fn() },
}));

// `nativeSecureStorage` gets its plugin from `registerPlugin` by name, not from a package of its
// own, so the secure storage is mocked here and answers only to 'SecureStorage'.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: plugins.http,
  Capacitor: plugins.capacitor,
  CapacitorCookies: plugins.cookies,
  registerPlugin: (name: string) => (name === 'SecureStorage' ? plugins.secure : undefined),
}));
// The constants are mocked along with the plugin because the platform picks its options from them;
// the expectations further down compare with these very strings, such as 'PHOTOS' for the album.
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.dialog }));
vi.mock('@capacitor/network', () => ({ Network: plugins.network }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.opener }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.transfer }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));

/**
 * Imported with `await` once the plugin mocks are registered, so the module and what it imports
 * bind to `plugins` instead of the real packages.
 */
const { createNativePlatform } = await import('./native');

/** What every native exchange asks: redirects come back as answers, bodies uncompressed. */
const ONE_EXCHANGE = { disableRedirects: true, headers: { 'Accept-Encoding': 'identity' } };
/**
 * Shared by the tests below, so state such as the kept cookies and the picture addresses passes
 * from one test to the next. Making it already starts the read of the kept cookies; the bare mock
 * has no entry to give, so the kept list starts empty.
 */
const platform = createNativePlatform();

beforeEach(() => {
  // Clears the recorded calls, which is what lets tests read `mock.calls[0]` and count calls from
  // zero. Implementations stay: an answer set with `mockResolvedValue` holds in later tests until
  // it is replaced or reset.
  vi.clearAllMocks();
});

afterEach(() => {
  // Takes back the `fetch` that the upload tests stub, so no other group runs with it.
  vi.unstubAllGlobals();
});

describe('native httpGet', () => {
  it('asks for text with the limit and the cookies, no redirect and no compression, and hands over the reply', async () => {
    plugins.http.get.mockResolvedValue({ status: 200, data: 'funzione(1);', headers: {} });
    expect(await platform.httpGet('http://a.example/x', 45000)).toEqual({
      kind: 'reply',
      status: 200,
      body: 'funzione(1);',
    });
    // The one limit passed in, 45000, goes to both the connect and the read timeout, so each phase
    // has the whole of it to itself.
    expect(plugins.http.get).toHaveBeenCalledWith({
      url: 'http://a.example/x',
      ...ONE_EXCHANGE,
      responseType: 'text',
      connectTimeout: 45000,
      readTimeout: 45000,
      webFetchExtra: { credentials: 'include' },
    });
  });

  it('hands over a redirect as its status, which is no reply to read', async () => {
    plugins.http.get.mockResolvedValue({
      status: 302,
      data: '',
      headers: { Location: 'https://altrove.example/' },
    });
    // A redirect counts as a reply, not as a failure: the caller sees 302 and an empty body, and
    // the Location header is not handed on.
    expect(await platform.httpGet('u', 1)).toEqual({ kind: 'reply', status: 302, body: '' });
  });

  // The plugin may hand over a parsed value although text was asked for. An object is serialised
  // again, while null becomes the empty string and not the text "null".
  it.each([
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('turns a body the plugin parsed (%j) back into text', async (data, body) => {
    plugins.http.get.mockResolvedValue({ status: 200, data, headers: {} });
    expect(await platform.httpGet('u', 1)).toEqual({ kind: 'reply', status: 200, body });
  });

  // The cap counts UTF-8 bytes, not characters. 8 MB is 8388608 bytes: that many "x" just fit and
  // one more does not. "è" takes two bytes, so 4194305 of them make 8388610 bytes and are refused,
  // though the string's length is only about half the cap.
  const MB8 = 8 * 1024 * 1024;
  it.each([
    ['a reply of 8 MB', 'x'.repeat(MB8), true],
    ['a reply a byte longer', 'x'.repeat(MB8 + 1), false],
    ['fewer characters than bytes, over 8 MB in UTF-8', 'è'.repeat(MB8 / 2 + 1), false],
  ])('hands over %s only within the byte cap', async (_, data, kept) => {
    plugins.http.get.mockResolvedValue({ status: 200, data, headers: {} });
    const result = await platform.httpGet('u', 1);
    // An oversized reply keeps its kind and its status 200; only the body is emptied, so a caller
    // can't tell it from an empty reply.
    expect(result).toEqual({ kind: 'reply', status: 200, body: kept ? data : '' });
  });

  // Android rejects with the exception's name as the code; iOS with the error domain for every
  // failure, so there only a failure at the limit is its timeout. The text never decides.
  it.each([
    ['Android, read limit', 'SocketTimeoutException', 'timeout', 10, 'timeout'],
    [
      'Android, connect limit',
      'SocketTimeoutException',
      'failed to connect after 10ms',
      10,
      'timeout',
    ],
    [
      'Android, no host',
      'UnknownHostException',
      'Unable to resolve host "x.example"',
      0,
      'noReply',
    ],
    [
      'Android, refused, a text that says timed out',
      'ConnectException',
      'Read timed out',
      0,
      'noReply',
    ],
    ['iOS, at the limit', 'NSURLErrorDomain', 'La richiesta è scaduta.', 45000, 'timeout'],
    ['iOS, before the limit', 'NSURLErrorDomain', 'The request timed out.', 44999, 'noReply'],
    ['no code', undefined, 'timeout', 45000, 'noReply'],
  ])('maps a failure (%s) to its outcome', async (_, code, message, elapsed, kind) => {
    // A clock moved by hand: the mocked request adds the row's `elapsed` before it fails, so the
    // platform measures exactly that time. With a limit of 45000, NSURLErrorDomain after 45000 ms
    // is a timeout and after 44999 ms is no reply. SocketTimeoutException is a timeout even after
    // 10 ms, and an error without a code isn't one even at the limit.
    let now = 1_000_000;
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now);
    plugins.http.get.mockImplementation(async () => {
      now += elapsed;
      // The code is set as a property on the error, apart from its message, so the rows can pair a
      // misleading text with each code.
      throw Object.assign(new Error(message), { code });
    });
    expect(await platform.httpGet('u', 45000)).toEqual({ kind });
    clock.mockRestore();
  });
});

describe('native dialogs', () => {
  it('shows the alert with its title, text and button', async () => {
    plugins.dialog.alert.mockResolvedValue(undefined);
    await platform.alert('Attenzione', 'Testo', 'Ok');
    expect(plugins.dialog.alert).toHaveBeenCalledWith({
      title: 'Attenzione',
      message: 'Testo',
      buttonTitle: 'Ok',
    });
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('maps the confirm answer %s to button %i', async (value, button) => {
    plugins.dialog.confirm.mockResolvedValue({ value });
    // Buttons are numbered from 1 in the order of the labels: the first label becomes the OK
    // button and gives 1, the second becomes the cancel button and gives 2.
    expect(await platform.confirm('Conferma', 'Q?', ['Conferma', 'Annulla'])).toBe(button);
    expect(plugins.dialog.confirm).toHaveBeenCalledWith({
      title: 'Conferma',
      message: 'Q?',
      okButtonTitle: 'Conferma',
      cancelButtonTitle: 'Annulla',
    });
  });
});

describe('native connection type', () => {
  // `connected` is decisive: a status that still names wifi while disconnected gives 'none'. The
  // type is passed on only when there is a connection.
  it.each([
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('%j is %s', async (status, expected) => {
    plugins.network.getStatus.mockResolvedValue(status);
    expect(await platform.connectionType()).toBe(expected);
  });
});

describe('native connection change', () => {
  it('reports each status change as a connection type, and removes its listener', async () => {
    const listener = { remove: vi.fn() };
    plugins.network.addListener.mockResolvedValue(listener);
    const seen: string[] = [];
    const remove = platform.onConnectionChange((type) => seen.push(type));
    // Takes the event name and the callback from the one registration, so the test can play the
    // plugin and report changes itself.
    const [[event, report]] = plugins.network.addListener.mock.calls;
    report({ connected: false, connectionType: 'none' });
    report({ connected: true, connectionType: 'cellular' });
    remove();
    // The plugin gives its listener handle through a promise, so the removal happens a microtask
    // after `remove()` returns. This pause lets it run before the calls are counted.
    await Promise.resolve();
    expect([event, seen, listener.remove.mock.calls.length]).toEqual([
      'networkStatusChange',
      ['none', 'cellular'],
      1,
    ]);
  });
});

describe('native storage', () => {
  it('reads plain keys from Preferences', async () => {
    plugins.preferences.get.mockResolvedValue({ value: 'http://scuola.example/' });
    expect(await platform.storage.get('Ista')).toBe('http://scuola.example/');
    expect(plugins.preferences.get).toHaveBeenCalledWith({ key: 'Ista' });
  });

  it("keeps the password in the secure storage as text, under the plugin's own names", async () => {
    // A value of digits with a leading zero shows that the text is stored as it is: read as a
    // number, '0123' would come back as 123. The plugin gets the key with its prefix,
    // 'capacitor-storage_Pass'.
    await platform.secureStorage.set('Pass', '0123');
    expect(plugins.secure.internalSetItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_Pass',
      data: '0123',
      sync: false,
      access: 0,
    });
    plugins.secure.internalGetItem.mockResolvedValue({ data: '0123' });
    expect(await platform.secureStorage.get('Pass')).toBe('0123');
    expect(plugins.secure.internalGetItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_Pass',
      sync: false,
    });
    // Nothing has to be mocked for the answer, since the adapter waits for the native removal and
    // ignores what it returns.
    await platform.secureStorage.remove('Pass');
    expect(plugins.secure.internalRemoveItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_Pass',
      sync: false,
    });
  });

  it.each([
    ['a missing entry', () => plugins.secure.internalGetItem.mockResolvedValue({ data: null })],
    ['a broken one', () => plugins.secure.internalGetItem.mockRejectedValue(new Error('osError'))],
  ])('reads %s as none', async (_, answer) => {
    // The row's function runs inside the test, so its answer is set just before the read and not
    // while the table is built. For a missing entry the adapter itself gives null; a rejection
    // passes through the adapter, and the platform around it has to turn it into null.
    answer();
    expect(await platform.secureStorage.get('Pass')).toBeNull();
  });
});

describe('native session cookies', () => {
  it('keeps what a reply sets in the secure storage, and forgets it with the session', async () => {
    plugins.http.get.mockResolvedValue({
      status: 200,
      data: 'funzione(1);',
      url: 'https://scuola.example/Vy/section/Base/role/(Home/livestream)',
      headers: { 'Set-Cookie': 'vysession=abc; HttpOnly; SameSite=Strict; Path=/' },
    });
    // The address shows that the cookie's own Path wins. Cut at its last slash, this one would
    // give '/Vy/section/Base/role/(Home' as the default path, but `Path=/` replaces that with '/'.
    // HttpOnly and SameSite are not kept.
    await platform.httpGet('https://scuola.example/Vy/section/Base/role/(Home/livestream)', 1);
    // Stored as JSON text, so the order of the properties counts in the comparison below: it is
    // the order in which the cookie is built, with `gone` left out. `url` is the origin alone, and
    // `expires` is empty because the reply gave neither Expires nor Max-Age.
    const kept = [
      { url: 'https://scuola.example', key: 'vysession', value: 'abc', path: '/', expires: '' },
    ];
    expect(plugins.secure.internalSetItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_serviceCookies',
      data: JSON.stringify(kept),
      sync: false,
      access: 0,
    });

    plugins.cookies.clearAllCookies.mockResolvedValue(undefined);
    // Forgetting writes an empty list, which the keeper carries out by removing the entry rather
    // than storing '[]'. The native store is emptied as well; otherwise the session would live on
    // there.
    await platform.forgetSession();
    expect(plugins.secure.internalRemoveItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_serviceCookies',
      sync: false,
    });
    expect(plugins.cookies.clearAllCookies).toHaveBeenCalledTimes(1);
  });

  it('puts the kept cookies back as the platform is made, before anything asks for them', async () => {
    // The kept cookies are read once per start, and the shared platform has already done so.
    // Dropping the loaded modules makes the next import a new start, while the registered mocks
    // stay and still lead to the same `plugins`.
    vi.resetModules();
    const kept = { url: 'https://scuola.example', key: 'vysession', value: 'abc', path: '/' };
    plugins.secure.internalGetItem.mockResolvedValue({
      data: JSON.stringify([{ ...kept, expires: '' }]),
    });
    // Holds the native store's answer back until `putBack()` is called, so the test can look at
    // the moment when the restore has begun but isn't finished.
    let putBack: () => void = () => {};
    plugins.cookies.setCookie.mockReturnValue(new Promise<void>((done) => (putBack = done)));
    const fresh = await import('./native');
    const made = fresh.createNativePlatform();
    // No await stands between making the platform and this check, so the read must have begun
    // during `createNativePlatform` itself and not at the first request.
    expect(plugins.secure.internalGetItem).toHaveBeenCalledWith({
      prefixedKey: 'capacitor-storage_serviceCookies',
      sync: false,
    });
    plugins.http.get.mockResolvedValue({ status: 200, data: 'funzione(1);', headers: {} });
    // Left without an await on purpose: the request can't finish until the cookie is back, so
    // waiting here would block the test before it reaches `putBack()`.
    const check = made.httpGet('https://scuola.example/checkInfo/userLogged/', 1000);
    // The stored text has to be read, parsed and filtered by expiry before a cookie is put back,
    // which takes several turns of the event loop. An empty `expires` passes that filter at any
    // time.
    await vi.waitFor(() =>
      expect(plugins.cookies.setCookie).toHaveBeenCalledWith({ ...kept, expires: '' }),
    );
    // `setCookie` has been called but hasn't resolved, so the request must still be waiting. Sent
    // now, it would leave without the session cookie.
    expect(plugins.http.get).not.toHaveBeenCalled();
    putBack();
    expect(await check).toMatchObject({ kind: 'reply', status: 200 });
    expect(plugins.http.get).toHaveBeenCalledTimes(1);
  });
});

describe('native back key', () => {
  it('listens to the back button until removed', async () => {
    const remove = vi.fn();
    plugins.app.addListener.mockResolvedValue({ remove });
    const handler = vi.fn();
    const stop = platform.onBackButton(handler);
    // Presses the back button by calling the function that was registered with the plugin.
    plugins.app.addListener.mock.calls[0][1]();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    // The handle arrives through a promise, so its `remove` is called some time after `stop()` has
    // returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('native getPicture', () => {
  const PICTURE = { quality: 40, targetWidth: 800, targetHeight: 800, correctOrientation: true };
  const WEB_PATH = 'http://localhost/_capacitor_file_/data/user/0/it.scuola.client/cache/p1.jpg';

  // `as const` keeps each source as its literal type, 'camera' or 'album', which the parameter of
  // `getPicture` needs; a plain string would not compile.
  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)(
    'asks the %s for a file with the options, and gives its web path',
    async (source, pluginSource) => {
      plugins.camera.getPhoto.mockResolvedValue({
        webPath: WEB_PATH,
        format: 'jpeg',
        saved: false,
      });
      expect(await platform.getPicture({ source, ...PICTURE })).toEqual({
        ok: true,
        location: WEB_PATH,
      });
      // The box is renamed on its way: `targetWidth` and `targetHeight` become the plugin's
      // `width` and `height`. Editing and the copy to the gallery are turned off by the platform,
      // whatever the caller asks for.
      expect(plugins.camera.getPhoto).toHaveBeenCalledWith({
        source: pluginSource,
        resultType: 'uri',
        quality: 40,
        width: 800,
        height: 800,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    },
  );

  it('asks for the picture at its own size when no box is given', async () => {
    plugins.camera.getPhoto.mockResolvedValue({ webPath: WEB_PATH, format: 'jpeg', saved: false });
    await platform.getPicture({ source: 'camera', quality: 50, correctOrientation: true });
    const [options] = plugins.camera.getPhoto.mock.calls[0];
    expect(options).toMatchObject({ quality: 50, correctOrientation: true });
    // JSON drops keys whose value is undefined, so `width: undefined` passes just as a missing
    // width does. Only a real number would fail here.
    expect(JSON.parse(JSON.stringify(options))).not.toHaveProperty('width');
    expect(JSON.parse(JSON.stringify(options))).not.toHaveProperty('height');
  });

  it('reports the cancel with its message', async () => {
    plugins.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    // A cancel arrives as a rejection and becomes an ordinary result, so callers tell it from a
    // picture by `ok` and need no catch.
    expect(await platform.getPicture({ source: 'album', ...PICTURE })).toEqual({
      ok: false,
      message: 'User cancelled photos app',
    });
  });
});

describe('native upload', () => {
  const REQUEST = {
    url: 'http://scuola1.example/Vy/section/Tools/role/(Document/Upload)',
    location: 'http://localhost/_capacitor_file_/data/user/0/it.scuola.client/cache/p1.jpg',
    fieldName: 'file',
    fileName: '1700000000000.jpg',
    mimeType: 'image/jpeg',
  };
  const fetchMock = vi.fn<typeof fetch>();

  beforeEach(() => {
    // A reset also drops implementations, which the clearing at the top of the file does not:
    // without it, the rejection set by one test would reach the next.
    fetchMock.mockReset();
    // The body is four bytes long and isn't a JPEG, so it is sent unchanged although the request
    // says image/jpeg. A Response can be read only once, so this one serves a single upload; a
    // test that uploads twice queues its own.
    fetchMock.mockResolvedValue(new Response(new TextEncoder().encode('foto')));
    vi.stubGlobal('fetch', fetchMock);
  });

  it('posts the file read from its web path as one named part, and hands over the reply', async () => {
    plugins.http.post.mockResolvedValue({ status: 200, data: 'ID:3123', headers: {} });
    // `bytesSent` counts the file's bytes, not the base64 text that crosses to the plugin: 4 for
    // "foto", whose base64 has 8 characters.
    expect(await platform.upload(REQUEST)).toEqual({
      kind: 'reply',
      status: 200,
      body: 'ID:3123',
      bytesSent: 4,
    });
    expect(fetchMock).toHaveBeenCalledWith(REQUEST.location);
    expect(plugins.http.post).toHaveBeenCalledWith({
      url: REQUEST.url,
      disableRedirects: true,
      headers: { 'Accept-Encoding': 'identity', 'Content-Type': 'multipart/form-data' },
      connectTimeout: 60000,
      readTimeout: 60000,
      dataType: 'formData',
      data: [
        {
          key: 'file',
          type: 'base64File',
          value: btoa('foto'),
          contentType: 'image/jpeg',
          fileName: '1700000000000.jpg',
        },
      ],
      responseType: 'text',
    });
  });

  it('sends a JPEG without its metadata, and one it cannot read not at all', async () => {
    // A JPEG segment's length includes its own two bytes, so "Exif" and two zeros, six bytes, give
    // 8. The whole segment with its marker takes 10 bytes.
    const exif = [0xff, 0xe1, 0, 8, ...[...'Exif\0\0'].map((c) => c.charCodeAt(0))];
    const image = [0xff, 0xda, 0, 2, 7, 0xff, 0xd9];
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([0xff, 0xd8, ...exif, ...image])));
    plugins.http.post.mockResolvedValue({ status: 200, data: 'ID:3123', headers: {} });
    // 19 bytes go in: 2 of start marker, 10 of metadata and 7 of image. Without the metadata 9 are
    // sent, and `bytesSent` reports those and not the size of the original.
    expect(await platform.upload(REQUEST)).toMatchObject({ kind: 'reply', bytesSent: 9 });
    const [part] = plugins.http.post.mock.calls[0][0].data;
    expect([...Buffer.from(part.value, 'base64')]).toEqual([0xff, 0xd8, ...image]);

    // Forgets the first upload's call, so that the last check of this test speaks of the second
    // upload alone.
    plugins.http.post.mockClear();
    // The metadata segment breaks off after one byte where its two length bytes should stand, so
    // its end can't be found. The picture is then held back rather than sent with its metadata.
    fetchMock.mockResolvedValueOnce(new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 9])));
    expect(await platform.upload(REQUEST)).toEqual({
      kind: 'noReply',
      message: 'unreadable picture',
    });
    expect(plugins.http.post).not.toHaveBeenCalled();
  });

  it('hands over a refusal with its status', async () => {
    plugins.http.post.mockResolvedValue({ status: 500, data: 'Errore', headers: {} });
    // An error status is still a reply; 'noReply' is left for an exchange that gave no answer or
    // never began.
    expect(await platform.upload(REQUEST)).toMatchObject({ kind: 'reply', status: 500 });
  });

  // Reading the picture and posting it are two separate steps, and a failure in either gives the
  // same outcome with its own message. In the first row the picture is still read, as the group's
  // `beforeEach` answers for it.
  it.each([
    [
      'the instance',
      () => plugins.http.post.mockRejectedValue(new Error('Unable to resolve host')),
    ],
    ['the picture', () => fetchMock.mockRejectedValue(new Error('Unable to resolve host'))],
  ])('reports no reply when %s cannot be reached', async (_, fault) => {
    fault();
    expect(await platform.upload(REQUEST)).toEqual({
      kind: 'noReply',
      message: 'Unable to resolve host',
    });
  });
});

describe('native pictures kept in a draft', () => {
  it('puts the bytes back as a file of the cache and hands over its web path', async () => {
    const FILE = 'file:///data/user/0/it.scuola.client/cache/draft-1.jpg';
    plugins.filesystem.writeFile.mockResolvedValue({ uri: FILE });
    plugins.capacitor.convertFileSrc.mockImplementation((uri: string) =>
      uri.replace('file://', 'http://localhost/_capacitor_file_'),
    );
    expect(await platform.restorePicture('data:image/jpeg;base64,/9j/4AAQ')).toBe(
      'http://localhost/_capacitor_file_/data/user/0/it.scuola.client/cache/draft-1.jpg',
    );
    // Only the base64 after the comma of the data address is written. No encoding is named, and
    // the Filesystem plugin then decodes the data as base64; with one, the file would hold the
    // base64 letters themselves.
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      directory: 'CACHE',
      path: expect.stringMatching(/^draft-\d+\.jpg$/),
      data: '/9j/4AAQ',
    });
  });
});

describe('native download', () => {
  const URL_OF_FILE =
    'https://scuola1.example/Vy/section/Tools/role/(Document/Download)/IDDocument/301';
  const TARGET = 'file:///data/user/0/it.scuola.client/files/download/circolare.pdf';
  const remove = vi.fn();
  type Progress = (status: Record<string, unknown>) => void;
  // Looks the callback up when it is called, so it works only after `download` has registered its
  // listener; before that there is no first call to read.
  const progressListener = () => plugins.transfer.addListener.mock.calls[0][1] as Progress;

  beforeEach(() => {
    plugins.filesystem.getUri.mockResolvedValue({ uri: TARGET });
    // The folder is reported as already there in every test of this group, so a saved file also
    // shows that this rejection doesn't stop a download.
    plugins.filesystem.mkdir.mockRejectedValue(new Error('Directory exists'));
    plugins.transfer.addListener.mockResolvedValue({ remove });
  });

  it("transfers into the download folder of the app data and forwards this address's progress", async () => {
    const progress: [number, number | undefined][] = [];
    // The reports are sent while the transfer is running. Reading the callback here also shows
    // that the listener is registered before the transfer starts, since otherwise this would
    // throw.
    plugins.transfer.downloadFile.mockImplementation(async () => {
      const report = progressListener();
      report({
        type: 'download',
        url: URL_OF_FILE,
        bytes: 10,
        contentLength: 40,
        lengthComputable: true,
      });
      report({
        type: 'download',
        url: 'https://altro.example/x',
        bytes: 1,
        contentLength: 2,
        lengthComputable: true,
      });
      report({
        type: 'upload',
        url: URL_OF_FILE,
        bytes: 3,
        contentLength: 4,
        lengthComputable: true,
      });
      report({
        type: 'download',
        url: URL_OF_FILE,
        bytes: 20,
        contentLength: 0,
        lengthComputable: false,
      });
      return { path: TARGET };
    });
    // Of the four reports two get through. The one for another address and the one for an upload
    // are dropped; the last has no known length, so its total is undefined and not the 0 it
    // carries.
    const result = await platform.download({
      url: URL_OF_FILE,
      fileName: 'circolare.pdf',
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toEqual({ kind: 'saved', location: TARGET });
    expect(plugins.filesystem.getUri).toHaveBeenCalledWith({
      directory: 'DATA',
      path: 'download/circolare.pdf',
    });
    expect(plugins.filesystem.mkdir).toHaveBeenCalledWith({
      directory: 'DATA',
      path: 'download',
      recursive: true,
    });
    expect(plugins.transfer.downloadFile).toHaveBeenCalledWith({
      url: URL_OF_FILE,
      path: TARGET,
      progress: true,
      disableRedirects: true,
    });
    expect(progress).toEqual([
      [10, 40],
      [20, undefined],
    ]);
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
  });

  it('reports a refused transfer as failed', async () => {
    plugins.transfer.downloadFile.mockRejectedValue(new Error('HTTP error: 404'));
    expect(await platform.download({ url: URL_OF_FILE, fileName: 'a.pdf' })).toEqual({
      kind: 'failed',
      message: 'HTTP error: 404',
    });
    // Without `onProgress` there is nobody to report to, so no listener is registered and none has
    // to be removed.
    expect(plugins.transfer.addListener).not.toHaveBeenCalled();
  });

  // Finding the target address is the step that decides on storage: its failure ends the download
  // before the transfer, as 'noStorage' and not 'failed', whereas a failing `mkdir` is passed
  // over.
  it('reports a file system that cannot be opened as no storage, without a transfer', async () => {
    plugins.filesystem.getUri.mockRejectedValue(new Error('Unable to access the file system'));
    expect(await platform.download({ url: URL_OF_FILE, fileName: 'a.pdf' })).toEqual({
      kind: 'noStorage',
      message: 'Unable to access the file system',
    });
    expect(plugins.transfer.downloadFile).not.toHaveBeenCalled();
  });
});

describe('native openMadeFile', () => {
  const FILE = { fileName: 'evento-901.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR' };
  const WRITTEN = 'file:///data/user/0/it.scuola.client/cache/made/evento-901.ics';

  it("writes the text into the app's cache and opens that file with its type", async () => {
    plugins.filesystem.writeFile.mockResolvedValue({ uri: WRITTEN });
    plugins.opener.open.mockResolvedValue(undefined);
    expect(await platform.openMadeFile(FILE)).toEqual({ kind: 'opened' });
    // Here the encoding is needed, because the data is plain text and would otherwise be taken for
    // base64. `recursive` creates the folder 'made' when it is missing.
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      directory: 'CACHE',
      path: 'made/evento-901.ics',
      data: 'BEGIN:VCALENDAR',
      encoding: 'utf8',
      recursive: true,
    });
    // The file is opened at the address that the write returned, since the relative path means
    // nothing to another app.
    expect(plugins.opener.open).toHaveBeenCalledWith({
      filePath: WRITTEN,
      contentType: 'text/calendar',
    });
  });

  it.each([
    ['the file cannot be written', 'writeFile', 'No space left'],
    ['no app opens the type', 'open', 'Activity not found'],
  ])('fails when %s', async (_, step, message) => {
    plugins.filesystem.writeFile.mockResolvedValue({ uri: WRITTEN });
    plugins.opener.open.mockResolvedValue(undefined);
    // Both steps are first set to succeed and then one is made to fail, so each row tests a single
    // fault. When the write fails nothing may be opened, as there is no new file to show.
    const failing = step === 'open' ? plugins.opener.open : plugins.filesystem.writeFile;
    failing.mockRejectedValue(new Error(message));
    expect(await platform.openMadeFile(FILE)).toEqual({ kind: 'failed', message });
    if (step === 'writeFile') expect(plugins.opener.open).not.toHaveBeenCalled();
  });
});

describe('native visibility', () => {
  it.each([true, false])("reads the app's state: active %s", async (isActive) => {
    plugins.app.getState.mockResolvedValue({ isActive });
    expect(await platform.isVisible()).toBe(isActive);
  });

  it('passes on the state changes and removes its listener', async () => {
    const remove = vi.fn();
    plugins.app.addListener.mockResolvedValue({ remove });
    const seen: boolean[] = [];
    const stop = platform.onVisibilityChange((visible) => seen.push(visible));
    // The plugin's `isActive` is passed on as the visibility, in the order in which the reports
    // arrive.
    const [[event, report]] = plugins.app.addListener.mock.calls;
    expect(event).toBe('appStateChange');
    report({ isActive: false });
    report({ isActive: true });
    expect(seen).toEqual([false, true]);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});

describe('native file opening', () => {
  const SAVED = 'file:///data/user/0/it.scuola.client/files/download/circolare.pdf';

  it.each([
    ['an app took the file', () => plugins.opener.open.mockResolvedValue(undefined), true],
    [
      'no app opens its kind',
      () => plugins.opener.open.mockRejectedValue(new Error('Activity not found')),
      false,
    ],
  ])('hands the saved file to the system: %s', async (_, answer, opened) => {
    answer();
    // The location goes to the system as it is, with no content type, unlike in `openMadeFile`. A
    // rejection becomes false, so the caller learns of it without a catch.
    expect(await platform.openSavedFile?.(SAVED)).toBe(opened);
    expect(plugins.opener.open).toHaveBeenCalledWith({ filePath: SAVED });
  });
});

describe('native position', () => {
  // The limit is the largest signed 32-bit integer, in milliseconds nearly 25 days, which in
  // practice is no limit. Accuracy and timestamp are left out of the result.
  it('asks for high accuracy with no time limit and hands over the coordinates', async () => {
    plugins.geolocation.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 45.4642, longitude: 9.19, accuracy: 5 },
    });
    expect(await platform.currentPosition()).toEqual({
      ok: true,
      latitude: 45.4642,
      longitude: 9.19,
    });
    // The plugin's own default would give up after 10 s.
    expect(plugins.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 2_147_483_647,
    });
  });

  it('reports a refusal with its message', async () => {
    plugins.geolocation.getCurrentPosition.mockRejectedValue(
      new Error('Location permission was denied'),
    );
    expect(await platform.currentPosition()).toEqual({
      ok: false,
      message: 'Location permission was denied',
    });
  });
});

describe('native pictureAddress', () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"/>';
  // The samples hold little more than the opening bytes by which a format is known: the PNG
  // signature, the JPEG start marker, "GIF89a", and "RIFF" with "WEBP" after four bytes of size.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
  const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
  const WEBP = [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0));
  const base64 = (bytes: number[] | string) =>
    typeof bytes === 'string' ? btoa(bytes) : btoa(String.fromCharCode(...bytes));
  let next = 0;
  // Addresses already fetched are remembered by the shared platform, so a test that repeated one
  // would get the earlier picture and send no request. Counting starts at 1, which leaves '/pic/0'
  // free for the test that writes it out.
  const freshUrl = () => `http://a.example/pic/${++next}`;

  afterEach(() => {
    // Done after each test, so one that fails halfway doesn't leave fake timers or a spied `URL`
    // to the others.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The blob an answer of the plugin becomes, or the failure. */
  async function blobFor(answer: object): Promise<Blob | Error> {
    plugins.http.get.mockResolvedValueOnce(answer);
    // The platform returns only an address, so the blob is caught on its way into
    // `createObjectURL`. The spy still calls the real function.
    const made = vi.spyOn(URL, 'createObjectURL');
    try {
      await platform.pictureAddress?.(freshUrl());
      return made.mock.calls[0]?.[0] as Blob;
    } catch (error) {
      // A failure is returned as a value, so the tables can check blobs and errors through the
      // same helper.
      return error as Error;
    } finally {
      made.mockRestore();
    }
  }

  it('fetches through native HTTP with its limits, no redirect and no compression', async () => {
    plugins.http.get.mockResolvedValue({
      status: 200,
      data: base64(PNG),
      headers: { 'Content-Type': 'image/png' },
    });
    const made = vi.spyOn(URL, 'createObjectURL');
    const address = await platform.pictureAddress?.('http://a.example/pic/0');
    expect(plugins.http.get).toHaveBeenCalledWith({
      url: 'http://a.example/pic/0',
      ...ONE_EXCHANGE,
      responseType: 'blob',
      connectTimeout: 20000,
      readTimeout: 20000,
    });
    // The address handed out must be the very one made for the blob; the blob is then read back to
    // check its type and its bytes.
    expect(address).toBe(made.mock.results[0]?.value);
    const blob = made.mock.calls[0]?.[0] as Blob;
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual(['image/png', PNG]);
  });

  // The opening bytes win over the declared type, as for the GIF said to be a JPEG. An SVG has no
  // such signature, so it needs both the declared type, compared without case or parameters, and
  // markup that fits; the refusals below show that either alone isn't enough.
  it.each([
    ['a PNG said to be HTML', PNG, 'text/html', 'image/png'],
    ['a JPEG with no type', JPEG, undefined, 'image/jpeg'],
    ['a GIF said to be a JPEG', GIF, 'image/jpeg', 'image/gif'],
    ['a WebP said to be anything', WEBP, 'application/octet-stream', 'image/webp'],
    [
      'an SVG said to be one, with parameters',
      svg,
      'Image/SVG+XML; charset=utf-8',
      'image/svg+xml',
    ],
  ])('gives the blob the type its bytes show: %s', async (_, bytes, type, expected) => {
    // A row without a type sends no header at all. The name is in lower case here and capitalised
    // in other tests, and both must be understood.
    const headers = type === undefined ? {} : { 'content-type': type };
    const blob = await blobFor({ status: 200, data: base64(bytes), headers });
    expect((blob as Blob).type).toBe(expected);
  });

  const MB4 = 4 * 1024 * 1024;
  // Pads the six JPEG bytes with zeros to exactly `size`, so the limit is tested to the byte:
  // 4194304 pass and 4194305 do not.
  const jpegOf = (size: number) => Buffer.concat([Buffer.from(JPEG), Buffer.alloc(size - 6)]);
  it.each([
    ['HTML said to be a picture', { data: base64('<html><script>x</script>'), type: 'image/png' }],
    ['markup said to be HTML', { data: base64(svg), type: 'text/html' }],
    ['text said to be an SVG', { data: base64('x'), type: 'image/svg+xml' }],
    ['a redirect', { status: 301, data: '', headers: { Location: 'https://altro.example/' } }],
    ['a refusal', { status: 404, data: base64(PNG) }],
    ['bytes over 4 MB', { data: jpegOf(MB4 + 1).toString('base64') }],
    [
      'a length over 4 MB declared',
      { data: base64(JPEG), headers: { 'Content-Length': `${MB4 + 1}` } },
    ],
  ])('shows no picture for %s', async (_, answer) => {
    // A row overrides only what it names: status 200 and image/jpeg are the defaults. A row with
    // its own `headers` replaces the whole object, so the one that declares its length sends no
    // type.
    const { type = 'image/jpeg', ...rest } = answer as { type?: string };
    const result = await blobFor({
      status: 200,
      headers: { 'Content-Type': type },
      ...rest,
    });
    expect(result).toBeInstanceOf(Error);
  });

  // The declared length here is the same 4194305 that is refused above. With a Content-Encoding it
  // measures the compressed body and says nothing of the picture's size, so only the decoded bytes
  // count. Line breaks inside the base64 must not spoil the decoding either.
  it.each([
    ['4 MB of bytes', { data: jpegOf(MB4).toString('base64') }],
    [
      'a compressed length over 4 MB, which counts the bytes on the way',
      {
        data: base64(JPEG),
        headers: { 'Content-Length': `${MB4 + 1}`, 'Content-Encoding': 'gzip' },
      },
    ],
    [
      "Android's base64, broken into lines",
      { data: `${base64(JPEG).slice(0, 4)}\n${base64(JPEG).slice(4)}\n` },
    ],
  ])('shows a picture of %s', async (_, answer) => {
    const result = await blobFor({ status: 200, headers: {}, ...answer });
    expect((result as Blob).type).toBe('image/jpeg');
  });

  it('gives up on a picture that takes longer than its limit, and asks again later', async () => {
    vi.useFakeTimers();
    const url = freshUrl();
    // A request that never settles, as if the plugin's own limits had not worked, so only the
    // platform's timer can end the wait.
    plugins.http.get.mockReturnValueOnce(new Promise(() => undefined));
    const waiting = platform.pictureAddress?.(url);
    // The expectation is attached before the clock moves. Otherwise the rejection would come with
    // nobody handling it, and Vitest would report it as an error of its own.
    const failed = expect(waiting).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(20000);
    await failed;
    plugins.http.get.mockResolvedValueOnce({ status: 200, data: base64(PNG), headers: {} });
    // A failed fetch isn't remembered: the same address is requested again and this time gives a
    // picture.
    await expect(platform.pictureAddress?.(url)).resolves.toMatch(/^blob:/);
  });

  it('asks for each address once while it is shown again and again', async () => {
    plugins.http.get.mockResolvedValue({ status: 200, data: base64(PNG), headers: {} });
    const url = freshUrl();
    // Both calls start before either has an answer, so the second has to join the request under
    // way; remembering finished pictures alone would send two.
    const [first, second] = await Promise.all([
      platform.pictureAddress?.(url),
      platform.pictureAddress?.(url),
    ]);
    expect(first).toBe(second);
    expect(plugins.http.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an HTTP error',
      () => plugins.http.get.mockResolvedValueOnce({ status: 404, data: '', headers: {} }),
    ],
    ['no reply', () => plugins.http.get.mockRejectedValueOnce(new Error('offline'))],
  ])('fails on %s, and asks again the next time', async (_, fault) => {
    const url = freshUrl();
    fault();
    await expect(platform.pictureAddress?.(url)).rejects.toThrow();
    plugins.http.get.mockResolvedValueOnce({ status: 200, data: base64(PNG), headers: {} });
    await expect(platform.pictureAddress?.(url)).resolves.toMatch(/^blob:/);
    // One request for the failure and one for the retry: the failure wasn't kept as the answer for
    // this address.
    expect(plugins.http.get).toHaveBeenCalledTimes(2);
  });
});

describe('native forgetSession', () => {
  it("empties the cookie store, revokes the pictures' addresses and fetches them anew", async () => {
    // The eight bytes of the signature are enough for the picture to be recognised and given an
    // address.
    const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a));
    plugins.http.get.mockResolvedValue({ status: 200, data: PNG, headers: {} });
    plugins.cookies.clearAllCookies.mockResolvedValue(undefined);
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const before = await platform.pictureAddress?.('http://a.example/pic/kept');
    await platform.forgetSession();
    expect(plugins.cookies.clearAllCookies).toHaveBeenCalledOnce();
    // Looks for this address among the revoked ones rather than expecting it alone, as the shared
    // platform may also hold pictures from earlier tests.
    expect(revoked.mock.calls).toContainEqual([before]);
    const after = await platform.pictureAddress?.('http://a.example/pic/kept');
    // A new address and a second request show that the remembered picture is gone with the
    // session, so the next one to sign in isn't given a picture fetched before.
    expect(after).not.toBe(before);
    expect(plugins.http.get).toHaveBeenCalledTimes(2);
    revoked.mockRestore();
  });
});
