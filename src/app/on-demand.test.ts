/*
 * Exercises the loader that fetches the secondary views on first use and runs each tap once they
 * are there. The views module is replaced by mocks shared by the whole file, and a small fake home
 * supplies the abort signal and view token that decide whether a tap still counts. Most tests
 * start a load, change something before awaiting it, and then look at which mocks were called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingIndicator } from '../ui/loading';
import { viewsOnDemand } from './on-demand';
import type { AppHome as Home } from './state';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too, or
 * it would not exist yet when the factory runs.
 */
const views = vi.hoisted(() => ({
  setUpComposer: vi.fn(),
  setUpOutbox: vi.fn(),
  viewPeople: vi.fn(),
}));
vi.mock('./lazy-views', () => views);

/** A home screen with just what the loader reads: its signal and a frame with views. */
function fakeHome() {
  const screen = new AbortController();
  let token = 0;
  const frame = {
    loading: createLoadingIndicator(),
    get token() {
      return token;
    },
    // A tap remembers the token of its moment; newView raises it by one, so a tap made at 0 is out
    // of date once the token is 1.
    isCurrent: (t: number) => t === token,
    newView: () => {
      token += 1;
    },
  };
  const home = { context: { signal: screen.signal }, frame } as unknown as Home;
  return { home, screen, frame, later: viewsOnDemand(() => home) };
}

beforeEach(() => {
  // The mocks outlive each test, so without clearing, the "once" and "not called" checks would
  // count calls from earlier tests.
  vi.clearAllMocks();
});

describe('views on demand', () => {
  it('shows the indicator while loading, sets the composer and the outbox up once, then runs every tap', async () => {
    const { home, frame, later } = fakeHome();
    // All three calls are made before the module arrives. The middle one has nothing to run and
    // only asks for the load, so two taps reach viewPeople while the set-up happens once.
    const taps = [later((v) => v.viewPeople(home)), later(), later((v) => v.viewPeople(home))];
    expect(frame.loading.shown).toBe(true);
    await Promise.all(taps);
    expect(views.setUpComposer).toHaveBeenCalledExactlyOnceWith(home);
    expect(views.setUpComposer).toHaveBeenCalledBefore(views.viewPeople);
    expect(views.setUpOutbox).toHaveBeenCalledExactlyOnceWith(home);
    expect(views.viewPeople).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the screen went', (s: ReturnType<typeof fakeHome>) => s.screen.abort()],
    [
      'another view replaced the one tapped on',
      (s: ReturnType<typeof fakeHome>) => s.frame.newView(),
    ],
  ])('runs nothing when %s while loading', async (_, change) => {
    const shown = fakeHome();
    const run = vi.fn();
    const asked = shown.later(run);
    // The change falls between the tap and the arrival of the module, which is why the promise is
    // kept and awaited only afterwards.
    change(shown);
    await asked;
    expect(run).not.toHaveBeenCalled();
  });

  it('leaves the composer alone when the screen went before the module came', async () => {
    const gone = fakeHome();
    const asked = gone.later();
    gone.screen.abort();
    await asked;
    expect(views.setUpComposer).not.toHaveBeenCalled();
    expect(views.setUpOutbox).not.toHaveBeenCalled();
  });

  it('ends the indicator on a failed load and loads again at the next tap', async () => {
    // Drops the module already loaded by earlier tests, so the next dynamic import runs the
    // throwing factory. doMock is used because, unlike vi.mock, it takes effect where it stands.
    vi.resetModules();
    vi.doMock('./lazy-views', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { frame, later } = fakeHome();
    const run = vi.fn();
    // The await has to resolve: the loader deals with the failure itself instead of rejecting to
    // its caller.
    await later(run);
    expect(run).not.toHaveBeenCalled();
    expect(frame.loading.shown).toBe(false);
    vi.doMock('./lazy-views', () => views);
    // The same loader is used again, so this passes only if the failed load was not kept as the
    // result for later taps.
    await later(run);
    expect(run).toHaveBeenCalledOnce();
  });
});
