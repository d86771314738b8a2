import { keepFeedPage, keptFeedIfUnanswered } from '../offline/feed';
import { endpoints, pathWith } from '../service/endpoints';
import { asText, members, record } from '../service/reply';
import { type Home, replyFor } from '../shell/home';
import { logIn } from '../shell/session';
import { h } from '../ui/dom';
import { buildCard, type CardContext } from './card';
import { REFRESH_BUTTON, refreshBar } from './pull-to-refresh';
import './stream.css';

const PAGE_END = 'feed-more';
const FEED_PAGE = 'feed-page';

/** The pages of cards the feed shows; each is a child of the view. */
export const shownPages = (view: HTMLElement): number =>
  [...view.children].filter((child) => child.classList.contains(FEED_PAGE)).length;

/** The control for older elements: always the view's last child while it is there. */
function pageEndOf(view: HTMLElement): Element | undefined {
  const last = view.lastElementChild;
  return last?.classList.contains(PAGE_END) ? last : undefined;
}

/** The page of the feed shown: the first one, or with a time the one of older elements. */
function pageReply(home: Home, time?: string): Promise<unknown> {
  const params: [string, string][] = time === undefined ? [] : [['elementTime', time]];
  params.push(['OutputViewer', 'mobile'], ['jsoncallback', 'funzione']);
  const path = pathWith(endpoints.livestream, { id_group: home.state.filter_id_group });
  return replyFor(home, home.service.service(path, params));
}

/** Fetches the first page of the feed, or with a time the page of older elements, and prints it. */
export async function getLivestream(home: Home, time?: string) {
  const value = await pageReply(home, time);
  if (value === undefined) {
    pageEndOf(home.frame.view)?.querySelector('button')?.removeAttribute('disabled');
    if (time === undefined)
      await keptFeedIfUnanswered(
        home,
        pathWith(endpoints.livestream, { id_group: home.state.filter_id_group }),
      );
    return;
  }
  void keepFeedPage(home, time, value);
  if (time !== undefined) {
    pageEndOf(home.frame.view)?.remove();
    home.frame.loading.hide();
  }
  printLivestream(home, record(value).livestreamElements);
  if (time === undefined) addRefresh(home);
}

/**
 * Asks for the first page of the feed shown again; its cards take the place of the ones shown
 * when it comes. Nothing changes before, or on a failure.
 */
export async function refreshLivestream(home: Home): Promise<void> {
  home.frame.loading.show('loading..');
  const value = await pageReply(home);
  if (value === undefined) return;
  void keepFeedPage(home, undefined, value);
  // A keyboard or screen reader stays on "Aggiorna", which is built anew with the cards.
  const onButton = document.activeElement?.matches(`.${REFRESH_BUTTON}`) === true;
  home.frame.newView();
  printLivestream(home, record(value).livestreamElements);
  addRefresh(home);
  if (onButton) home.frame.view.querySelector<HTMLElement>(`.${REFRESH_BUTTON}`)?.focus();
}

/** The feed's top: "Aggiorna", and the pull from the top that does the same. */
function addRefresh(home: Home): void {
  const { view, loading } = home.frame;
  const rules = {
    atTop: () => window.scrollY <= 0,
    loading: () => loading.shown,
    reload: () => void refreshLivestream(home),
  };
  view.prepend(refreshBar(view, rules));
}

export const setFocusCommentBox = (home: Home): void => {
  home.state.focus_comment_box = 1;
};

function cardContext(home: Home): CardContext {
  const { state, context, views } = home;
  return {
    rootUrl: state.url_account,
    months: state.months,
    anonymousLabel: context.getString('ANONIMOUS'),
    commentsLabel: context.getString('COMMENTS'),
    open: (kind, id) => views[kind]?.(id),
    filterByGroup: (id) => {
      state.filter_id_group = id;
      void logIn(home);
    },
    focusComments: () => setFocusCommentBox(home),
  };
}

/**
 * Appends a card per element and, unless "notDisplay", the page's end, in one operation. The
 * cards of a page share one box, which a long feed lays out and paints only while it is in sight.
 */
export function printLivestream(home: Home, collection: unknown, mode?: string): void {
  const { state, frame } = home;
  frame.loading.hide();
  const cards = h('div', { class: FEED_PAGE });
  const cardsContext = cardContext(home);
  for (const element of members(collection)) {
    const e = record(element);
    state.last_timestamp = asText(e.element_time);
    cards.append(buildCard(e, cardsContext));
  }
  const page = document.createDocumentFragment();
  if (cards.hasChildNodes()) page.append(cards);
  if (mode !== 'notDisplay') page.append(pageEnd(home, state.last_timestamp));
  frame.view.append(page);
  state.last_timestamp = '';
}

function pageEnd(home: Home, cursor: string): HTMLElement {
  const { getString } = home.context;
  if (cursor === '') {
    return h('p', { class: 'feed-end' }, getString('NOTHING_TO_DISPLAY'));
  }
  const more = h(
    'button',
    { type: 'button', class: 'feed-more-button' },
    getString('SHOW_PREVIOUS_POST'),
  );
  // One tap asks for one page: the control waits for its reply, or comes back on a failure.
  more.addEventListener('click', () => {
    more.disabled = true;
    void logIn(home, 'none', 'none', cursor);
  });
  return h('div', { class: PAGE_END }, more);
}
