/** Where a detail view goes once it is shown: its last comment, nowhere, or the top. */
export type ScrollTarget = 'lastComment' | 'stay' | 'top';

/**
 * Opened to show its comments, a view brings its last comment into sight, or does not move when
 * it has none; opened otherwise it starts at the top.
 */
export function scrollTarget(toComments: boolean, hasLastComment: boolean): ScrollTarget {
  if (!toComments) return 'top';
  return hasLastComment ? 'lastComment' : 'stay';
}
