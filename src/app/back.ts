import { feedChrome, logIn } from '../stream/session';
import type { AppHome } from './state';

/** The header's Back: the saved view, else the filtered feed anew, else a fresh start. */
export function back(home: AppHome): void {
  const { state, frame } = home;
  if (state.content_all_html !== '') {
    const saved = state.content_all_html;
    frame.restoreView(saved);
    // The saved view's own header: the calendar's "Nuovo" writes an event, the feed's a post.
    frame.setChrome(frame.chromeOf(saved) ?? feedChrome(home));
    state.content_all_html = '';
    return;
  }
  if (state.filter_id_group !== -1) {
    void logIn(home);
    return;
  }
  home.restart();
}
