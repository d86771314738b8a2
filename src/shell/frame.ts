import { h } from '../ui/dom';
import { createLoadingIndicator, type LoadingIndicator } from '../ui/loading';
import { settleUnderFinger } from '../ui/tap-guard';
import { createFooter, type Footer, type FooterEntry } from './footer';
import { createHeaderButton, type HeaderButton, type Icon } from './header';
import './frame.css';

/** What a view shows around it in the frame. */
export interface Chrome {
  /** Logout, Back (to `back`, else the frame's way back), or the button the view before left. */
  left: 'logout' | 'back' | 'kept';
  back?: () => void;
  /** Hidden, the button the view before left, or shown with this label, icon and action. */
  right: 'hidden' | 'kept' | { label: string; icon: Icon; action: () => void };
  /** Whether the composer's region shows below the view. */
  composer: boolean;
  /** False hides the header: a view with controls of its own. */
  header?: boolean;
  /** The navigation bar's entry to mark as the one shown. */
  footer?: FooterEntry;
  /** Runs once, when the frame is next told about another view. */
  onLeave?: () => void;
}

/** The home screen's frame: header, content area, footer, the hidden regions and the indicator. */
/**
 * The most of a title that is shown: far more than the header's line holds, while a title of
 * the instance's as long as a book would hold the page for as long as it is laid out.
 */
export const TITLE_LIMIT = 256;

export interface Frame {
  readonly top_menu: HTMLElement;
  readonly left: HeaderButton;
  readonly right: HeaderButton;
  readonly content: HTMLElement;
  readonly nuovo_post: HTMLElement;
  readonly footer: Footer;
  readonly loading: LoadingIndicator;
  /** The window's title and the header's. */
  setTitle(text: string): void;
  /** The view shown in the content area. */
  readonly view: HTMLElement;
  /** Counts the views shown; a reply started under an older count must not touch the view. */
  readonly token: number;
  isCurrent(token: number): boolean;
  /**
   * Counts a tap that opens a view once its reply comes: only the view of the latest such tap
   * may be shown, whichever reply comes first.
   */
  opening(): number;
  isLatestOpening(opening: number): boolean;
  /** Empties the content area for a new view and returns that view's root. */
  newView(): HTMLElement;
  /** Opens a new view with its chrome, after the leave hook of the one before; returns its root. */
  open(chrome: Chrome): HTMLElement;
  /** Puts the chrome of the view shown, after the leave hook of the one before. */
  setChrome(chrome: Chrome): void;
  /**
   * The view shown, marked as one to come back to: when it leaves the content area, where the
   * page stood and the heights of its undrawn parts are kept for `restoreView`.
   */
  keepForBack(): HTMLElement;
  /**
   * Puts a saved view back, with its elements and listeners, as a new view, scrolled where it
   * was when it was replaced.
   */
  restoreView(view: HTMLElement): void;
  /** The chrome last put for a view, so that one put back can have its own header again. */
  chromeOf(view: HTMLElement): Chrome | undefined;
}

export interface FrameActions {
  logOut(): void;
  /** The way back from a view that leaves Back to the frame. */
  back(): void;
  newPost(): void;
  labels: { logOut: string; back: string };
  footer: Partial<Record<FooterEntry, () => void>>;
}

const region = (id: string, ...children: Node[]) => h('div', { id, hidden: true }, ...children);

/** What the style sheet draws only near the screen (`content-visibility: auto`). */
const DRAWN_NEAR_SCREEN = '.feed-page, .comment-card';
const EDGES = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;

/**
 * Out of the page, an element drawn only near the screen forgets the height it was drawn at, and
 * would come back at its placeholder height, moving everything below it. Each one takes the height
 * it has now as its placeholder, so that the view comes back as it was left.
 */
export function holdHeights(view: HTMLElement): void {
  for (const element of view.querySelectorAll<HTMLElement>(DRAWN_NEAR_SCREEN)) {
    // Inside a part that is not drawn nothing is laid out, and the part keeps the height.
    if (element.checkVisibility?.({ contentVisibilityAuto: true }) === false) continue;
    const { height } = element.getBoundingClientRect();
    if (height === 0) continue;
    const style = getComputedStyle(element);
    const inner = EDGES.reduce((rest, edge) => rest - Number.parseFloat(style[edge]), height);
    element.style.setProperty('contain-intrinsic-height', `auto ${inner}px`);
  }
}

