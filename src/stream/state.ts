import type { Home } from '../shell/home';

/** The feed's part of the home screen's state. */
export interface StreamState {
  /** While a page prints, the time of the element printed last. */
  last_timestamp: string;
  /** Whether the next detail view is to open at its last comment. */
  focus_comment_box: boolean;
}

export const createStreamState = (): StreamState => ({
  last_timestamp: '',
  focus_comment_box: false,
});

/** The home screen as the feed's functions take it: with the feed's slice. */
export type StreamHome = Home & { readonly state: { readonly stream: StreamState } };
