/** A parsed query string: every value of every name, in order of appearance. */
export class Query {
  private readonly values = new Map<string, string[]>();

  /** Form decoding: "+" is a blank, then UTF-8 percent-decoding. Throws URIError when malformed. */
  static parse(raw: string): Query {
    const query = new Query();
    for (const pair of raw.split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const name = decode(at < 0 ? pair : pair.slice(0, at));
      const value = at < 0 ? '' : decode(pair.slice(at + 1));
      const list = query.values.get(name);
      if (list) list.push(value);
      else query.values.set(name, [value]);
    }
    return query;
  }

  /** The first value of the name. */
  get(name: string): string | undefined {
    return this.values.get(name)?.[0];
  }

  getAll(name: string): readonly string[] {
    return this.values.get(name) ?? [];
  }
}

function decode(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}

/** A whole number written in decimal ("-2", "5000"); undefined for any other text. */
export function integer(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}
