/*
 * Drives animateScrollTo by hand on a simulated page: a test starts a scroll, runs frames at
 * chosen times and compares the positions asked for. The first frame only sets the start time, so
 * progress counts from it and not from the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo } from './scroll';

/**
 * A page whose animation frames run when the test says, at the times it gives; it scrolls no
 * further than `foot`, as a page whose content ends there.
 */
function page(reducedMotion: boolean, foot = Number.POSITIVE_INFINITY) {
  const frames: FrameRequestCallback[] = [];
  let scrolled = 0;
  const scrollTo = vi.fn((_: number, top: number) => {
    scrolled = Math.max(0, Math.min(foot, top));
  });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion, media: query }));
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo as unknown as typeof window.scrollTo);
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => scrolled);
  const frame = (time: number) => {
    // The queue is emptied before its callbacks run, so a step that asks for another frame waits
    // for the next call.
    const pending = frames.splice(0);
    for (const callback of pending) callback(time);
  };
  // These are the positions requested, before `foot` limits them, and include a test's own calls
  // to window.scrollTo.
  const positions = () => scrollTo.mock.calls.map((call) => call[1]);
  return { frame, positions };
}

const live = new AbortController().signal;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('animateScrollTo', () => {
  it('moves in steps over the duration and ends exactly at the target', () => {
    const { frame, positions } = page(false);
    animateScrollTo(800, 800, live);
    frame(1000);
    frame(1400);
    frame(1900);
    frame(2000);
    // The start is 1000, so 1400 is halfway and gives 400; 1900 is past the end and is held to
    // 800, after which no frame is queued for 2000.
    expect(positions()).toEqual([0, 400, 800]);
  });

  it('jumps at once when the user asks for reduced motion', () => {
    const { frame, positions } = page(true);
    animateScrollTo(500, 800, live);
    frame(1000);
    expect(positions()).toEqual([500]);
  });

  it('lets a newer scroll take over from an older one', () => {
    const { frame, positions } = page(false);
    animateScrollTo(800, 800, live);
    frame(0);
    animateScrollTo(200, 800, live);
    frame(800);
    frame(1600);
    expect(positions()).toEqual([0, 0, 200]);
  });

  it.each([
    ['on its way', Number.POSITIVE_INFINITY],
    ['once the foot of the page stopped it short of its target', 300],
  ])('leaves the page where something else scrolled it %s', (_, foot) => {
    const { frame, positions } = page(false, foot);
    animateScrollTo(800, 800, live);
    frame(0);
    frame(400);
    window.scrollTo(0, 0);
    frame(600);
    frame(800);
    // With the foot at 300, the step asking for 400 leaves the page at 300 and remembers that. The
    // frame at 600 finds 0 instead and stops.
    expect(positions()).toEqual([0, 400, 0]);
    expect(window.scrollY).toBe(0);
  });

  it('stops when its screen goes', () => {
    const { frame, positions } = page(false);
    const screen = new AbortController();
    animateScrollTo(800, 800, screen.signal);
    frame(0);
    screen.abort();
    frame(400);
    expect(positions()).toEqual([0]);
  });
});
