import { asText } from '../service/reply';
import { isConfirmed } from '../shell/answer';
import type { StringKey } from '../shell/strings';

/** One group of a group list as the service sends it; every field may be missing. */
export type GroupRecord = Record<string, unknown>;

/** A group's access value: a whole number, or undefined when the reply gives none. */
export function accessOf(value: unknown): number | undefined {
  const text = asText(value).trim();
  return text !== '' && Number.isInteger(Number(text)) ? Number(text) : undefined;
}

/** The label under the description; none for an access value above 2 or none at all. */
export function accessLabel(access: number | undefined): StringKey | undefined {
  if (access === undefined) return undefined;
  if (access < 0) return 'GROUP_TYPE_EDITORIAL';
  return (['GROUP_TYPE_OPEN', 'GROUP_TYPE_MODERATE', 'GROUP_TYPE_PRIVATE'] as const)[access];
}

export type MembershipControl = 'leave' | 'join' | 'pending' | 'none';

/** Open, moderated and private groups can be left or joined; the others have no control. */
export function membershipControl(
  group: GroupRecord,
  list: 'myGroups' | 'otherGroups',
): MembershipControl {
  const access = accessOf(group.group_access);
  if (access === undefined || access < 0 || access > 2) return 'none';
  if (list === 'myGroups') return 'leave';
  return asText(group.pendingRequest) === '0' ? 'join' : 'pending';
}

export type GroupAction = 'join' | 'leave';

/** The confirmation raised last. */
export interface PendingGroup {
  id: string | undefined;
  action: string;
}

/** What the confirmed answer asks the service; undefined when nothing is to be sent. */
export function groupActionToSend(
  pending: PendingGroup,
  button?: number,
): { id: string; action: GroupAction } | undefined {
  const { id, action } = pending;
  if (id === undefined || id === '' || id === '0') return undefined;
  if (action !== 'join' && action !== 'leave') return undefined;
  if (!isConfirmed(button)) return undefined;
  return { id, action };
}

export type MembershipOutcome =
  { kind: 'done'; message: StringKey } | { kind: 'failed'; message: StringKey } | { kind: 'none' };

/**
 * A leave is done only when the reply names this group and "leave"; a join when it begins with
 * "ok:" and this group's id, and its message then follows from the group's access.
 */
export function membershipOutcome(
  action: GroupAction,
  reply: unknown,
  id: string,
  access: number | undefined,
): MembershipOutcome {
  const text = typeof reply === 'string' ? reply : '';
  if (action === 'leave') {
    return text === `ok:${id}:leave`
      ? { kind: 'done', message: 'REMOVED_FROM_GROUP' }
      : { kind: 'none' };
  }
  const [ok, group] = text.split(':');
  if (ok !== 'ok' || group !== id) return { kind: 'failed', message: 'GROUP_NOT_JOINED' };
  return {
    kind: 'done',
    message: access === 0 ? 'JOINED_GROUP' : 'REGISTRATION_REQUEST_PENDING',
  };
}
