/*
 * Fixes the rules that decide whether an answered question leads to a request and which message
 * key fits a reply. The functions take plain values, so no home screen is set up.
 */
import { describe, expect, it } from 'vitest';
import { addFriendOutcome, friendRequestToSend, removeFriendOutcome } from './friendship-rules';

describe('friendRequestToSend', () => {
  it.each([
    ['the first button', 1, { id: '9', decline: false }],
    ['no argument (the plain form)', undefined, { id: '9', decline: false }],
    ['the second button', 2, undefined],
  ])('with %s', (_, button, expected) => {
    expect(friendRequestToSend({ id: '9', decline: undefined }, button)).toEqual(expected);
  });

  it('carries the refusal', () => {
    expect(friendRequestToSend({ id: '9', decline: true }, 1)).toEqual({ id: '9', decline: true });
  });

  // The first button is confirmed and the refusal flag is set, so the pending id alone stops the
  // request.
  it.each([undefined, '', '0'])('sends nothing for the pending id %j', (id) => {
    expect(friendRequestToSend({ id, decline: true }, 1)).toBeUndefined();
  });
});

describe('the reply tables', () => {
  it.each([
    ['friendRequestSent', 'FRIEND_REQUEST_SENT'],
    ['friendAddedOk', 'FRIEND_REQUEST_ACCEPTED'],
    ['friendRequestDeclined', 'FRIEND_REQUEST_DENIED'],
    ['friendrequestsent', undefined],
    [{ error: 'sent' }, undefined],
  ])('an add reply %j gives %s', (reply, key) => {
    expect(addFriendOutcome(reply)).toBe(key);
  });

  // The match is exact, so 'OK' in capitals counts as not cancelled. Unlike an add reply, an
  // unknown remove reply still gets a key.
  it.each([
    ['ok', 'FRIENDSHIP_CANCELED'],
    ['OK', 'FRIENDSHIP_NOT_CANCELED'],
    [{ error: 'friend' }, 'FRIENDSHIP_NOT_CANCELED'],
  ])('a remove reply %j gives %s', (reply, key) => {
    expect(removeFriendOutcome(reply)).toBe(key);
  });
});
