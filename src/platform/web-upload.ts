import { cappedText } from './capped-body';
import { UNREADABLE_PICTURE, withoutMetadataBlob } from './jpeg-metadata';
import type { UploadRequest, UploadResult } from './platform';

/**
 * POSTs the picture at the location as the one part of a multipart form, with the cookies. The
 * picture goes without its metadata; the chooser's re-encoding leaves none, and this holds
 * whatever the location's picture is.
 */
export async function uploadForm(request: UploadRequest): Promise<UploadResult> {
  try {
    const picture = await withoutMetadataBlob(await (await fetch(request.location)).blob());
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
