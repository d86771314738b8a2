import type { StringKey } from '../shell/strings';
import { layer } from './layers';
import { moreRow, showMoreRows } from './picker-list';
import type { ComposerHome } from './state';

/** Where a picker keeps its list, its counts in the page-wide state, and its more row's text. */
export interface Paging {
  list: 'group_list' | 'dest_list';
  shown: 'counter_groups' | 'counter_dest';
  total: 'tot_groups' | 'tot_dest';
  more: StringKey;
}

export const GROUP_PAGING: Paging = {
  list: 'group_list',
  shown: 'counter_groups',
  total: 'tot_groups',
  more: 'SHOW_FURTHER_GROUPS',
};

export const DEST_PAGING: Paging = {
  list: 'dest_list',
  shown: 'counter_dest',
  total: 'tot_dest',
  more: 'SHOW_FURTHER_RECIPIENTS',
};

/** Appends the row that shows the next 15 rows. */
export function appendMoreRow(home: ComposerHome, paging: Paging): void {
  const label = home.context.getString(paging.more);
  layer(home, paging.list).append(
    moreRow(label, () => showMore(home, paging, home.state.composer[paging.shown])),
  );
}

/** Shows the rows after the first `shown`, 15 of them, and a more row while some stay hidden. */
export function showMore(home: ComposerHome, paging: Paging, shown: number): void {
  const state = home.state.composer;
  const list = layer(home, paging.list);
  state[paging.shown] = showMoreRows(list, shown);
  if (state[paging.shown] < state[paging.total]) appendMoreRow(home, paging);
  // The tapped row is gone: the focus goes on to the first row it showed.
  list.querySelector<HTMLElement>(`[data-page="${shown + 1}"]`)?.focus({ preventScroll: true });
}
