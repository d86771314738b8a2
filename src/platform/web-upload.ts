import { REPLY_BYTE_CAP } from './capped-body';
import { UNREADABLE_PICTURE, withoutMetadataBlob } from './jpeg-metadata';
import type { PictureResult, UploadRequest, UploadResult } from './platform';
import { reported } from './report';

/** The picture at a location as it is sent: without its metadata; undefined when unreadable. */
const pictureToSend = async (location: string) =>
  withoutMetadataBlob(await (await fetch(location)).blob());

/** The picture last got ready to send, by its location. */
let ready: { location: string; picture: Promise<Blob | undefined> } | undefined;

/**
 * Gets a picture just taken ready to send, so that its upload, which comes after the post's
 * create request, does not wait to read it. Only the last one is held, until an upload.
 */
export function readyToSend(result: PictureResult): PictureResult {
  if (result.ok) {
    ready = {
      location: result.location,
      picture: pictureToSend(result.location).catch(reported('picture to send')),
    };
  }
  return result;
}

/** The reply to a form, as text; '' when it passes the cap. */
interface FormReply {
  status: number;
  body: string;
}

/**
 * POSTs a form with the cookies. An XMLHttpRequest, not a fetch: only it tells how much of the
 * body has gone, which is what a slow link's upload is judged by. The reply stops at the cap.
 */
function postForm(request: UploadRequest, form: FormData): Promise<FormReply> {
  return new Promise((resolve, reject) => {
    const exchange = new XMLHttpRequest();
    exchange.open('POST', request.url);
    exchange.withCredentials = true;
    exchange.upload.onprogress = (event) => request.onProgress?.(event.loaded, event.total);
    exchange.onprogress = (event) => {
      if (event.loaded <= REPLY_BYTE_CAP) return;
      // Read before the abort, which resets it.
      const { status } = exchange;
      exchange.abort();
      resolve({ status, body: '' });
    };
    exchange.onload = () => resolve({ status: exchange.status, body: exchange.responseText });
    exchange.onerror = () => reject(new TypeError('Failed to fetch'));
    exchange.send(form);
  });
}

/**
 * POSTs the picture at the location as the one part of a multipart form, with the cookies. The
 * picture goes without its metadata; the chooser's re-encoding leaves none, and this holds
 * whatever the location's picture is.
 */
export async function uploadForm(request: UploadRequest): Promise<UploadResult> {
  try {
    // A picture that could not be got ready is read again: that read says what went wrong.
    const held = ready;
    ready = undefined;
    const early = held?.location === request.location ? await held.picture : undefined;
    const picture = early ?? (await pictureToSend(request.location));
    if (!picture) return UNREADABLE_PICTURE;
    const form = new FormData();
    form.append(
      request.fieldName,
      new File([picture], request.fileName, { type: request.mimeType }),
    );
    const reply = await postForm(request, form);
    return { kind: 'reply', ...reply, bytesSent: picture.size };
  } catch (error) {
    return { kind: 'noReply', message: String(error) };
  }
}
