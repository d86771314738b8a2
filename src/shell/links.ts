import type { Platform } from '../platform/platform';

const OUTSIDE = /^(https?|mailto|tel):/i;

/**
 * Links that open in a new window leave the client through the platform, once per tap;
 * addresses of other schemes are not followed. Seen before the tapped control's own handler,
 * so a link inside a card opens the link, not the card.
 */
export function openLinksOutside(root: HTMLElement, platform: Platform, signal: AbortSignal): void {
  root.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.(
        'a[target="_blank"], area[target="_blank"]',
      );
      if (!(link instanceof HTMLAnchorElement || link instanceof HTMLAreaElement)) return;
      event.preventDefault();
      event.stopPropagation();
      if (OUTSIDE.test(link.href)) void platform.openExternal(link.href);
    },
    { capture: true, signal },
  );
}
