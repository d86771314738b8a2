import { cappedText } from './capped-body';
import { reverseGeocode } from './geocoder';
import { pictureFromData, readPicture } from './picture-data';
import type { ConnectionType, HttpResult, PlainStore, Platform, PositionResult } from './platform';
import { pickPicture } from './web-camera';
import { showDialog } from './web-dialog';
import { downloadToBrowser, save } from './web-download';
import { createSecureStorage, indexedDbVault } from './web-secure-storage';
import { readyToSend, uploadForm } from './web-upload';

/** The Network Information API, where the browser has it. */
interface NetworkInformation {
  readonly type?: string;
}

/** Offline is "none"; online, the kind the Network Information API names, if it names one. */
export function connectionTypeOf(online: boolean, type: string | undefined): ConnectionType {
  if (!online || type === 'none') return 'none';
  return type === 'wifi' || type === 'ethernet' || type === 'cellular' ? type : 'unknown';
}

/** The browser's connection now, by `navigator.onLine` and the Network Information API. */
function currentConnection(): ConnectionType {
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  return connectionTypeOf(navigator.onLine, connection?.type);
}

/** The window's `online` and `offline` events, each reported with the connection it leaves. */
export function onConnectionChange(handler: (type: ConnectionType) => void): () => void {
  const report = () => handler(currentConnection());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

const pageShown = () => document.visibilityState === 'visible';

/** The page's visibility changes: another tab, a minimised window, a phone's screen off. */
export function onVisibilityChange(handler: (visible: boolean) => void): () => void {
  const report = () => handler(pageShown());
  document.addEventListener('visibilitychange', report);
  return () => document.removeEventListener('visibilitychange', report);
}

/**
 * GET with the cookies of the address's host; the limit covers the body too. A body past the
 * byte cap comes as an empty one, which no reader takes for a reply.
 */
export async function fetchText(url: string, timeoutMs: number): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, {
      credentials: 'include',
      cache: 'no-store',
      signal: controller.signal,
    });
    return { kind: 'reply', status: response.status, body: (await cappedText(response)) ?? '' };
  } catch {
    return timedOut ? { kind: 'timeout' } : { kind: 'noReply' };
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's position service, asked for high accuracy; it then waits as long as it takes. */
export function currentPosition(geolocation: Geolocation | undefined): Promise<PositionResult> {
  return new Promise((resolve) => {
    if (!geolocation) return resolve({ ok: false, message: 'no position service' });
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, latitude: coords.latitude, longitude: coords.longitude }),
      (error) => resolve({ ok: false, message: error.message }),
      { enableHighAccuracy: true },
    );
  });
}

function localStore(storage: Storage): PlainStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    keys: async () => Object.keys(storage),
    onChangedElsewhere: (handler) => {
      // The browser tells every other tab of the same origin what one of them changed.
      const changed = (event: StorageEvent) => {
        if (event.storageArea === storage && event.key !== null) handler(event.key);
      };
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
  };
}

/** The platform of the PC view: browser APIs only. */
export function createWebPlatform(): Platform {
  return {
    deviceReady: () => Promise.resolve(),
    // Browsers have no hardware back key.
    onBackButton: () => () => {},
    // A page does not close its browser.
    leaveApp: () => Promise.resolve(),
    alert: async (title, message, buttonLabel) => {
      await showDialog(title, message, [buttonLabel], 1);
    },
    // Escape takes the last button, the cancelling one.
    confirm: (title, message, buttonLabels) =>
      showDialog(title, message, buttonLabels, buttonLabels.length),
    messageBox: (message) => window.alert(message),
    questionBox: (message) => window.confirm(message),
    isVisible: async () => pageShown(),
    onVisibilityChange,
    connectionType: async () => currentConnection(),
    onConnectionChange,
    storage: localStore(localStorage),
    secureStorage: createSecureStorage({
      subtle: globalThis.crypto?.subtle,
      vault: globalThis.indexedDB ? indexedDbVault(indexedDB) : undefined,
      storage: localStorage,
    }),
    httpGet: fetchText,
    getPicture: async (options) => readyToSend(await pickPicture(options)),
    upload: uploadForm,
    readPicture,
    restorePicture: async (dataUrl) => {
      const location = await pictureFromData(dataUrl);
      readyToSend({ ok: true, location });
      return location;
    },
    download: downloadToBrowser,
    openMadeFile: async ({ fileName, mimeType, text }) => {
      save(new Blob([text], { type: mimeType }), fileName);
      return { kind: 'opened' };
    },
    currentPosition: () => currentPosition(navigator.geolocation),
    reverseGeocode,
    forgetSession: () => Promise.resolve(),
    openExternal: async (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    debug: (line) => console.log(line),
    pageOrigin: location.origin,
  };
}
