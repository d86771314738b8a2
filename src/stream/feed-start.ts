import type { StreamHome } from './state';

/** The views that show the feed from its first page. */
const starts = new WeakSet<HTMLElement>();

/** The feed's first page is shown in `view`: the features that add to its top hear of it. */
export function feedStartShown(home: StreamHome, view: HTMLElement): void {
  starts.add(view);
  home.hooks.feedShown(view);
}

export const isFeedStart = (view: HTMLElement): boolean => starts.has(view);
