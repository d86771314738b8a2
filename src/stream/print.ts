import { asText } from '../service/reply';
import { h } from '../ui/dom';
import { MONTHS } from '../ui/months';
import { settleUnderFinger } from '../ui/tap-guard';
import { buildCard, type CardContext } from './card';
import { showGroupFeed } from './group-feed';
import { keepNearSight } from './page-window';
import { printed } from './rules';
import type { StreamHome, StreamState } from './state';

const PAGE_END = 'feed-more';
const FEED_PAGE = 'feed-page';

/** The control for older elements: always the view's last child while it is there. */
export function pageEndOf(view: HTMLElement): Element | undefined {
  const last = view.lastElementChild;
  return last?.classList.contains(PAGE_END) ? last : undefined;
}

export const setFocusCommentBox = (home: StreamHome): void => {
  home.state.stream.focus_comment_box = true;
};

/** Whether a card asked the next detail view to open at its last comment; it asks once. */
export function takeFocusCommentBox(home: StreamHome): StreamState['focus_comment_box'] {
  const asked = home.state.stream.focus_comment_box;
  home.state.stream.focus_comment_box = false;
  return asked;
}

function cardContext(home: StreamHome): CardContext {
  const { state, context, hooks } = home;
  return {
    rootUrl: state.url_account,
    months: MONTHS,
    anonymousLabel: context.getString('ANONIMOUS'),
    commentsLabel: context.getString('COMMENTS'),
    open: hooks.open,
    filterByGroup: (id, title) => showGroupFeed(home, id, title),
    focusComments: () => setFocusCommentBox(home),
  };
}

/**
 * Appends a card per element (up to PRINTED_PER_REPLY) and, unless left out, the page's end, in
 * one operation. The cards of a page share one box, which a long feed lays out and paints only
 * while it is in sight, and which holds its cards only while it is near the screen.
 */
export function printLivestream(
  home: StreamHome,
  collection: unknown,
  { pageEnd: withPageEnd = true }: { pageEnd?: boolean } = {},
): void {
  const { state, frame } = home;
  frame.loading.hide();
  const records = printed(collection);
  for (const e of records) state.stream.last_timestamp = asText(e.element_time);
  const page = document.createDocumentFragment();
  const cards = cardsPage(home, records, 'last');
  if (cards) {
    // An older page comes in where "Mostra post precedenti" was tapped.
    if (frame.view.querySelector(`:scope > .${FEED_PAGE}`)) settleUnderFinger(cards);
    page.append(cards);
  }
  if (withPageEnd) page.append(pageEnd(home, state.stream.last_timestamp));
  frame.view.append(page);
  state.stream.last_timestamp = '';
}

/**
 * Puts the cards of elements newer than the feed's above its first page, as its new first
 * page: the box, or none without elements.
 */
export function printNewer(home: StreamHome, collection: unknown): HTMLElement | undefined {
  const { view } = home.frame;
  const cards = cardsPage(home, printed(collection), 'first');
  if (!cards) return undefined;
  view.insertBefore(
    cards,
    view.querySelector(`:scope > .${FEED_PAGE}, :scope > .${PAGE_END}, :scope > .feed-end`),
  );
  return cards;
}

/** The elements' cards in one box that the view holds only while it is near the screen. */
function cardsPage(
  home: StreamHome,
  records: Record<string, unknown>[],
  place: 'first' | 'last',
): HTMLElement | undefined {
  if (records.length === 0) return undefined;
  const cardsContext = cardContext(home);
  const build = () => records.map((e) => buildCard(e, cardsContext));
  const cards = h('div', { class: FEED_PAGE }, ...build());
  keepNearSight(home.frame.view, cards, build, place);
  return cards;
}

function pageEnd(home: StreamHome, cursor: string): HTMLElement {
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
    home.hooks.showFeed(cursor);
  });
  return h('div', { class: PAGE_END }, more);
}
