import { noPhotoTaken } from '../composer/photo';
import type { PictureSource } from '../platform/platform';
import type { Home } from '../shell/home';
import { KEYS } from '../shell/keys';
import { byId, h } from '../ui/dom';
import { animateScrollTo } from '../ui/scroll';
import { COLOURS, type Colour, colourClass } from './colours';
import {
  buildEditor,
  clearPressedLook,
  type EditorActions,
  hideOptionTag,
  nameClearControl,
  type Option,
  optionEntry,
  part,
  SEE_THROUGH,
} from './editor-view';
import { type Fitting, fitPhoto, refitted } from './fitting';
import { overlaps, Point, radius, setPointArray, withoutPoint } from './point';
import { shareTaggedPhoto } from './share';
import { captionLine } from './sharing';
import './tagging.css';
import { takeTaggedPhoto } from '../composer/compose';
import { taggedPhotoOf } from './hand-over';
import type { TaggingHome } from './state';

/**
 * Opens the editor on its select screen, or as it was left when it was opened before: with a
 * photo taken, on its edit screen with the photo, the tags and the editor's bar.
 */
export function openTagEditor(home: TaggingHome): void {
  const { frame, state, context } = home;
  frame.loading.hide();
  frame.open({
    header: false,
    left: 'kept',
    right: { label: context.getString('OK'), icon: 'check', action: () => share(home) },
    composer: false,
    onLeave: () => leaveTagEditor(home),
  });
  takeTaggedPhoto(home, taggedPhotoOf(home));
  if (!part(home, 'container').hasChildNodes()) buildEditor(home, editorActions(home));
  part(home, 'container').hidden = false;
  if (!part(home, 'edit_image').hidden) showEditScreen(home);
  void context.platform.storage.get(KEYS.geo).then((value) => {
    if (context.signal.aborted) return;
    state.tagging.Geo = value;
    part<HTMLInputElement>(home, 'geo').checked = value !== 'no';
  });
}

/** Closes the editor for another view: its area and its bar hidden, no tagged photo. */
function leaveTagEditor(home: TaggingHome): void {
  part(home, 'container').hidden = true;
  part(home, 'bottom_menu_QT').hidden = true;
  takeTaggedPhoto(home, undefined);
}

/** Shares the tagged photo; Back from the composer it opens comes back to the editor. */
const share = (home: TaggingHome) => shareTaggedPhoto(home, () => openTagEditor(home));

function editorActions(home: TaggingHome): EditorActions {
  return {
    saveChoice: () => saveChoice(home),
    takePhotoToTag: (source) => takePhotoToTag(home, source),
    option: (option) => OPTION_ACTIONS[option](home),
    shareTaggedPhoto: () => share(home),
    home: () => home.restart(),
    closeBox: (clearPressed) => closeBox(home, clearPressed),
    clearOrClose: (field) => clearOrClose(home, field),
    confirmTagText: () => confirmTagText(home),
    confirmTagUrl: () => confirmTagUrl(home),
    changeColour: (colour) => changeColour(home, colour),
  };
}

/** Stores the geolocation checkbox's state under "geo". */
export function saveChoice(home: TaggingHome): void {
  const { state, context } = home;
  state.tagging.Geo = part<HTMLInputElement>(home, 'geo').checked ? 'si' : 'no';
  void context.platform.storage.set(KEYS.geo, state.tagging.Geo);
}

/** Asks for the photo to tag, at its own size, upright. */
export function takePhotoToTag(home: TaggingHome, source: PictureSource): void {
  const { context } = home;
  void context.platform
    .getPicture({ source, quality: 50, correctOrientation: true })
    .then((result) => {
      if (context.signal.aborted) return;
      if (result.ok) showPhotoToTag(home, result.location);
      else noPhotoTaken(home);
    });
}

/** Takes the photo into the editor and shows the edit screen on black. */
export function showPhotoToTag(home: TaggingHome, imageURI: string): void {
  followTouches(home);
  part<HTMLImageElement>(home, 'imageView').src = imageURI;
  home.state.tagging.original_img = imageURI;
  // A new photo: the place of the one before was left out, not this one's.
  home.state.tagging.placeLeftOut = false;
  part(home, 'select_image').hidden = true;
  part(home, 'edit_image').hidden = false;
  showEditScreen(home);
}

/** The edit screen's surroundings: the editor's bar over the navigation bar, a black page. */
function showEditScreen(home: TaggingHome): void {
  // Turned while the composer stood in its place.
  refitIfTurned(home);
  part(home, 'bottom_menu_QT').hidden = false;
  part(home, 'container').classList.add('tag-dark');
}

/** The touches the tool answers; a move does nothing, a tag moves only by its marker. */
const TOOL_EVENTS: Readonly<Record<string, 'mousedown' | 'mouseup'>> = {
  pointerdown: 'mousedown',
  pointerup: 'mouseup',
};

