import { markIfKept } from '../offline/banner';
import { documentDownload } from '../service/addresses';
import { asText } from '../service/reply';
import { append, h } from '../ui/dom';
import { ELEMENT_KINDS } from '../ui/element-kinds';
import { commentChrome, scrollByFocus, setUpCommentBox } from './comment-box';
import { showReplies } from './comment-cards';
import { downloadFile } from './download';
import { reducedFileName } from './file-name';
import type { DetailsHome } from './home';
import { body, boldTitle, byline, groupLine } from './parts';
import { detailsReply, elementMissing, entryOf, idOf } from './request';

const KIND = ELEMENT_KINDS.document;

/** The document's detail view; the content area is saved first, so Back finds it in any case. */
export async function openDoc(home: DetailsHome, doc_id: string): Promise<void> {
  home.state.content_all_html = home.frame.keepForBack();
  const reopen = () => void openDoc(home, doc_id);
  const reply = await detailsReply(home, KIND, doc_id, reopen);
  if (!reply) return;
  const doc = entryOf(reply, doc_id);
  if (doc) {
    showDocument(home, doc, idOf(doc.id_document, doc_id));
    markIfKept(home, reply);
  } else {
    elementMissing(home, KIND, reopen);
  }
  scrollByFocus(home);
}

function showDocument(home: DetailsHome, doc: Record<string, unknown>, id: string): void {
  home.frame.loading.hide();
  append(
    home.frame.open(commentChrome(home, id, KIND.comments)),
    h(
      'article',
      { class: 'detail-card' },
      byline(home, doc, KIND, doc.file_time),
      boldTitle(doc.document_title),
      fileControl(home, asText(doc.file_name), id),
      body(doc.document_description),
    ),
    groupLine(home, doc),
    ...showReplies(home, doc.documentComments),
  );
  setUpCommentBox(home);
}

/**
 * The file by the build, shown by the name it is saved under, not by the service's path:
 * downloaded through the platform on Android; on iOS a link the system opens outside the app;
 * in the PC view a link the browser follows as a download, so that the page itself stays.
 */
function fileControl(home: DetailsHome, fileName: string, id: string): HTMLElement {
  const { settings } = home.context;
  const address = documentDownload(home.state.url_account, id);
  const shownName = reducedFileName(fileName);
  if (settings.PCView) {
    return h('a', { class: 'doc-file', href: address, download: shownName }, shownName);
  }
  if (settings.OS === 'iOS') {
    return h(
      'a',
      { class: 'doc-file', href: address, target: '_blank', rel: 'noopener noreferrer' },
      shownName,
    );
  }
  return h(
    'button',
    { type: 'button', class: 'doc-file', onclick: () => void downloadFile(home, fileName, id) },
    shownName,
  );
}
