import type { Home } from '../shell/home';

/** The feed's part of the home screen's state. */
export interface StreamState {
  /** While a page prints, the time of the element printed last. */
  last_timestamp: string;
  /** 1 when the next detail view is to open at its last comment. */
  focus_comment_box: 0 | 1;
}

export const createStreamState = (): StreamState => ({ last_timestamp: '', focus_comment_box: 0 });

/** The home screen as the feed's functions take it: with the feed's slice. */
export type StreamHome = Home & { readonly state: { readonly stream: StreamState } };
