import { draftPhoto, keepDraftNow } from '../drafts/keeper';
import { trapFocus } from '../platform/focus-trap';
import type { PictureSource, UploadResult } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { h } from '../ui/dom';
import { settleUnderFinger } from '../ui/tap-guard';
import { attachPhoto, detachPhoto } from './form';
import { layer } from './layers';
import type { ComposerHome } from './state';
import { documentIdOf, uploadedIdText, uploadType } from './upload-type';

/** The fixed picture request: a file, JPEG quality 40, within 800 × 800, upright. */
const PICTURE = { quality: 40, targetWidth: 800, targetHeight: 800, correctOrientation: true };

/** Fills `popupMenu` with its heading and two sources, and wires the camera button to it. */
export function setUpPhotoMenu(home: ComposerHome): void {
  const { composer } = home;
  const menu = layer(home, 'popupMenu');
  menu.classList.add('photo-menu');
  const entry = (label: string, source: PictureSource) =>
    h(
      'button',
      {
        type: 'button',
        role: 'menuitem',
        class: 'photo-menu-entry',
        onclick: () => takePhoto(home, source),
      },
      label,
    );
  menu.append(
    h(
      'div',
      { class: 'photo-menu-box', role: 'menu', 'aria-label': 'Seleziona Immagine' },
      h('div', { class: 'photo-menu-heading' }, 'Seleziona Immagine'),
      entry('Scatta foto', 'camera'),
      entry('Scegli dalla galleria', 'album'),
    ),
  );
  // A tap beside the menu, or Escape, closes it without a choice; Tab stays in it.
  menu.addEventListener('click', (event) => {
    if (event.target === menu) closeMenu(home);
  });
  menu.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeMenu(home);
  });
  trapFocus(menu, home.context.signal);
  composer.camera_button.addEventListener('click', () => {
    composer.camera_button.classList.add('active');
    menu.hidden = false;
    settleUnderFinger(menu);
    menu.querySelector<HTMLElement>('.photo-menu-entry')?.focus();
  });
}

/** Hides the menu; the focus goes back to the camera button that opened it. */
function closeMenu(home: ComposerHome): void {
  layer(home, 'popupMenu').hidden = true;
  home.composer.camera_button.focus({ preventScroll: true });
}

const lowlight = (home: ComposerHome) => home.composer.camera_button.classList.remove('active');

/** Closes the menu and asks the camera or the album for a picture. */
export function takePhoto(home: ComposerHome, source: PictureSource): void {
  const { frame, context } = home;
  closeMenu(home);
  frame.loading.show('loading..');
  void context.platform.getPicture({ source, ...PICTURE }).then((result) => {
    if (context.signal.aborted) return;
    if (result.ok) attachTakenPhoto(home, result.location);
    else noPhotoTaken(home);
  });
}

/** Attaches the picture: the preview shows it, and its location is what will be uploaded. */
export function attachTakenPhoto(home: ComposerHome, imageURI: string): void {
  attachPhoto(home.composer, imageURI);
  draftPhoto(home, imageURI);
  lowlight(home);
  home.frame.loading.hide();
}

/**
 * "Rimuovi foto" takes the attached photo away, from the draft too: a send after it goes without
 * a photo. The focus goes to the camera button, where another can be picked.
 */
export function setUpPhotoRemoval(home: ComposerHome): void {
  const { composer, context } = home;
  composer.removePhoto.addEventListener(
    'click',
    () => {
      detachPhoto(composer);
      keepDraftNow(home);
      composer.camera_button.focus();
    },
    { signal: context.signal },
  );
}

/** No picture (also a cancel): a photo attached earlier stays. */
export function noPhotoTaken(home: ComposerHome): void {
  lowlight(home);
  home.frame.loading.hide();
}

/**
 * What the send does once the upload has ended: with the document id, or without one, given
 * the upload's result when it failed.
 */
export interface UploadOutcome {
  withDocument(documentIdText: string): void;
  withoutDocument(failed?: UploadResult): void;
}

/**
 * An upload that moves nothing for this long is given up, as a request without a reply is: it
 * failed. A large photo on a slow link takes longer in all, and goes on while its bytes go.
 */
const UPLOAD_STALLED_MS = 60000;

/**
 * Uploads the photo at `location`, the one the send took at its tap. Its outcome is handled also
 * after the screen went: the photo's post stands, and the tie must follow.
 */
export function uploadPhoto(home: ComposerHome, location: string, outcome: UploadOutcome): void {
  void sendUpload(home, location).then((result) => {
    if (isUploaded(result)) uploadAnswered(home, result, outcome);
    else uploadFailed(home, outcome, result);
  });
}

/** An upload that the service took: a reply with a status of success. */
export const isUploaded = (
  result: UploadResult,
): result is Extract<UploadResult, { kind: 'reply' }> =>
  result.kind === 'reply' && result.status >= 200 && result.status <= 299;

/**
 * Sends the picture at `location` as the upload form; one that moves nothing within the limit,
 * from its start or from its last progress, has no reply.
 */
export function sendUpload(home: ComposerHome, location: string): Promise<UploadResult> {
  const { extension, mimeType } = uploadType(location);
  let stalled: ReturnType<typeof setTimeout> | undefined;
  let giveUp: (result: UploadResult) => void = () => {};
  const limit = new Promise<UploadResult>((resolve) => {
    giveUp = resolve;
  });
  let ended = false;
  const wait = () => {
    if (ended) return;
    clearTimeout(stalled);
    stalled = setTimeout(() => giveUp({ kind: 'noReply', message: 'no reply' }), UPLOAD_STALLED_MS);
  };
  wait();
  const upload = home.context.platform.upload({
    url: `${home.state.url_account}${endpoints.upload.path}`,
    location,
    fieldName: 'file',
    fileName: `${Date.now()}${extension}`,
    mimeType,
    onProgress: wait,
  });
  return Promise.race([upload, limit]).finally(() => {
    ended = true;
    clearTimeout(stalled);
  });
}

/**
 * The upload's success: the id after "ID:" goes to the correlation, the console gets its code and
 * size, and its reply only in a debug build (a phone's console is readable by other tools).
 */
export function uploadAnswered(
  home: ComposerHome,
  r: Extract<UploadResult, { kind: 'reply' }>,
  outcome: UploadOutcome,
): void {
  const idText = uploadedIdText(r.body);
  const { debug } = home.context.platform;
  debug(`Code = ${r.status}`);
  if (home.context.settings.globalDebug) debug(`Response = ${r.body}`);
  debug(`Sent = ${r.bytesSent}`);
  if (documentIdOf(idText) === undefined) outcome.withoutDocument();
  else outcome.withDocument(idText);
}

/** The upload's failure: the post stays without its photo. */
export function uploadFailed(
  home: ComposerHome,
  outcome: UploadOutcome,
  result?: UploadResult,
): void {
  lowlight(home);
  outcome.withoutDocument(result);
}
