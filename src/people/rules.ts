import { asText, isEmpty } from '../service/reply';

/** One person of a people list as the service sends it; every field may be missing. */
export type PersonRecord = Record<string, unknown>;

/** The friendship control of a person's row. */
export type PersonControl = 'none' | 'add' | 'sent' | 'received';

/**
 * The first rule that matches: no control for the user's own row in the all-people list nor for
 * a friend; otherwise by the friendship request between the user and this person.
 */
export function personControl(
  person: PersonRecord,
  list: 'otherPeople' | 'allPeople',
  ownId: string,
): PersonControl {
  if (list === 'allPeople' && asText(person.id_user) === ownId) return 'none';
  if (!isEmpty(person.is_friend)) return 'none';
  if (isEmpty(person.friendRequest)) return 'add';
  if (person.friendRequest === 'sent') return 'sent';
  if (person.friendRequest === 'received') return 'received';
  return 'none';
}
