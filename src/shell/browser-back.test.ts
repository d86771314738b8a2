import { afterEach, describe, expect, it, vi } from 'vitest';
import { followBrowserBack } from './browser-back';
import { createHeaderButton } from './header';

/** The browser telling the page that the entry under the client's is current again. */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));
const OURS = { indietro: true };

/** The screens set up, and how each shows Logout again. */
const started: { controller: AbortController; showLogout(): void }[] = [];

/** A home screen's left button followed, over a history whose Back pops as a browser's does. */
function setUp() {
  const controller = new AbortController();
  const pressed = { back: vi.fn(), logOut: vi.fn() };
  const left = createHeaderButton('indietro', 'Logout', 'minus', pressed.logOut, controller.signal);
  const push = vi.spyOn(history, 'pushState').mockImplementation(() => {});
  const withdraw = vi.spyOn(history, 'back').mockImplementation(() => {
    setTimeout(() => popTo(null), 0);
  });
  followBrowserBack(left, controller.signal);
  const showBack = () => left.set('Indietro', 'back', pressed.back);
  const showLogout = () => left.set('Logout', 'minus', pressed.logOut);
  started.push({ controller, showLogout });
  return { controller, left, pressed, push, withdraw, showBack, showLogout };
}

/** Lets the button's change reach the observer, and a popstate asked for come. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("the browser's Back", () => {
  // Each ends where it started: the client's entry taken away by a live screen.
  afterEach(async () => {
    const screens = started.splice(0);
    screens.at(-1)?.showLogout();
    await settled();
    for (const { controller } of screens) controller.abort();
    vi.restoreAllMocks();
  });

  it('stands over the page while Indietro is shown, and presses it, never Logout', async () => {
    const { pressed, push, withdraw, showBack, showLogout } = setUp();
    expect(push).not.toHaveBeenCalled();
    showBack();
    await settled();
    expect(push).toHaveBeenCalledTimes(1);
    // Indietro's own action brings the view before, with Logout.
    pressed.back.mockImplementation(showLogout);
    popTo(null);
    await settled();
    expect(pressed.back).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    expect(withdraw).not.toHaveBeenCalled();
    // Forward onto the entry with Logout shown: the entry goes again, nothing is pressed.
    popTo(OURS);
    await settled();
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(pressed.back).toHaveBeenCalledTimes(1);
    expect(pressed.logOut).not.toHaveBeenCalled();
  });

  it('stands again when the view it came back to has Indietro too', async () => {
    const { pressed, push, showBack } = setUp();
    showBack();
    await settled();
    popTo(null);
    await settled();
    expect(pressed.back).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('is taken away once Indietro is tapped, and that popstate presses nothing', async () => {
    const { pressed, withdraw, showBack, showLogout } = setUp();
    showBack();
    await settled();
    showLogout();
    await settled();
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(pressed.back).not.toHaveBeenCalled();
    expect(pressed.logOut).not.toHaveBeenCalled();
  });

  it('is left by a screen that ends to the next one, whose Indietro alone it presses', async () => {
    const before = setUp();
    before.showBack();
    await settled();
    before.controller.abort();
    // The next screen starts with Logout: the entry goes, and comes again with its Indietro.
    const next = setUp();
    await settled();
    next.showBack();
    await settled();
    expect(next.withdraw).toHaveBeenCalledTimes(1);
    expect(next.push).toHaveBeenCalledTimes(2);
    popTo(null);
    await settled();
    expect(before.pressed.back).not.toHaveBeenCalled();
    expect(next.pressed.back).toHaveBeenCalledTimes(1);
  });
});