/** What a header button does as its user sees it: its label, and whether it is shown. */
const roleOf = (button: HeaderButton) => `${button.element.textContent}${button.element.hidden}`;

export function createFrame(root: HTMLElement, actions: FrameActions, signal: AbortSignal): Frame {
  const left = createHeaderButton('indietro', 'Logout', 'minus', actions.logOut, signal);
  const right = createHeaderButton('nuovopost', 'Nuovo', 'new', actions.newPost, signal);
  const title = h('h1', { id: 'AppName' });
  const top_menu = h('header', { id: 'top_menu' }, left.element, title, right.element);
  const content = h('main', { id: 'content_all' });
  const nuovo_post = region('nuovo_post');
  const footer = createFooter(actions.footer, signal);
  const loading = createLoadingIndicator();
  root.append(
    top_menu,
    content,
    nuovo_post,
    footer.element,
    region('container'),
    region('overlay'),
    region('box'),
    region('boxURL'),
    region('box_colori_tag'),
    region('group_popup', region('group_list')),
    region('dest_popup', region('dest_list')),
    region('popupMenu'),
    region('bottom_menu_QT'),
    h('form', { id: 'cale', hidden: true }, h('input', { id: 'date', type: 'text' })),
    loading.element,
    loading.announcer,
  );
  // A screen just started puts its buttons where the finger may still be tapping the last one's.
  settleUnderFinger(left.element);
  settleUnderFinger(right.element);
  let view: HTMLElement = h('div', { class: 'view' });
  let token = 0;
  let openings = 0;
  // The page scrolls, not the content area: where it stood when a view to come back to left.
  // Read only for those views, since reading it makes the browser lay the page out at once.
  const forBack = new WeakSet<HTMLElement>();
  const scrolledTo = new WeakMap<HTMLElement, number>();
  const chromes = new WeakMap<HTMLElement, Chrome>();
  const show = (next: HTMLElement) => {
    if (forBack.has(view)) {
      scrolledTo.set(view, window.scrollY);
      holdHeights(view);
    }
    token += 1;
    view = next;
    content.replaceChildren(next);
  };
  show(view);
  let leave: (() => void) | undefined;
  /** Everything but showing the composer, which waits for the view it is under. */
  const dress = (chrome: Chrome) => {
    const before = leave;
    leave = undefined;
    before?.();
    top_menu.hidden = chrome.header === false;
    const roles = [roleOf(left), roleOf(right)];
    if (chrome.left === 'logout') left.set(actions.labels.logOut, 'minus', actions.logOut);
    if (chrome.left === 'back') left.set(actions.labels.back, 'back', chrome.back ?? actions.back);
    if (chrome.right === 'hidden') right.setVisible(false);
    else if (chrome.right !== 'kept') {
      right.set(chrome.right.label, chrome.right.icon, chrome.right.action);
      right.setVisible(true);
    }
    // Back turns into Logout, Nuovo into Invia under the finger: the second tap of a double tap
    // must not sign out or send.
    if (roleOf(left) !== roles[0]) settleUnderFinger(left.element);
    if (roleOf(right) !== roles[1] && chrome.right !== 'hidden') settleUnderFinger(right.element);
    if (!chrome.composer) nuovo_post.hidden = true;
    if (chrome.footer) footer.setActive(chrome.footer);
    leave = chrome.onLeave;
  };
  return {
    top_menu,
    left,
    right,
    content,
    nuovo_post,
    footer,
    loading,
    setTitle: (text) => {
      const shown = text.slice(0, TITLE_LIMIT);
      document.title = shown;
      title.textContent = shown;
    },
    get view() {
      return view;
    },
    get token() {
      return token;
    },
    isCurrent: (value) => value === token,
    opening: () => {
      openings += 1;
      return openings;
    },
    isLatestOpening: (value) => value === openings,
    newView() {
      show(h('div', { class: 'view' }));
      return view;
    },
    open(chrome) {
      dress(chrome);
      show(h('div', { class: 'view' }));
      chromes.set(view, chrome);
      if (chrome.composer) nuovo_post.hidden = false;
      return view;
    },
    setChrome(chrome) {
      dress(chrome);
      chromes.set(view, chrome);
      if (chrome.composer) nuovo_post.hidden = false;
    },
    keepForBack() {
      forBack.add(view);
      return view;
    },
    restoreView(saved) {
      show(saved);
      window.scrollTo(0, scrolledTo.get(saved) ?? 0);
    },
    chromeOf: (saved) => chromes.get(saved),
  };
}
