// Runs in happy-dom, whose parser lets handlers through DOMPurify: the sanitizer must refuse.
import { describe, expect, it } from 'vitest';
import { formatterFor } from './formatted';

const formatted = formatterFor('http://scuola.localhost:8080/');

describe('formatted text in a DOM that cannot sanitize', () => {
  it.each(['<b onclick="alert(1)">forte</b>', '<p>uno</p>', 'a &amp; b'])(
    'refuses to sanitize %s',
    (text) => {
      // The pattern matches the message thrown by refuseUnsoundDom, which sets its flag only after
      // its sample comes out as expected; a refusal is therefore not remembered as a pass, and
      // later markup is tried again.
      expect(() => formatted(text)).toThrow(/full DOM/);
    },
  );

  it('still shows text without markup, which is never sanitized', () => {
    const holder = document.createElement('div');
    holder.append(formatted('Buongiorno a tutti'));
    expect(holder.innerHTML).toBe('Buongiorno a tutti');
  });
});