/** The touch tool: a touch down on free photo makes a tag, unless it would cover another. */
export class ToolPencil {
  started = false;

  constructor(private readonly home: TaggingHome) {}

  mousedown(x: number, y: number): void {
    const { state } = this.home;
    if (!state.tagging.isFreeArea) return;
    this.started = true;
    this.handlePoint(new Point(x, y, state.tagging.current_colour));
  }

  mouseup(): void {
    if (this.started) this.started = false;
  }

  handlePoint(point: Point): void {
    const { state } = this.home;
    // No tag selected: the options bar goes with the selection.
    state.tagging.pointSelected = undefined;
    hideOptionTag(this.home);
    if (state.tagging.pointsArray.some((other) => overlaps(point, other))) return;
    if (!state.tagging.isFreeArea) return;
    drawTag(this.home, point);
    state.tagging.pointSelected = point;
  }
}

/** Hands a touch on the photo to the tool, in editor coordinates. */
export function touchToTool(home: TaggingHome, tool: ToolPencil, ev: PointerEvent): void {
  const surface = part(home, 'edit_image').getBoundingClientRect();
  const kind = TOOL_EVENTS[ev.type];
  if (kind === 'mousedown') tool.mousedown(ev.clientX - surface.left, ev.clientY - surface.top);
  else if (kind === 'mouseup') tool.mouseup();
}

/** Wires the touches on the photo to a fresh tool and fits the photo once it has loaded. */
export function followTouches(home: TaggingHome): void {
  const { signal } = home.context;
  const area = part(home, 'photo_area');
  const img = part<HTMLImageElement>(home, 'imageView');
  const tool = new ToolPencil(home);
  for (const type of Object.keys(TOOL_EVENTS)) {
    area.addEventListener(
      type,
      (event) => {
        const ev = event as PointerEvent;
        touchToTool(home, tool, ev);
        // A touch stays with the photo it began on; let its end reach the marker just drawn.
        if (ev.type === 'pointerdown' && ev.target === img && img.hasPointerCapture(ev.pointerId)) {
          img.releasePointerCapture(ev.pointerId);
        }
      },
      { signal },
    );
  }
  // Shown only once fitted: at its own size it would widen the page and the screen with it.
  img.hidden = true;
  fittings.delete(home);
  img.addEventListener(
    'load',
    () => {
      fitToScreen(home);
      img.hidden = false;
    },
    { once: true, signal },
  );
  if (refitting.has(home)) return;
  refitting.add(home);
  addEventListener('resize', () => refitIfTurned(home), { signal });
}

/** The photo's fitting, and the screen width it was fitted to. */
const fittings = new WeakMap<Home, { fitting: Fitting; screenWidth: number }>();
const refitting = new WeakSet<Home>();

/**
 * Fits the photo to the screen and, when it was fitted before, moves each tag with it to the
 * same place on the photo.
 */
function fitToScreen(home: TaggingHome): void {
  const img = part<HTMLImageElement>(home, 'imageView');
  const area = part(home, 'photo_area');
  const captions = part(home, 'descrizioni');
  const screenWidth = innerWidth;
  const fitting = fitPhoto(screenWidth, innerHeight, img.naturalWidth, img.naturalHeight);
  const before = fittings.get(home)?.fitting;
  fittings.set(home, { fitting, screenWidth });
  img.width = fitting.width;
  img.height = fitting.height;
  area.style.width = `${fitting.width}px`;
  area.style.marginLeft = `${fitting.left}px`;
  area.style.marginTop = `${fitting.top}px`;
  captions.style.width = `${fitting.width}px`;
  if (!before) return;
  for (const point of home.state.tagging.pointsArray) {
    const { x, y } = refitted(point, before, fitting);
    point.setCoordinates(x, y);
    const marker = markerOf(home, point);
    if (!marker) continue;
    marker.style.left = `${x - radius}px`;
    marker.style.top = `${y - radius}px`;
  }
}

/**
 * A turned screen fits the photo anew, while the editor shows it. Only a new width counts: the
 * keyboard that opens under a tag's box takes height alone, and must not shrink the photo.
 */
function refitIfTurned(home: TaggingHome): void {
  const shown = fittings.get(home);
  if (!shown || shown.screenWidth === innerWidth) return;
  if (part(home, 'container').hidden || part(home, 'edit_image').hidden) return;
  fitToScreen(home);
}

const markerOf = (home: TaggingHome, point: Point) => byId(part(home, 'photo_area'), point.pointId);

