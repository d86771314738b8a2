import { describe, expect, it } from 'vitest';
import { formatted } from './formatted';

const html = (text: unknown) => {
  const box = document.createElement('div');
  box.append(formatted(text));
  return box.innerHTML;
};

describe('formatted text', () => {
  it.each([
    ['Testo <b>grassetto</b> e <i>corsivo</i>', 'Testo <b>grassetto</b> e <i>corsivo</i>'],
    ['<p>uno</p><ul><li>due</li></ul>', '<p>uno</p><ul><li>due</li></ul>'],
    [
      '<a href="https://scuola.example.org/x">link</a>',
      '<a href="https://scuola.example.org/x" target="_blank" rel="noopener noreferrer">link</a>',
    ],
    ['<img src="/p.jpg" onerror="alert(1)">', '<img src="/p.jpg" loading="lazy" decoding="async">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<iframe src="https://x.org"></iframe>ok', 'ok'],
    ['<form id="content_all" action="https://x.org"><input name="user"></form>ok', 'ok'],
    ['<b id="AppName" name="pwd" class="loading" style="position:fixed">b</b>', '<b>b</b>'],
    ['<b data-page="16" data-id="0" data-icon="new">b</b>', '<b>b</b>'],
    ['<label for="indietro">Esci</label>', '<label>Esci</label>'],
    ['<style>body{display:none}</style>ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['Caff&egrave; alle 10:00', 'Caffè alle 10:00'],
    ['uno\r\ndue', 'uno\ndue'],
    ['Laura "Bianchi" > 3A', 'Laura "Bianchi" &gt; 3A'],
    ['Rossi \u202Egpj.exe', '<bdi>Rossi \u202Egpj.exe</bdi>'],
    ['<b>\u2067Rossi</b> 3A', '<bdi><b>\u2067Rossi</b> 3A</bdi>'],
    [42, '42'],
    [null, ''],
  ])('%j becomes %j', (text, result) => {
    expect(html(text)).toBe(result);
  });
});
