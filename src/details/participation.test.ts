/*
 * Checks what an invitee may still do about an event: the controls that follow from the list the
 * user stands in, whether the event is over, and the two joined with the participants. Ids and
 * times come in mixed forms, as text, numbers or unreadable values, because replies are not relied
 * on to be uniform.
 */
import { describe, expect, it } from 'vitest';
import { tooDeep } from '../testing/arbitrary-replies';
import { controlsFor, hasEnded, participationOf } from './participation';

/**
 * The id is text here and a number in `other`, so both forms are met.
 */
const me = { id_user: '5', user_name: 'Laura', user_surname: 'Bianchi' };
const other = (id: number) => ({ id_user: id, user_name: 'Altro', user_surname: `${id}` });
const labels = (controls: { label: string; answer: string }[]) =>
  controls.map((c) => `${c.label}:${c.answer}`);

describe('controlsFor', () => {
  // List "1" means taking part, "0" not answered, "2" declined. For a user in several lists "2"
  // outranks "0", and "0" outranks "1". Someone in none of them may still join.
  it.each([
    ['takes part', { 1: [me], 0: [other(7)], 2: [] }, ['I_DO_NOT_PARTICIPATE_MORE:decline']],
    [
      'has not answered',
      { 1: [other(7)], 0: [me], 2: [] },
      ['PARTECIPATE:partecipant', 'I_DO_NOT_PARTICIPATE:decline'],
    ],
    ['declined', { 1: [], 0: [], 2: [me] }, ['PARTECIPATE:partecipant']],
    [
      'is not invited',
      { 1: [other(7)], 0: [other(8)], 2: [other(9)] },
      ['PARTECIPATE:partecipant'],
    ],
    [
      'stands in "1" and "0": "0" decides',
      { 1: [me], 0: [me], 2: [] },
      ['PARTECIPATE:partecipant', 'I_DO_NOT_PARTICIPATE:decline'],
    ],
    [
      'stands in "0" and "2": "2" decides',
      { 1: [], 0: [me], 2: [me] },
      ['PARTECIPATE:partecipant'],
    ],
    [
      'stands in "1" and "2": "2" decides',
      { 1: [me], 0: [], 2: [me] },
      ['PARTECIPATE:partecipant'],
    ],
  ])('the user who %s', (_, lists, expected) => {
    expect(labels(controlsFor(lists, '5'))).toEqual(expected);
  });

  it('compares ids as numbers', () => {
    // `5` and `'05'` are the same number, though different as text.
    expect(labels(controlsFor({ 1: [{ id_user: 5 }], 0: [], 2: [] }, '05'))).toEqual([
      'I_DO_NOT_PARTICIPATE_MORE:decline',
    ]);
  });

  it('takes an invitee whose id cannot be read for somebody else', () => {
    expect(labels(controlsFor({ 1: [{ id_user: tooDeep() }], 0: [], 2: [] }, '5'))).toEqual([
      'PARTECIPATE:partecipant',
    ]);
  });
});

describe('hasEnded', () => {
  // In milliseconds, whereas the ends below are in seconds.
  const now = 1_800_000_000_000;
  // An event ending in this very second has not ended; the comparison is strict.
  it.each([
    [1_799_999_999, true],
    [1_800_000_000, false],
    [1_800_000_001, false],
  ])('an end at %i: %s', (end, ended) => {
    expect(hasEnded(end, now)).toBe(ended);
  });

  it('rounds the current time to the nearest second', () => {
    // 499 ms round down to second 1,800,000,000, equal to the end; 500 ms round up to
    // 1,800,000,001, past it.
    expect(hasEnded(1_800_000_000, now + 499)).toBe(false);
    expect(hasEnded(1_800_000_000, now + 500)).toBe(true);
  });

  it('has not ended by an end that cannot be read', () => {
    expect(hasEnded(tooDeep(), now)).toBe(false);
  });
});

describe('participationOf', () => {
  const now = 1_800_000_000_000;
  // One hour after `now`.
  const future = 1_800_003_600;

  it('gives the participants in their order and the controls', () => {
    // List "1" may be an object instead of an array. JavaScript walks integer keys in ascending
    // order, so 3 comes before 9 although it is written second.
    const block = participationOf(
      { 1: { 9: other(9), 3: other(3) }, 0: [me], 2: [] },
      '5',
      future,
      now,
    );
    expect(block?.participants.map((p) => p.id_user)).toEqual([3, 9]);
    expect(labels(block?.controls ?? [])).toEqual([
      'PARTECIPATE:partecipant',
      'I_DO_NOT_PARTICIPATE:decline',
    ]);
  });

  it('has no controls once the event has ended', () => {
    // The user stands in "0" and would have two controls, but the end is 1,000 seconds past; the
    // participants are still given.
    expect(participationOf({ 1: [other(3)], 0: [me] }, '5', 1_799_999_000, now)).toEqual({
      participants: [other(3)],
      controls: [],
    });
  });

  // With nobody in the lists there is no block at all, not even the joining control that a user
  // outside the lists gets elsewhere.
  it.each([
    ['no lists', {}],
    ['empty lists', { 0: [], 1: [], 2: [] }],
    ['no entry', undefined],
  ])('is nothing with %s', (_, recipients) => {
    expect(participationOf(recipients, '5', future, now)).toBeUndefined();
  });
});
