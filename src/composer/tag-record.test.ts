/*
 * Pins the exact text sent for tag numbers, tag addresses, tag records and places. Expected values
 * are written out literally, so changing a separator, a pair's position or a number's form fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { centredTag } from '../testing/tag-point';
import { shortestNumber } from './numbers';
import { normaliseTagUrl, placeText, tagRecordText } from './tag-record';

describe('numbers in tag records', () => {
  // Small and large values must come out in plain decimals, where JavaScript's own String(1e-7)
  // would give "1e-7".
  it.each([
    [46.25, '46.25'],
    [320, '320'],
    [-3.75, '-3.75'],
    [0, '0'],
    [100 / 3, '33.333333333333336'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%d is written %s', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
    // Reading the text back must give the identical double, so no digits may be lost.
    expect(Number(text)).toBe(value);
  });
});

describe('tag addresses', () => {
  it.each([
    ['', ''],
    ['www.Example.org/Pagina', 'http://www.example.org/Pagina'],
    ['HTTP://WWW.Example.ORG/Path?Q=A', 'http://www.example.org/Path?Q=A'],
    ['https://Scuola.example.org/Orario', 'https://scuola.example.org/Orario'],
    ['example.org:8080/X', 'http://example.org:8080/X'],
  ])('%j is sent as %j', (url, expected) => {
    expect(normaliseTagUrl(url)).toBe(expected);
  });
});

describe('tag record text', () => {
  it('writes the sixteen pairs in order, with the fixed radius', () => {
    const point = centredTag();
    expect(tagRecordText(point)).toBe(
      'num#1|x#320|y#240|xPerC#50|yPerC#50|xPerA#46.25|yPerA#45|color#rosso|radius#12.5|' +
        'xPhoto#160|yPhoto#120|wPhoto#320|hPhoto#240|wOriginal#640|hOriginal#480|url#http://example.org',
    );
  });

  it('writes the place of the photo', () => {
    expect(placeText(45.4642, -9.19, 'Via Roma 1, Milano')).toBe(
      'lat#45.4642|lon#-9.19|location#Via Roma 1, Milano',
    );
  });
});
