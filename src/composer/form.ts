import { h } from '../ui/dom';

/** The composer's controls, top to bottom, as the region `nuovo_post` holds them. */
export interface ComposerForm {
  /** A private post's recipient, picture and name; shown only for a private post. */
  readonly recipient: HTMLElement;
  readonly titleLabel: HTMLLabelElement;
  readonly title: HTMLInputElement;
  readonly textLabel: HTMLLabelElement;
  readonly text: HTMLTextAreaElement;
  /** The photo preview; no `src` means no photo attached. */
  readonly image_att: HTMLImageElement;
  /** Takes the attached photo away; shown with it. */
  readonly removePhoto: HTMLButtonElement;
  readonly eventFields: HTMLElement;
  readonly date_time_evento_start: HTMLInputElement;
  readonly date_time_evento_end: HTMLInputElement;
  readonly camera_button: HTMLButtonElement;
  readonly choices: HTMLElement;
  readonly select_gruppo: HTMLButtonElement;
  readonly select_destinatari: HTMLButtonElement;
}

const field = (id: string) => h('input', { id, type: 'text', autocomplete: 'off' });

/** Builds the form into the region; the features attach their actions to its controls. */
export function createComposerForm(region: HTMLElement, textLabelText: string): ComposerForm {
  const title = field('title');
  const text = h('textarea', { id: 'text', rows: 12 });
  const date_time_evento_start = field('date_time_evento_start');
  const date_time_evento_end = field('date_time_evento_end');
  const form: ComposerForm = {
    recipient: h('div', { class: 'composer-recipient', hidden: true }),
    titleLabel: h('label', { for: 'title', class: 'composer-label' }, 'Titolo'),
    title,
    textLabel: h('label', { for: 'text', class: 'composer-label' }, textLabelText),
    text,
    image_att: h('img', { id: 'image_att', class: 'composer-photo', alt: 'Foto allegata' }),
    removePhoto: h(
      'button',
      { type: 'button', class: 'composer-photo-remove', hidden: true },
      picture('close-x.png'),
      'Rimuovi foto',
    ),
    date_time_evento_start,
    date_time_evento_end,
    eventFields: h(
      'div',
      { class: 'composer-dates' },
      h(
        'label',
        { for: 'date_time_evento_start', class: 'composer-label' },
        'Data/Ora Inizio evento:',
      ),
      date_time_evento_start,
      h('label', { for: 'date_time_evento_end', class: 'composer-label' }, 'Data/Ora Fine evento:'),
      date_time_evento_end,
    ),
    camera_button: h(
      'button',
      { id: 'camera_button', type: 'button', class: 'composer-camera', 'aria-label': 'Foto' },
      picture('camera.png'),
    ),
    select_gruppo: h('button', { id: 'select_gruppo', type: 'button', class: 'composer-choice' }),
    select_destinatari: h('button', {
      id: 'select_destinatari',
      type: 'button',
      class: 'composer-choice',
    }),
    choices: h('div', { class: 'composer-choices' }),
  };
  form.image_att.hidden = true;
  form.choices.append(
    h('div', { class: 'composer-choice-row' }, icon('desti_group.png'), form.select_gruppo),
    h('div', { class: 'composer-choice-row' }, icon('desti.png'), form.select_destinatari),
  );
  region.classList.add('composer');
  region.append(
    form.recipient,
    form.titleLabel,
    form.title,
    form.textLabel,
    form.text,
    form.image_att,
    form.removePhoto,
    form.eventFields,
    form.camera_button,
    form.choices,
  );
  return form;
}

/**
 * A control's picture, named here and shown once the composer is set up (`showFormPictures`):
 * the pictures come with the composer's module, not with the first load.
 */
const picture = (name: string, className?: string) =>
  h('img', { 'data-picture': name, alt: '', class: className });

const icon = (name: string) => picture(name, 'composer-choice-icon');

/** Empties title, text and photo, and puts the text label back to its composer look. */
export function clearForm(form: ComposerForm, textLabelText: string): void {
  form.title.value = '';
  form.text.value = '';
  detachPhoto(form);
  form.textLabel.textContent = textLabelText;
  form.textLabel.classList.remove('on-dark');
}

/** The preview shows the picture, and its location is what will be uploaded. */
export function attachPhoto(form: ComposerForm, location: string): void {
  form.image_att.hidden = false;
  form.removePhoto.hidden = false;
  form.image_att.src = location;
}

export function detachPhoto(form: ComposerForm): void {
  form.image_att.removeAttribute('src');
  form.image_att.hidden = true;
  form.removePhoto.hidden = true;
}

/** True when a photo was picked since the last reset. */
export const hasPhoto = (form: ComposerForm): boolean => form.image_att.hasAttribute('src');
