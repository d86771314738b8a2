/**
 * Everything the client needs from the phone or the browser. Views and operations reach the
 * outside world only through this object; web.ts and native.ts implement it.
 */

/** The connection kinds the network information can report; "none" means offline. */
export type ConnectionType = 'none' | 'wifi' | 'ethernet' | 'cellular' | 'unknown';

/** What an HTTP exchange gave: a body with its status, or nothing within the time limit. */
export type HttpResult =
  { kind: 'reply'; status: number; body: string } | { kind: 'timeout' } | { kind: 'noReply' };

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Plain storage also names its keys, so that what belongs to one user can be cleared. */
export interface PlainStore extends KeyValueStore {
  keys(): Promise<string[]>;
  /**
   * Calls the handler with the key of each entry that another page of the same client (a tab of
   * the PC view) set or removed; returns the way to stop.
   */
  onChangedElsewhere(handler: (key: string) => void): () => void;
}

/** Where a picture comes from: the camera, or the phone's saved photo album. */
export type PictureSource = 'camera' | 'album';

/** The fixed options of a picture request. */
export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /**
   * The picture is scaled down to fit within this box, keeping its proportions; without one it
   * keeps its own size.
   */
  targetWidth?: number;
  targetHeight?: number;
  /** Turn the picture upright as the camera held it. */
  correctOrientation: boolean;
}

/**
 * A picked picture's location: an address that shows it in an image and that `upload` reads;
 * or the reason there is none (also when the user cancelled).
 */
export type PictureResult = { ok: true; location: string } | { ok: false; message: string };

/** One file sent as a multipart form with one part. */
export interface UploadRequest {
  url: string;
  /** A picture location as `getPicture` gave it. */
  location: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  /**
   * Bytes of the form sent so far and its size, each time more has gone; never called where
   * the platform cannot tell.
   */
  onProgress?(sent: number, total: number): void;
}

/** The upload's reply with its HTTP status, or none at all. */
export type UploadResult =
  | { kind: 'reply'; status: number; body: string; bytesSent: number }
  | { kind: 'noReply'; message: string };

/** A file to fetch with the instance's cookies and keep under a name of the client's choosing. */
export interface DownloadRequest {
  url: string;
  /** A bare file name, without folders. */
  fileName: string;
  /** Bytes received so far and, when the reply says it, the total. */
  onProgress?(received: number, total?: number): void;
}

/**
 * The file was saved (where, as the platform tells it), its transfer failed (no reply, an HTTP
 * error), or there was no place to save it.
 */
export type DownloadResult =
  | { kind: 'saved'; location: string }
  | { kind: 'failed'; message: string }
  | { kind: 'noStorage'; message: string };

/** A file the client made itself, to hand to the app that opens files of its type. */
export interface MadeFile {
  /** A bare file name, without folders. */
  fileName: string;
  mimeType: string;
  text: string;
}

/** The file went to the app for its type (or the browser's downloads), or it could not. */
export type OpenFileResult = { kind: 'opened' } | { kind: 'failed'; message: string };

/** A position in decimal degrees, or why there is none (refused, unavailable). */
export type PositionResult =
  { ok: true; latitude: number; longitude: number } | { ok: false; message: string };

/** A reverse geocoding of a point at a geocoder that answers like Google's Geocoding API. */
export interface GeocodeRequest {
  /** The geocoder's address, without a query. */
  url: string;
  /** The API key; none is sent when empty. */
  key: string;
  latitude: number;
  longitude: number;
}

/** The geocoder's status word with its first result's address, or no usable reply at all. */
export type GeocodeResult =
  { kind: 'reply'; status: string; address: string | undefined } | { kind: 'unreachable' };

export interface Platform {
  /** Resolves once the shell reports the device ready (at once in a browser). */
  deviceReady(): Promise<void>;
  /** Installs a handler for the hardware back key; returns its remover. */
  onBackButton(handler: () => void): () => void;
  /** The platform's own action of the back key where the client takes it: the app closes. */
  leaveApp(): Promise<void>;

  /** The native alert: title, text, one button; resolves when closed. */
  alert(title: string, message: string, buttonLabel: string): Promise<void>;
  /** The native confirm: resolves with the number of the button pressed, counting from 1. */
  confirm(title: string, message: string, buttonLabels: string[]): Promise<number>;
  /** A plain modal message box showing the text alone; blocks until closed. */
  messageBox(message: string): void;
  /** A plain modal question box; blocks, true when the user confirmed. */
  questionBox(message: string): boolean;

  /** Whether the client is in sight: the page shown, the app in the foreground. */
  isVisible(): Promise<boolean>;
  /** Calls `handler` whenever the client comes into sight or goes out of it; returns its remover. */
  onVisibilityChange(handler: (visible: boolean) => void): () => void;

  connectionType(): Promise<ConnectionType>;
  /** Calls `handler` with the new connection type whenever it changes; returns its remover. */
  onConnectionChange(handler: (type: ConnectionType) => void): () => void;

  /** Plain persistent key-value storage. */
  storage: PlainStore;
  /** Protected credential storage (Keychain/Keystore; encrypted at rest on the web). */
  secureStorage: KeyValueStore;

  /** GET with the instance's cookies; a reply with an HTTP status, or timeout/noReply. */
  httpGet(url: string, timeoutMs: number): Promise<HttpResult>;

  /** Asks the camera or the photo album for one picture. */
  getPicture(options: PictureOptions): Promise<PictureResult>;
  /** POSTs a picture as a multipart form, with the instance's cookies. */
  upload(request: UploadRequest): Promise<UploadResult>;
  /** The picture at a location as a data URL: its bytes, to keep beyond this run of the app. */
  readPicture(location: string): Promise<string>;
  /** Puts kept picture bytes (a data URL) back where an image and `upload` read them. */
  restorePicture(dataUrl: string): Promise<string>;

  /** Downloads a file: on the phone into the folder `download` of the app's data, else to the browser's downloads. */
  download(request: DownloadRequest): Promise<DownloadResult>;
  /** Hands a file the client made to the phone's app for its type; in a browser, a download. */
  openMadeFile(file: MadeFile): Promise<OpenFileResult>;
  /**
   * Where the phone can hand a saved file to the app that shows its kind: opens the file at a
   * location `download` gave; false when no app took it.
   */
  openSavedFile?(location: string): Promise<boolean>;
  /** The current position, with high accuracy, no time limit and no cached position. */
  currentPosition(): Promise<PositionResult>;
  /** Asks the geocoder for the address of a point, without cookies. */
  reverseGeocode(request: GeocodeRequest): Promise<GeocodeResult>;

  /**
   * Where the page's origin is not the instance's (the phones): the address an image shows the
   * service picture at `url` from, fetched with the instance's cookies. Elsewhere images load
   * pictures from their own addresses.
   */
  pictureAddress?(url: string): Promise<string>;

  /**
   * Forgets what the client holds of the service's session: on the phones the native cookie
   * store, the copy of its cookies kept across starts and the pictures fetched with it. A browser's session cookie is the service's to end.
   */
  forgetSession(): Promise<void>;

  /** Opens an address outside the client (system browser or app). */
  openExternal(url: string): Promise<void>;

  /**
   * In a browser, the page's origin: a page the instance serves holds that instance's session
   * alone. The phones' native HTTP reaches any instance.
   */
  readonly pageOrigin?: string;

  /**
   * Set where a request leaves only once the task that made it is over (a phone's bridge posts
   * a plugin call from a promise callback); a browser's leaves at the call.
   */
  readonly requestsLeaveAfterTask?: true;

  /** The debug console. */
  debug(line: string): void;
}
