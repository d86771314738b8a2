export type Unwrapped = { ok: true; value: unknown } | { ok: false };

const NOT_OK: Unwrapped = { ok: false };
const SPACE = /\s/;

function skipSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && SPACE.test(text[at])) at += 1;
  return at;
}

/** Index just past the string whose opening quote is at `from`, or -1 when it never closes. */
function stringEnd(text: string, from: number): number {
  for (let at = from + 1; at < text.length; at += 1) {
    if (text[at] === '\\') at += 1;
    else if (text[at] === '"') return at + 1;
  }
  return -1;
}

/**
 * Index just past the one JSON value that starts at `from`, or -1. Only finds where the value
 * ends: strings are skipped whole, so a ")" or ";" inside them does not count; JSON.parse judges
 * whether the value is well formed.
 */
function valueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return stringEnd(text, from);
  if (first !== '{' && first !== '[') {
    let at = from;
    while (at < text.length && /[\w.+-]/.test(text[at])) at += 1;
    return at > from ? at : -1;
  }
  let depth = 0;
  for (let at = from; at < text.length; at += 1) {
    const char = text[at];
    if (char === '"') {
      at = stringEnd(text, at) - 1;
      if (at < 0) return -1;
    } else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return at + 1;
    }
  }
  return -1;
}

/**
 * Reads a callback-wrapped reply: `name(` one JSON value `)`, then an optional ";" and white
 * space. Anything else is not ok. The body is parsed, never run.
 */
export function unwrap(body: string, callbackName: string): Unwrapped {
  const head = `${callbackName}(`;
  let at = skipSpace(body, 0);
  if (!body.startsWith(head, at)) return NOT_OK;
  const start = skipSpace(body, at + head.length);
  const end = valueEnd(body, start);
  if (end < 0) return NOT_OK;
  let value: unknown;
  try {
    value = JSON.parse(body.slice(start, end));
  } catch {
    return NOT_OK;
  }
  at = skipSpace(body, end);
  if (body[at] !== ')') return NOT_OK;
  at += 1;
  if (body[at] === ';') at += 1;
  return skipSpace(body, at) === body.length ? { ok: true, value } : NOT_OK;
}
