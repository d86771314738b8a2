import type { DOMPurify } from 'dompurify';

// A DOM that DOMPurify cannot walk whole (happy-dom is one) hands back the markup as it came,
// handlers included, and nothing says so. So before the first text is sanitized the sanitizer
// is tried on a sample, and it refuses to run where the sample does not come out clean. The
// sample holds no handler: the page's policy would report one, even in the parser's inert
// document; a script and an unknown attribute show the walk as well.
const SAMPLE = '<p>uno <b frob="1">due</b><script>x()</script></p>';
const CLEAN = '<p>uno <b>due</b></p>';

function sanitizesWhole(create: DOMPurify): boolean {
  const holder = document.createElement('div');
  holder.append(create().sanitize(SAMPLE, { RETURN_DOM_FRAGMENT: true }) ?? '');
  return holder.innerHTML === CLEAN;
}

let proven = false;

/** Throws where this DOM would let the sanitizer keep handlers; tried once, at the first markup. */
export function refuseUnsoundDom(create: DOMPurify): void {
  if (proven) return;
  if (!sanitizesWhole(create)) {
    throw new Error(
      'This DOM keeps handlers through the sanitizer: formatted text needs a full DOM',
    );
  }
  proven = true;
}
