// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { attachmentDisposition } from './disposition';

describe('attachmentDisposition', () => {
  // The plain name gets "_" for each character outside ASCII, while the encoded one keeps it as
  // UTF-8 bytes. encodeURIComponent leaves quotes, brackets and "!" alone; the function then
  // escapes the first two itself, so "!" stays.
  it.each([
    ['orario.csv', `attachment; filename="orario.csv"; filename*=UTF-8''orario.csv`],
    ['../a/b\\c.txt', `attachment; filename="c.txt"; filename*=UTF-8''c.txt`],
    ['a:b*c?"d"<e>|f\u0007.txt', `attachment; filename="abcdef.txt"; filename*=UTF-8''abcdef.txt`],
    [
      'perché sì.txt',
      `attachment; filename="perch_ s_.txt"; filename*=UTF-8''perch%C3%A9%20s%C3%AC.txt`,
    ],
    ["l'(a)!.txt", `attachment; filename="l'(a)!.txt"; filename*=UTF-8''l%27%28a%29!.txt`],
  ])('names %j by its last part, without what no file name holds', (name, header) => {
    expect(attachmentDisposition(name)).toBe(header);
  });
});
