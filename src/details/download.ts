import { documentDownload } from '../service/addresses';
import { tell, warn } from '../shell/dialogs';
import type { Home } from '../shell/home';
import { reducedFileName } from './file-name';
import { progressText } from './progress';

/**
 * Downloads the document's file under its reduced name, showing "download file.." with the
 * progress under it, and tells the outcome wherever the user is by then, also after the home
 * screen was loaded anew.
 */
export async function downloadFile(home: Home, filename: string, doc_id: string): Promise<void> {
  const { frame, context, state } = home;
  frame.loading.show('download file..');
  const result = await context.platform.download({
    url: documentDownload(state.url_account, doc_id),
    fileName: reducedFileName(filename),
    onProgress: (received, total) => frame.loading.detail(progressText(received, total)),
  });
  if (result.kind === 'saved') {
    showLink(home, result.location);
    return;
  }
  frame.loading.hide();
  if (result.kind === 'failed') warn(context, 'FILE_DOWNLOAD_KO');
}

/** Ends a successful download; the saved file is not opened. */
export function showLink(home: Home, _url: string): void {
  home.frame.loading.hide();
  tell(home.context, 'FILE_DOWNLOAD_OK');
}
