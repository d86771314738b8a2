import { cappedText } from './capped-body';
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
    const body = new FormData();
    body.append(
      request.fieldName,
      new File([picture], request.fileName, { type: request.mimeType }),
    );
    const response = await fetch(request.url, { method: 'POST', body, credentials: 'include' });
    return {
      kind: 'reply',
      status: response.status,
      body: (await cappedText(response)) ?? '',
      bytesSent: picture.size,
    };
  } catch (error) {
    return { kind: 'noReply', message: String(error) };
  }
}
