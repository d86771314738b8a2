/*
 * Checks how a create that got no reply is recognised among the elements the service shows. A
 * typed text and its formatted echo form the base pair, and most matching cases override one field
 * of either to see whether the match holds. The later groups cover how far back the feed is paged
 * and when a fruitless look-up counts as proof. Times sent are in milliseconds, times shown in
 * seconds, so the fixtures divide by 1000.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOCK_SLACK_MS,
  comparable,
  FINISHED_AFTER_MS,
  isMadeBy,
  isTied,
  LOOK_BACK_PAGES,
  lookBackTo,
  madeBy,
  nextPage,
  provesUnmade,
  type Sent,
  type Shown,
  shownComment,
  shownElement,
} from './match';

/**
 * Months count from zero in Date.UTC, so 11 is December. A whole second keeps the divisions by
 * 1000 exact.
 */
const SENT_AT = Date.UTC(2026, 11, 23, 9, 0, 0);
const sent: Sent = {
  authorId: '1',
  title: 'Gita <sì> & ritorno',
  text: 'Prima riga\nSeconda "riga"  \n',
  sentAt: SENT_AT,
};
const echoed: Shown = {
  id: '5000',
  authorId: '1',
  title: 'Gita &lt;sì&gt; &amp; ritorno',
  text: 'Prima riga<br>Seconda &quot;riga&quot;',
  time: SENT_AT / 1000 + 2,
  attachments: [],
};

describe('comparable', () => {
  // Tags go before entities are read, so an escaped &lt;b&gt; stays as a literal <b>. Entities are
  // read once: &amp;amp; becomes &amp; and not a bare ampersand. A malformed reference such as
  // &#xZZ; is left as it stands.
  it.each([
    ['Prima<br>seconda<br/>terza', 'Prima seconda terza'],
    ['<p>Uno</p><p>Due</p>', 'Uno Due'],
    ['  molti \n\t spazi  ', 'molti spazi'],
    ['&lt;b&gt; &amp;amp; &#39;x&#x27; &nbsp;', "<b> &amp; 'x'"],
    ['<b>grassetto</b> e <a href="https://x">link</a>', 'grassetto e link'],
    ['&unknown; &#xZZ;', '&unknown; &#xZZ;'],
  ])('%j reads as %j', (text, expected) => {
    expect(comparable(text)).toBe(expected);
  });
});

describe('isMadeBy', () => {
  // The slack is 300 s: a stamp 301 s before sending fails and one 60 s before passes. There is no
  // upper limit, so an hour ahead still matches, while NaN fails the comparison. Typed markup
  // matches through the second comparison, which strips the tags from both sides. A lone ellipsis
  // is refused because nothing stands before it, and every text starts with an empty string.
  it.each<[string, Partial<Shown>, Partial<Sent>, boolean]>([
    ['the service escaping and trimming what was typed', {}, {}, true],
    ['another author', { authorId: '2' }, {}, false],
    ['another title', { title: 'Gita e ritorno' }, {}, false],
    ['another text', { text: 'Prima riga<br>Terza riga' }, {}, false],
    [
      'an older element, beyond the clocks slack',
      { time: (SENT_AT - CLOCK_SLACK_MS) / 1000 - 1 },
      {},
      false,
    ],
    [
      'an element stamped within the slack before sending',
      { time: (SENT_AT - 60_000) / 1000 },
      {},
      true,
    ],
    ['a service clock ahead of the phone', { time: SENT_AT / 1000 + 3600 }, {}, true],
    ['no time at all', { time: Number.NaN }, {}, false],
    [
      'markup typed and let through as markup',
      { title: 'Gita <b>sì</b>' },
      { title: 'Gita <b>sì</b>' },
      true,
    ],
    ['an opening text cut with an ellipsis', { text: 'Prima riga<br>Seconda…' }, {}, true],
    ['an ellipsis over another text', { text: 'Prima riga<br>Terza…' }, {}, false],
    ['an ellipsis alone', { text: '…' }, {}, false],
    ['an empty title sent and shown', { title: '' }, { title: '' }, true],
    ['a title shown where none was sent', {}, { title: '' }, false],
  ])('%s', (_case, shown, asSent, expected) => {
    expect(isMadeBy({ ...echoed, ...shown }, { ...sent, ...asSent })).toBe(expected);
  });
});

