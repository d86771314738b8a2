import { loadSanitizer } from '../ui/formatted';
import type { AppHome } from './state';

export type LazyViews = typeof import('./lazy-views');

/**
 * The views' module, or after a failed import the address that failure names, made new by a
 * fragment: some browsers remember a module that failed to load and fail every later import of
 * the same address without asking for it again. Only an address of the client's own origin is
 * taken from the error.
 */
function importViews(failure: unknown): Promise<LazyViews> {
  const named = /https?:\/\/\S+?\.js\b/.exec(String(failure))?.[0];
  if (!named || new URL(named).origin !== location.origin) return import('./lazy-views');
  return import(/* @vite-ignore */ `${named}#retry-${Date.now()}`);
}

/** What the views set up on the home screen once they are there: the composer, the outbox. */
export function setUpViews(home: AppHome, views: LazyViews): void {
  views.setUpComposer(home);
  views.setUpOutbox(home);
}

/** Runs an operation of the views loaded on demand, or loads them ahead without one. */
export interface OnDemand {
  (run?: (views: LazyViews) => void): Promise<void>;
  /** The views' module once it is there, for what only they add to a view shown without them. */
  loaded(): LazyViews | undefined;
}

/**
 * The views besides the feed, loaded once for the home screen: the composer's controls get their
 * actions as soon as the module is there, before any view shows them, if the screen is still there. A tap that comes before
 * shows the loading indicator and runs once the module is there, unless the screen or the view
 * it was made on has gone in the meantime. A failed load ends the indicator; the next tap tries
 * again. Views given are there from the start.
 */
export function viewsOnDemand(home: () => AppHome, views?: LazyViews): OnDemand {
  let loaded = views;
  let loading: Promise<LazyViews | undefined> | undefined;
  let failed: unknown;
  const load = () => {
    if (loading) return loading;
    // The views show service text: they wait for the sanitizer too. Only the views' own failure
    // names the address to load them from next time.
    const views = importViews(failed).catch((error: unknown) => {
      failed = error;
      throw error;
    });
    loading = Promise.all([views, loadSanitizer()]).then(
      ([views]) => {
        // A screen that has gone left its root to the next one: nothing of it to set up. The
        // outbox starts sending what waits.
        if (!home().context.signal.aborted) setUpViews(home(), views);
        loaded = views;
        return views;
      },
      () => {
        loading = undefined;
        return undefined;
      },
    );
    return loading;
  };
  const onDemand = async (run?: (views: LazyViews) => void) => {
    const { context, frame } = home();
    if (context.signal.aborted) return;
    if (loaded) return run?.(loaded);
    const token = frame.token;
    if (run) frame.loading.show('loading..');
    const views = await load();
    if (context.signal.aborted || !frame.isCurrent(token)) return;
    if (views) run?.(views);
    else if (run) frame.loading.hide();
  };
  return Object.assign(onDemand, { loaded: () => loaded });
}
