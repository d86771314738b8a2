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
