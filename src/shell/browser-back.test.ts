import { afterEach, describe, expect, it, vi } from 'vitest';
import { followBrowserBack } from './browser-back';
import { createHeaderButton } from './header';

/** The user's Back as the browser tells the page: the entry of ours is gone. */
const browserBack = (state: unknown = null) =>
  window.dispatchEvent(new PopStateEvent('popstate', { state }));

const started: AbortController[] = [];

function setUp() {
  const controller = new AbortController();
  started.push(controller);
  const pressed = { back: vi.fn(), logOut: vi.fn() };
  const left = createHeaderButton('indietro', 'Logout', 'minus', pressed.logOut, controller.signal);
  const push = vi.spyOn(history, 'pushState');
  const withdraw = vi.spyOn(history, 'back').mockImplementation(() => {});
  followBrowserBack(left, controller.signal);
  const showBack = () => left.set('Indietro', 'back', pressed.back);
  const showLogout = () => left.set('Logout', 'minus', pressed.logOut);
  return { controller, pressed, push, withdraw, showBack, showLogout };
}

/** Lets the button's change reach the observer. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the browser's Back", () => {
  afterEach(() => {
    for (const controller of started.splice(0)) controller.abort();
    vi.restoreAllMocks();
  });

  it('stands over the page while Indietro is shown, and presses it', async () => {
    const { pressed, push, showBack, showLogout } = setUp();
    expect(push).not.toHaveBeenCalled();
    showBack();
    await observed();
    expect(push).toHaveBeenCalledTimes(1);
    // Indietro's own action brings the view before; Logout is shown again.
    pressed.back.mockImplementation(showLogout);
    browserBack();
    expect(pressed.back).toHaveBeenCalledTimes(1);
    await observed();
    expect(push).toHaveBeenCalledTimes(1);
    // A Back where Logout is shown is the browser's own: nobody is signed out.
    browserBack();
    expect(pressed.logOut).not.toHaveBeenCalled();
  });

  it('stands again when the view it came back to has Indietro too', async () => {
    const { pressed, push, showBack } = setUp();
    showBack();
    await observed();
    browserBack();
    await observed();
    expect(pressed.back).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Indietro tapped', (s: ReturnType<typeof setUp>) => s.showLogout()],
    ['the home screen ended', (s: ReturnType<typeof setUp>) => s.controller.abort()],
  ])('is taken away, and its popstate is no Back of the user, once %s', async (_, end) => {
    const setup = setUp();
    setup.showBack();
    await observed();
    end(setup);
    await observed();
    expect(setup.withdraw).toHaveBeenCalledTimes(1);
    browserBack();
    expect(setup.pressed.back).not.toHaveBeenCalled();
    expect(setup.pressed.logOut).not.toHaveBeenCalled();
  });

  it('forward onto the entry taken away with no Indietro shown takes it away again', async () => {
    const { pressed, withdraw, showBack, showLogout } = setUp();
    showBack();
    await observed();
    pressed.back.mockImplementation(showLogout);
    browserBack();
    await observed();
    browserBack({ indietro: true });
    expect(withdraw).toHaveBeenCalledTimes(1);
  });
});
