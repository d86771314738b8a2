/*
 * Checks that draft keys differ between different targets and agree for equal ones. One list of
 * sample targets feeds both the distinctness check and the repeat check, while a separate table
 * holds pairs that differ in form yet must share a key.
 */
import { describe, expect, it } from 'vitest';
import { type DraftTarget, draftKey } from './keys';

const TARGETS: DraftTarget[] = [
  { mode: 'post' },
  { mode: 'post', group: { id: '11', name: '3A Matematica' } },
  { mode: 'post', group: { id: '12', name: '3A Matematica' } },
  { mode: 'event' },
  { mode: 'private', userId: '12' },
  { mode: 'private', userId: '13' },
  { mode: 'comment', kind: 'post', elementId: '12' },
  { mode: 'comment', kind: 'post', elementId: '13' },
  { mode: 'comment', kind: 'document', elementId: '12' },
  // Ids that would run into each other if the parts were only put side by side.
  { mode: 'comment', kind: 'post', elementId: '1/2' },
  { mode: 'comment', kind: 'post/1', elementId: '2' },
];

describe('draft keys', () => {
  it('give every mode and target its own key', () => {
    const keys = TARGETS.map(draftKey);
    // A Set drops equal strings, so a single collision makes it smaller than the list. Parts
    // merely joined with slashes would give comment/post/1/2 for both of the last two targets.
    expect(new Set(keys).size).toBe(TARGETS.length);
  });

  it.each<[string, DraftTarget, DraftTarget]>([
    [
      'its name',
      { mode: 'post', group: { id: '11', name: '3A' } },
      { mode: 'post', group: { id: '11', name: '3A Mat.' } },
    ],
    ['no group', { mode: 'post', group: undefined }, { mode: 'post' }],
  ])("give a new post's draft a key by its group's id, whatever %s", (_, one, other) => {
    expect(draftKey(one)).toBe(draftKey(other));
  });

  it.each(TARGETS)('give %j the same key at every opening', (target) => {
    // The spread builds a new object, so the key has to come from the content and not from the
    // object's identity.
    expect(draftKey({ ...target })).toBe(draftKey(target));
  });
});
