/*
 * Follows the header's Back through its three outcomes: a saved view is put back, a filtered feed
 * is built anew, or the home screen restarts. Each test assembles a home on a fake platform and
 * moves between views through the frame, which keeps the scroll position and a token that changes
 * with the view shown. The state decides the outcome, so the tests set its fields directly before
 * going back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fake-platform';
import { assembledHome } from '../testing/started-home';
import { back } from './back';

function home() {
  const platform = createFakePlatform();
  return { ...assembledHome(platform), platform };
}

describe('back', () => {
  it('puts the saved view back with its listeners, without a request, and empties the slot', () => {
    const { home: h, platform, screens } = home();
    const tapped = vi.fn();
    // A listener added by hand survives only if the very same nodes return; rebuilding the view
    // from its markup would lose it.
    const control = document.createElement('button');
    control.addEventListener('click', tapped);
    h.frame.view.append(control);
    h.state.content_all_html = h.frame.view;
    h.frame.newView().append('dettagli');
    h.frame.left.set('Indietro', 'back', () => back(h));
    h.frame.nuovo_post.hidden = false;

    h.frame.left.element.click();
    expect(h.frame.content.contains(control)).toBe(true);
    control.click();
    expect(tapped).toHaveBeenCalledOnce();
    // The slot has to be emptied, or the next Back would restore this view again instead of going
    // on to the feed or a restart.
    expect(h.state.content_all_html).toBe('');
    expect(h.frame.left.element.textContent).toBe('Logout');
    expect(h.frame.right.element.textContent).toBe('Nuovo');
    expect(h.frame.nuovo_post.hidden).toBe(true);
    expect(platform.sent).toEqual([]);
    expect(screens.loadHome).not.toHaveBeenCalled();
  });

  it('puts the page back where it stood when the saved view left the content area', () => {
    const { home: h } = home();
    h.state.content_all_html = h.frame.keepForBack();
    // The scroll comes after keepForBack, so 900 is found again only if the position is read when
    // newView takes the view away, not when it is marked as kept.
    window.scrollTo(0, 900);
    h.frame.newView().append('dettagli');
    window.scrollTo(0, 0);
    back(h);
    expect(window.scrollY).toBe(900);
  });

  it('reads nothing of the layout when a view that nobody comes back to leaves', () => {
    const { home: h } = home();
    h.frame.view.append('lista');
    // Reading scrollY can force the browser to lay the page out, so the getter is watched: the
    // first newView must not touch it, the one after keepForBack must.
    const scrollRead = vi.spyOn(window, 'scrollY', 'get');
    h.frame.newView();
    expect(scrollRead).not.toHaveBeenCalled();
    h.frame.keepForBack();
    h.frame.newView();
    expect(scrollRead).toHaveBeenCalled();
    scrollRead.mockRestore();
  });

  it('rebuilds the filtered feed, or restarts the home screen when no group is chosen', () => {
    const filtered = home();
    // Any group other than -1 sends Back to logIn, whose loading indicator is already on when back
    // returns. The second home keeps its initial state and reaches restart, which calls loadHome.
    filtered.home.state.filter_id_group = 7;
    back(filtered.home);
    expect(filtered.home.frame.loading.shown).toBe(true);
    expect(filtered.screens.loadHome).not.toHaveBeenCalled();

    const plain = home();
    back(plain.home);
    expect(plain.screens.loadHome).toHaveBeenCalledOnce();
  });

  it('counts every view shown, so that replies of older views are told apart', () => {
    const { home: h } = home();
    const before = h.frame.token;
    const saved = h.frame.view;
    h.frame.newView();
    expect(h.frame.isCurrent(before)).toBe(false);
    const during = h.frame.token;
    // Restoring moves the token on as well, although the view is an old one; otherwise a reply
    // meant for the view just left would still count as current.
    h.frame.restoreView(saved);
    expect(h.frame.isCurrent(during)).toBe(false);
    expect(h.frame.view).toBe(saved);
  });
});
