import type { BuildSettings } from '../config';
import type {
  DownloadRequest,
  DownloadResult,
  GeocodeRequest,
  GeocodeResult,
  HttpResult,
  MadeFile,
  OpenFileResult,
  PictureOptions,
  PictureResult,
  PlainStore,
  Platform,
  PositionResult,
  UploadRequest,
  UploadResult,
} from '../platform/platform';
import { CALLBACK_PARAM } from '../service/requests';

/** A scripted exchange: given the request's path and query, what the instance answers. */
export type Script = (path: string, query: URLSearchParams) => HttpResult | Promise<HttpResult>;

export interface FakePlatform extends Platform {
  /** Every GET sent, as path and decoded query pairs. */
  readonly sent: { path: string; query: [string, string][] }[];
  readonly alerts: { title: string; message: string }[];
  /** Every native confirm shown, with its buttons' labels. */
  readonly confirms: { title: string; message: string; labels: string[] }[];
  /** The number of the button the user presses on a native confirm, from 1. */
  confirmAnswer: number;
  readonly messages: string[];
  readonly opened: string[];
  readonly plainStore: Map<string, string>;
  readonly secretStore: Map<string, string>;
  script: Script;
  connection: Awaited<ReturnType<Platform['connectionType']>>;
  /** Sets the connection and tells the handlers of `onConnectionChange`, as the phone would. */
  changeConnection(type: Awaited<ReturnType<Platform['connectionType']>>): void;
  visible: boolean;
  /** Another tab sets (or, with null, removes) a plain entry, as a browser tells this one. */
  changeElsewhere(key: string, value: string | null): void;
  /** Sets whether the client is in sight and tells the handlers of `onVisibilityChange`. */
  changeVisibility(visible: boolean): void;
  /** What the next picture requests give, in turn; once empty, the user cancels. */
  readonly pictures: PictureResult[];
  /** Every picture request's options. */
  readonly pictureRequests: PictureOptions[];
  /** The bytes behind picture locations, as data URLs; a location without any is unreadable. */
  readonly pictureData: Map<string, string>;
  /** The data URLs put back as pictures, in turn; each gets a location of its own. */
  readonly restoredPictures: string[];
  /** Every upload sent. */
  readonly uploads: UploadRequest[];
  /** What the instance answers an upload; no reply unless a test says otherwise. */
  uploadScript: (request: UploadRequest) => UploadResult | Promise<UploadResult>;
  /** Every download asked for. */
  readonly downloads: DownloadRequest[];
  /** What a download gives; it may report progress through the request first. Fails unless told. */
  downloadScript: (request: DownloadRequest) => DownloadResult | Promise<DownloadResult>;
  /** Every file the client made and handed on to be opened. */
  readonly openedFiles: MadeFile[];
  /** What opening a made file gives; it opens unless a test says otherwise. */
  openFileResult: OpenFileResult;
  /** The debug console's lines. */
  readonly debugLines: string[];
  /** How often the client forgot the service's session. */
  forgottenSessions: number;
  /** What the position service answers; a refusal unless a test says otherwise. */
  position: PositionResult | Promise<PositionResult>;
  /** How often the position was asked for. */
  positionRequests: number;
  /** Every reverse geocoding asked for. */
  readonly geocodes: GeocodeRequest[];
  /** What the geocoder answers; unreachable unless a test says otherwise. */
  geocodeScript: (request: GeocodeRequest) => GeocodeResult | Promise<GeocodeResult>;
}

function memoryStore(
  map: Map<string, string>,
  elsewhere = new Set<(key: string) => void>(),
): PlainStore {
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
    onChangedElsewhere: (handler) => {
      elsewhere.add(handler);
      return () => void elsewhere.delete(handler);
    },
  };
}

/** Wraps a value as the service does: the callback name the request asked for, "(", JSON, ")". */
export function jsonp(query: URLSearchParams, value: unknown): HttpResult {
  const name = query.get(CALLBACK_PARAM) ?? query.get('callback') ?? '';
  return { kind: 'reply', status: 200, body: `${name}(${JSON.stringify(value)});` };
}

