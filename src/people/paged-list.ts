import { noteUnreached } from '../offline/banner';
import type { ParamList } from '../service/encode';
import { asText, members, record } from '../service/reply';
import { replyFor } from '../shell/home';
import { h } from '../ui/dom';
import { pageBar } from './page-bar';
import { buildPageBar } from './page-bar-view';
import type { PeopleHome } from './state';

/** A page or a total of pages as the lists pass them on: '' when not known yet. */
export type Known = number | '';

/** A whole number of a reply; NaN when the member is missing or is no number. */
export const wholeNumber = (value: unknown): number =>
  asText(value).trim() === '' ? Number.NaN : Number(value);

/**
 * Puts an empty region in place of a list's region, as tall as the old one until its rows
 * arrive, so that nothing below it jumps. A reply for the region it replaced finds that one
 * gone and adds nothing, so the newest load of a list wins.
 */
function renewRegion(home: PeopleHome, id: string): HTMLElement | undefined {
  const old = home.frame.view.querySelector<HTMLElement>(`#${id}`);
  if (!old) return undefined;
  const region = h('div', { id, class: old.className, hidden: old.hidden });
  region.style.minHeight = `${old.offsetHeight}px`;
  old.replaceWith(region);
  return region;
}

export interface ListRequest {
  region: string;
  path: string;
  /** Parameters of this list, after the common ones and before `ppage`. */
  params?: ParamList;
  page: Known;
  total: Known;
  /** The same load again, once the connection is back after it found nothing. */
  again: () => void;
}

/**
 * Empties the list's region and asks for the page wanted (`ppage` only when the list is known
 * to have more than one page). Resolves with the region and the reply while the region is shown.
 */
export async function requestListPage(
  home: PeopleHome,
  request: ListRequest,
): Promise<{ region: HTMLElement; reply: Record<string, unknown> } | undefined> {
  const { frame, service } = home;
  frame.loading.show('loading..');
  const region = renewRegion(home, request.region);
  if (!region) {
    frame.loading.hide();
    return undefined;
  }
  const paged = request.total !== '' && request.total > 1;
  const params: ParamList = [
    ['OutputViewer', 'mobile'],
    ['jsoncallback', 'funzione'],
    ...(request.params ?? []),
    ...(paged ? ([['ppage', asText(request.page)]] as const) : []),
  ];
  const value = await replyFor(home, service.service(request.path, params));
  if (!region.isConnected) return undefined;
  region.style.minHeight = '';
  if (value === undefined) {
    noteUnreached(home, request.path, 'NOTHING_KEPT', home.frame.view, request.again);
  }
  return value === undefined ? undefined : { region, reply: record(value) };
}

/** One row per member of the collection, or the empty-list text. */
export function fillList(
  region: HTMLElement,
  collection: unknown,
  emptyText: string,
  row: (item: Record<string, unknown>) => Node,
): void {
  const items = members(collection);
  if (items.length === 0) region.append(h('p', { class: 'list-empty' }, emptyText));
  else region.append(...items.map((item) => row(record(item))));
}

/** Appends the list's page bar when its known total is above 1; its controls call `load`. */
export function appendPageBar(
  home: PeopleHome,
  region: HTMLElement,
  known: Known,
  pagination: Record<string, unknown>,
  load: (page: number) => void,
): void {
  const bar = pageBar(
    known === '' ? Number.NaN : known,
    wholeNumber(pagination.currentPage),
    wholeNumber(pagination.totPages),
  );
  if (!bar) return;
  const { getString } = home.context;
  const labels = {
    page: getString('PAGE'),
    previous: getString('PREVIOUS_PAGE'),
    next: getString('NEXT_PAGE'),
  };
  region.append(buildPageBar(bar, labels, load));
}
