/*
 * Checks what service text turns into once formatted: the exact markup left, the addresses kept or
 * dropped, and the cuts for length and depth. Most cases are table rows passed through one
 * formatter made with ROOT, and the results are read back from a detached box or straight from the
 * returned nodes. `html` compares the serialized markup, `addresses` picks out single attributes,
 * and `depthOf` measures nesting. The rows on limits build their input from TEXT_LIMIT and
 * DEPTH_LIMIT, so they mostly follow a change of either.
 */
import { describe, expect, it } from 'vitest';
import { type Formatter, formatterFor } from './formatted';
import { DEPTH_LIMIT, TEXT_LIMIT } from './markup-limits';

/**
 * The closing slash matters: the rows join ROOT to the paths below, which have no leading slash,
 * and add a "/" themselves where they need a rooted address.
 */
const ROOT = 'http://scuola.localhost:8080/';
const PICTURE = 'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/12/img_size/2';
const GROUP = 'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/7/img_size/3';
const PREVIEW = 'Vy/section/Tools/role/(Document/getPreview)/DocID/312/DocType/jpg/';
const DOWNLOAD = 'Vy/section/Tools/role/(Document/Download)/IDDocument/312';
const COMMENT = 'Vy/section/Base/role/(Post/add)/?elementId=5&message=ciao';
const SIGN_OUT = 'vyrtel/(Home/Logout)/';
/**
 * Listed in the order in which the attributes are set, after `alt`, because serialized markup
 * keeps that order and the rows compare whole strings.
 */
const SERVICE_PICTURE = 'class="service-picture" loading="lazy" decoding="async"';

const formatted = formatterFor(ROOT);

/**
 * Reading `innerHTML` serializes the nodes again, so an expected result can differ from the input
 * where nothing was dropped: ">" in a text comes out as "&gt;", while quotes stay as they are.
 */
const html = (text: unknown) => {
  const box = document.createElement('div');
  box.append(formatted(text));
  return box.innerHTML;
};

