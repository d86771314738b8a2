// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Query } from './query';

describe('Query.parse', () => {
  // A "+" turns into a blank before the percent-decoding, so the plus written as %2B survives. A
  // name without "=" has an empty value, and empty pairs are skipped.
  it.each([
    ['Login%5Bidf1%5D=Docente.Demo', 'Login[idf1]', 'Docente.Demo'],
    ['subject=buone+feste', 'subject', 'buone feste'],
    ['subject=a%2Bb', 'subject', 'a+b'],
    ['t=perch%C3%A9%20s%C3%AC', 't', 'perché sì'],
    ['role=(Home/livestream)', 'role', '(Home/livestream)'],
    ['empty=', 'empty', ''],
    ['flag', 'flag', ''],
    ['a=1&&b=2', 'b', '2'],
  ])('%s gives %s = %j', (raw, name, value) => {
    expect(Query.parse(raw).get(name)).toBe(value);
  });

  it('keeps every value of a repeated name in order', () => {
    // Names are decoded before they are grouped, so both values are found under the plain
    // brackets.
    const query = Query.parse('user_list%5B%5D=12&x=1&user_list%5B%5D=15');
    expect(query.getAll('user_list[]')).toEqual(['12', '15']);
    expect(query.get('user_list[]')).toBe('12');
    expect(query.getAll('missing')).toEqual([]);
  });

  // Cut-off or non-hex escapes and broken UTF-8 sequences all throw, in a name as in a value.
  it.each(['a=%', 'a=%zz', 'a=%C3%28', 'a=%E0%A4', '%ZZ=1'])('refuses %s', (raw) => {
    expect(() => Query.parse(raw)).toThrow(URIError);
  });
});
