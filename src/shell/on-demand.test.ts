/*
 * Checks that several operations share one load and one composer set-up, and that a screen aborted
 * meanwhile runs nothing; the views module is mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Home } from './home';
import { viewsOnDemand } from './on-demand';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs these functions.
 */
const views = vi.hoisted(() => ({ setUpComposer: vi.fn(), viewPeople: vi.fn() }));
vi.mock('./lazy-views', () => views);

const homeWith = (signal: AbortSignal) => ({ context: { signal } }) as Home;

describe('views on demand', () => {
  it('sets the composer up once and then runs every operation asked for', async () => {
    const home = homeWith(new AbortController().signal);
    const later = viewsOnDemand(() => home);
    await Promise.all([
      later((v) => v.viewPeople(home)),
      later(),
      later((v) => v.viewPeople(home)),
    ]);
    expect(views.setUpComposer).toHaveBeenCalledExactlyOnceWith(home);
    expect(views.viewPeople).toHaveBeenCalledTimes(2);
  });

  it('runs nothing for a screen that went while the views were loading', async () => {
    const screen = new AbortController();
    const later = viewsOnDemand(() => homeWith(screen.signal));
    const run = vi.fn();
    // The first abort check is passed before `abort()` runs, so the check after loading is what
    // stops `run`.
    const asked = later(run);
    screen.abort();
    await asked;
    expect(run).not.toHaveBeenCalled();
  });
});
