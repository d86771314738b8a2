import DOMPurify, { type Config } from 'dompurify';
import { asText } from '../service/reply';

const purifier = DOMPurify();

// Formatting, links and pictures stay; anything that can run, submit, frame, restyle the page
// or shadow our own element ids and names goes.
const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog', 'template'],
  FORBID_ATTR: ['style', 'id', 'name', 'class', 'target', 'srcset'],
  RETURN_DOM_FRAGMENT: true,
};

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
});

/** Service text shown as formatted text: sanitized, returned as nodes to append. */
export function formatted(html: unknown): DocumentFragment {
  return purifier.sanitize(asText(html), CONFIG) ?? document.createDocumentFragment();
}
