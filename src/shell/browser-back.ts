import type { HeaderButton } from './header';

/**
 * The browser's Back in the PC view, as the header's "Indietro". While the left button is the
 * way back, one history entry of ours stands over the page: the browser's Back takes it away and
 * the button is pressed, as a key would press it, so that the view's own rules for what it comes
 * back to hold. When the button stops being the way back by other means (it was tapped, another
 * view came), the entry is taken away again, so that a later Back leaves no dead step. Logout is
 * never pressed: a Back where Logout is shown leaves the page as a browser's Back does.
 */
export function followBrowserBack(left: HeaderButton, signal: AbortSignal): void {
  /** Whether our entry is the history's current one. */
  let pushed = false;
  /** Our entry is being taken away by us: its popstate is not the user's Back. */
  let withdrawing = false;
  const showsBack = () => left.element.querySelector('[data-icon="back"]') !== null;

  const follow = () => {
    if (withdrawing || signal.aborted) return;
    if (showsBack() && !pushed) {
      history.pushState({ indietro: true }, '');
      pushed = true;
    } else if (!showsBack() && pushed) {
      withdrawing = true;
      history.back();
    }
  };

  window.addEventListener(
    'popstate',
    (event) => {
      if (!pushed) {
        // Forward onto an entry of ours: it stands again, or goes when there is no way back.
        pushed = (event.state as { indietro?: boolean } | null)?.indietro === true;
        follow();
        return;
      }
      pushed = false;
      if (withdrawing) withdrawing = false;
      else if (showsBack()) left.element.click();
      follow();
    },
    { signal },
  );
  const observer = new MutationObserver(follow);
  observer.observe(left.element, { subtree: true, attributeFilter: ['data-icon'] });
  signal.addEventListener(
    'abort',
    () => {
      observer.disconnect();
      if (pushed && !withdrawing) history.back();
    },
    { once: true },
  );
  follow();
}
