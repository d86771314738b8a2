import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import {
  Capacitor,
  CapacitorCookies,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { type ConnectionStatus, Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { FileOpener } from '@capacitor-community/file-opener';
import { overCap } from './capped-body';
import { reverseGeocode } from './geocoder';
import { UNREADABLE_PICTURE, withoutMetadataBlob } from './jpeg-metadata';
import { cookieKeeper } from './kept-cookies';
import { nativeSecureStorage } from './native-secure-storage';
import { createPictureCache } from './picture-cache';
import { dataUrlOf, readPicture } from './picture-data';
import { pictureOf } from './picture-reply';
import type {
  ConnectionType,
  DownloadRequest,
  DownloadResult,
  HttpResult,
  MadeFile,
  OpenFileResult,
  PictureOptions,
  PictureResult,
  Platform,
  PositionResult,
  UploadRequest,
  UploadResult,
} from './platform';
import { reported } from './report';

/**
 * Whether native HTTP gave up at its time limit. Android's client names the failure by its
 * exception; iOS gives every failure of the URL loading system the error domain as its code
 * (and a localized text), so there a failure that came no sooner than the limit is the limit's.
 */
const timedOut = (error: unknown, startedAt: number, limitMs: number): boolean => {
  const code = (error as { code?: unknown } | undefined)?.code;
  if (code === 'SocketTimeoutException') return true;
  return code === 'NSURLErrorDomain' && Date.now() - startedAt >= limitMs;
};

/** A JSON content type makes the plugin parse the body; such a body is no wrapped reply. */
const wholeTextOf = (data: unknown): string =>
  typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);

/** The reply's text; one past the byte cap comes as an empty one, which no reader takes. */
const textOf = (data: unknown): string => {
  const text = wholeTextOf(data);
  return overCap(text) ? '' : text;
};

const messageOf = (error: unknown): string => String((error as Error)?.message ?? error);

const protectedStore = nativeSecureStorage();

/** The service's cookies across starts, in protected storage as the password is. */
const keptCookies = cookieKeeper(protectedStore, ({ url, key, value, path, expires }) =>
  CapacitorCookies.setCookie({ url, key, value, path, expires }),
);

/** Native HTTP once the kept cookies are back in the store; what the reply sets is kept. */
async function withKeptCookies(
  send: (options: HttpOptions) => Promise<HttpResponse>,
  options: HttpOptions,
): Promise<HttpResponse> {
  await keptCookies.ready();
  const response = await send(options);
  await keptCookies.take(response.url || options.url, response.headers);
  return response;
}

/**
 * What every exchange through native HTTP asks of the plugin. A redirect comes back as the
 * answer it is, an HTTP status that is not a reply, rather than being followed to any host.
 * The body comes as sent: Android's HTTP client unzips a compressed body only when it asked for
 * one itself, and a few kB of gzip can unzip into gigabytes that the plugin would read whole
 * (iOS unzips whatever comes; there only the instance's honouring of the ask helps).
 */
const EXCHANGE = {
  disableRedirects: true,
  headers: { 'Accept-Encoding': 'identity' },
} as const;

/** The connect limit, and the longest silence while a reply comes, of one exchange. */
const limits = (ms: number) => ({ connectTimeout: ms, readTimeout: ms });

async function httpGet(url: string, timeoutMs: number): Promise<HttpResult> {
  const startedAt = Date.now();
  try {
    const response = await withKeptCookies(CapacitorHttp.get, {
      url,
      ...EXCHANGE,
      responseType: 'text',
      ...limits(timeoutMs),
      webFetchExtra: { credentials: 'include' },
    });
    return { kind: 'reply', status: response.status, body: textOf(response.data) };
  } catch (error) {
    return timedOut(error, startedAt, timeoutMs) ? { kind: 'timeout' } : { kind: 'noReply' };
  }
}

/**
 * A picture's exchange: the plugin's limits, and one of its own for the whole, since a reply
 * that drips a byte at a time passes the plugin's read limit; the native read then goes on
 * unheard.
 */
const PICTURE_LIMIT_MS = 20_000;

function withinPictureLimit<T>(exchange: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('picture timed out')), PICTURE_LIMIT_MS);
  });
  return Promise.race([exchange, expired]).finally(() => clearTimeout(timer));
}

/**
 * A service picture through native HTTP, which carries the session cookie. The WebView's own
 * request would go from the app's origin (https://localhost, capacitor://localhost) to another
 * site, which gets no SameSite cookie, and on iOS no cookie at all.
 */
