/*
 * Checks the message catalogue as a whole, then single lookups through the function
 * createGetString returns. A key without an entry comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { catalogueEntries, createGetString } from './strings';

describe('message catalogue', () => {
  it('holds the 84 entries, keys of capitals and "_"', () => {
    const entries = catalogueEntries();
    // Adding or removing an entry means changing this count too.
    expect(entries).toHaveLength(84);
    for (const [key, text] of entries) {
      expect(key).toMatch(/^[A-Z_]+$/);
      expect(text).not.toBe('');
    }
  });

  it.each([
    ['NO_GROUP', 'Nessun gruppo'],
    ['FRIENDS', 'Amici '],
    ['PARTICIPANTS', 'Partecipanti '],
    ['PEOPLE_YOU_COULD_MEET', 'Persone che potresti conoscere '],
    ['START_DATE', 'Data inizio: '],
    ['COMMENTS', 'Commenti:'],
    ['I_DO_NOT_PARTICIPATE_MORE', 'Non partecipo più'],
    ['NOT_A_KEY', 'NOT_A_KEY'],
    ['', ''],
  ])('getString(%j) is %j', (key, text) => {
    // The comparison is exact, so the space at the end of 'Amici ' counts.
    expect(createGetString()(key)).toBe(text);
  });
});