export function createFakePlatform(script: Script = () => ({ kind: 'noReply' })): FakePlatform {
  const connectionHandlers = new Set<(type: FakePlatform['connection']) => void>();
  const visibilityHandlers = new Set<(visible: boolean) => void>();
  const plainStore = new Map<string, string>();
  const elsewhere = new Set<(key: string) => void>();
  const secretStore = new Map<string, string>();
  const fake: FakePlatform = {
    sent: [],
    alerts: [],
    confirms: [],
    confirmAnswer: 1,
    messages: [],
    opened: [],
    plainStore,
    secretStore,
    script,
    connection: 'wifi',
    visible: true,
    pictures: [],
    pictureRequests: [],
    pictureData: new Map(),
    restoredPictures: [],
    uploads: [],
    uploadScript: () => ({ kind: 'noReply', message: 'no reply' }),
    downloads: [],
    downloadScript: () => ({ kind: 'failed', message: 'no reply' }),
    openedFiles: [],
    openFileResult: { kind: 'opened' },
    debugLines: [],
    forgottenSessions: 0,
    position: { ok: false, message: 'denied' },
    positionRequests: 0,
    geocodes: [],
    geocodeScript: () => ({ kind: 'unreachable' }),
    deviceReady: async () => {},
    onBackButton: () => () => {},
    leaveApp: async () => {},
    alert: async (title, message) => void fake.alerts.push({ title, message }),
    confirm: async (title, message, labels) => {
      fake.confirms.push({ title, message, labels });
      return fake.confirmAnswer;
    },
    messageBox: (message) => void fake.messages.push(message),
    questionBox: () => true,
    isVisible: async () => fake.visible,
    changeElsewhere: (key, value) => {
      if (value === null) plainStore.delete(key);
      else plainStore.set(key, value);
      for (const handler of elsewhere) handler(key);
    },
    changeVisibility: (visible) => {
      fake.visible = visible;
      for (const handler of visibilityHandlers) handler(visible);
    },
    onVisibilityChange: (handler) => {
      visibilityHandlers.add(handler);
      return () => void visibilityHandlers.delete(handler);
    },
    connectionType: async () => fake.connection,
    changeConnection: (type) => {
      fake.connection = type;
      for (const handler of connectionHandlers) handler(type);
    },
    onConnectionChange: (handler) => {
      connectionHandlers.add(handler);
      return () => void connectionHandlers.delete(handler);
    },
    storage: memoryStore(plainStore, elsewhere),
    secureStorage: memoryStore(secretStore),
    httpGet: async (url) => {
      const parsed = new URL(url);
      const path = decodeURI(parsed.pathname.slice(1));
      fake.sent.push({ path, query: [...parsed.searchParams] });
      return fake.script(path, parsed.searchParams);
    },
    getPicture: async (options) => {
      fake.pictureRequests.push(options);
      return fake.pictures.shift() ?? { ok: false, message: 'cancelled' };
    },
    upload: async (request) => {
      fake.uploads.push(request);
      return fake.uploadScript(request);
    },
    readPicture: async (location) => {
      const data = fake.pictureData.get(location);
      if (data === undefined) throw new Error(`unreadable: ${location}`);
      return data;
    },
    restorePicture: async (dataUrl) => {
      fake.restoredPictures.push(dataUrl);
      const location = `file:///cache/restored-${fake.restoredPictures.length}.jpg`;
      fake.pictureData.set(location, dataUrl);
      return location;
    },
    download: async (request) => {
      fake.downloads.push(request);
      return fake.downloadScript(request);
    },
    openMadeFile: async (file) => {
      fake.openedFiles.push(file);
      return fake.openFileResult;
    },
    currentPosition: async () => {
      fake.positionRequests += 1;
      return fake.position;
    },
    reverseGeocode: async (request) => {
      fake.geocodes.push(request);
      return fake.geocodeScript(request);
    },
    forgetSession: async () => {
      fake.forgottenSessions += 1;
    },
    openExternal: async (url) => void fake.opened.push(url),
    debug: (line) => void fake.debugLines.push(line),
  };
  return fake;
}

/** The parameters of the requests sent to `path`, without the fixed callback and time pairs. */
export const paramsSentTo = (platform: FakePlatform, path: string): [string, string][][] =>
  platform.sent
    .filter((request) => request.path === path)
    .map((request) => request.query.filter(([name]) => name !== 'callback' && name !== '_'));

/** Lets every pending promise chain run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The PC view build against the demo instance, as the unit tests run the screens. */
export const TEST_SETTINGS: BuildSettings = {
  OS: 'Android',
  PCView: true,
  globalDebug: false,
  serviceDomain: 'localhost:8080',
  serviceScheme: 'http',
  phototag: true,
  geocoderUrl: 'http://maps.localhost:8080/maps/api/geocode/json',
  geocoderKey: '',
};