async function fetchPicture(url: string): Promise<Blob> {
  const reply = await withinPictureLimit(
    withKeptCookies(CapacitorHttp.get, {
      url,
      ...EXCHANGE,
      responseType: 'blob',
      ...limits(PICTURE_LIMIT_MS),
    }),
  );
  return pictureOf(reply);
}

/** Service pictures fetched under the session, as object URLs. */
const pictures = createPictureCache(fetchPicture);

/**
 * The picture as a file in the app's cache; its web path shows it in the WebView. Without a
 * target box the camera keeps the picture's own size.
 */
async function getPicture(options: PictureOptions): Promise<PictureResult> {
  try {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      correctOrientation: options.correctOrientation,
      allowEditing: false,
      saveToGallery: false,
    });
    return photo.webPath
      ? { ok: true, location: photo.webPath }
      : { ok: false, message: 'no picture' };
  } catch (error) {
    // The user's cancel comes as a rejection too.
    return { ok: false, message: messageOf(error) };
  }
}

/**
 * The plugin gives up after 10 s unless told otherwise, while a fix may take longer: the limit is
 * set as far as it goes, so the position is awaited as long as it takes.
 */
const NO_TIME_LIMIT = 2_147_483_647;

/** The phone's position with high accuracy; a refused permission comes as a rejection. */
async function currentPosition(): Promise<PositionResult> {
  try {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT,
    });
    return { ok: true, latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
}

/** The blob's content in base64, as the native HTTP layer takes a file part. */
async function base64Of(blob: Blob): Promise<string> {
  return (await dataUrlOf(blob)).replace(/^[^,]*,/, '');
}

/** The upload's connect limit and longest silence, as long as any request without a limit waits. */
const UPLOAD_LIMIT_MS = 60_000;

/**
 * The multipart POST goes through native HTTP, which carries the instance's cookies like every
 * other exchange and, unlike the file-transfer plugin, lets the part have its own file name.
 * The picture is read from its web path, which the WebView serves from the file, and goes
 * without the metadata the camera wrote into it (the place where it was taken among them).
 */
async function upload(request: UploadRequest): Promise<UploadResult> {
  try {
    const picture = await withoutMetadataBlob(await (await fetch(request.location)).blob());
    if (!picture) return UNREADABLE_PICTURE;
    const response = await withKeptCookies(CapacitorHttp.post, {
      url: request.url,
      ...EXCHANGE,
      // Without a boundary here, the native side makes one and completes the header.
      headers: { ...EXCHANGE.headers, 'Content-Type': 'multipart/form-data' },
      ...limits(UPLOAD_LIMIT_MS),
      dataType: 'formData',
      data: [
        {
          key: request.fieldName,
          type: 'base64File',
          value: await base64Of(picture),
          contentType: request.mimeType,
          fileName: request.fileName,
        },
      ],
      responseType: 'text',
    });
    return {
      kind: 'reply',
      status: response.status,
      body: textOf(response.data),
      bytesSent: picture.size,
    };
  } catch (error) {
    return { kind: 'noReply', message: messageOf(error) };
  }
}

/**
 * Kept picture bytes as a file in the app's cache, the place the camera leaves its pictures;
 * its web path shows it in the WebView and is what the upload reads.
 */
async function restorePicture(dataUrl: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    directory: Directory.Cache,
    path: `draft-${Date.now()}.jpg`,
    data: dataUrl.slice(dataUrl.indexOf(',') + 1),
  });
  return Capacitor.convertFileSrc(uri);
}

/** Downloaded files live here, under the app's persistent data. */
const DOWNLOAD_FOLDER = 'download';

/** The native address of the file in the download folder, which is made when missing. */
async function downloadTarget(fileName: string): Promise<string> {
  const { uri } = await Filesystem.getUri({
    directory: Directory.Data,
    path: `${DOWNLOAD_FOLDER}/${fileName}`,
  });
  // An existing folder is refused here, which is fine: the transfer only needs it to be there.
  await Filesystem.mkdir({
    directory: Directory.Data,
    path: DOWNLOAD_FOLDER,
    recursive: true,
  }).catch(() => undefined);
  return uri;
}

/**
 * The transfer is a native GET, which carries the instance's cookies from the shared store.
 * Progress events come for every transfer; only this address's are passed on.
 */
