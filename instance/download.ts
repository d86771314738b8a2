/** Document/Download: a document's file, to be saved, never shown in place. */
import type { Context } from './context';
import { forbidden, notFound, type Reply } from './respond';
import { visibleElement } from './store';

/** The file of the document `IDDocument`; 403 without a session, 404 for a file not to be seen. */
export function downloadDocument(ctx: Context): Reply {
  const { store, user, params } = ctx;
  if (!user) return forbidden;
  const doc = visibleElement(store, user.id, Number(params.IDDocument), ['document']);
  const file = doc && store.files.get(doc.id);
  if (!file) return notFound;
  return { kind: 'file', contentType: file.mimeType, fileName: file.fileName, bytes: file.bytes };
}
