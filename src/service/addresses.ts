import { asText } from './reply';

const USER_IMAGE = 'Vy/section/Base/role/(User/userImage)/MinInit/true/id_user/';
const GROUP_IMAGE = 'Vy/section/Base/role/(Group/groupImage)/MinInit/true/id_group/';
const DOCUMENT_PREVIEW = 'Vy/section/Tools/role/(Document/getPreview)/DocID/';
const DOCUMENT_DOWNLOAD = 'Vy/section/Tools/role/(Document/Download)/IDDocument/';

/** A path value: decimal ids pass as they are; anything else cannot break out of its segment. */
const segment = (id: unknown): string => encodeURIComponent(asText(id));

/** A user's picture; an anonymous author (no id) is user 0. */
export function userImage(root: string, idUser: unknown, size: 1 | 2 | 3): string {
  const id = asText(idUser) === '' ? 0 : idUser;
  return `${root}${USER_IMAGE}${segment(id)}/img_size/${size}`;
}

export function groupImage(root: string, idGroup: unknown): string {
  return `${root}${GROUP_IMAGE}${segment(idGroup)}/img_size/3`;
}

export function documentPreview(root: string, idDocument: unknown): string {
  return `${root}${DOCUMENT_PREVIEW}${segment(idDocument)}/DocType/jpg/`;
}

export function documentDownload(root: string, idDocument: unknown): string {
  return `${root}${DOCUMENT_DOWNLOAD}${segment(idDocument)}`;
}
