/*
 * Builds the summary shown with the composer and reads it back from the DOM: the tag dots, the
 * caption lines and the row for the place. Tags are given ready-made percentages, so no position
 * is calculated here. The place row starts as searching, and `placeFound` then moves it to found
 * or not found, while clicks on its checkbox report the user's choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Point } from './point';
import { type PlaceChoice, shareSummary } from './share-form';

const PHOTO = { src: 'blob:foto', width: 360, height: 480 };

/** A tag with its place on the displayed photo, as sharing works it out. */
function tag(pointNumber: number, xpc: number, ypc: number): Point {
  const point = new Point(0, 0, 'yellow');
  point.setPointNumber(pointNumber);
  // Assigned after construction, because the constructor's `setCoordinates` resets these
  // percentages to 0.
  Object.assign(point, { xpc, ypc });
  return point;
}

/**
 * Reads through optional chaining, so a missing row would give undefined fields rather than throw.
 */
const placeOf = (summary: HTMLElement) => ({
  text: summary.querySelector('.tag-place-text')?.textContent,
  checked: summary.querySelector<HTMLInputElement>('.tag-place input')?.checked,
  disabled: summary.querySelector<HTMLInputElement>('.tag-place input')?.disabled,
});

describe('shareSummary', () => {
  it('puts each dot at its centre on the photo, also off it, and shows the lines as text', () => {
    const { element } = shareSummary(
      PHOTO,
      [tag(1, 50, 25), tag(2, -3.75, 104.5)],
      ['1 - <b>pane</b> & burro', '2 - Lavagna'],
      undefined,
    );
    const dots = [...element.querySelectorAll<HTMLElement>('.tag-share-marker')];
    // Percentages below 0 or above 100 are kept as they are, not clamped to the photo's edge.
    expect(dots.map((dot) => [dot.textContent, dot.style.left, dot.style.top])).toEqual([
      ['1', '50%', '25%'],
      ['2', '-3.75%', '104.5%'],
    ]);
    expect(dots[0].classList.contains('tag-yellow')).toBe(true);
    const lines = [...element.querySelectorAll('.tag-share-captions p')];
    expect(lines.map((line) => line.textContent)).toEqual([
      '1 - <b>pane</b> & burro',
      '2 - Lavagna',
    ]);
    // The caption's `<b>` must appear as typed characters and create no element.
    expect(element.querySelector('b')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('blob:foto');
    // With no place choice passed, the whole row is absent rather than empty.
    expect(element.querySelector('.tag-place')).toBeNull();
  });

  it.each<[string, string | undefined, ReturnType<typeof placeOf>]>([
    [
      'searching',
      undefined,
      { text: 'Ricerca del luogo in corso...', checked: true, disabled: false },
    ],
    ['found', 'Via Roma, 1', { text: 'Luogo: Via Roma, 1', checked: true, disabled: false }],
    [
      'not found',
      '',
      { text: 'Luogo non trovato: il post sarà inviato senza.', checked: false, disabled: true },
    ],
  ])('tells the place %s', (_, address, shown) => {
    const summary = shareSummary(PHOTO, [tag(1, 50, 50)], ['1 - Banco'], {
      label: 'Luogo: ',
      included: true,
      include: vi.fn(),
    });
    // Undefined stands for a lookup still running, so `placeFound` is not called; the empty string
    // is a real answer meaning no address, which unticks and disables the box.
    if (address !== undefined) summary.placeFound(address);
    expect(placeOf(summary.element)).toEqual(shown);
  });

  it('reports each change of the choice, and keeps it when the address comes', () => {
    const choice: PlaceChoice = { label: 'Luogo: ', included: true, include: vi.fn() };
    const summary = shareSummary(PHOTO, [tag(1, 50, 50)], ['1 - Banco'], choice);
    // A checkbox fires its change event on click only while it is connected to the document.
    document.body.replaceChildren(summary.element);
    const box = summary.element.querySelector('input') as HTMLInputElement;
    box.click();
    summary.placeFound('Via Roma, 1');
    expect(placeOf(summary.element)).toMatchObject({ text: 'Luogo: Via Roma, 1', checked: false });
    box.click();
    // Just the two clicks are reported: the address arriving between them changes the text, not
    // the box, and makes no call.
    expect(vi.mocked(choice.include).mock.calls).toEqual([[false], [true]]);
  });

  it('shows the place left out when it was left out before for this photo', () => {
    const choice: PlaceChoice = { label: 'Luogo: ', included: false, include: vi.fn() };
    const summary = shareSummary(PHOTO, [tag(1, 50, 50)], ['1 - Banco'], choice);
    // A found address must not tick the box again when the choice started as left out.
    summary.placeFound('Via Roma, 1');
    expect(placeOf(summary.element)).toMatchObject({ text: 'Luogo: Via Roma, 1', checked: false });
  });
});
