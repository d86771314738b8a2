import type { Home } from './home';

export type LazyViews = typeof import('./lazy-views');

/** Runs an operation of the views loaded on demand, or loads them ahead without one. */
export type OnDemand = (run?: (views: LazyViews) => void) => Promise<void>;

/**
 * The views besides the feed, loaded once for the home screen: the composer's controls get their
 * actions as soon as the module is there, and an operation asked for before runs then, unless
 * the screen has gone in the meantime.
 */
export function viewsOnDemand(home: () => Home): OnDemand {
  let loading: Promise<LazyViews> | undefined;
  const load = () => {
    loading ??= import('./lazy-views').then((views) => {
      views.setUpComposer(home());
      return views;
    });
    return loading;
  };
  return async (run) => {
    if (home().context.signal.aborted) return;
    const views = await load();
    if (!home().context.signal.aborted) run?.(views);
  };
}
