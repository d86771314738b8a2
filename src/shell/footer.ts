/*
 * Builds the navigation bar from a fixed table of entries and the actions a build supplies. The
 * buttons it creates are kept in a map, which `setActive` walks to move the mark, whether a click
 * or the frame asks for it.
 */
import calendario from '../assets/calendario.png';
import gruppi from '../assets/gruppi.png';
import home from '../assets/home.png';
import persone from '../assets/persone.png';
import tag_icon from '../assets/tag_icon.png';
import { h } from '../ui/dom';

export type FooterEntry = 'Home' | 'Persone' | 'Classi e Materie' | 'Calendario' | 'Phototag';

/**
 * The order of these keys is the order of the buttons in the bar.
 */
const ICONS: Record<FooterEntry, string> = {
  Home: home,
  Persone: persone,
  'Classi e Materie': gruppi,
  Calendario: calendario,
  Phototag: tag_icon,
};

/** Entries shown only in builds that give them an action. */
const OPTIONAL: readonly FooterEntry[] = ['Phototag'];

export interface Footer {
  readonly element: HTMLElement;
  /**
   * Marks this entry and clears the others; naming an entry that is not shown leaves the bar
   * without a mark.
   */
  setActive(entry: FooterEntry): void;
}

/** The navigation bar; an entry without an action yet is shown but not offered. */
export function createFooter(
  actions: Partial<Record<FooterEntry, () => void>>,
  signal: AbortSignal,
): Footer {
  const buttons = new Map<FooterEntry, HTMLButtonElement>();
  const setActive = (entry: FooterEntry) => {
    for (const [name, button] of buttons) {
      button.classList.toggle('active', name === entry);
      if (name === entry) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
  };
  const list = h('div', { class: 'footer-entries' });
  for (const entry of Object.keys(ICONS) as FooterEntry[]) {
    const action = actions[entry];
    // Without an action, Phototag is skipped, while the other entries go on to get a disabled
    // button.
    if (!action && OPTIONAL.includes(entry)) continue;
    const button = h(
      'button',
      { type: 'button', class: 'footer-entry', disabled: !action },
      h('img', { src: ICONS[entry], alt: '', width: 24, height: 24, loading: 'lazy' }),
      h('span', null, entry),
    );
    if (action) {
      // Aborting the signal removes the listener.
      button.addEventListener(
        'click',
        () => {
          // The mark moves before the action runs, so an action that sets another entry active has
          // the last word.
          setActive(entry);
          action();
        },
        { signal },
      );
    }
    buttons.set(entry, button);
    list.append(button);
  }
  const element = h('nav', { id: 'bottom_menu', 'aria-label': 'Menu' }, list);
  setActive('Home');
  return { element, setActive };
}
