import { noteUnreached } from '../offline/banner';
import { asText, members, record } from '../service/reply';
import type { ServiceRequest } from '../service/requests';
import { type Home, replyFor } from '../shell/home';
import { h } from '../ui/dom';
import type { Lists } from './lists';
import { pageBar } from './page-bar';
import { buildPageBar } from './page-bar-view';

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
function renewRegion(home: Home, id: string): HTMLElement | undefined {
  const old = home.frame.view.querySelector<HTMLElement>(`#${id}`);
  if (!old) return undefined;
  const region = h('div', { id, class: old.className, hidden: old.hidden });
  region.style.minHeight = `${old.offsetHeight}px`;
  old.replaceWith(region);
  return region;
}

interface ListRequest {
  region: string;
  /** The list's request, for the page given (none: the first load, which sends no page). */
  ask: (ppage?: string) => ServiceRequest;
  page: Known;
  total: Known;
  /** The same load again, once the connection is back after it found nothing. */
  again: () => void;
}

/**
 * Empties the list's region and asks for the page wanted (`ppage` only when the list is known
 * to have more than one page). Resolves with the region and the reply while the region is shown.
 */
async function requestListPage(
  home: Home,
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
  const asked = request.ask(paged ? asText(request.page) : undefined);
  const value = await replyFor(home, service.service(asked));
  if (!region.isConnected) return undefined;
  region.style.minHeight = '';
  if (value === undefined) {
    noteUnreached(home, asked.path, 'NOTHING_KEPT', home.frame.view, request.again);
  }
  return value === undefined ? undefined : { region, reply: record(value) };
}

/** One row per member of the collection, or the empty-list text. */
function fillList(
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
function appendPageBar(
  home: Home,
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

/** A page of a list shown: its region, the pagination record of its reply, the load it was. */
export interface ShownPage {
  region: HTMLElement;
  pagination: Record<string, unknown>;
  /** The load made as the view opened. */
  opening: boolean;
}

/**
 * What a view draws of one of its lists: a row per record, and what it adds to a page shown,
 * with the home screen as the view's functions take it.
 */
export interface ListDrawing<H extends Home = Home> {
  row: (home: H, item: Record<string, unknown>) => Node;
  pageShown?: (home: H, page: ShownPage) => void;
}

/** A view's lists and how it draws each of them. */
export interface Directory<Name extends string, H extends Home = Home> {
  lists: Lists<Name>;
  drawings: Record<Name, ListDrawing<H>>;
}

/** The page of a list to load, with the total of pages the list knows ('' for either: not yet). */
export interface WantedPage {
  page: Known;
  total: Known;
  /** The load made as the view opens, which goes on to the next list. */
  opening: boolean;
}

/** The record that the members lead to in a reply; empty when one is missing. */
const recordAt = (reply: Record<string, unknown>, path: readonly string[]) =>
  record(path.reduce<unknown>((value, member) => record(value)[member], reply));

/** The first page and total of a list as another list's reply gives them, or none yet. */
function nextPage(reply: Record<string, unknown>, from?: readonly string[]): WantedPage {
  if (!from) return { page: '', total: '', opening: true };
  const pagination = recordAt(reply, from);
  return {
    page: wholeNumber(pagination.currentPage),
    total: wholeNumber(pagination.totPages),
    opening: true,
  };
}

/**
 * Loads a page of a list into its region: its rows, or its empty text, then its page bar, whose
 * controls load the page chosen with the total known; without a total, the reply's is taken.
 * The load made as the view opens goes on to the next list with the loading indicator still up;
 * the last ends it.
 */
export async function showListPage<Name extends string, H extends Home>(
  home: H,
  directory: Directory<Name, H>,
  name: Name,
  wanted: WantedPage,
): Promise<void> {
  const list = directory.lists[name];
  const drawing = directory.drawings[name];
  const loaded = await requestListPage(home, {
    region: list.region,
    ask: list.ask,
    page: wanted.page,
    total: wanted.total,
    again: () => void showListPage(home, directory, name, wanted),
  });
  if (!loaded) return;
  const { region, reply } = loaded;
  const emptyText = home.context.getString(list.empty);
  fillList(region, reply[list.rows], emptyText, (item) => drawing.row(home, item));
  const pagination = recordAt(reply, list.pagination);
  const known = wanted.total === '' ? wholeNumber(pagination.totPages) : wanted.total;
  appendPageBar(home, region, known, pagination, (page) => {
    void showListPage(home, directory, name, { page, total: known, opening: false });
  });
  const next = wanted.opening ? list.next : undefined;
  if (next) {
    await showListPage(home, directory, next.list, nextPage(reply, next.from));
    return;
  }
  home.frame.loading.hide();
  drawing.pageShown?.(home, { region, pagination, opening: wanted.opening });
}
