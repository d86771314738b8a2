import { endpoints, pathWith } from './endpoints';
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
