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

/** The path as a pattern that matches it literally. */
const literally = (path: string) => path.replace(/[()]/g, '\\$&');

/** Paths after the root URL that only read: the pictures, and a document's file. */
const PICTURE_PATH = new RegExp(
  `^(?:${literally(USER_IMAGE)}\\d+/img_size/[123]|${literally(GROUP_IMAGE)}\\d+/img_size/3|${literally(DOCUMENT_PREVIEW)}\\d+/DocType/jpg/)$`,
);
const DOWNLOAD_PATH = new RegExp(`^${literally(DOCUMENT_DOWNLOAD)}\\d+$`);

/** Whether a path after the root URL, exactly as it stands, is a user's, group's or preview picture. */
export const isPicturePath = (path: string): boolean => PICTURE_PATH.test(path);

/** Whether a path after the root URL, exactly as it stands, is a document's file. */
export const isDownloadPath = (path: string): boolean => DOWNLOAD_PATH.test(path);
