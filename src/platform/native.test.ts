import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  http: { get: vi.fn() },
  dialog: { alert: vi.fn(), confirm: vi.fn() },
  network: { getStatus: vi.fn() },
  app: { addListener: vi.fn() },
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  secure: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
  browser: { open: vi.fn() },
}));

vi.mock('@capacitor/core', () => ({ CapacitorHttp: plugins.http }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.dialog }));
vi.mock('@capacitor/network', () => ({ Network: plugins.network }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.secure }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));

const { createNativePlatform } = await import('./native');
const platform = createNativePlatform();

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native httpGet', () => {
  it('asks for text with the limit and the cookies, and hands over the reply', async () => {
    plugins.http.get.mockResolvedValue({ status: 200, data: 'funzione(1);', headers: {} });
    expect(await platform.httpGet('http://a.example/x', 45000)).toEqual({
      kind: 'reply',
      status: 200,
      body: 'funzione(1);',
    });
    expect(plugins.http.get).toHaveBeenCalledWith({
      url: 'http://a.example/x',
      responseType: 'text',
      connectTimeout: 45000,
      readTimeout: 45000,
      webFetchExtra: { credentials: 'include' },
    });
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('turns a body the plugin parsed (%j) back into text', async (data, body) => {
    plugins.http.get.mockResolvedValue({ status: 200, data, headers: {} });
    expect(await platform.httpGet('u', 1)).toEqual({ kind: 'reply', status: 200, body });
  });

  it.each([
    ['Read timed out', 'timeout'],
    ['connect timed out', 'timeout'],
    ['The request timed out.', 'timeout'],
    ['timeout', 'timeout'],
    ['Unable to resolve host "x.example"', 'noReply'],
    ['Could not connect to the server.', 'noReply'],
  ])('maps the error "%s" to %s', async (message, kind) => {
    plugins.http.get.mockRejectedValue(new Error(message));
    expect(await platform.httpGet('u', 1)).toEqual({ kind });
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

describe('native storage', () => {
  it('reads plain keys from Preferences', async () => {
    plugins.preferences.get.mockResolvedValue({ value: 'http://scuola.example/' });
    expect(await platform.storage.get('Ista')).toBe('http://scuola.example/');
    expect(plugins.preferences.get).toHaveBeenCalledWith({ key: 'Ista' });
  });

  it('keeps the password in the secure storage as text, and reads a broken entry as none', async () => {
    await platform.secureStorage.set('Pass', '0123');
    expect(plugins.secure.setItem).toHaveBeenCalledWith('Pass', '0123');
    plugins.secure.getItem.mockRejectedValue(new Error('osError'));
    expect(await platform.secureStorage.get('Pass')).toBeNull();
  });
});

describe('native back key', () => {
  it('listens to the back button until removed', async () => {
    const remove = vi.fn();
    plugins.app.addListener.mockResolvedValue({ remove });
    const handler = vi.fn();
    const stop = platform.onBackButton(handler);
    plugins.app.addListener.mock.calls[0][1]();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
