/*
 * Pins down the rules behind the groups view as plain values, without a page or a platform. The
 * cases follow the order of use: access is read and labelled, a control is chosen, a confirmed
 * action is turned into a request, and the reply is turned into an outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  accessLabel,
  accessOf,
  type GroupRecord,
  groupActionToSend,
  membershipControl,
  membershipOutcome,
} from './rules';

// Numbers and numeric texts are read alike, and negative values share the editorial label. The
// empty text and null need their own cases because JavaScript's `Number` turns both into 0, which
// would label them as open.
describe('access', () => {
  it.each([
    [0, 'GROUP_TYPE_OPEN'],
    ['1', 'GROUP_TYPE_MODERATE'],
    [2, 'GROUP_TYPE_PRIVATE'],
    [-1, 'GROUP_TYPE_EDITORIAL'],
    ['-3', 'GROUP_TYPE_EDITORIAL'],
    [3, undefined],
    ['', undefined],
    [null, undefined],
    ['aperto', undefined],
    [1.5, undefined],
  ])('the access value %j is labelled %s', (value, key) => {
    expect(accessLabel(accessOf(value))).toBe(key);
  });
});

// Access outside 0 to 2 gives no control in either list. Among the other groups a missing
// `pendingRequest` counts as pending, while the text "0" counts as no request although it is a
// truthy string.
describe('membershipControl', () => {
  it.each<[string, GroupRecord, 'myGroups' | 'otherGroups', string]>([
    ['leave for an open group of mine', { group_access: 0 }, 'myGroups', 'leave'],
    ['leave for a private group of mine', { group_access: 2 }, 'myGroups', 'leave'],
    ['none for an editorial group of mine', { group_access: -1 }, 'myGroups', 'none'],
    ['none above 2', { group_access: 3 }, 'myGroups', 'none'],
    ['join without a request', { group_access: 1, pendingRequest: 0 }, 'otherGroups', 'join'],
    ['join for the text "0"', { group_access: 0, pendingRequest: '0' }, 'otherGroups', 'join'],
    ['pending with a request', { group_access: 1, pendingRequest: 1 }, 'otherGroups', 'pending'],
    ['pending without the field', { group_access: 2 }, 'otherGroups', 'pending'],
    ['none for another editorial', { group_access: -1, pendingRequest: 0 }, 'otherGroups', 'none'],
    ['none above 2 elsewhere', { group_access: 4, pendingRequest: 0 }, 'otherGroups', 'none'],
  ])('%s', (_, group, list, control) => {
    expect(membershipControl(group, list)).toBe(control);
  });
});

// A missing button number confirms just as 1 does; 2 cancels.
describe('groupActionToSend', () => {
  it.each([
    ['the first button', 1, { id: '12', action: 'leave' }],
    ['no argument (the plain form)', undefined, { id: '12', action: 'leave' }],
    ['the second button', 2, undefined],
  ])('with %s', (_, button, expected) => {
    expect(groupActionToSend({ id: '12', action: 'leave' }, button)).toEqual(expected);
  });

  it.each([
    [undefined, 'join'],
    ['', 'join'],
    ['12', ''],
  ])('sends nothing for the pending id %j and action %j', (id, action) => {
    expect(groupActionToSend({ id, action }, 1)).toBeUndefined();
  });
});

// A leave is done when action and id both match the reply; the other answers here give no message,
// unlike a failed join.
describe('membershipOutcome', () => {
  it.each([
    ['ok:12:leave', { kind: 'done', message: 'REMOVED_FROM_GROUP' }],
    ['ok:12:join', { kind: 'none' }],
    ['ok:13:leave', { kind: 'none' }],
    [{ error: 'member' }, { kind: 'none' }],
  ])('a leave of group 12 answered %j', (reply, outcome) => {
    expect(membershipOutcome('leave', reply, '12', 0)).toEqual(outcome);
  });

  // The reply may omit the action, as 'ok:14' shows. Access then picks the message: 0 means
  // joined, 1 and 2 mean the request still awaits acceptance.
  it.each([
    ['ok:14:join', 0, 'JOINED_GROUP'],
    ['ok:14', 0, 'JOINED_GROUP'],
    ['ok:14:join', 1, 'REGISTRATION_REQUEST_PENDING'],
    ['ok:14:join', 2, 'REGISTRATION_REQUEST_PENDING'],
  ])('a join of group 14 answered %j with access %d', (reply, access, message) => {
    expect(membershipOutcome('join', reply, '14', access)).toEqual({ kind: 'done', message });
  });

  // 'ok:140:join' begins with 'ok:14', so a bare prefix comparison would take the answer for group
  // 140 as one for group 14.
  it.each([['ok:140:join'], ['ko:14:join'], ['14'], [{ error: 'pending' }]])(
    'a join of group 14 answered %j fails',
    (reply) => {
      expect(membershipOutcome('join', reply, '14', 0)).toEqual({
        kind: 'failed',
        message: 'GROUP_NOT_JOINED',
      });
    },
  );
});