describe('formatted text', () => {
  // A direction mark puts the whole text in one `bdi`, even when the mark sits inside a nested
  // element, as in the row with `<b>`. A value that is not a string is accepted too: 42 shows as
  // its digits and null as nothing.
  it.each([
    ['Testo <b>grassetto</b> e <i>corsivo</i>', 'Testo <b>grassetto</b> e <i>corsivo</i>'],
    ['<p>uno</p><ul><li>due</li></ul>', '<p>uno</p><ul><li>due</li></ul>'],
    [
      '<a href="https://scuola.example.org/x">link</a>',
      '<a href="https://scuola.example.org/x" target="_blank" rel="noopener noreferrer">link</a>',
    ],
    [
      `<img src="${PICTURE}" onerror="alert(1)">`,
      `<img src="${ROOT}${PICTURE}" alt="" ${SERVICE_PICTURE}>`,
    ],
    ['<img src="/p.jpg" alt="Gita">', `<img alt="Gita" ${SERVICE_PICTURE}>`],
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

/** What is left of the text's addresses once sanitized, by attribute: null for none. */
function addresses(text: string, format: Formatter = formatted): Record<string, string | null> {
  // The result is null both when the attribute was dropped and when its element went with it, as
  // may happen to a `video` or `source`; the rows don't tell the two apart.
  const box = document.createElement('div');
  box.append(format(text));
  const names = ['src', 'srcset', 'poster', 'background', 'href', 'style'];
  // Reports just the attributes written in the text, found by a space before the name and "="
  // after it. So a row with `srcset` yields { srcset: null } and no `src` key, since " srcset="
  // does not contain " src=".
  return Object.fromEntries(
    names
      .filter((n) => text.includes(` ${n}=`))
      .map((n) => [n, box.querySelector(`[${n}]`)?.getAttribute(n) ?? null]),
  );
}

// A picture address stays if scheme, host, port and path all match a picture of the instance;
// capitals in the host are no difference, but a query, a walk upwards or an encoded path is. Links
// are wider: other sites stay, and so do the instance's files and pictures, while its other
// addresses and those of a sibling instance go.
describe('addresses in formatted text', () => {
  // Showing the text must never load an address of the service that writes or signs out with
  // the viewer's cookies, nor any host but the instance's own pictures.
  it.each([
    ['relative picture', `<img src="${PICTURE}">`, { src: `${ROOT}${PICTURE}` }],
    ['rooted group picture', `<img src="/${GROUP}">`, { src: `${ROOT}${GROUP}` }],
    ['absolute preview', `<img src="${ROOT}${PREVIEW}">`, { src: `${ROOT}${PREVIEW}` }],
    [
      'host in capitals',
      `<img src="HTTP://SCUOLA.localhost:8080/${PICTURE}">`,
      { src: `${ROOT}${PICTURE}` },
    ],
    ['relative comment', `<img src="${COMMENT}">`, { src: null }],
    ['rooted sign-out', `<img src="/${SIGN_OUT}">`, { src: null }],
    ['absolute comment', `<img src="${ROOT}${COMMENT}">`, { src: null }],
    ['picture path with a query', `<img src="${PICTURE}?x=1">`, { src: null }],
    [
      'picture path walking out',
      `<img src="${PICTURE}/../../../../../(Post/add)/">`,
      { src: null },
    ],
    ['picture path, encoded walk', `<img src="${PICTURE}/%2e%2e/%2e%2e/x">`, { src: null }],
    ['entity-encoded sign-out', '<img src="&#118;yrtel/&#40;Home/Logout&#41;/">', { src: null }],
    ['percent-encoded sign-out', '<img src="%76yrtel/%28Home%2FLogout%29/">', { src: null }],
    ['percent-encoded picture', `<img src="%56y/${PICTURE.slice(2)}">`, { src: null }],
    ['other letter case', `<img src="${COMMENT.replace('Base', 'base')}">`, { src: null }],
    ['another instance', `<img src="http://altra.localhost:8080/${PICTURE}">`, { src: null }],
    ['same host, https', `<img src="https://scuola.localhost:8080/${PICTURE}">`, { src: null }],
    ['same host, other port', `<img src="http://scuola.localhost:9/${PICTURE}">`, { src: null }],
    ['user in the address', `<img src="http://x@scuola.localhost:8080/${PICTURE}">`, { src: null }],
    ['protocol-relative host', '<img src="//pwned.invalid/p.gif">', { src: null }],
    ['backslashed host', '<img src="\\pwned.invalid\\p.gif">', { src: null }],
    ['other host', '<img src="https://pwned.invalid/p.gif">', { src: null }],
    ['data address', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', { src: null }],
    ['srcset', `<img srcset="${COMMENT} 1x, ${PICTURE} 2x">`, { srcset: null }],
    ['video poster', `<video poster="/${SIGN_OUT}"></video>`, { poster: null }],
    ['video source', `<video><source src="${COMMENT}"></video>`, { src: null }],
    ['audio', `<audio src="${ROOT}${SIGN_OUT}"></audio>`, { src: null }],
    [
      'table background',
      `<table background="${COMMENT}"><tr><td>t</td></tr></table>`,
      { background: null },
    ],
    [
      'table background picture',
      `<table background="${GROUP}"><tr><td>t</td></tr></table>`,
      { background: `${ROOT}${GROUP}` },
    ],
    ['inline style', `<b style="background:url(/${SIGN_OUT})">b</b>`, { style: null }],
    [
      'link to another site',
      '<a href="https://example.org/x">x</a>',
      { href: 'https://example.org/x' },
    ],
    ['link to a file', `<a href="${DOWNLOAD}">x</a>`, { href: `${ROOT}${DOWNLOAD}` }],
    ['link to a picture', `<a href="/${PICTURE}">x</a>`, { href: `${ROOT}${PICTURE}` }],
    ['link that comments', `<a href="${ROOT}${COMMENT}">x</a>`, { href: null }],
    ['link that signs out', `<a href="/${SIGN_OUT}">x</a>`, { href: null }],
    ['link to the instance', `<a href="${ROOT}">x</a>`, { href: null }],
    [
      'link to another instance',
      `<a href="http://altra.localhost:8080/${COMMENT}">x</a>`,
      { href: null },
    ],
    ['area that signs out', `<map><area href="/${SIGN_OUT}"></map>`, { href: null }],
  ])('%s', (_, text, kept) => {
    expect(addresses(text)).toEqual(kept);
  });

  it('loads nothing and keeps no link to the service while nobody is signed in', () => {
    // An empty root stands for no instance, so there is nothing a picture or file address could
    // belong to. The same two paths are kept in the rows above, where the root is ROOT.
    const signedOut = formatterFor('');
    expect(addresses(`<img src="${ROOT}${PICTURE}">`, signedOut)).toEqual({ src: null });
    expect(addresses(`<a href="${ROOT}${DOWNLOAD}">x</a>`, signedOut)).toEqual({ href: null });
  });

  it.each([
    ['<map><area href="https://example.org/m"></map>', 'area'],
    ['<div popover="manual">p</div>', 'div'],
    ['<img usemap="#m">', 'img'],
  ])('%s keeps no tap area or hidden layer', (text, tag) => {
    const box = document.createElement('div');
    box.append(formatted(text));
    const element = box.querySelector(tag);
    // Also proves that the element itself survived: without it both lookups give undefined, which
    // is not `false`, and the check fails.
    expect(element?.hasAttribute('popover') || element?.hasAttribute('usemap')).toBe(false);
    // The text never asked for a target. It is added to links that still have their `href`, so
    // this shows as well that the area kept its address.
    if (tag === 'area') expect(element?.getAttribute('target')).toBe('_blank');
  });
});

/** How deep the elements of some nodes nest: 1 for elements directly among them. */
const depthOf = (node: Node): number =>
  Math.max(
    0,
    ...[...node.childNodes].map((child) => (child instanceof Element ? 1 + depthOf(child) : 0)),
  );

describe('text that would hold the page', () => {
  const long = 'a'.repeat(TEXT_LIMIT);
  // The limit counts the tags too: `<b>` takes 3 of the 65536 characters, leaving 65533 letters,
  // and the parser closes the element whose end tag was cut. In the pair row the emoji fills
  // positions 65535 and 65536, so the cut moves back by one and drops it whole.
  it.each([
    ['a plain text over the limit', `${long}coda`, long, 0],
    ['markup over the limit', `<b>${long}</b>coda`, long.slice(3), 1],
    ['a pair cut in half', `${long.slice(1)}\u{1F600}coda`, long.slice(1), 0],
    ['a text at the limit', long, long, 0],
  ])('%s is cut before it is read', (_, text, shown, depth) => {
    const nodes = formatted(text);
    expect(nodes.textContent).toBe(shown);
    expect(depthOf(nodes)).toBe(depth);
  });

  // Two levels of `<i>` with `</i>` give "<i><i>fondo</i></i>dopo": "fondo" lies at the bottom and
  // "dopo" outside. Without `close` the tags stay open and both words lie at the bottom.
  const nested = (open: string, levels: number, close = '') =>
    `${open.repeat(levels)}fondo${close.repeat(levels)}dopo`;
  // One level too many loses both words, because the text ends at the tag that goes too deep. In
  // the list row `li` is not counted, so 40 levels are written but 80 elements nest: "fondo" is
  // dropped with the deep ones and "dopo" stays. That row holds while DEPTH_LIMIT is from 40 to
  // 79.
  it.each([
    ['nesting at the limit', nested('<i>', DEPTH_LIMIT, '</i>'), DEPTH_LIMIT, 'fondodopo'],
    ['one level deeper, cut from there', nested('<i>', DEPTH_LIMIT + 1, '</i>'), DEPTH_LIMIT, ''],
    ['unclosed formatting, thousands deep', nested('<i><b>', 40000), DEPTH_LIMIT, ''],
    ['paragraphs left open', '<p>riga'.repeat(200), 1, 'riga'.repeat(200)],
    [
      'lists nesting twice as deep as written',
      nested('<ul><li>', 40, '</li></ul>'),
      DEPTH_LIMIT,
      'dopo',
    ],
  ])('%s is kept within the depth', (_, text, depth, shown) => {
    const nodes = formatted(text);
    expect(depthOf(nodes)).toBe(depth);
    expect(nodes.textContent).toBe(shown);
  });
});
