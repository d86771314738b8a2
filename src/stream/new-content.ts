import { record } from '../service/reply';
import type { RequestOf } from '../service/requests';
import { holdHeights } from '../shell/frame';
import type { Home } from '../shell/home';
import { h } from '../ui/dom';
import { feedPage } from './feed-request';
import {
  type FreshContent,
  freshContent,
  newContentLabel,
  type ShownFeed,
  shownFeed,
  untilNextAsk,
  withNewer,
} from './new-content-rules';
import { printNewer } from './print';
import './new-content.css';
import type { StreamHome } from './state';

const NOTICE = 'new-content';

/** The feed being watched for newer elements: the view it is, and what it shows. */
interface Watched {
  view: HTMLElement;
  /** Its first page's request. */
  firstPage: RequestOf<'livestream'>;
  shown: ShownFeed;
  /** What the last fresh page brought, while its notice waits for a tap. */
  fresh: FreshContent;
  /** Loads the feed afresh from its first page. */
  reload: () => void;
}

/** The one watcher of each home screen; it goes with the screen. */
const watchers = new WeakMap<Home, (feed: Watched) => void>();

/**
 * Watches the feed just printed in the view for newer elements: while it is on screen, the page
 * in sight and a connection there, its first page is asked for again every two minutes at most;
 * newer elements are told in a notice at its top, and a tap puts them in. Nothing is asked
 * while the feed is away (a detail view, another footer view), the page hidden or the phone
 * offline; back, the next ask waits out what is left of the two minutes.
 */
export function watchForNewContent(home: StreamHome, elements: unknown, reload: () => void): void {
  const feed: Watched = {
    view: home.frame.view,
    firstPage: feedPage(home),
    shown: shownFeed(elements),
    fresh: { kind: 'none' },
    reload,
  };
  let watch = watchers.get(home);
  if (!watch) {
    watch = startWatcher(home);
    watchers.set(home, watch);
  }
  watch(feed);
}

/** The home screen's watcher; it is handed each feed printed from its first page. */
function startWatcher(home: StreamHome): (feed: Watched) => void {
  const { platform, signal } = home.context;
  let feed: Watched | undefined;
  let visible = true;
  let online = true;
  let asking = false;
  let lastAsked = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onScreen = () => feed !== undefined && home.frame.view === feed.view;
  const reconsider = () => {
    clearTimeout(timer);
    timer = undefined;
    if (signal.aborted || asking || !visible || !online || !onScreen()) return;
    timer = setTimeout(() => void ask(), untilNextAsk(lastAsked, Date.now()));
  };
  const ask = async () => {
    const asked = feed;
    if (!asked) return;
    asking = true;
    lastAsked = Date.now();
    const outcome = await home.service.service(asked.firstPage);
    asking = false;
    if (outcome.kind === 'success' && asked === feed && !signal.aborted) {
      asked.fresh = freshContent(record(outcome.value).livestreamElements, asked.shown);
      showNotice(home, asked);
    }
    reconsider();
  };

  void platform.isVisible().then((shown) => {
    visible = shown;
    reconsider();
  });
  void platform.connectionType().then((type) => {
    online = type !== 'none';
    reconsider();
  });
  const stopVisibility = platform.onVisibilityChange((shown) => {
    visible = shown;
    reconsider();
  });
  const stopConnection = platform.onConnectionChange((type) => {
    online = type !== 'none';
    reconsider();
  });
  // The frame swaps views in the content area: the feed leaves it, or Back brings it again.
  const views = new MutationObserver(reconsider);
  views.observe(home.frame.content, { childList: true });
  signal.addEventListener(
    'abort',
    () => {
      clearTimeout(timer);
      stopVisibility();
      stopConnection();
      views.disconnect();
    },
    { once: true },
  );

  return (next) => {
    feed = next;
    lastAsked = Date.now();
    reconsider();
  };
}

/** The notice at the top of the feed: how many new elements, or none when nothing is new. */
function showNotice(home: StreamHome, feed: Watched): void {
  const { getString } = home.context;
  feed.view.querySelector(`:scope > .${NOTICE}`)?.remove();
  const { fresh } = feed;
  if (fresh.kind === 'none') return;
  const count = fresh.kind === 'insert' ? fresh.elements.length : fresh.count;
  const button = h(
    'button',
    { type: 'button', class: 'new-content-button' },
    newContentLabel(count, getString('NEW_CONTENT'), getString('NEW_CONTENTS')),
  );
  button.addEventListener('click', () => putIn(home, feed));
  feed.view.prepend(h('div', { class: NOTICE, role: 'status' }, button));
}

/**
 * The new elements go in above the cards. A user at the top stays there and sees them; one
 * further down keeps the card they were looking at where it was on screen.
 */
function putIn(home: StreamHome, feed: Watched): void {
  const { fresh, view } = feed;
  view.querySelector(`:scope > .${NOTICE}`)?.remove();
  feed.fresh = { kind: 'none' };
  if (fresh.kind === 'reload') feed.reload();
  if (fresh.kind !== 'insert') return;
  const anchor = cardInSight(view);
  const scrolled = window.scrollY;
  const anchorAt = anchor ? pageTop(anchor) : 0;
  const cards = printNewer(home, fresh.elements);
  if (cards) measureWhole(view, cards);
  feed.shown = withNewer(feed.shown, fresh.elements);
  // Where the page stands is set outright: the browser may have moved it already for the
  // inserted cards, and it must not move twice.
  const keepsPlace = scrolled > 0 && anchor !== undefined;
  window.scrollTo(0, keepsPlace ? scrolled + pageTop(anchor) - anchorAt : 0);
  cards?.querySelector<HTMLElement>('button, [tabindex]')?.focus({ preventScroll: true });
}

/**
 * Pages off screen are drawn at a placeholder height (stream.css). The new ones are drawn once,
 * whole, and keep the height they have as their placeholder, so that the place kept is measured
 * with their real heights and nothing moves when they are first drawn.
 */
function measureWhole(view: HTMLElement, cards: HTMLElement): void {
  cards.style.contentVisibility = 'visible';
  holdHeights(view);
  cards.style.removeProperty('content-visibility');
}

/** How far below the page's top an element stands, wherever the page is scrolled. */
const pageTop = (element: HTMLElement): number =>
  element.getBoundingClientRect().top + window.scrollY;

/** The first card whose lower edge is below the header: the one the user is looking at. */
function cardInSight(view: HTMLElement): HTMLElement | undefined {
  const headerBottom = document.getElementById('top_menu')?.getBoundingClientRect().bottom ?? 0;
  for (const card of view.querySelectorAll<HTMLElement>('.card')) {
    if (card.getBoundingClientRect().bottom > headerBottom) return card;
  }
  return undefined;
}
