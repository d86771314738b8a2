/** The pages of the people and group lists: `ppage` in the request, a pagination record in the reply. */
import type { Query } from './query';
import { badRequest } from './respond';

/** Rows a page of a people or group list holds: small, so that every list of the seed has pages. */
export const LIST_PAGE_SIZE = 5;

export interface Pagination {
  currentPage: number;
  founds: number;
  totPages: number;
}

export const badPage = badRequest('ppage must be a page number from 1');

/** The page that `ppage` asks for, 1 without it; undefined when it is no page number. */
export function pageWanted(query: Query): number | undefined {
  const text = query.get('ppage');
  if (text === undefined) return 1;
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}

/**
 * One page of the items and its record. A page past the last has no rows and keeps its number, so
 * that the reader sees that it asked for more pages than there are; an empty list has one page.
 */
export function pageOf<T>(items: readonly T[], page: number) {
  const rows = items.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE);
  const pagination: Pagination = {
    currentPage: page,
    founds: items.length,
    totPages: Math.max(1, Math.ceil(items.length / LIST_PAGE_SIZE)),
  };
  return { rows, pagination };
}
