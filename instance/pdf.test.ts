// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pdfOfLines } from './pdf';

/**
 * The bytes are plain ASCII, so an index in this string equals a byte offset in the file.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('pdfOfLines', () => {
  const pdf = text(pdfOfLines(['Circolare n. 42', 'Vacanze di Natale']));

  it('points every cross-reference entry and startxref at what they name', () => {
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    // Six entries: the five objects and the free entry 0.
    expect(pdf.slice(xrefAt)).toMatch(/^xref\n0 6\n/);
    // Matches only entries in use, marked "n"; the free one ends in "f".
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => +m[1]);
    expect(offsets).toHaveLength(5);
    for (const [i, at] of offsets.entries()) {
      expect(pdf.slice(at, at + 8)).toBe(`${i + 1} 0 obj\n`);
    }
  });

  it('gives the content stream its exact length and shows each line', () => {
    const [, length, stream] =
      /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf) ?? [];
    // The stated length excludes the line breaks around the stream.
    expect(stream).toHaveLength(Number(length));
    expect(stream).toContain("(Circolare n. 42) ' (Vacanze di Natale) '");
  });

  // "à" takes two bytes in UTF-8, which would upset the lengths and offsets; parentheses and
  // backslashes have a meaning in PDF strings.
  it.each(['Città', 'a (b)', 'a\\b'])('refuses the line %j', (line) => {
    expect(() => pdfOfLines([line])).toThrow(RangeError);
  });
});
