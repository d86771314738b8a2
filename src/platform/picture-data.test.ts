/*
 * Passes six bytes through `dataUrlOf` and back through `pictureFromData`, with `createObjectURL`
 * faked so that the blob it receives can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataUrlOf, pictureFromData } from './picture-data';

afterEach(() => vi.restoreAllMocks());

describe('kept picture data', () => {
  it('comes back as a blob of the same bytes and type, without fetching the data address', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return 'blob:kept';
    });
    const fetching = vi.spyOn(globalThis, 'fetch');
    // Bytes above 0x7f show up a decoding as text: written as UTF-8, 0xff would come back as two
    // bytes.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f, 0xff, 0xd9]);
    const kept = await dataUrlOf(new Blob([bytes], { type: 'image/jpeg' }));

    expect(await pictureFromData(kept)).toBe('blob:kept');
    expect(fetching).not.toHaveBeenCalled();
    expect(made[0].type).toBe('image/jpeg');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(bytes);
  });
});
