import DOMPurify, { type Config } from 'dompurify';
import { asText } from '../service/reply';
import { h } from './dom';
import { refuseUnsoundDom } from './sanitizer-proof';
import { linkAddress, pictureAddress } from './text-addresses';
import './formatted.css';

// Formatting, links and pictures stay; anything that can run, submit, frame, restyle the page,
// shadow our own element ids and names or act on them (a label's `for`) goes, and so do the
// data attributes our code looks rows up by; popovers and image maps, which make hidden layers
// and tap areas.
const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog', 'template'],
  FORBID_ATTR: [
    ...['style', 'id', 'name', 'class', 'target', 'srcset', 'for', 'usemap'],
    ...['popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command'],
  ],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;

/** The signed-in instance's root URL, which service text's addresses are read against. */
let serviceRoot = '';

/** Tells the sanitizer which instance is signed in; '' when none is. */
export function setServiceRoot(root: string): void {
  serviceRoot = root;
}

/** Attributes whose address the browser loads as soon as the element is shown. */
const LOADS = new Set(['src', 'poster', 'background', 'data', 'xlink:href', 'href']);
const LINKS = new Set(['A', 'AREA']);

/** Keeps the addresses that showing or opening the text may reach, made absolute; drops the rest. */
function keepSafeAddresses(node: Element) {
  for (const { name, value } of [...node.attributes]) {
    const link = name === 'href' && LINKS.has(node.nodeName);
    if (!link && !LOADS.has(name)) continue;
    const kept = link ? linkAddress(value, serviceRoot) : pictureAddress(value, serviceRoot);
    if (kept === undefined) node.removeAttribute(name);
    else node.setAttribute(name, kept);
  }
}

function configured(): Purifier {
  const purifier = DOMPurify();
  // Read once, not at every call; once set, the configuration a call passes only types its result.
  purifier.setConfig(CONFIG);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    keepSafeAddresses(node);
    if (LINKS.has(node.nodeName) && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.nodeName === 'IMG') {
      // Pictures of the service's text say nothing a screen reader needs unless they say so.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
      // Our class, set after the text's own are dropped: it keeps the picture within its card.
      node.setAttribute('class', 'service-picture');
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    }
  });
  return purifier;
}

let purifier: Purifier | undefined;
const sanitize = (text: string) => {
  purifier ??= configured();
  return purifier.sanitize(text, CONFIG);
};

// Set up in a task of its own once the start's first requests are out, and run once on a small
// text, so that the browser has compiled the sanitizer by the time the first cards come.
setTimeout(() => sanitize('<p><b>.</b><a href="#">.</a></p>'), 0);

/** Text in which the HTML parser would find neither markup nor character references. */
const PLAIN = /^[^<&\0\r]*$/;

/** Characters that turn the direction of the text after them, unclosed ones included. */
const DIRECTION_MARKS = /[\u202a-\u202e\u2066-\u2069]/;

/** Service text shown as formatted text: sanitized, returned as nodes to append. */
export function formatted(html: unknown): DocumentFragment {
  const text = asText(html);
  const fragment = document.createDocumentFragment();
  if (!PLAIN.test(text)) refuseUnsoundDom();
  const nodes = PLAIN.test(text) ? text : (sanitize(text) ?? '');
  // A direction mark left open in the service's text would also turn our own text after it.
  if (DIRECTION_MARKS.test(text)) fragment.append(h('bdi', null, nodes));
  else if (nodes !== '') fragment.append(nodes);
  return fragment;
}
