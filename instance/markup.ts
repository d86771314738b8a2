/** Plain text that users type, turned into the formatted text that records carry. */

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text with every markup character escaped, so that it shows as typed. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A typed message as formatted text: escaped, each line break a `<br>`. */
export function formattedFromPlain(text: string): string {
  return escapeMarkup(text).replace(/\r\n|\r|\n/g, '<br>');
}
