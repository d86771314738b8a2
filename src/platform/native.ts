import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import type { HttpResult, Platform } from './platform';

/** Android and iOS report a passed connect or read limit in their error's text. */
const TIMED_OUT = /timed? ?out/i;

async function httpGet(url: string, timeoutMs: number): Promise<HttpResult> {
  try {
    const response = await CapacitorHttp.get({
      url,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      webFetchExtra: { credentials: 'include' },
    });
    // A JSON content type makes the plugin parse the body; such a body is no wrapped reply.
    const { data } = response;
    const body = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    return { kind: 'reply', status: response.status, body };
  } catch (error) {
    return TIMED_OUT.test(String((error as Error)?.message))
      ? { kind: 'timeout' }
      : { kind: 'noReply' };
  }
}

/** The platform of the phone builds, over Capacitor plugins; cookies live in the native store. */
export function createNativePlatform(): Platform {
  return {
    // The bridge is ready when this code runs.
    deviceReady: () => Promise.resolve(),
    onBackButton(handler) {
      const listening = App.addListener('backButton', () => handler());
      return () => void listening.then((listener) => listener.remove());
    },
    alert: (title, message, buttonLabel) =>
      Dialog.alert({ title, message, buttonTitle: buttonLabel }),
    // The native confirm has two buttons: the first label confirms, the second cancels.
    confirm: async (title, message, [okButtonTitle, cancelButtonTitle]) => {
      const { value } = await Dialog.confirm({ title, message, okButtonTitle, cancelButtonTitle });
      return value ? 1 : 2;
    },
    messageBox: (message) => window.alert(message),
    questionBox: (message) => window.confirm(message),
    connectionType: async () => {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    secureStorage: {
      // An unreadable keychain entry counts as none.
      get: (key) => SecureStorage.getItem(key).catch(() => null),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    httpGet,
    openExternal: (url) => Browser.open({ url }),
    debug: (line) => console.log(line),
  };
}
