/*
 * Builds the tag editor into a started home screen with mocked actions, then reads its buttons'
 * names as a screen reader would. No button is pressed; only the names are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { buildEditor, type EditorActions } from './editor-view';

const actions = (): EditorActions => ({
  saveChoice: vi.fn(),
  takePhotoToTag: vi.fn(),
  option: vi.fn(),
  shareTaggedPhoto: vi.fn(),
  home: vi.fn(),
  closeBox: vi.fn(),
  clearOrClose: vi.fn(),
  confirmTagText: vi.fn(),
  confirmTagUrl: vi.fn(),
  changeColour: vi.fn(),
});

/** What a screen reader takes for a button's name: its label, else its text and pictures. */
const nameOf = (button: HTMLElement) =>
  button.getAttribute('aria-label') ??
  [button.textContent, ...[...button.querySelectorAll('img')].map((img) => img.alt)]
    .join(' ')
    .trim();

describe('the editor controls', () => {
  it('are named in words, the colour swatches by their colour', () => {
    const { home, root } = startedHome(createFakePlatform());
    buildEditor(home, actions());
    // Keeps to the editor's own regions, leaving out other buttons under the root.
    const buttons = [...root.querySelectorAll<HTMLElement>('button')].filter(
      (button) => button.closest('#container, #bottom_menu_QT, .tag-box') !== null,
    );
    // Guards the next check, which an empty list would pass. The editor builds 18: 2 photo
    // sources, 5 options, 2 bar entries, 4 in the text boxes, 5 in the colour box.
    expect(buttons.length).toBeGreaterThan(10);
    // A name needs at least one letter, so a bare sign or number is listed as a failure.
    expect(buttons.map(nameOf).filter((name) => !/\p{L}/u.test(name))).toEqual([]);
    const swatches = [...root.querySelectorAll<HTMLElement>('#box_colori_tag .tag-swatch')];
    expect(swatches.map(nameOf)).toEqual(['Nero', 'Giallo', 'Blu', 'Grigio']);
  });
});
