import { h } from '../ui/dom';
import { colourClass } from './colours';
import type { Point } from './point';

const HEADING = 'Foto con i tag';
const PHOTO = 'Foto da condividere';
const INCLUDE_PLACE = 'Indica il luogo';
const SEARCHING = 'Ricerca del luogo in corso...';
const NOT_FOUND = 'Luogo non trovato: il post sarà inviato senza.';

/** The photo as the editor showed it: the tags' percentages are of this size. */
export interface SharedPhoto {
  src: string;
  width: number;
  height: number;
}

/** The place's part of the form: its label's first words, and what the user chose. */
export interface PlaceChoice {
  label: string;
  /** Whether the place goes with the post, as the user last chose for this photo. */
  included: boolean;
  include(included: boolean): void;
}

export interface ShareSummary {
  readonly element: HTMLElement;
  /** The lookup has ended with this address, or with none (''). */
  placeFound(address: string): void;
}

/** A tag's dot over the photo, centred where the post will say it is. */
function marker(point: Point): HTMLElement {
  const dot = h(
    'span',
    { class: `tag-share-marker tag-dot ${colourClass(point.colore)}`, 'aria-hidden': 'true' },
    String(point.pointNumber),
  );
  dot.style.left = `${point.xpc}%`;
  dot.style.top = `${point.ypc}%`;
  return dot;
}

function placeRow(choice: PlaceChoice): { row: HTMLElement; found(address: string): void } {
  const include = h('input', {
    type: 'checkbox',
    checked: choice.included,
    onchange: () => choice.include(include.checked),
  });
  const text = h('p', { class: 'tag-place-text', 'aria-live': 'polite' }, SEARCHING);
  const row = h(
    'div',
    { class: 'tag-place' },
    h('label', { class: 'tag-place-choice' }, include, INCLUDE_PLACE),
    text,
  );
  const found = (address: string) => {
    if (address !== '') {
      text.textContent = `${choice.label}${address}`;
      return;
    }
    include.checked = false;
    include.disabled = true;
    text.textContent = NOT_FOUND;
  };
  return { row, found };
}

/**
 * What the tagged photo's post will carry, shown with the composer: the photo with its tags,
 * their lines (the post's text), and, when the photo is geolocated, the place with the choice to
 * leave it out. The place reads as searching until `placeFound`.
 */
export function shareSummary(
  photo: SharedPhoto,
  points: readonly Point[],
  lines: readonly string[],
  place: PlaceChoice | undefined,
): ShareSummary {
  const frame = h(
    'div',
    { class: 'tag-share-photo' },
    h('img', { src: photo.src, alt: PHOTO, width: photo.width, height: photo.height }),
    ...points.map(marker),
  );
  frame.style.setProperty('--ratio', `${photo.width} / ${photo.height}`);
  const placePart = place && placeRow(place);
  const element = h(
    'section',
    { class: 'tag-share' },
    h('h2', { class: 'composer-label tag-share-heading' }, HEADING),
    frame,
    h('div', { class: 'tag-share-captions' }, ...lines.map((line) => h('p', null, line))),
    placePart?.row,
  );
  return { element, placeFound: (address) => placePart?.found(address) };
}
