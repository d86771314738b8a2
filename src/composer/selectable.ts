import { asText, members, record } from '../service/reply';
import { selectable } from '../service/requests';
import { replyFor } from '../shell/home';
import type { ComposerHome } from './state';

/** One entry of a selectable list: an id and the text to show. */
export interface Selectable {
  id: string;
  value: unknown;
}

/**
 * Fetches the selectable lists, of a group's participants when a group is given. Resolves
 * with the reply's record, or undefined when the request failed or got no reply.
 */
export async function selectableLists(
  home: ComposerHome,
  groupId?: string,
): Promise<Record<string, unknown> | undefined> {
  const value = await replyFor(home, home.service.service(selectable(groupId)));
  return value === undefined ? undefined : record(value);
}

/** The entries of a list member, by ascending id when keyed. */
export const entriesOf = (collection: unknown): Selectable[] =>
  members(collection).map((entry) => {
    const { id, value } = record(entry);
    return { id: asText(id), value };
  });
