/*
 * Pins the exact addresses built for images, documents and the livestream, each compared as the
 * root followed by a literal path. The rows also fix the defaults: a missing user id becomes 0,
 * and a group image is asked for in size 3 without the caller naming one.
 */
import { describe, expect, it } from 'vitest';
import { documentDownload, documentPreview, groupImage, userImage } from './addresses';
import { endpoints, pathWith } from './endpoints';

const root = 'http://scuola1.localhost:8080/';

describe('addresses', () => {
  it.each([
    [
      userImage(root, 12, 2),
      'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/12/img_size/2',
    ],
    [
      userImage(root, undefined, 3),
      'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/0/img_size/3',
    ],
    [
      groupImage(root, '7'),
      'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/7/img_size/3',
    ],
    [
      documentPreview(root, 312),
      'Vy/section/Tools/role/(Document/getPreview)/DocID/312/DocType/jpg/',
    ],
    [documentDownload(root, 312), 'Vy/section/Tools/role/(Document/Download)/IDDocument/312'],
    [
      `${root}${pathWith(endpoints.livestream, { id_group: -1 })}`,
      'Vy/section/Base/role/(Home/livestream)/id_group/-1',
    ],
  ])('%s', (address, path) => {
    expect(address).toBe(`${root}${path}`);
  });

  it('keeps an odd id inside its segment', () => {
    // The slash and question mark are percent-encoded, so the id can neither add a path segment
    // nor start a query; dots stay as they are.
    expect(documentDownload(root, '../x?y')).toBe(
      `${root}Vy/section/Tools/role/(Document/Download)/IDDocument/..%2Fx%3Fy`,
    );
  });
});
