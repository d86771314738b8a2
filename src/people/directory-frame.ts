import type { Home } from '../shell/home';
import { logOut } from '../shell/session';
import { leaveTagEditor } from '../tagging/editor';
import { assetUrl } from '../ui/assets';
import { h } from '../ui/dom';
import './directory.css';

/**
 * The frame of the people and groups views: header shown, tagging area and composer hidden,
 * no right button, Logout on the left.
 */
export function setDirectoryFrame(home: Home): void {
  const { frame, context } = home;
  leaveTagEditor(home);
  frame.right.setVisible(false);
  frame.nuovo_post.hidden = true;
  frame.left.set(context.getString('LOGOUT'), 'minus', () => void logOut(home));
}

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
