import { groupImage } from '../service/addresses';
import { asText } from '../service/reply';
import type { FeedGroup } from '../shell/state';
import { h } from '../ui/dom';
import { formatted } from '../ui/formatted';
import { picture } from '../ui/picture';
import './group-feed.css';
import type { StreamHome } from './state';

/** The way back from a group's feed to everything. */
const WHOLE_SCHOOL = 'Tutta la scuola';

/**
 * Narrows the feed to a group and shows it from its first page. The title is the one the tapped
 * control showed, so that the feed can say whose it is.
 */
export function showGroupFeed(home: StreamHome, id: number, title: unknown): void {
  home.state.filter_id_group = id;
  home.state.filter_title_group = { id, title: asText(title) };
  home.hooks.showFeed();
}

/** The group whose feed is shown, with its title when that is known; none for everything. */
export function feedGroup(home: StreamHome): FeedGroup | undefined {
  const { filter_id_group: id, filter_title_group: named } = home.state;
  if (id === -1) return undefined;
  return { id, title: named?.id === id ? named.title : '' };
}

/**
 * What each feed view shows: a group, or null for the whole school. Back may put a feed back
 * while the filter names another group, so a new post takes the group of the feed on screen.
 */
const feedViews = new WeakMap<HTMLElement, FeedGroup | null>();

/** The view is a feed of the group filtered now, or of the whole school. */
export function markFeedView(home: StreamHome, view: HTMLElement): void {
  feedViews.set(view, feedGroup(home) ?? null);
}

/**
 * The group a new post is for: that of the feed shown, or, under a view that keeps the feed it
 * replaced for Back (a wiki page), that feed's. None for the whole school and for other views.
 */
export function groupForNewPost(home: StreamHome): FeedGroup | undefined {
  const shown = feedViews.get(home.frame.view);
  if (shown !== undefined) return shown ?? undefined;
  const saved = home.state.content_all_html;
  return (saved !== '' && feedViews.get(saved)) || undefined;
}

/** A feed view of a group starts with the bar that says whose it is. */
export function addGroupFeedBar(home: StreamHome, view: HTMLElement): void {
  markFeedView(home, view);
  const group = feedGroup(home);
  if (group) view.prepend(groupFeedBar(home, group));
}

/** The top of a group's feed: the group's picture and name, and the way back to everything. */
function groupFeedBar(home: StreamHome, group: FeedGroup): HTMLElement {
  const kind = home.context.getString('GROUP');
  const name = group.title.trim() === '' ? `${kind} ${group.id}` : group.title;
  return h(
    'section',
    { class: 'feed-group', 'aria-labelledby': 'feed-group-name' },
    picture('feed-group-picture', groupImage(home.state.url_account, group.id), 40),
    h(
      'div',
      { class: 'feed-group-text' },
      h('span', { class: 'feed-group-kind' }, kind),
      h('h2', { id: 'feed-group-name', class: 'feed-group-name' }, formatted(name)),
    ),
    h(
      'button',
      { type: 'button', class: 'feed-group-all', onclick: () => home.restart() },
      h('span', { class: 'feed-group-all-icon', 'aria-hidden': 'true' }),
      WHOLE_SCHOOL,
    ),
  );
}
