import { describe, expect, it } from 'vitest';
import { DEFAULT_FILE_NAME, reducedFileName } from './file-name';

describe('reducedFileName', () => {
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
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['com1.log', '_com1.log'],
    ['LPT9', '_LPT9'],
    ['console.txt', 'console.txt'],
    ['com10.txt', 'com10.txt'],
    ['', DEFAULT_FILE_NAME],
    ['???', DEFAULT_FILE_NAME],
    ['perché è così.pdf', 'perché è così.pdf'],
  ])('%j becomes %j', (name, reduced) => {
    expect(reducedFileName(name)).toBe(reduced);
  });
});
