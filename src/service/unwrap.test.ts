/*
 * Pins the grammar of `unwrap` with chosen bodies: the first table must be read to the given
 * value, the second refused with a bare `{ ok: false }`.
 */
import { describe, expect, it } from 'vitest';
import { unwrap } from './unwrap';

describe('unwrap', () => {
  // Brackets and ")" inside strings do no harm, because `unwrap` looks for the closing parenthesis
  // at the end of the text and leaves the rest to the JSON parser.
  it.each([
    ['an object with a final ";"', 'funzione({"id_user":0});', { id_user: 0 }],
    ['leading and trailing white space', ' \n\tfunzione({"a":[1,2]});\n ', { a: [1, 2] }],
    ['a JSON text', 'funzione("ok:1488:321")', 'ok:1488:321'],
    ['a number', 'funzione(12)', 12],
    ['null', 'funzione(null);', null],
    ['")" and ";" inside a string', 'funzione({"t":"a); b(c"});', { t: 'a); b(c' }],
    ['brackets inside a string', 'funzione({"t":"]}) {[","u":[1]});', { t: ']}) {[', u: [1] }],
    ['an escaped quote before ")"', 'funzione(["x\\")"])', ['x")']],
    ['white space inside the parentheses', 'funzione( {"a":1} )', { a: 1 }],
  ])('reads %s', (_, body, value) => {
    expect(unwrap(body, 'funzione')).toEqual({ ok: true, value });
  });

  // Refusals come from different steps. "funzione(1);;" ends in ";" where ")" is due, while
  // "funzione(1); alert(1)" passes that test and fails as JSON, since "1); alert(1" is left to
  // parse.
  it.each([
    ['an empty body', ''],
    ['a web page', '<!DOCTYPE html><html><body>funzione({"a":1})</body></html>'],
    ['another name', 'jsonp1({"a":1})'],
    ['a longer name', 'funzione2({"a":1})'],
    ['malformed JSON', 'funzione({"a":1,})'],
    ['two values', 'funzione(1,2)'],
    ['an unclosed string', 'funzione("abc)'],
    ['no closing parenthesis', 'funzione({"a":1}'],
    ['text after the call', 'funzione(1); alert(1)'],
    ['a second ";"', 'funzione(1);;'],
    ['a blank before ";"', 'funzione(1) ;'],
    ['no value', 'funzione()'],
    ['a bare word', 'funzione(window)'],
  ])('refuses %s', (_, body) => {
    expect(unwrap(body, 'funzione')).toEqual({ ok: false });
  });
});
