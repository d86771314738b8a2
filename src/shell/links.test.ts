/*
 * Checks openLinksOutside in a DOM tree: a root that carries the listener, and inside it a card
 * with a click handler of its own. A click passes the root first on its way down, so the
 * platform's list of opened addresses tells whether the link was taken, and the card's spy whether
 * the click still got through. Each test builds its own tree and platform with screen().
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fake-platform';
import { openLinksOutside } from './links';

// The test page itself must never follow a link.
document.addEventListener('click', (event) => event.preventDefault());

function screen(html: string) {
  const root = document.createElement('div');
  const card = document.createElement('div');
  const opened = vi.fn();
  card.addEventListener('click', opened);
  card.innerHTML = html;
  root.append(card);
  document.body.replaceChildren(root);
  const platform = createFakePlatform();
  const controller = new AbortController();
  openLinksOutside(root, platform, controller.signal);
  return { root, platform, opened, controller };
}

describe('links that leave the client', () => {
  it('opens the address outside once per tap, and not the control around it', () => {
    const { root, platform, opened } = screen(
      '<a target="_blank" href="https://scuola.example.org/a"><b>vai</b></a>',
    );
    // The tap lands on the bold text, not on the anchor, so the link is found only by walking up
    // from the event's target.
    root.querySelector('b')?.click();
    root.querySelector('b')?.click();
    expect(platform.opened).toEqual([
      'https://scuola.example.org/a',
      'https://scuola.example.org/a',
    ]);
    expect(opened).not.toHaveBeenCalled();
  });

  // A refused scheme still has its click cancelled; its address just never reaches the platform.
  it.each([
    ['mailto:segreteria@example.org', true],
    ['tel:+390612345', true],
    ['ftp://example.org/x', false],
    ['data:text/html,x', false],
  ])('follows %s: %j', (href, followed) => {
    const { root, platform } = screen(`<a target="_blank" href="${href}">x</a>`);
    root.querySelector('a')?.click();
    expect(platform.opened).toEqual(followed ? [href] : []);
  });

  it('opens an image map area outside too, not inside the client', () => {
    const { root, platform, opened } = screen(
      '<map><area target="_blank" href="https://example.org/m" shape="default"></map>',
    );
    root.querySelector('area')?.click();
    expect(platform.opened).toEqual(['https://example.org/m']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('leaves other links and taps alone, and stops with its screen', () => {
    const { root, platform, opened, controller } = screen('<a href="#sopra">su</a>');
    root.querySelector('a')?.click();
    expect(opened).toHaveBeenCalledOnce();
    root.firstElementChild?.insertAdjacentHTML(
      'beforeend',
      '<a target="_blank" href="https://scuola.example.org/b">x</a>',
    );
    // The address is one that would be opened while the listener lives, so the empty list shows
    // that aborting the signal took the listener off.
    controller.abort();
    root.querySelector<HTMLAnchorElement>('a[target]')?.click();
    expect(platform.opened).toEqual([]);
  });
});