/** Numbers, registers and draws a new tag, centred on the touch. */
export function drawTag(home: TaggingHome, point: Point): void {
  const { state } = home;
  state.tagging.counter += 1;
  point.setPointNumber(state.tagging.counter);
  setPointArray(state.tagging.pointsArray, point);
  const marker = h(
    'div',
    { id: point.pointId, class: `tag-marker tag-dot ${colourClass(point.colore)}` },
    String(point.pointNumber),
  );
  marker.style.left = `${point.x - radius}px`;
  marker.style.top = `${point.y - radius}px`;
  makeDraggable(home, marker);
  part(home, 'photo_area').append(marker);
}

/** A marker follows the finger anywhere; where it is dropped becomes its tag's centre. */
function makeDraggable(home: TaggingHome, marker: HTMLElement): void {
  const { state, context } = home;
  const { signal } = context;
  let drag: { x: number; y: number; left: number; top: number; moved: boolean } | undefined;
  const on = (type: string, listener: (ev: PointerEvent) => void) =>
    marker.addEventListener(type, (event) => listener(event as PointerEvent), { signal });
  on('pointerenter', () => {
    state.tagging.isFreeArea = false;
  });
  on('pointerleave', () => {
    state.tagging.isFreeArea = true;
  });
  on('pointerdown', (ev) => {
    state.tagging.isFreeArea = false;
    setPointSelected(home, marker);
    marker.setPointerCapture(ev.pointerId);
    drag = {
      x: ev.clientX,
      y: ev.clientY,
      left: marker.offsetLeft,
      top: marker.offsetTop,
      moved: false,
    };
  });
  on('pointermove', (ev) => {
    if (!drag) return;
    drag.moved ||= ev.clientX !== drag.x || ev.clientY !== drag.y;
    marker.style.left = `${drag.left + ev.clientX - drag.x}px`;
    marker.style.top = `${drag.top + ev.clientY - drag.y}px`;
  });
  const endDrag = () => {
    const point = state.tagging.pointSelected;
    if (drag?.moved && point) {
      point.setCoordinates(marker.offsetLeft + radius, marker.offsetTop + radius);
      setPointArray(state.tagging.pointsArray, point);
    }
    drag = undefined;
  };
  on('pointerup', () => {
    endDrag();
    selectMarker(home, marker);
  });
  on('pointercancel', endDrag);
}

/** Selects the tag registered under the marker's name. */
export function setPointSelected(home: TaggingHome, marker: HTMLElement): void {
  const { state } = home;
  state.tagging.pointSelected = state.tagging.pointsArray.find(
    (point) => point.pointId === marker.id,
  );
}

/** Selects the marker's tag, loads its text and address into the boxes, shows the options. */
export function selectMarker(home: TaggingHome, marker: HTMLElement): void {
  setPointSelected(home, marker);
  const point = home.state.tagging.pointSelected;
  if (!point) return;
  part<HTMLTextAreaElement>(home, 'point_text').value = point.pointText;
  part<HTMLTextAreaElement>(home, 'pointURL').value = point.pointURL;
  part(home, 'option_tag').hidden = false;
}

/** Draws the tag's description line, appending it when missing; scrolls unless told not to. */
export function drawCaption(home: TaggingHome, point: Point, noScroll: boolean): void {
  const list = part(home, 'descrizioni');
  const id = `pointText${point.pointNumber}`;
  let line = list.querySelector<HTMLElement>(`#${id}`);
  if (!line) {
    line = h('div', { id, class: 'tag-caption' });
    list.append(line);
  }
  line.textContent = captionLine(point.pointNumber, point.pointText);
  part<HTMLTextAreaElement>(home, 'point_text').value = '';
  if (!noScroll) animateScrollTo(innerHeight, 800, home.context.signal);
}

const BOXES = ['box', 'boxURL', 'box_colori_tag'] as const;

/** Each box's field, named for its ✕; the colour box has none. */
const FIELDS: Partial<Record<(typeof BOXES)[number], 'point_text' | 'pointURL'>> = {
  box: 'point_text',
  boxURL: 'pointURL',
};

/** The options bar's entry that opens each box. */
const OPENED_BY: Record<(typeof BOXES)[number], Option> = {
  box: 'Testo',
  boxURL: 'URL',
  box_colori_tag: 'Colore',
};

function openBox(home: TaggingHome, box: (typeof BOXES)[number]): void {
  optionEntry(home, OPENED_BY[box]).classList.add('pressed');
  optionEntry(home, 'Elimina tag').disabled = true;
  for (const other of BOXES) part(home, other).hidden = true;
  const overlay = part(home, 'overlay');
  overlay.classList.remove('fading', SEE_THROUGH);
  overlay.hidden = false;
  part(home, box).hidden = false;
  const field = FIELDS[box];
  if (field) nameClearControl(home, field);
  window.scrollTo(0, 0);
  // Where the user goes on: the field to type in, or the first colour.
  part(home, box)
    .querySelector<HTMLElement>('.tag-field, .tag-swatch')
    ?.focus({ preventScroll: true });
}

