import type { DraftTarget } from '../drafts/keys';
import { h } from '../ui/dom';
import { cancelWaiting, editWaiting } from './actions';
import { inFlight } from './in-flight';
import { commentsOn, newElements, type Waiting } from './item';
import { waitingList } from './store';
import './outbox.css';
import { reported } from '../platform/report';
import type { OutboxHome } from './home';

/** Where a view shows its waiting creates: at the feed's top, or under an element's comments. */
type Place = { at: 'feed' } | { at: 'comments'; target: Extract<DraftTarget, { mode: 'comment' }> };

const places = new WeakMap<HTMLElement, Place>();

const BLOCK = 'waiting-list';

/** The feed's first page is shown in the view: its waiting posts and events go at its top. */
export function feedShown(home: OutboxHome, view: HTMLElement): void {
  places.set(view, { at: 'feed' });
  void showWaiting(home);
}

/** An element's comments are shown: its waiting comments go under them. */
export function commentsShown(home: OutboxHome, target: DraftTarget): void {
  if (target.mode !== 'comment') return;
  places.set(home.frame.view, { at: 'comments', target });
  void showWaiting(home);
}

/** The feed's waiting posts: all of them, or in a group's feed those written in it. */
function inFeed(home: OutboxHome, list: readonly Waiting[]): Waiting[] {
  const group = String(home.state.filter_id_group);
  return newElements(list).filter(
    ({ input }) =>
      group === '-1' ||
      (input.audience.reference === 'group' && input.audience.id_reference === group),
  );
}

/** Shows the waiting creates of the view shown now, in place of those it showed before. */
export async function showWaiting(home: OutboxHome): Promise<void> {
  const { frame, context } = home;
  const view = frame.view;
  const place = places.get(view);
  if (!place) return;
  const list = await waitingList(context.platform).catch(reported('outbox: list', []));
  if (view !== frame.view || context.signal.aborted) return;
  const shown =
    place.at === 'feed'
      ? inFeed(home, list)
      : commentsOn(list, place.target.kind, place.target.elementId);
  const old = view.querySelector(`:scope > .${BLOCK}`);
  const focused = focusedControl(old);
  old?.remove();
  if (shown.length === 0) return;
  const block = h(
    'section',
    { class: BLOCK, 'aria-label': context.getString('WAITING') },
    ...shown.map((item) => waitingCard(home, item)),
  );
  if (place.at === 'comments') view.append(block);
  else view.insertBefore(block, view.querySelector(':scope > .feed-page'));
  if (focused) block.querySelector<HTMLElement>(focused)?.focus({ preventScroll: true });
}

/** The control focused in the block shown before, as a selector of its card and kind. */
function focusedControl(block: Element | null): string | undefined {
  const control = block?.contains(document.activeElement) ? document.activeElement : null;
  const id = control?.closest('.waiting-card')?.getAttribute('data-id');
  const kind = control?.classList.item(0);
  return id && kind ? `.waiting-card[data-id="${CSS.escape(id)}"] .${kind}` : undefined;
}

/** What a waiting card says of its create: leaving now, its photo alone to follow, or all. */
function stateOf(item: Waiting, leaving: boolean) {
  if (leaving) return 'WAITING_SENDING';
  return item.created ? 'WAITING_PHOTO' : 'WAITING';
}

/**
 * A greyed card: what was written, that it waits, and Edit and Cancel while it is not leaving.
 * Once its element stands only the photo waits: it can be given up, not edited.
 */
function waitingCard(home: OutboxHome, item: Waiting): HTMLElement {
  const { getString } = home.context;
  const leaving = inFlight(home).has(item.id);
  const { draft } = item;
  const button = (name: string, key: 'WAITING_EDIT' | 'WAITING_CANCEL', action: Action) =>
    h(
      'button',
      {
        type: 'button',
        class: name,
        disabled: leaving,
        onclick: () => void action(home, item).then(() => showWaiting(home)),
      },
      getString(key),
    );
  return h(
    'article',
    {
      class: `waiting-card${item.target.mode === 'comment' ? ' waiting-comment' : ''}`,
      'data-id': item.id,
    },
    h('p', { class: 'waiting-state', role: 'status' }, getString(stateOf(item, leaving))),
    draft.title !== '' && h('p', { class: 'waiting-title' }, draft.title),
    draft.photo !== undefined && h('img', { class: 'waiting-photo', src: draft.photo, alt: '' }),
    h('p', { class: 'waiting-text' }, item.input.message),
    h(
      'div',
      { class: 'waiting-actions' },
      !item.created && button('waiting-edit', 'WAITING_EDIT', editWaiting),
      button('waiting-cancel', 'WAITING_CANCEL', cancelWaiting),
    ),
  );
}

type Action = (home: OutboxHome, item: Waiting) => Promise<void>;
