import type { ParamValue } from './encode';

/** A keyed parameter set: `params` is sent in the order keys were first added. */
export class ParamData {
  readonly params = new Map<string, ParamValue>();
  /** Side values that travel with the set but are never sent. */
  readonly extraParams = new Map<string, unknown>();
  #size = 0;

  /** Rises with every key added, also one already there; falls with every removal, to 0. */
  get size(): number {
    return this.#size;
  }

  addValue(key: string, value: ParamValue): void {
    const trimmed = key.trim();
    if (trimmed === '') return;
    this.params.set(trimmed, value);
    this.#size += 1;
  }

  /** Adds every member in its order, keys as they are (not trimmed). */
  addValues(values: ReadonlyMap<string, ParamValue> | Readonly<Record<string, ParamValue>>): void {
    const entries = values instanceof Map ? values : Object.entries(values);
    for (const [key, value] of entries) {
      this.params.set(key, value);
      this.#size += 1;
    }
  }

  removeValue(key: string): void {
    const trimmed = key.trim();
    if (trimmed === '') return;
    this.params.delete(trimmed);
    this.#size = Math.max(0, this.#size - 1);
  }

  /** The value under the trimmed key; an empty key gives the empty text. */
  getValue(key: string): ParamValue {
    const trimmed = key.trim();
    return trimmed === '' ? '' : this.params.get(trimmed);
  }

  getParams(): Map<string, ParamValue> {
    return this.params;
  }

  setExtraParam(key: string, value: unknown): void {
    this.extraParams.set(key, value);
  }

  getExtraParam(key: string): unknown {
    return this.extraParams.get(key);
  }

  /** Empties `params`; the side values stay. */
  clear(): void {
    this.params.clear();
    this.#size = 0;
  }
}
