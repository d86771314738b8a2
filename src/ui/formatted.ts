import type { Config, DOMPurify } from 'dompurify';
import { asText } from '../service/reply';
import { h } from './dom';
import { DEPTH_LIMIT, mayNestDeep, withinLimit, withinWrittenDepth } from './markup-limits';
import { refuseUnsoundDom } from './sanitizer-proof';
import { simpleMarkup } from './simple-markup';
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

type Purifier = DOMPurify;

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
    else if (kept !== value) node.setAttribute(name, kept);
  }
}

function configured(create: DOMPurify): Purifier {
  const purifier = create();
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

let factory: DOMPurify | undefined;
let purifier: Purifier | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the sanitizer, once: the start sends its first request before, and the views wait for
 * it before they show the replies, so that it is fetched and read while the request is out.
 * Once read, it runs on a small text, so that the browser has compiled it when the first cards
 * come.
 */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    ({ default: create }) => {
      factory = create;
      purifier = configured(create);
      sanitize('<p><b>.</b><a href="#">.</a></p>');
    },
    (error: unknown) => {
      // The next reply asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The text sanitized, as nodes of the page's own document: the sanitizer builds them in a
 * document of its own, which the page never adopts nodes from; it takes copies.
 */
export const sanitize = (text: string): DocumentFragment => {
  if (!purifier || !factory) throw new Error('service text shown before the sanitizer was loaded');
  const deep = mayNestDeep(text);
  const nodes =
    purifier.sanitize(deep ? withinWrittenDepth(text) : text, CONFIG) ??
    document.createDocumentFragment();
  // What the parser nests deeper than it was written (formatting it opens again) goes too.
  return document.importNode(deep ? withinDepth(nodes) : nodes, true);
};

/** Text in which the HTML parser would find neither markup nor character references. */
const PLAIN = /^[^<&\0\r]*$/;

/** Characters that turn the direction of the text after them, unclosed ones included. */
const DIRECTION_MARKS = /[\u202a-\u202e\u2066-\u2069]/;

/** Drops the elements nested deeper than DEPTH_LIMIT, level by level; the text above them stays. */
function withinDepth(nodes: DocumentFragment): DocumentFragment {
  let level: Element[] = [...nodes.children];
  for (let depth = 1; depth < DEPTH_LIMIT && level.length > 0; depth += 1) {
    level = level.flatMap((element) => [...element.children]);
  }
  for (const element of level) for (const child of [...element.children]) child.remove();
  return nodes;
}

/** Service text shown as formatted text: sanitized, returned as nodes to append. */
export function formatted(html: unknown): DocumentFragment {
  const text = withinLimit(asText(html));
  const fragment = document.createDocumentFragment();
  if (!PLAIN.test(text) && factory) refuseUnsoundDom(factory);
  const nodes = PLAIN.test(text) ? text : (simpleMarkup(text) ?? sanitize(text));
  // A direction mark left open in the service's text would also turn our own text after it.
  if (DIRECTION_MARKS.test(text)) fragment.append(h('bdi', null, nodes));
  else if (nodes !== '') fragment.append(nodes);
  return fragment;
}
