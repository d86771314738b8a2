export type Unwrapped = { ok: true; value: unknown } | { ok: false };

const NOT_OK: Unwrapped = { ok: false };

/**
 * Reads a callback-wrapped reply: `name(` one JSON value `)`, then an optional ";", with white
 * space around. Anything else is not ok. The body is parsed, never run: what stands between the
 * parentheses must be one JSON value as a whole, so nothing can follow it unseen.
 */
export function unwrap(body: string, callbackName: string): Unwrapped {
  const head = `${callbackName}(`;
  const text = body.trim();
  if (!text.startsWith(head)) return NOT_OK;
  const close = text.endsWith(');') ? text.length - 2 : text.length - 1;
  if (text[close] !== ')') return NOT_OK;
  try {
    return { ok: true, value: JSON.parse(text.slice(head.length, close).trim()) };
  } catch {
    return NOT_OK;
  }
}