describe('madeBy', () => {
  it('finds the element among others, and none when it is not there', () => {
    // Each of these differs from the sent request in one respect besides its id, the author or the
    // text, and both stand before the match, so the search has to pass over them.
    const others = [
      { ...echoed, id: '4999', authorId: '2' },
      { ...echoed, id: '4998', text: 'altro' },
    ];
    expect(madeBy([...others, echoed], sent)?.id).toBe('5000');
    expect(madeBy(others, sent)).toBeUndefined();
  });
});

describe('isTied', () => {
  it.each([
    ['the element with the document', '5000', '31', true],
    ['the element without it', '5000', '32', false],
    ['another element with it', '4999', '31', false],
  ])('%s', (_case, id, documentId, expected) => {
    // The second element inherits an empty attachment list, so the id and the document must be
    // found on the same element.
    const shown = [
      { ...echoed, attachments: ['30', '31'] },
      { ...echoed, id: '4999' },
    ];
    expect(isTied(shown, id, documentId)).toBe(expected);
  });
});

describe('shown records', () => {
  // Numeric ids come out as strings, and attachments are read both from an array and from an
  // object keyed by id.
  it('reads a feed element and a comment by their own field names', () => {
    const element = shownElement({
      element_id: 7,
      id_user: 1,
      element_title: 'T',
      element_abstract: 'A',
      element_time: 100,
      element_attachments: [{ id_document: 3 }],
    });
    const comment = shownComment({
      id_post: 8,
      id_user: 3,
      post_title: '',
      post_body: 'B',
      post_time: 200,
      postAttachments: { 4: { id_document: 4 } },
    });
    expect(element).toEqual({
      id: '7',
      authorId: '1',
      title: 'T',
      text: 'A',
      time: 100,
      attachments: ['3'],
    });
    expect(comment).toEqual({
      id: '8',
      authorId: '3',
      title: '',
      text: 'B',
      time: 200,
      attachments: ['4'],
    });
  });
});

describe('nextPage', () => {
  // Only the times matter to nextPage; the ids are just positions in the page.
  const at = (...times: number[]) => times.map((time, i) => ({ ...echoed, id: `${i}`, time }));
  // In seconds: the time sent less the 300 s of slack. A page whose oldest time is at or below
  // this needs no successor.
  const edge = lookBackTo(SENT_AT);
  // Reaching the edge is tested before the page bound, so a last allowed page at edge - 2 is
  // covered, while one at edge + 2 is beyond. A repeated page has its oldest time equal to the
  // cursor and stops, which prevents asking for it again. Unreadable times are filtered out first;
  // when none remain there is no cursor to go on from.
  it.each<[string, Shown[], number, number | undefined, ReturnType<typeof nextPage>]>([
    [
      'a first page all since sending: on from its oldest',
      at(edge + 90, edge + 30),
      1,
      undefined,
      edge + 30,
    ],
    [
      'a page reaching before the time sent, less the slack',
      at(edge + 9, edge - 1),
      3,
      edge + 10,
      'covered',
    ],
    [
      'a page ending exactly at the slack: nothing older can be it',
      at(edge + 5, edge),
      2,
      edge + 6,
      'covered',
    ],
    ['an empty page: the feed ends', [], 4, edge + 1, 'covered'],
    [
      'the last page the bound allows, still since sending',
      at(edge + 2),
      LOOK_BACK_PAGES,
      edge + 3,
      'beyond',
    ],
    [
      'the last page the bound allows, reaching before it',
      at(edge - 2),
      LOOK_BACK_PAGES,
      edge + 3,
      'covered',
    ],
    ['a feed that gives the same page again', at(edge + 50, edge + 40), 2, edge + 40, 'beyond'],
    ['elements without a time', at(Number.NaN), 1, undefined, 'beyond'],
    [
      'the oldest time read among elements without one',
      at(Number.NaN, edge + 7),
      1,
      undefined,
      edge + 7,
    ],
  ])('%s', (_case, page, read, cursor, expected) => {
    expect(nextPage(page, SENT_AT, read, cursor)).toBe(expected);
  });
});

describe('provesUnmade', () => {
  // The bound is inclusive: 119,999 ms after the request left proves nothing yet, 120,000 ms does.
  it.each([
    ['right after the reply was given up', 60_000, false],
    ['a moment before the service could have finished', FINISHED_AFTER_MS - 1, false],
    ['once it could have finished', FINISHED_AFTER_MS, true],
    ['hours later', 3 * 3600_000, true],
  ])('%s', (_case, after, expected) => {
    expect(provesUnmade(SENT_AT, SENT_AT + after)).toBe(expected);
  });
});
