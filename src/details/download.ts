import { documentDownload } from '../service/addresses';
import { tell, warn } from '../shell/dialogs';
import { reducedFileName } from './file-name';
import type { DetailsHome } from './home';
import { progressText } from './progress';

/** The message's button that hands the saved file to the app that shows its kind. */
export const OPEN_FILE = 'Apri';
/** Told when the phone has no app for the file's kind. */
export const FILE_NOT_OPENED = 'Nessuna app del telefono può aprire questo file.';

/**
 * Downloads the document's file under its reduced name, showing "download file.." with the
 * progress under it, and tells the outcome wherever the user is by then, also after the home
 * screen was loaded anew.
 */
export async function downloadFile(
  home: DetailsHome,
  filename: string,
  doc_id: string,
): Promise<void> {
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

/**
 * Ends a successful download. Where the phone can open a saved file, the message offers it
 * beside "Ok"; nothing opens unless the user asks.
 */
export function showLink(home: DetailsHome, url: string): void {
  const { context } = home;
  home.frame.loading.hide();
  const { openSavedFile } = context.platform;
  if (!openSavedFile) {
    tell(context, 'FILE_DOWNLOAD_OK');
    return;
  }
  const { dialogs, getString } = context;
  dialogs.zemConfirm(
    getString('FILE_DOWNLOAD_OK'),
    (button) => {
      if (button === 1) void openSaved(home, url, openSavedFile);
    },
    getString('MESSAGE'),
    `${OPEN_FILE},${getString('OK')}`,
  );
}

async function openSaved(
  home: DetailsHome,
  url: string,
  openSavedFile: (url: string) => Promise<boolean>,
) {
  if (await openSavedFile(url)) return;
  const { dialogs, getString } = home.context;
  dialogs.zemAlert(FILE_NOT_OPENED, false, getString('WARNING'), getString('OK'));
}
