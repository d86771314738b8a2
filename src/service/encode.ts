export type ParamValue = string | number | boolean | null | undefined | ParamValue[];
export type ParamList = ReadonlyArray<readonly [string, ParamValue]>;

// UTF-8 cannot carry a lone surrogate; it travels as U+FFFD, as a TextEncoder would write it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Form encoding of one name or value: UTF-8, every byte percent-encoded except ASCII letters,
 * digits and - _ . ! ~ * ' ( ) (exactly what encodeURIComponent keeps), blanks as "+".
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

const valueText = (value: Exclude<ParamValue, ParamValue[]>): string =>
  value === null || value === undefined ? '' : String(value);

function pairs(name: string, value: ParamValue): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => pairs(`${name}[]`, item));
  return [`${encodeComponent(name)}=${encodeComponent(valueText(value))}`];
}

/** "a=1&b=2" in the list's order; a list value gives one `name[]` pair per item. */
export function encodeParams(list: Iterable<readonly [string, ParamValue]>): string {
  return [...list].flatMap(([name, value]) => pairs(name, value)).join('&');
}

/** The keyed set's `params` in key order; its side values are never sent. */
export function encodeParamData(data: { getParams(): Map<string, ParamValue> }): string {
  return encodeParams(data.getParams());
}
