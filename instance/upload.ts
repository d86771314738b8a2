/** Document/Upload: a photo sent by the composer, stored as a file of its uploader. */
import type { Context } from './context';
import { filePart } from './multipart';
import { badRequest, forbidden, plainText, type Reply } from './respond';
import { nextId } from './store';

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
  return plainText(`ID:${id}`);
}
