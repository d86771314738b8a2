// Answering the client's confirm questions in whichever form the build asks them.
import { type Build, type DialogLog, expect, type TitledDialog } from './fixtures';

export interface QuestionTools {
  build: Build;
  dialogs: DialogLog;
  titledDialog: TitledDialog;
}

/**
 * Taps a control that asks a question and answers it: the browser's own box in the PC view,
 * the titled dialog "Conferma" with the buttons "Conferma" and "Annulla" otherwise.
 */
export async function answer(
  tools: QuestionTools,
  tap: () => Promise<void>,
  question: string,
  choice: 'Conferma' | 'Annulla',
): Promise<void> {
  const { build, dialogs, titledDialog } = tools;
  if (build.pcView) {
    if (choice === 'Annulla') dialogs.dismissNextConfirm();
    const shown = dialogs.seen.length;
    await tap();
    await expect.poll(() => dialogs.seen[shown]).toEqual({ type: 'confirm', message: question });
    return;
  }
  await tap();
  await expect(titledDialog.title).toHaveText('Conferma');
  await expect(titledDialog.text).toHaveText(question);
  await expect(titledDialog.buttons).toHaveText(['Conferma', 'Annulla']);
  await titledDialog.button(choice).click();
  // A confirmed question is followed by the outcome's own dialog.
  if (choice === 'Annulla') await expect(titledDialog.root).toHaveCount(0);
}
