/*
 * Checks which forms count as a draft and how kept text is read back, including text that is
 * damaged or holds nothing.
 */
import { describe, expect, it } from 'vitest';
import { type Draft, EMPTY_DRAFT, isEmptyDraft, parseDraft } from './draft';

/**
 * Sets every field, the optional group and photo included, so a field lost in reading would show.
 */
const FULL: Draft = {
  title: 'Gita',
  text: 'Partenza alle 8',
  start: '14-01-2027 08:00',
  end: '14-01-2027 18:00',
  group: { id: '11', name: '3A Matematica' },
  recipients: [
    { id: '9', name: 'Sara Bruno' },
    { id: '10', name: 'Matteo Gallo' },
  ],
  recipientsLabel: 'Sara Bruno, Matteo Gallo',
  photo: 'data:image/jpeg;base64,/9j/',
};

describe('what a draft holds', () => {
  it('reads back as it was kept', () => {
    expect(parseDraft(JSON.stringify(FULL))).toEqual(FULL);
  });

  // Each row fills one field of the empty draft. Blanks count as text, because the fields are
  // compared with '' untrimmed.
  it.each<[string, Partial<Draft>]>([
    ['a title', { title: 'x' }],
    ['a text of blanks', { text: '  ' }],
    ['a start', { start: '14-01-2027 08:00' }],
    ['an end', { end: '14-01-2027 18:00' }],
    ['a group', { group: { id: '11', name: '3A Matematica' } }],
    ['a recipient', { recipients: [{ id: '-1', name: 'TUTTI' }] }],
    ['a photo', { photo: 'data:image/jpeg;base64,/9j/' }],
  ])('is something with %s alone', (_, part) => {
    expect(isEmptyDraft({ ...EMPTY_DRAFT, ...part })).toBe(false);
  });

  // A group with an empty id is no pick, and isEmptyDraft ignores the recipients' label.
  it('is nothing with "Nessun gruppo" and a button label alone', () => {
    const draft = {
      ...EMPTY_DRAFT,
      group: { id: '', name: 'Nessun gruppo' },
      recipientsLabel: 'Destinatari: Tutti',
    };
    expect(isEmptyDraft(draft)).toBe(true);
    expect(parseDraft(JSON.stringify(draft))).toBeUndefined();
  });

  // Null, the empty text and "non json" fail to parse; the list and the quoted text are no
  // objects; the last two yield only empty fields.
  it.each([null, '', 'non json', '[]', '"testo"', '{}', '{"title": 5, "recipients": "9"}'])(
    'counts %j as no draft',
    (kept) => {
      expect(parseDraft(kept)).toBeUndefined();
    },
  );

  // The number 9 is no valid id, so that recipient is dropped, while "10" stays with an empty
  // name.
  it('drops the parts it cannot read and keeps the rest', () => {
    const kept = JSON.stringify({ text: 'Ciao', recipients: [{ id: 9 }, { id: '10' }], photo: 1 });
    expect(parseDraft(kept)).toEqual({
      ...EMPTY_DRAFT,
      text: 'Ciao',
      recipients: [{ id: '10', name: '' }],
    });
  });
});
