import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { propertyTests } from '../testing/properties';
import { sanitize } from './formatted';
import { simpleMarkup } from './simple-markup';

const { property } = propertyTests();

/** Runs of text without markup, and characters that matter to a parser. */
const words = fc.constantFrom(
  'a',
  'è ',
  ' ',
  '\n',
  '\t',
  '\u00a0',
  '>',
  '"',
  "'",
  '=',
  '/',
  '\u{1F600}',
);
const ODD = ['&', '&amp;', '<', '</', '<!--', '\0', '\r', '\f', '\ud83d', '\ude00', '\u202e'];

const INLINE = ['b', 'i', 'u', 's', 'em', 'strong'];

/** Markup of line breaks and emphasis, as tokens, each element closed as it was opened. */
const inline: fc.Arbitrary<string[]> = fc.letrec<{ run: string[] }>((tie) => ({
  run: fc
    .array(
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        words.map((w) => [w]),
        fc.constant(['<br>']),
        fc
          .tuple(fc.constantFrom(...INLINE), tie('run'))
          .map(([tag, inner]) => [`<${tag}>`, ...inner, `</${tag}>`]),
      ),
      { maxLength: 4 },
    )
    .map((parts) => parts.flat()),
})).run;
/** The same within paragraphs or between them. */
const tokens = fc
  .array(
    fc.oneof(
      inline,
      inline.map((run) => ['<p>', ...run, '</p>']),
    ),
    {
      minLength: 1,
      maxLength: 4,
    },
  )
  .map((parts) => parts.flat());

/** Tags of other kinds, and this markup's spelt otherwise. */
const FOREIGN = [
  ...['<P>', '<b >', '<b class="x">', '</br>', '<br/>', '<p/>', '<a>', '</a>', '<div>'],
  ...['</div>', '<li>', '<table>', '<script>', '<head>', '<title>', '<textarea>', '<svg>'],
  ...['<img src=x onerror=alert(1)>', '<math>', '<!DOCTYPE html>', '</body>'],
];
const OWN = ['<p>', '</p>', '<br>', ...INLINE.flatMap((tag) => [`<${tag}>`, `</${tag}>`])];

/**
 * That markup with a few tokens taken out, doubled, swapped with the next, or put in: its own
 * tags (mis-nesting it), tags of other kinds, characters that matter to a parser.
 */
const edited = fc
  .tuple(
    tokens,
    fc.array(fc.tuple(fc.nat(), fc.nat(3), fc.constantFrom(...OWN, ...FOREIGN, ...ODD)), {
      minLength: 1,
      maxLength: 3,
    }),
  )
  .map(([start, edits]) =>
    edits
      .reduce((list, [at, how, token]) => {
        const i = at % (list.length + 1);
        const [here, next] = [list[i] ?? token, list[i + 1] ?? token];
        const replaced = [[token], [], [here, here], [next, here]][how];
        return [
          ...list.slice(0, i),
          ...replaced,
          ...list.slice(i + (how === 0 ? 0 : how === 3 ? 2 : 1)),
        ];
      }, start)
      .join(''),
  );

/** Nodes compared as a tree, adjacent texts taken as one. */
function sameNodes(built: DocumentFragment, sanitized: DocumentFragment): void {
  const [a, b] = [built, sanitized].map((nodes) => {
    const box = document.createElement('div');
    box.append(nodes.cloneNode(true));
    box.normalize();
    return box;
  });
  expect(a.innerHTML).toBe(b.innerHTML);
  expect(a.isEqualNode(b)).toBe(true);
}

describe('markup built without the sanitizer', () => {
  property(
    'paragraphs, line breaks and emphasis become what the sanitizer makes of them',
    [tokens.map((list) => list.join(''))],
    async (markup) => {
      const built = simpleMarkup(markup);
      expect(built).toBeDefined();
      sameNodes(built as DocumentFragment, sanitize(markup));
    },
    { numRuns: 400 },
  );

  property(
    'a tag of another kind leaves the text to the sanitizer; what is built matches it',
    [edited],
    async (markup) => {
      const built = simpleMarkup(markup);
      if (FOREIGN.some((foreign) => markup.includes(foreign))) expect(built).toBeUndefined();
      else if (built) sameNodes(built, sanitize(markup));
    },
    { numRuns: 1000 },
  );
});
