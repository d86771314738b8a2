import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPicture } from './picture-data';

describe('readPicture', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives the bytes at the location as a data URL of their type', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(
      new Response(new Uint8Array([0xff, 0xd8, 0xff]), {
        headers: { 'Content-Type': 'image/jpeg' },
      }),
    );
    vi.stubGlobal('fetch', fetchMock);
    expect(await readPicture('blob:http://scuola1.localhost:8080/9b2f')).toBe(
      `data:image/jpeg;base64,${btoa('\xff\xd8\xff')}`,
    );
    expect(fetchMock).toHaveBeenCalledWith('blob:http://scuola1.localhost:8080/9b2f');
  });

  it('fails for a location that serves no picture', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>().mockResolvedValue(new Response('', { status: 404 })),
    );
    await expect(readPicture('http://localhost/_capacitor_file_/gone.jpg')).rejects.toThrow();
  });
});
