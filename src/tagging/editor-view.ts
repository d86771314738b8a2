import { assetUrl } from '../ui/assets';
import { byId, h } from '../ui/dom';
import { COLOUR_NAMES, type Colour, colourClass, OFFERED } from './colours';
import type { TaggingHome } from './state';

/** The tag editor's elements, by their ids. */
export type EditorId =
  | 'container'
  | 'select_image'
  | 'geo'
  | 'edit_image'
  | 'photo_area'
  | 'imageView'
  | 'descrizioni'
  | 'bottom_menu_QT'
  | 'option_tag'
  | 'primary_quorvextag'
  | 'condividi'
  | 'overlay'
  | 'box'
  | 'point_text'
  | 'boxURL'
  | 'pointURL'
  | 'box_colori_tag';

export const part = <T extends HTMLElement = HTMLElement>(home: TaggingHome, id: EditorId): T =>
  byId<T>(home.context.root, id);

/** The options bar's entries, in their order. */
export const OPTIONS = ['Testo', 'URL', 'Elimina tag', 'Colore', 'Nascondi'] as const;
export type Option = (typeof OPTIONS)[number];

export const optionEntry = (home: TaggingHome, option: Option): HTMLButtonElement =>
  part(home, 'option_tag').querySelector(`[data-option="${option}"]`) as HTMLButtonElement;

/** What the editor's controls do; the editor gives them their actions. */
export interface EditorActions {
  saveChoice(): void;
  takePhotoToTag(source: 'camera' | 'album'): void;
  option(option: Option): void;
  shareTaggedPhoto(): void;
  home(): void;
  closeBox(clearPressed: boolean): void;
  clearOrClose(field: 'point_text' | 'pointURL'): void;
  confirmTagText(): void;
  confirmTagUrl(): void;
  changeColour(colour: Colour): void;
}

const STEPS = [
  'Scatta o scegli una foto',
  'Tocca un punto della foto per aggiungere un tag',
  'Scrivi una descrizione',
  'Scegli un colore',
  'Condividi',
];

const iconButton = (label: string, picture: string, className: string, onclick: () => void) =>
  h(
    'button',
    { type: 'button', class: className, 'aria-label': label, onclick },
    h('img', { src: assetUrl(picture), alt: '' }),
  );

const barEntry = (id: string | null, label: string, picture: string, onclick: () => void) =>
  h(
    'button',
    { id, type: 'button', class: 'tag-bar-entry', onclick },
    h('img', { src: assetUrl(picture), alt: '', width: 24, height: 24 }),
    h('span', null, label),
  );

/** What an address looks like, in the empty address field. */
const URL_EXAMPLE = 'es. www.scuola.it/laboratorio';

function textBox(
  home: TaggingHome,
  field: 'point_text' | 'pointURL',
  label: string,
  confirm: () => void,
  actions: EditorActions,
): HTMLElement[] {
  const { getString } = home.context;
  const text = h('textarea', {
    id: field,
    class: 'tag-field',
    rows: 8,
    oninput: () => nameClearControl(home, field),
    ...(field === 'pointURL'
      ? {
          inputmode: 'url',
          autocapitalize: 'off',
          spellcheck: 'false',
          placeholder: URL_EXAMPLE,
        }
      : {}),
  });
  return [
    iconButton(getString('CLEAR_FIELD'), 'close-x.png', 'tag-box-clear', () =>
      actions.clearOrClose(field),
    ),
    // Seen, not only read out: the two boxes look alike, and this says which one is open.
    h('label', { class: 'tag-box-label', for: field }, label),
    iconButton(getString('CONFIRM'), 'check_text_icon.png', 'tag-box-confirm', confirm),
    text,
  ];
}

/** The ✕ of a text box empties its field while it holds text and closes the box once empty. */
export function nameClearControl(home: TaggingHome, field: 'point_text' | 'pointURL'): void {
  const text = part<HTMLTextAreaElement>(home, field);
  const clear = text.parentElement?.querySelector('.tag-box-clear');
  clear?.setAttribute('aria-label', home.context.getString(text.value ? 'CLEAR_FIELD' : 'CLOSE'));
}

/** Fills the editor's regions: the two screens, its bottom bar, the overlay and the boxes. */
export function buildEditor(home: TaggingHome, actions: EditorActions): void {
  part(home, 'container').append(selectScreen(actions), editScreen(home));
  part(home, 'bottom_menu_QT').append(...bottomBar(home, actions));
  setUpOverlay(home, actions);
  setUpTextBox(home, 'box', actions);
  setUpTextBox(home, 'boxURL', actions);
  setUpColourBox(home, actions);
  for (const id of ['box', 'boxURL', 'box_colori_tag'] as const) {
    part(home, id).setAttribute('role', 'dialog');
  }
}

