/*
 * Drives the platform's `alert` and `confirm` through the document as a user would: open a dialog,
 * find it by its class, press a button or Escape, await the answer. `confirm` answers with a
 * button number counted from 1. Two tests leave their dialog open, so the body is emptied after
 * each test; otherwise `openDialog` would find the older dialog first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './web';

const platform = createWebPlatform();

const openDialog = () => {
  const dialog = document.querySelector<HTMLDialogElement>('dialog.zem-dialog');
  if (!dialog) throw new Error('no dialog open');
  return dialog;
};
const buttonsOf = (dialog: HTMLDialogElement) => [
  ...dialog.querySelectorAll<HTMLButtonElement>('.zem-dialog-buttons button'),
];
/**
 * Browsers turn Escape on a modal dialog into a cancelable `cancel` event, so dispatching that
 * event takes the same path as the key.
 */
const pressEscape = (dialog: HTMLDialogElement) =>
  dialog.dispatchEvent(new Event('cancel', { cancelable: true }));

afterEach(() => {
  document.body.replaceChildren();
});

describe('in-page dialogs', () => {
  it('show the title, the text as plain text and one button per label, in order', () => {
    void platform.confirm('Conferma', "<b>Annullare</b> l'amicizia?", ['Conferma', 'Annulla']);
    const dialog = openDialog();
    expect(dialog.open).toBe(true);
    expect(dialog.querySelector('h2')?.textContent).toBe('Conferma');
    expect(dialog.querySelector('p')?.textContent).toBe("<b>Annullare</b> l'amicizia?");
    // The tags in the message must stay visible characters; a `b` element here would mean the text
    // was parsed as HTML.
    expect(dialog.querySelector('b')).toBeNull();
    expect(buttonsOf(dialog).map((button) => button.textContent)).toEqual(['Conferma', 'Annulla']);
  });

  it.each([
    ['the first button', 0, 1],
    ['the second button', 1, 2],
    ['the third button', 2, 3],
  ])('confirm answers %s with its number', async (_, index, number) => {
    const answer = platform.confirm('T', 'Q', ['Uno', 'Due', 'Tre']);
    buttonsOf(openDialog())[index].click();
    expect(await answer).toBe(number);
  });

  it('confirm takes Escape as its last button', async () => {
    const answer = platform.confirm('T', 'Q', ['Conferma', 'Annulla']);
    pressEscape(openDialog());
    expect(await answer).toBe(2);
  });

  it('alert closes on its button and on Escape', async () => {
    const first = platform.alert('Attenzione', 'Uno', 'Ok');
    buttonsOf(openDialog())[0].click();
    await first;
    const second = platform.alert('Attenzione', 'Due', 'Ok');
    pressEscape(openDialog());
    await second;
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('keeps Tab among its buttons', () => {
    void platform.confirm('T', 'Q', ['Conferma', 'Annulla']);
    const [first, last] = buttonsOf(openDialog());
    last.focus();
    // A synthetic keydown moves no focus by itself, so the jump from the last button to the first
    // can only come from the page's own key handling.
    last.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(first);
  });

  it('is removed on close and gives the focus back', async () => {
    const trigger = document.createElement('button');
    document.body.append(trigger);
    trigger.focus();
    const answer = platform.confirm('T', 'Q', ['Conferma', 'Annulla']);
    const dialog = openDialog();
    // Takes the focus off the trigger first; otherwise the last check could pass without anything
    // having been given back.
    buttonsOf(dialog)[0].focus();
    buttonsOf(dialog)[0].click();
    await answer;
    expect(dialog.isConnected).toBe(false);
    expect(document.activeElement).toBe(trigger);
  });
});
