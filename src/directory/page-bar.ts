/** What the page bar of a paged list shows; undefined when the list has no bar. */
export type PageBar =
  | { kind: 'empty' }
  | {
      kind: 'pages';
      /** The selector's numbers, 1 to N, and the one selected. */
      pages: number[];
      current: number;
      totalPages: number;
      previous?: number;
      next?: number;
    };

/** The selector lists no more pages than a phone can hold; "/ N" still names them all. */
const MAX_LISTED_PAGES = 1000;

/**
 * The bar of a list that carries the known total `known` (T), for a reply whose page is
 * `current` (C) of `totalPages` (N): none unless T > 1, empty when C > T, else the selector with
 * a previous arrow from the second page and a next arrow before the T-th.
 */
export function pageBar(known: number, current: number, totalPages: number): PageBar | undefined {
  if (!(known > 1)) return undefined;
  if (current > known) return { kind: 'empty' };
  const count = Number.isFinite(totalPages)
    ? Math.min(Math.max(0, Math.floor(totalPages)), MAX_LISTED_PAGES)
    : 0;
  return {
    kind: 'pages',
    pages: Array.from({ length: count }, (_, index) => index + 1),
    current,
    totalPages,
    previous: current > 1 ? current - 1 : undefined,
    next: current < known ? current + 1 : undefined,
  };
}
