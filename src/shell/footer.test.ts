/*
 * Checks which entries the navigation bar shows with and without a Phototag action, and that a
 * click runs the action and marks the entry as current.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFooter } from './footer';

const labels = (element: HTMLElement) =>
  [...element.querySelectorAll('.footer-entry')].map((entry) => entry.textContent);

describe('the navigation bar', () => {
  it('has no Phototag entry in a build without the tag editor', () => {
    const footer = createFooter({ Home: vi.fn() }, new AbortController().signal);
    // Persone and the two after it have no action here, yet they are listed; Phototag is the one
    // entry left out for that reason.
    expect(labels(footer.element)).toEqual(['Home', 'Persone', 'Classi e Materie', 'Calendario']);
  });

  it('offers the tag editor as its fifth entry, with its icon, when given its action', () => {
    const openTagEditor = vi.fn();
    const footer = createFooter(
      { Home: vi.fn(), Phototag: openTagEditor },
      new AbortController().signal,
    );
    expect(labels(footer.element).at(-1)).toBe('Phototag');
    // Index 4 is the fifth entry, after the four that are listed in every build.
    const entry = footer.element.querySelectorAll<HTMLButtonElement>('.footer-entry')[4];
    expect(entry.querySelector('img')?.getAttribute('src')).toMatch(/tag_icon\.png$/);
    entry.click();
    expect(openTagEditor).toHaveBeenCalledTimes(1);
    expect(entry.getAttribute('aria-current')).toBe('page');
  });
});
