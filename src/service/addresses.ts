import { type EndpointKind, endpoints, pathWith } from './endpoints';
import { asText } from './reply';

/** A user's picture; an anonymous author (no id) is user 0. */
export function userImage(root: string, idUser: unknown, size: 1 | 2 | 3): string {
  const id = asText(idUser) || 0;
  return `${root}${pathWith(endpoints.userImage, { id_user: id, img_size: size })}`;
}

export function groupImage(root: string, idGroup: unknown): string {
  return `${root}${pathWith(endpoints.groupImage, { id_group: asText(idGroup) })}`;
}

export function documentPreview(root: string, idDocument: unknown): string {
  return `${root}${pathWith(endpoints.documentPreview, { DocID: asText(idDocument) })}`;
}

export function documentDownload(root: string, idDocument: unknown): string {
  return `${root}${pathWith(endpoints.download, { IDDocument: asText(idDocument) })}`;
}

/** Paths of one kind as one pattern of the whole path, each id a decimal number. */
function pathsOfKind(kind: EndpointKind): RegExp {
  const patterns = Object.values(endpoints)
    .filter((endpoint) => endpoint.kind === kind)
    .map(({ path }) => path.replace(/[()]/g, '\\$&').replace(/:\w+/g, '\\d+'));
  return new RegExp(`^(?:${patterns.join('|')})$`);
}

/** Paths after the root URL that only read: the pictures, and a document's file. */
const PICTURE_PATH = pathsOfKind('picture');
const DOWNLOAD_PATH = pathsOfKind('download');

/** Whether a path after the root URL, exactly as it stands, is a user's, group's or preview picture. */
export const isPicturePath = (path: string): boolean => PICTURE_PATH.test(path);

/** Whether a path after the root URL, exactly as it stands, is a document's file. */
export const isDownloadPath = (path: string): boolean => DOWNLOAD_PATH.test(path);
