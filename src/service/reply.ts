/** Reading rules shared by every view that reads a reply's value. */

/** Absent, null, the empty text, an empty list or 0. */
export function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    (Array.isArray(value) && value.length === 0)
  );
}

/** Present and not false, 0, null or the empty text. */
export function isTrue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** An object as JSON writes one: not null, not a list, of no class of its own. */
export const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const WHOLE_NUMBER = /^\d+$/;

/**
 * The members of a collection in walk order: a list in its order; an object with its
 * whole-number keys first, ascending by value, then its other keys in their order.
 */
export function members(collection: unknown): unknown[] {
  if (Array.isArray(collection)) return [...collection];
  if (!isPlainObject(collection)) return [];
  const keys = Object.keys(collection);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key));
  numbered.sort((a, b) => Number(a) - Number(b));
  const named = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...named].map((key) => collection[key]);
}

/**
 * A reply value as text: nothing for absent and null, numbers in decimal, not trimmed. A value
 * that cannot be written as text (a nest too deep, an object whose members hide its conversion)
 * reads as nothing too.
 */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A reply value as `Number` reads it; NaN for a value that cannot be read as a number. */
export function asNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}

/** The value when it is a plain object, else an empty one, so that member reads never fail. */
export function record(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}
