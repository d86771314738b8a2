import { h } from '../ui/dom';
import './drafts.css';

const RESTORED = 'Bozza ripristinata';
const DISCARD = 'Elimina bozza';

/** The note over a form that a kept draft filled, with the way to throw the draft away. */
export const draftNote = (discard: () => void): HTMLElement =>
  h(
    'div',
    { class: 'draft-note', role: 'status', hidden: true },
    h('span', { class: 'draft-note-text' }, RESTORED),
    h('button', { type: 'button', class: 'draft-discard', onclick: discard }, DISCARD),
  );

const SENDING = 'Questo post è in fase di invio: la bozza torna qui se non viene pubblicato.';

/** The note over a form whose draft is being sent, so that the form opens empty. */
export const sendingNote = (): HTMLElement =>
  h(
    'div',
    { class: 'draft-sending', role: 'status', hidden: true },
    h('span', { class: 'draft-sending-text' }, SENDING),
  );

/** What another tab did to the draft of the form open here. */
export const ELSEWHERE = {
  taken: "La bozza è stata cambiata in un'altra scheda: qui c'è ora quella.",
  kept: "La bozza è stata cambiata anche in un'altra scheda: resta salvata quella finché qui non si scrive ancora.",
} as const;

/** The note over a form whose draft another tab changed; its text says what became of it. */
export const elsewhereNote = (): HTMLElement =>
  h('div', { class: 'draft-elsewhere', role: 'status', hidden: true });
