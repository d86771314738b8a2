/*
 * Runs the rules for a feed card over tables of loosely typed records. Each rule is a pure
 * function of one value or element, so the cases share no state and can run in any order. The
 * tables mix numbers with their text forms, blanks and missing fields, because every field of an
 * element is unknown until a rule reads it. Values from `tooDeep` stand for members that cannot be
 * read at all: a rule must then fall back, not throw.
 */
import { describe, expect, it } from 'vitest';
import { tooDeep } from '../testing/arbitrary-replies';
import {
  audience,
  commentCount,
  groupButton,
  isAnonymous,
  kindIcon,
  openAction,
  PRINTED_PER_REPLY,
  printed,
  shownTime,
} from './rules';

describe('printed', () => {
  // Consecutive numbers from `from`: `ids(3)` gives 1, 2, 3.
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);
  // The keyed records are inserted from 150 down to 1, yet 1 to 100 are expected: JavaScript lists
  // integer keys in ascending order, whatever the order of insertion.
  it.each([
    ['a page of the service', ids(10).map((id) => ({ id })), ids(10)],
    ['a list of thousands', ids(45_000).map((id) => ({ id })), ids(PRINTED_PER_REPLY)],
    [
      'records keyed by id, in the order of their keys',
      Object.fromEntries(
        ids(150)
          .reverse()
          .map((id) => [id, { id }]),
      ),
      ids(PRINTED_PER_REPLY),
    ],
    ['no collection', undefined, []],
  ])('%s: the first records, up to the limit', (_, collection, shown) => {
    expect(printed(collection).map((r) => r.id)).toEqual(shown);
  });
});

describe('audience', () => {
  // A blank text is public because `Number('')` is 0. Null and undefined are sorted out before the
  // zero test, so a missing value does not pass for public.
  it.each([
    [0, 'public'],
    ['0', 'public'],
    ['', 'public'],
    ['  ', 'public'],
    [false, 'public'],
    [5, 'private'],
    ['5', 'private'],
    [true, 'private'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (value, who) => {
    expect(audience(value)).toBe(who);
  });
});

describe('kind icon', () => {
  // An event reference replaces the icon of a post or a document, but a wiki page keeps its own. A
  // post without `complete_acl` gets no icon, since its audience is unknown.
  it.each([
    [{ element_type: 'post', complete_acl: 0 }, 'post_icon.gif', 'Post'],
    [{ element_type: 'post', complete_acl: '0' }, 'post_icon.gif', 'Post'],
    [{ element_type: 'post', complete_acl: 5 }, 'private_post_icon.gif', 'Post privato'],
    [{ element_type: 'post' }, undefined, undefined],
    [{ element_type: 'document', complete_acl: '' }, 'doc_icon.png', 'Documento'],
    [{ element_type: 'document', complete_acl: 1 }, 'private_doc.png', 'Documento privato'],
    [{ element_type: 'post', reference_acl: 'event', complete_acl: 0 }, 'event_icon.png', 'Evento'],
    [
      { element_type: 'document', reference_acl: 'event', complete_acl: 3 },
      'private_event_icon.png',
      'Evento privato',
    ],
    [
      { element_type: 'wiki', reference_acl: 'event', complete_acl: 0 },
      'wiki_icon.png',
      'Pagina wiki',
    ],
    [{ element_type: 'wiki', complete_acl: 2 }, 'private_wiki_icon.png', 'Pagina wiki privata'],
    [{ element_type: 'task', complete_acl: 0 }, undefined, undefined],
  ])('%j shows %s, read as %s', (element, file, label) => {
    expect(kindIcon(element)).toEqual(file === undefined ? undefined : { file, label });
  });
});

describe('group button', () => {
  // A group's id is in `reference_acl_id`, an event's group in `reference_acl_id_group`: the event
  // with 40 and 7 filters by 7. Both branches need a title too.
  it.each([
    [{ reference_acl: 'group', reference_acl_id: 7, reference_acl_title: '3A' }, 7],
    [{ reference_acl: 'group', reference_acl_id: '7', reference_acl_title: '3A' }, 7],
    [{ reference_acl: 'group', reference_acl_id: 0, reference_acl_title: '3A' }, undefined],
    [{ reference_acl: 'group', reference_acl_id: '0', reference_acl_title: '3A' }, undefined],
    [{ reference_acl: 'group', reference_acl_id: 7, reference_acl_title: '' }, undefined],
    [{ reference_acl: 'group', reference_acl_id: 7 }, undefined],
    [
      {
        reference_acl: 'event',
        reference_acl_id: 40,
        reference_acl_id_group: 7,
        reference_acl_title: '3A',
      },
      7,
    ],
    [{ reference_acl: 'event', reference_acl_id_group: ' ', reference_acl_title: '3A' }, undefined],
    [{ reference_acl: 'event', reference_acl_id_group: 7, reference_acl_title: '  ' }, undefined],
    [{ reference_acl: 'user', reference_acl_id: 7, reference_acl_title: '3A' }, undefined],
  ])('%j filters by %j', (element, id) => {
    // `Number()` never gives undefined, so an undefined id here can only mean that there is no
    // button.
    expect(groupButton(element)?.id).toBe(id);
  });

  it('is not there for a group whose id cannot be read', () => {
    const element = {
      reference_acl: 'group',
      reference_acl_id: tooDeep(),
      reference_acl_title: '3A',
    };
    // The unreadable id counts as empty text, so the button is dropped before `Number()` is
    // applied to it.
    expect(groupButton(element)).toBeUndefined();
  });
});

describe('anonymous author', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('%j: %s', (anonymous, hidden) => {
    expect(isAnonymous({ anonymous })).toBe(hidden);
  });

  it('is not hidden by a member that cannot be read', () => {
    expect(isAnonymous({ anonymous: tooDeep() })).toBe(false);
  });
});

describe('card rules', () => {
  // Both records carry both times, with different values, so picking the wrong field shows.
  it('dates an event by its start, anything else by its time', () => {
    expect(shownTime({ reference_acl: 'event', date_start: 2, element_time: 1 })).toBe(2);
    expect(shownTime({ reference_acl: 'group', date_start: 2, element_time: 1 })).toBe(1);
  });

  // Comments come as a list or as an object keyed by id: keys 4 and 9 make 2 comments.
  it.each([
    [{ element_replies: [{}, {}, {}] }, 3],
    [{ element_replies: { 4: {}, 9: {} } }, 2],
    [{ element_replies: [] }, 0],
    [{}, 0],
  ])('%j has %d comments', (element, count) => {
    expect(commentCount(element)).toBe(count);
  });

  it.each([
    [{ element_type: 'document' }, { open: 'openDoc', commentBar: true }],
    [
      { element_type: 'post', reference_acl: 'event' },
      { open: 'openEvent', commentBar: true },
    ],
    [
      { element_type: 'post', reference_acl: 'group' },
      { open: 'openPost', commentBar: true },
    ],
    [{ element_type: 'wiki' }, { open: 'openWiki', commentBar: false }],
    [{ element_type: 'task' }, { commentBar: false }],
    [{ element_type: 'poll' }, { commentBar: false }],
  ])('%j opens %j', (element, action) => {
    // `toEqual` takes an undefined `open` for an absent one, so the rows without `open` match a
    // result that holds it as undefined.
    expect(openAction(element)).toEqual(action);
  });
});
