import { readFileSync } from 'node:fs';

/** The bytes of a picture under instance/fixtures/. */
export function fixture(fileName: string): Uint8Array {
  return readFileSync(new URL(`./fixtures/${fileName}`, import.meta.url));
}
