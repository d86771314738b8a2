// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { escapeMarkup, formattedFromPlain } from './markup';

describe('markup', () => {
  // The third row has both kinds of quotes, which matter inside attributes.
  it.each([
    ['Ciao', 'Ciao'],
    ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
    [`"l'ora"`, '&quot;l&#39;ora&quot;'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeMarkup(text)).toBe(escaped);
  });

  it('turns every kind of line break into <br> and keeps blanks', () => {
    // "\r\n" must give one `<br>`, not two.
    expect(formattedFromPlain('uno\ndue\r\ntre\rquattro  ')).toBe('uno<br>due<br>tre<br>quattro  ');
    // Escaping comes first; otherwise the new `<br>` would be escaped too.
    expect(formattedFromPlain('<b>\n')).toBe('&lt;b&gt;<br>');
  });
});
