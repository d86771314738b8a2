import { asText } from '../service/reply';
import type { Audience } from '../service/requests';
import type { ComposerHome } from './state';

/** The special recipients: everybody and the author's friends. */
export const TUTTI = '-1';
export const AMICI = '-2';

/** True when some element equals the value, a number and its decimal text counting as equal. */
export function isValueInArray(arr: readonly unknown[], val: unknown): boolean {
  const wanted = asText(val);
  return arr.some((item) => asText(item) === wanted);
}

/** A group id that names no group: absent, empty, or 0 in any spelling. */
export const isNoGroup = (id: unknown): boolean => asText(id).trim() === '' || Number(id) === 0;

/**
 * Who a new element goes to: the recipient ids passed by the tap, the group passed, and — when
 * neither narrows it — the account's default audience or an explicit TUTTI in the selection.
 */
export function audienceOf(opts: {
  recipients: readonly string[] | '';
  group: unknown;
  selection: readonly string[];
  defaultType: 'Tutti' | 'Amici';
}): Audience {
  const { recipients, group, selection, defaultType } = opts;
  const listed = recipients !== '' && recipients.length > 0;
  const users = listed && !isValueInArray(selection, TUTTI) && !isValueInArray(selection, AMICI);
  if (!isNoGroup(group)) {
    return {
      private_post: users,
      user_list: listed ? [...recipients] : '',
      reference: 'group',
      id_reference: asText(group),
    };
  }
  const toAll = !users && (defaultType === 'Tutti' || isValueInArray(selection, TUTTI));
  return {
    private_post: users,
    user_list: listed ? [...recipients] : '',
    reference: toAll ? 'all' : '',
    id_reference: toAll ? TUTTI : '',
  };
}

/** The ids of the recipients chosen, in the order chosen. */
export const recipientIds = (home: ComposerHome): string[] =>
  home.state.composer.recipients.map((recipient) => recipient.id);

/** The names of the recipients chosen, as the picker's button shows them. */
export const recipientNames = (home: ComposerHome): string =>
  home.state.composer.recipients.map((recipient) => recipient.name).join(', ');
