/*
 * Runs plainText over small pieces of markup and compares the whole result, so stray blanks and
 * line breaks count as failures too.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  // The last row opens 80,000 elements and closes none; 'fondo' lies beyond the point where
  // reading stops, so 'Inizio' alone is expected.
  it.each([
    ['plain words', 'Verifica di geometria', 'Verifica di geometria'],
    ['inline formatting', 'Portare <b>riga</b> e <i>squadra</i>', 'Portare riga e squadra'],
    ['line breaks', 'Ore 9:00<br>Aula 12<br/>Secondo piano', 'Ore 9:00\nAula 12\nSecondo piano'],
    ['paragraphs', '<p>Primo.</p><p>Secondo.</p>', 'Primo.\nSecondo.'],
    ['a list', '<ul><li>riga</li><li>compasso</li></ul>', 'riga\ncompasso'],
    ['runs of blanks and breaks', '  Gita\n\n   a   Firenze  ', 'Gita a Firenze'],
    ['entities', 'Sala &laquo;Verdi&raquo; &amp; cortile', 'Sala «Verdi» & cortile'],
    ['a script, whose text is no word shown', 'Festa<script>alert(1)</script>!', 'Festa!'],
    ['a link, its words', 'Vedi <a href="https://x.example">il sito</a>', 'Vedi il sito'],
    ['nothing', '', ''],
    [
      'formatting left open thousands deep, read to its limit',
      `Inizio${'<i><b>'.repeat(40_000)}fondo`,
      'Inizio',
    ],
  ])('%s', (_, html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
