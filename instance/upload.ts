/** Document/Upload: a photo sent by the composer, stored as a file of its uploader. */
import type { Context } from './context';
import { filePart } from './multipart';
import { badRequest, forbidden, plainText, type Reply } from './respond';
import { nextId, type Store } from './store';

/** How long an uploaded file waits to be tied to an element or comment, in seconds. */
export const UPLOAD_LIFETIME = 30 * 60;

/** Drops the uploaded files that were not tied to anything in time. */
export function dropStaleUploads(store: Store, now: number): void {
  for (const [id, uploaded] of store.unattached) {
    if (now - uploaded < UPLOAD_LIFETIME) continue;
    store.unattached.delete(id);
    store.files.delete(id);
  }
}

/** Reply, as plain text: "ID:" and the new file's id. The file is its own preview. */
export async function uploadDocument(ctx: Context): Promise<Reply> {
  const { store, user, body } = ctx;
  if (!user) return forbidden;
  const part = body && (await filePart(body.contentType, body.bytes, 'file'));
  if (!part || part.bytes.length === 0) return badRequest('A file in the field "file" is needed');
  const id = nextId(store, 'file');
  store.files.set(id, {
    id,
    fileName: part.fileName,
    mimeType: part.mimeType,
    bytes: part.bytes,
    preview: part.bytes,
    ownerId: user.id,
  });
  store.unattached.set(id, ctx.now);
  return plainText(`ID:${id}`);
}
