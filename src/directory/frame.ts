import type { Chrome } from '../shell/frame';
import { assetUrl } from '../ui/assets';
import { h } from '../ui/dom';
import './directory.css';

/** The chrome of the people and groups views: Logout on the left, no right button, no composer. */
export const DIRECTORY_CHROME: Chrome = { left: 'logout', right: 'hidden', composer: false };

/** A directory view's title: its picture, then its text. */
export const viewTitle = (fileName: string, text: string): HTMLElement =>
  h(
    'h2',
    { class: 'view-title' },
    h('img', { src: assetUrl(fileName), alt: '', width: 32, height: 32 }),
    text,
  );

export const sectionBar = (text: string): HTMLElement => h('h3', { class: 'section-bar' }, text);

/** A list's region: filled by its loads. */
export const listRegion = (id: string, hidden = false): HTMLElement =>
  h('div', { id, class: 'list-region', hidden });
