/*
 * Checks how a file name is reduced to one usable in a folder, first by its characters and path,
 * then by its length in UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FILE_NAME, MAX_NAME_BYTES, reducedFileName } from './file-name';

describe('reducedFileName', () => {
  // Device names match only as a whole stem: `nul.txt` gets the underscore, `console.txt` and
  // `com10.txt` do not. Names with nothing left after the removals fall back to the default.
  it.each([
    ['circolare.pdf', 'circolare.pdf'],
    ['Orario classe 3A.pdf', 'Orario classe 3A.pdf'],
    ['compiti/marzo/esercizi.doc', 'esercizi.doc'],
    ['C:\\Documenti\\verbale.docx', 'verbale.docx'],
    ['../../files/shared_prefs/x.xml', 'x.xml'],
    ['..', DEFAULT_FILE_NAME],
    ['cartella/', DEFAULT_FILE_NAME],
    ['.bashrc', 'bashrc'],
    ['...nascosto.txt', 'nascosto.txt'],
    ['  . spazi.txt', 'spazi.txt'],
    ['finale.txt. . ', 'finale.txt'],
    ['a:b*c?d"e<f>g|h.txt', 'abcdefgh.txt'],
    ['riga\nnuova\u0000\u007f.txt', 'riganuova.txt'],
    ['c1\u0085\u009b.txt', 'c1.txt'],
    ['foto\u202egpj.exe', 'fotogpj.exe'],
    ['rotto\ud800.txt', 'rotto.txt'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['com1.log', '_com1.log'],
    ['LPT9', '_LPT9'],
    ['CON .txt', '_CON .txt'],
    ['conout$', '_conout$'],
    ['console.txt', 'console.txt'],
    ['com10.txt', 'com10.txt'],
    ['', DEFAULT_FILE_NAME],
    ['???', DEFAULT_FILE_NAME],
    ['perché è così.pdf', 'perché è così.pdf'],
  ])('%j becomes %j', (name, reduced) => {
    expect(reducedFileName(name)).toBe(reduced);
  });
});

describe('reducedFileName of a long name', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  // With ".pdf" 251 bytes remain: 125 two-byte "è" take 250, and one more would make 252. In the
  // fourth case the cut leaves one blank after the 250 letters, which is trimmed. The 300 "y" are
  // too long to be an extension, so they are cut like the rest.
  it.each([
    ['a'.repeat(300), 'a'.repeat(MAX_NAME_BYTES)],
    [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(MAX_NAME_BYTES - 4)}.pdf`],
    [`${'è'.repeat(200)}.pdf`, `${'è'.repeat(125)}.pdf`],
    [`${'a'.repeat(250)}    ${'b'.repeat(50)}.pdf`, `${'a'.repeat(250)}.pdf`],
    [`x.${'y'.repeat(300)}`, `x.${'y'.repeat(MAX_NAME_BYTES - 2)}`],
  ])('cuts %#: whole characters within the limit, the extension kept', (name, reduced) => {
    expect(reducedFileName(name)).toBe(reduced);
  });

  it('keeps a name at the limit whole', () => {
    // 125 × 2 + 1 + 4 = 255 bytes, though only 130 characters.
    const name = `${'é'.repeat(125)}a.pdf`;
    expect(bytes(name)).toBe(MAX_NAME_BYTES);
    expect(reducedFileName(name)).toBe(name);
  });
});
