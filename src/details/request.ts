import { tellNotOpened } from '../offline/not-loaded';
import { endpoints } from '../service/endpoints';
import { asText, record } from '../service/reply';
import { NEVER, replyFor } from '../shell/home';
import { takeFocusCommentBox } from '../stream/print';
import { detailsRequest, type ElementKind } from '../ui/element-kinds';
import type { DetailsHome } from './home';

/**
 * Asks for an element's details. Resolves with the reply's value; when the instance did not
 * answer at all, with the details kept when they were last opened, marked as kept (the home
 * screen's request layer stands in). Else undefined: then the loading indicator has ended, the
 * screen stays as it was, told that the element did not open with `reopen` offered, and the
 * focus flag is cleared, so that it does not carry over to the next view opened.
 */
export async function detailsReply(
  home: DetailsHome,
  kind: ElementKind,
  id: string,
  reopen: () => void,
): Promise<Record<string, unknown> | undefined> {
  const request = detailsRequest(kind, id);
  // A later tap that opens a view wins over this one, whichever reply comes first.
  const opening = home.frame.opening();
  const latest = home.service
    .service(request)
    .then((outcome) => (home.frame.isLatestOpening(opening) ? outcome : NEVER));
  const value = await replyFor(home, latest);
  if (value === undefined) {
    // Not opened: the next view opens where it opens by itself.
    takeFocusCommentBox(home);
    void tellNotOpened(home, request.path, reopen);
    return undefined;
  }
  return record(value);
}

/** The reply came without the element asked for: gone, or the session ended elsewhere. */
export function elementMissing(home: DetailsHome, kind: ElementKind, reopen: () => void): void {
  const { path } = endpoints[kind.details];
  home.frame.loading.hide();
  void tellNotOpened(home, path, reopen, home.context.getString('ELEMENT_UNAVAILABLE'));
}

/** The record under an id of a reply object keyed by ids, when it holds one. */
export function entryOf(keyed: unknown, id: string): Record<string, unknown> | undefined {
  const members = record(keyed);
  if (!Object.hasOwn(members, id)) return undefined;
  const entry = members[id];
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? record(entry)
    : undefined;
}

/** The element's own id as its record gives it, else the id it was asked for. */
export const idOf = (value: unknown, asked: string): string => asText(value) || asked;
