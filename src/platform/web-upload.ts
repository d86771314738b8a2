import type { UploadRequest, UploadResult } from './platform';

/** POSTs the picture at the location as the one part of a multipart form, with the cookies. */
export async function uploadForm(request: UploadRequest): Promise<UploadResult> {
  try {
    const picture = await (await fetch(request.location)).blob();
    const body = new FormData();
    body.append(
      request.fieldName,
      new File([picture], request.fileName, { type: request.mimeType }),
    );
    const response = await fetch(request.url, { method: 'POST', body, credentials: 'include' });
    return {
      kind: 'reply',
      status: response.status,
      body: await response.text(),
      bytesSent: picture.size,
    };
  } catch (error) {
    return { kind: 'noReply', message: String(error) };
  }
}
