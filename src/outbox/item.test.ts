/*
 * Checks the functions that read the kept outbox list and sort it for display, using real JSON
 * text and no mocks. Entries built by one helper are stringified, parsed back and compared, so the
 * tests cover what survives storage and what gets dropped. One case goes on into the request
 * builder, and the last group covers merging a waiting draft into one the form already keeps.
 */
import { describe, expect, it } from 'vitest';
import { createRequest } from '../composer/create-request';
import { EMPTY_DRAFT } from '../drafts/draft';
import { commentsOn, draftAfter, newElements, parseList, type Waiting } from './item';

/**
 * The draft needs some text: parseWaiting drops an entry whose draft is empty, so a bare
 * EMPTY_DRAFT here would make the round trips fail.
 */
const item = (id: string, target: Waiting['target']): Waiting => ({
  id,
  sentAt: 1,
  target,
  input: {
    elementTool: 'post',
    elementId: '0',
    audience: { private_post: false, user_list: '', reference: '', id_reference: '' },
    subject: '',
    message: 'Testo',
  },
  draft: { ...EMPTY_DRAFT, text: 'Testo' },
});

describe('the kept list', () => {
  const post = item('1', { mode: 'post' });
  const comment = item('2', { mode: 'comment', kind: 'post', elementId: '7' });

  it('reads back what was kept, in order', () => {
    const inGroup = item('3', { mode: 'post', group: { id: '11', name: '3A Matematica' } });
    const tried = { ...item('4', { mode: 'post' }), triedAt: 5 };
    const unsent = { ...item('5', { mode: 'post' }), unsent: true as const };
    const list = [post, comment, inGroup, tried, unsent];
    // parseWaiting sets absent optional fields to undefined; toEqual ignores such keys, where
    // toStrictEqual would not.
    expect(parseList(JSON.stringify(list))).toEqual(list);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['not a list', '{"id":"1"}'],
  ])('%s reads as an empty list', (_case, kept) => {
    expect(parseList(kept)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no id', { ...post, id: 3 }],
    ['an unknown mode', { ...post, target: { mode: 'wiki' } }],
    ['a group without its id', { ...post, target: { mode: 'post', group: { name: '3A' } } }],
    ['a comment without its element', { ...comment, target: { mode: 'comment', kind: 'post' } }],
    ['no request', { ...post, input: { message: 'x' } }],
    ['an empty draft', { ...post, draft: EMPTY_DRAFT }],
    ['a broken created element', { ...post, created: { idText: 5 } }],
    ['a time of the last request that is no number', { ...post, triedAt: '5' }],
  ])('leaves out an entry with %s, keeping the others', (_case, broken) => {
    // The broken entry comes first, so the result also shows that parsing goes on past it.
    expect(parseList(JSON.stringify([broken, post]))).toEqual([post]);
  });

  it.each([
    [false, 0],
    [true, 1],
    [0, 0],
    [1, 1],
  ])('sends an entry kept with private_post %j as private_post=%i', (kept, sent) => {
    const audience = { ...post.input.audience, private_post: kept };
    // Parsing checks only that the audience is a plain object, so a boolean or a number passes
    // through unchanged and createRequest has to turn it into 0 or 1.
    const [read] = parseList(JSON.stringify([{ ...post, input: { ...post.input, audience } }]));
    expect(createRequest(read.input).params.getValue('private_post')).toBe(sent);
  });

  it('shows posts at the feed and comments under their own element only', () => {
    // Same element id as the comment above but another kind, so matching on the id alone would mix
    // the two.
    const other = item('3', { mode: 'comment', kind: 'document', elementId: '7' });
    const list = [post, comment, other];
    expect(newElements(list)).toEqual([post]);
    expect(commentsOn(list, 'post', '7')).toEqual([comment]);
    expect(commentsOn(list, 'document', '7')).toEqual([other]);
  });
});

describe('the draft a waiting create leaves', () => {
  // Title, text and photo are all filled, so each row shows which of them yields to the kept draft
  // and which fills a gap.
  const waiting = { ...EMPTY_DRAFT, title: 'Gita', text: 'Partenza alle 8', photo: 'data:w' };

  it.each([
    ['no draft kept: its own', undefined, waiting],
    [
      'a draft kept: that one, with the waiting text after it',
      { ...EMPTY_DRAFT, text: 'Scritto dopo', photo: 'data:k' },
      { ...EMPTY_DRAFT, title: 'Gita', text: 'Scritto dopo\n\nPartenza alle 8', photo: 'data:k' },
    ],
    [
      'an empty text kept: the waiting text alone, and its photo',
      { ...EMPTY_DRAFT, title: 'Titolo' },
      { ...EMPTY_DRAFT, title: 'Titolo', text: 'Partenza alle 8', photo: 'data:w' },
    ],
  ])('%s', (_case, kept, expected) => {
    expect(draftAfter(kept, waiting)).toEqual(expected);
  });
});