/** The first screen: how to tag, the geolocation choice, and where the photo comes from. */
function selectScreen(actions: EditorActions): HTMLElement {
  const geo = h('input', { id: 'geo', type: 'checkbox', onclick: () => actions.saveChoice() });
  const source = (label: string, from: 'camera' | 'album') =>
    h(
      'button',
      { type: 'button', class: 'tag-source', onclick: () => actions.takePhotoToTag(from) },
      label,
    );
  return h(
    'div',
    { id: 'select_image', class: 'tag-select' },
    h(
      'details',
      { class: 'tag-info', open: true },
      h('summary', null, 'Informazioni'),
      h('ol', null, ...STEPS.map((step) => h('li', null, step))),
      h('label', { class: 'tag-geo' }, geo, 'Geolocalizza foto'),
    ),
    h('div', { class: 'tag-sources' }, source('Scatta', 'camera'), source('Galleria', 'album')),
  );
}

/** The edit screen: the photo the tags go on, and their description lines under it. */
function editScreen(home: TaggingHome): HTMLElement {
  const photo = h('img', {
    id: 'imageView',
    alt: home.context.getString('TAG_PHOTO'),
    draggable: 'false',
  });
  return h(
    'div',
    { id: 'edit_image', class: 'tag-surface', hidden: true },
    h('div', { id: 'photo_area', class: 'tag-photo-area' }, photo),
    h('div', { id: 'descrizioni', class: 'tag-captions' }),
  );
}

/** The editor's bar: the selected tag's options, then share and home. */
function bottomBar(home: TaggingHome, actions: EditorActions): HTMLElement[] {
  const option = (entry: Option) =>
    h(
      'button',
      {
        type: 'button',
        class: 'tag-option',
        'data-option': entry,
        onclick: () => actions.option(entry),
      },
      entry,
    );
  const options = h(
    'div',
    { id: 'option_tag', class: 'tag-options', role: 'toolbar', hidden: true },
    ...OPTIONS.map(option),
  );
  options.setAttribute('aria-label', home.context.getString('TAG_OPTIONS'));
  const primary = h(
    'div',
    { id: 'primary_quorvextag', class: 'tag-primary' },
    barEntry('condividi', 'Condividi', 'condividi.png', () => actions.shareTaggedPhoto()),
    barEntry(null, 'Home', 'home.png', () => actions.home()),
  );
  return [options, primary];
}

/** The overlay's look once a colour is chosen: still dimming, no longer in the way. */
export const SEE_THROUGH = 'tag-see-through';

/**
 * A tap on the overlay, or Escape, closes the box open above it. Once a colour is chosen the
 * overlay lets touches through: a tap outside the colour box closes it and reaches the photo,
 * where it places the next tag in that colour.
 */
function setUpOverlay(home: TaggingHome, actions: EditorActions): void {
  const { root, signal } = home.context;
  const overlay = part(home, 'overlay');
  overlay.classList.add('tag-overlay');
  overlay.addEventListener('click', () => actions.closeBox(true), { signal });
  const boxOpen = () => !overlay.hidden && !overlay.classList.contains('fading');
  root.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element;
      if (!overlay.classList.contains(SEE_THROUGH) || !boxOpen()) return;
      if (target.closest('#box_colori_tag, #bottom_menu_QT')) return;
      actions.closeBox(true);
    },
    { capture: true, signal },
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && !event.defaultPrevented && boxOpen()) actions.closeBox(true);
    },
    { signal },
  );
}

/** The boxes for the selected tag's description and address: their field, label and confirm. */
const TEXT_BOXES = {
  box: {
    field: 'point_text',
    label: 'TAG_TEXT_FIELD',
    confirm: (actions: EditorActions) => actions.confirmTagText(),
  },
  boxURL: {
    field: 'pointURL',
    label: 'TAG_URL_FIELD',
    confirm: (actions: EditorActions) => actions.confirmTagUrl(),
  },
} as const;

function setUpTextBox(
  home: TaggingHome,
  id: keyof typeof TEXT_BOXES,
  actions: EditorActions,
): void {
  const { field, label, confirm } = TEXT_BOXES[id];
  const box = part(home, id);
  box.classList.add('tag-box');
  box.append(
    ...textBox(home, field, home.context.getString(label), () => confirm(actions), actions),
  );
}

/** The colour box: its close control, then a swatch per colour offered. */
function setUpColourBox(home: TaggingHome, actions: EditorActions): void {
  const { getString } = home.context;
  const colours = part(home, 'box_colori_tag');
  colours.classList.add('tag-box', 'tag-colours');
  colours.setAttribute('aria-label', getString('TAG_COLOURS'));
  const swatch = (colour: Colour) =>
    h('button', {
      type: 'button',
      class: `tag-swatch tag-dot ${colourClass(colour)}`,
      'data-colour': colour,
      'aria-label': COLOUR_NAMES[colour],
      onclick: () => actions.changeColour(colour),
    });
  colours.append(
    iconButton(getString('CLOSE'), 'close-x.png', 'tag-box-confirm', () => actions.closeBox(true)),
    h('div', { class: 'tag-swatches' }, ...OFFERED.map(swatch)),
  );
}

export const clearPressedLook = (home: TaggingHome) => {
  for (const option of OPTIONS) optionEntry(home, option).classList.remove('pressed');
};

/** Hides the options bar with all its entries enabled and none pressed. */
export function hideOptionTag(home: TaggingHome): void {
  part(home, 'option_tag').hidden = true;
  for (const option of OPTIONS) optionEntry(home, option).disabled = false;
  clearPressedLook(home);
}
