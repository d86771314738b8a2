import { isDownloadPath, isPicturePath } from '../service/addresses';

/** The address read against the base, or nothing when it is no address. */
function parsed(value: string, base?: string): URL | undefined {
  try {
    return new URL(value, base);
  } catch {
    return undefined;
  }
}

/** Nothing but a path: no user name or password, no query. */
const plain = (url: URL) => url.username === '' && url.password === '' && url.search === '';

/** The instance's own host, the other instances of its service domain, and the domain itself. */
function onServiceHost(url: URL, root: URL): boolean {
  const domain = root.hostname.slice(root.hostname.indexOf('.') + 1);
  return url.hostname === domain || url.hostname.endsWith(`.${domain}`);
}

/**
 * The address a picture, video or background of service text may load: one of the signed-in
 * instance's pictures, made absolute. Every other address of the instance, which may write or
 * sign out through a GET with the viewer's cookies, and every other host (a tracking pixel) is
 * refused. The path must match as it stands, so encoded spellings are refused too.
 */
export function pictureAddress(value: string, root: string): string | undefined {
  const base = parsed(root);
  const url = base && parsed(value, root);
  if (!base || !url || url.origin !== base.origin || !plain(url)) return undefined;
  return isPicturePath(url.pathname.slice(1)) ? url.href : undefined;
}

/**
 * The address a link of service text may open outside the client: any address off the service's
 * hosts, and on them only what reads (a picture, a document's file). Without an instance signed
 * in, the service's hosts are unknown and no link is kept.
 */
export function linkAddress(value: string, root: string): string | undefined {
  const base = parsed(root);
  const url = base && parsed(value, root);
  if (!base || !url) return undefined;
  if (!onServiceHost(url, base)) return url.href;
  const path = url.pathname.slice(1);
  const reads = url.origin === base.origin && (isPicturePath(path) || isDownloadPath(path));
  return reads && plain(url) ? url.href : undefined;
}