async function download(request: DownloadRequest): Promise<DownloadResult> {
  let path: string;
  try {
    path = await downloadTarget(request.fileName);
  } catch (error) {
    return { kind: 'noStorage', message: messageOf(error) };
  }
  const { onProgress } = request;
  const listening = onProgress
    ? FileTransfer.addListener('progress', (status) => {
        if (status.type !== 'download' || status.url !== request.url) return;
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : undefined);
      })
    : undefined;
  try {
    await keptCookies.ready();
    // The plugin's own limits hold (a minute to connect, a minute of silence).
    const result = await FileTransfer.downloadFile({
      url: request.url,
      path,
      progress: onProgress !== undefined,
      disableRedirects: true,
    });
    return { kind: 'saved', location: result.path ?? path };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  } finally {
    void listening?.then((listener) => listener.remove());
  }
}

/** Files the client makes to hand on, in the app's cache, which the opener's provider shares. */
const MADE_FOLDER = 'made';

/**
 * The file is written into the cache and shown to the phone's app for its type (the calendar
 * for an event), which the system picks or asks the user to pick.
 */
async function openMadeFile(file: MadeFile): Promise<OpenFileResult> {
  try {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${MADE_FOLDER}/${file.fileName}`,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await FileOpener.open({ filePath: uri, contentType: file.mimeType });
    return { kind: 'opened' };
  } catch (error) {
    // No app for the type comes as a rejection too.
    return { kind: 'failed', message: messageOf(error) };
  }
}

/** The system's chooser offers the apps for the file's kind, which it reads from the name. */
const openSavedFile = (location: string): Promise<boolean> =>
  FileOpener.open({ filePath: location }).then(
    () => true,
    () => false,
  );

/**
 * Sign-out: the service's cookies go, their kept copy too, and the pictures fetched under them
 * with their addresses.
 */
async function forgetSession(): Promise<void> {
  pictures.clear();
  await Promise.all([CapacitorCookies.clearAllCookies(), keptCookies.forget()]);
}

const connectionOf = (status: ConnectionStatus): ConnectionType =>
  status.connected ? status.connectionType : 'none';

/** The platform of the phone builds, over Capacitor plugins; cookies live in the native store. */
export function createNativePlatform(): Platform {
  // The start's first request waits for the kept cookies: they are read while the rest of the
  // start reads its own storage.
  void keptCookies.ready();
  return {
    // The bridge is ready when this code runs.
    deviceReady: () => Promise.resolve(),
    onBackButton(handler) {
      const listening = App.addListener('backButton', () => handler());
      return () => void listening.then((listener) => listener.remove());
    },
    // With a listener the App plugin leaves the key to the page; this is the system's own action.
    leaveApp: () => App.exitApp(),
    alert: (title, message, buttonLabel) =>
      Dialog.alert({ title, message, buttonTitle: buttonLabel }),
    // The native confirm has two buttons: the first label confirms, the second cancels.
    confirm: async (title, message, [okButtonTitle, cancelButtonTitle]) => {
      const { value } = await Dialog.confirm({ title, message, okButtonTitle, cancelButtonTitle });
      return value ? 1 : 2;
    },
    messageBox: (message) => window.alert(message),
    questionBox: (message) => window.confirm(message),
    isVisible: async () => (await App.getState()).isActive,
    onVisibilityChange(handler) {
      const listening = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      return () => void listening.then((listener) => listener.remove());
    },
    connectionType: async () => connectionOf(await Network.getStatus()),
    onConnectionChange(handler) {
      const listening = Network.addListener('networkStatusChange', (status) =>
        handler(connectionOf(status)),
      );
      return () => void listening.then((listener) => listener.remove());
    },
    storage: {
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      keys: async () => (await Preferences.keys()).keys,
      // The app has one page: nothing else writes its preferences.
      onChangedElsewhere: () => () => {},
    },
    secureStorage: {
      // An unreadable keychain entry counts as none.
      get: (key) => protectedStore.get(key).catch(reported('secure storage: read', null)),
      set: protectedStore.set,
      remove: protectedStore.remove,
    },
    httpGet,
    getPicture,
    upload,
    readPicture,
    restorePicture,
    download,
    openMadeFile,
    openSavedFile,
    currentPosition,
    reverseGeocode,
    pictureAddress: (url) => pictures.address(url),
    forgetSession,
    openExternal: (url) => Browser.open({ url }),
    requestsLeaveAfterTask: true,
    debug: (line) => console.log(line),
  };
}
