import type { HeaderButton } from './header';

/**
 * The history as the client left it, across home screens: a screen that ends leaves its entry
 * to the next one, which takes it away unless it shows "Indietro" too.
 */
const isOurs = (state: unknown) => (state as { indietro?: boolean } | null)?.indietro === true;

const history_ = {
  /** Whether the client's entry is the history's current one: after a reload on it, it is. */
  pushed: isOurs(history.state),
  /** How many of the popstates to come the client caused itself: none is the user's Back. */
  ownPops: 0,
  /** The left button of the latest home screen, the one that answers the browser's Back. */
  owner: undefined as HeaderButton | undefined,
};

/**
 * The browser's Back in the PC view, as the header's "Indietro". While the left button is the
 * way back, one history entry of the client's stands over the page: the browser's Back takes it
 * away and the button is pressed, as a key would press it, so that the view's own rules for what
 * it comes back to hold. When the button stops being the way back by other means (it was
 * tapped, another view came), the entry is taken away again, so that a later Back stops on no
 * dead step. Logout is never pressed: a Back where it is shown leaves the page as usual.
 */
export function followBrowserBack(left: HeaderButton, signal: AbortSignal): void {
  const showsBack = () => left.element.querySelector('[data-icon="back"]') !== null;

  history_.owner = left;
  // The views put the page where it was themselves: a traversal of our entries must not move it.
  history.scrollRestoration = 'manual';
  const follow = () => {
    if (history_.ownPops > 0 || history_.owner !== left || signal.aborted) return;
    if (showsBack() && !history_.pushed) {
      history.pushState({ indietro: true }, '');
      history_.pushed = true;
    } else if (!showsBack() && history_.pushed) {
      history_.ownPops += 1;
      history_.pushed = false;
      history.back();
    }
  };

  window.addEventListener(
    'popstate',
    (event) => {
      if (history_.owner !== left) return;
      if (history_.ownPops > 0) history_.ownPops -= 1;
      else if (history_.pushed && showsBack()) left.element.click();
      // Back leaves the entry; Forward may come onto it again.
      history_.pushed = isOurs(event.state);
      follow();
    },
    { signal },
  );
  const observer = new MutationObserver(follow);
  observer.observe(left.element, { subtree: true, attributeFilter: ['data-icon'] });
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });
  follow();
}
