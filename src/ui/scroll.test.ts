/*
 * Checks animateScrollTo without real time or scrolling: page() queues the requested frames and
 * records the scroll targets. Each test starts a scroll, runs frames at chosen times, then
 * compares the recorded tops. The stubs must be in place before the scroll starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo } from './scroll';

/** A page whose animation frames run when the test says, at the times it gives. */
function page(reducedMotion: boolean) {
  const frames: FrameRequestCallback[] = [];
  const scrollTo = vi.fn();
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion, media: query }));
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.spyOn(window, 'scrollTo').mockImplementation(scrollTo);
  const frame = (time: number) => {
    // Emptying the queue first leaves a step requested during this frame for the next one.
    const pending = frames.splice(0);
    for (const callback of pending) callback(time);
  };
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
    // Time 1000 became the start, so 1900 gives 900 / 800, capped at 1: exactly 800, and no
    // further frame is requested.
    frame(1900);
    frame(2000);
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
    // Both steps are queued here: the older returns without scrolling, the newer takes 800 as its
    // start and records 0, as the mocked scrollTo never moves the page.
    frame(800);
    frame(1600);
    expect(positions()).toEqual([0, 0, 200]);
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