/** Fades the overlay out; taps go through it from the start. */
function fadeOverlay(home: TaggingHome): void {
  const overlay = part(home, 'overlay');
  if (overlay.hidden) return;
  overlay.classList.add('fading');
  overlay.addEventListener(
    'animationend',
    () => {
      if (!overlay.classList.contains('fading')) return;
      overlay.classList.remove('fading');
      overlay.hidden = true;
    },
    { once: true, signal: home.context.signal },
  );
}

/**
 * Closes the open box and the overlay; "Elimina tag" can be tapped again. A focus that was in
 * the box goes back to the entry that opened it, while the options bar is shown.
 */
export function closeBox(home: TaggingHome, clearPressed: boolean): void {
  const options = part(home, 'option_tag');
  const focused = BOXES.find((box) => part(home, box).contains(document.activeElement));
  for (const box of BOXES) part(home, box).hidden = true;
  fadeOverlay(home);
  part(home, 'overlay').classList.remove(SEE_THROUGH);
  optionEntry(home, 'Elimina tag').disabled = false;
  if (clearPressed) clearPressedLook(home);
  if (focused && !options.hidden)
    optionEntry(home, OPENED_BY[focused]).focus({ preventScroll: true });
}

/** The ✕ of a text box: it empties a field that holds text; on an empty field it closes the box. */
export function clearOrClose(home: TaggingHome, field: 'point_text' | 'pointURL'): void {
  const text = part<HTMLTextAreaElement>(home, field);
  if (text.value === '') {
    closeBox(home, true);
    return;
  }
  text.value = '';
  nameClearControl(home, field);
  text.focus({ preventScroll: true });
}

const OPTION_ACTIONS: Record<Option, (home: TaggingHome) => void> = {
  Testo: (home) => openBox(home, 'box'),
  URL: (home) => openBox(home, 'boxURL'),
  'Elimina tag': (home) => {
    const point = home.state.tagging.pointSelected;
    if (point) deleteTag(home, point);
  },
  Colore: (home) => {
    const point = home.state.tagging.pointSelected;
    if (!point) return;
    for (const swatch of part(home, 'box_colori_tag').querySelectorAll('.tag-swatch')) {
      swatch.textContent = String(point.pointNumber);
    }
    openBox(home, 'box_colori_tag');
  },
  Nascondi: (home) => {
    closeBox(home, true);
    hideOptionTag(home);
  },
};

/** Confirms the text box: the tag's description, then every tag's line drawn. */
export function confirmTagText(home: TaggingHome): void {
  const { state } = home;
  const point = state.tagging.pointSelected;
  if (point) {
    point.addText(part<HTMLTextAreaElement>(home, 'point_text').value);
    hideOptionTag(home);
    for (const each of state.tagging.pointsArray) drawCaption(home, each, false);
  }
  closeBox(home, false);
}

/** Confirms the URL box: the tag's address, as typed but trimmed. */
export function confirmTagUrl(home: TaggingHome): void {
  const point = home.state.tagging.pointSelected;
  if (point) {
    point.addURL(part<HTMLTextAreaElement>(home, 'pointURL').value);
    hideOptionTag(home);
  }
  closeBox(home, false);
}

/** Strips every colour from the selected tag's marker. */
export function removeAllColours(marker: HTMLElement): void {
  for (const colour of COLOURS) marker.classList.remove(colourClass(colour));
}

/** Recolours the selected tag; later tags take the colour too. */
export function changeColour(home: TaggingHome, colour: Colour): void {
  const { state } = home;
  const point = state.tagging.pointSelected;
  if (!point) return;
  point.colore = colour;
  state.tagging.current_colour = colour;
  const marker = markerOf(home, point);
  removeAllColours(marker);
  marker.classList.add(colourClass(colour));
  // The colour is for the next tags too: the photo takes the next tap.
  part(home, 'overlay').classList.add(SEE_THROUGH);
}

/** Deletes the tag; the others are numbered 1, 2, 3... again and their lines drawn anew. */
export function deleteTag(home: TaggingHome, point: Point): void {
  const { state } = home;
  markerOf(home, point).remove();
  const rest = state.tagging.pointsArray.filter((other) => other !== point);
  const markers = rest.map((other) => markerOf(home, other));
  state.tagging.counter -= 1;
  hideOptionTag(home);
  state.tagging.pointSelected = undefined;
  part(home, 'descrizioni').replaceChildren();
  state.tagging.pointsArray = withoutPoint(state.tagging.pointsArray, point);
  state.tagging.pointsArray.forEach((other, i) => {
    markers[i].id = other.pointId;
    markers[i].textContent = String(other.pointNumber);
    drawCaption(home, other, true);
  });
}
