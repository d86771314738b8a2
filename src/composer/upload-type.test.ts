/*
 * Checks how a picture's location decides its extension and content type, and how an upload
 * reply's text becomes a document id or undefined.
 */
import { describe, expect, it } from 'vitest';
import { documentIdOf, uploadedIdText, uploadType } from './upload-type';

describe('upload type', () => {
  // Matching is case-sensitive and sees only the last segment, so "FOTO.PNG" and "a.png/picture"
  // fall back to JPEG; "x.gif.png" is PNG because .png is tested before .gif.
  it.each([
    ['file:///cache/1700000000.jpg', '.jpg', 'image/jpeg'],
    ['file:///cache/foto.png', '.png', 'image/png'],
    ['file:///cache/anim.gif', '.gif', 'image/gif'],
    ['blob:http://scuola.localhost/4f1c-77aa', '.jpg', 'image/jpeg'],
    ['file:///cache/FOTO.PNG', '.jpg', 'image/jpeg'],
    ['file:///cache/FOTO.JPG', '.jpg', 'image/jpeg'],
    ['file:///a.png/picture', '.jpg', 'image/jpeg'],
    ['content://media/x.gif.png', '.png', 'image/png'],
  ])('%s uploads as %s %s', (location, extension, mimeType) => {
    expect(uploadType(location)).toEqual({ extension, mimeType });
  });
});

describe('document ids', () => {
  it.each([
    ['ID:3123', 3123],
    ['ID:  42abc', 42],
    ['ID:+7', 7],
    ['ID:0', undefined],
    ['ID:', undefined],
    ['Errore', undefined],
    ['ID:x12', undefined],
  ])('%j gives %s', (reply, id) => {
    expect(documentIdOf(uploadedIdText(reply))).toBe(id);
  });
});
