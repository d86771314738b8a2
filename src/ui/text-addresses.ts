import { isDownloadPath, isPicturePath } from '../service/addresses';
import { SERVICE_ROOTS } from '../service/endpoints';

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

/**
 * A host name as it compares: the URL parser has already put its letters in lower case and an
 * IP address in its one spelling; a final dot, which DNS ignores, names the same host.
 */
const hostOf = (url: URL) => url.hostname.replace(/\.+$/, '');

/** The instance's own host, the other instances of its service domain, and the domain itself. */
function onServiceHost(url: URL, root: URL): boolean {
  const rootHost = hostOf(root);
  const domain = rootHost.slice(rootHost.indexOf('.') + 1);
  const host = hostOf(url);
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * An IP address as the host. The URL parser writes every IPv4 form (decimal, hex, octal, short)
 * as four decimals, and IPv6, IPv4-mapped included, in brackets.
 */
const isIpLiteral = (url: URL) =>
  url.hostname.startsWith('[') || /^\d+\.\d+\.\d+\.\d+$/.test(url.hostname);

const ROOTS = new Set([...SERVICE_ROOTS].map((root) => root.toLowerCase()));

/** A path with its percent-encoding undone, that of an encoding encoded again too. */
function decoded(path: string): string {
  let text = path;
  for (let round = 0; round < 3; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return text;
    }
    if (next === text) return text;
    text = next;
  }
  return text;
}

/** Whether a path begins as the service's do, in any letter case or percent-encoding. */
const isServicePath = (pathname: string) =>
  ROOTS.has(
    decoded(pathname)
      .replace(/^[/\\]+/, '')
      .split('/')[0]
      .toLowerCase(),
  );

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
 * hosts, and on them only what reads (a picture, a document's file). An IP address may be the
 * service's host spelled otherwise: a link there with a path of the service goes too. Without an
 * instance signed in, the service's hosts are unknown and no link is kept.
 */
export function linkAddress(value: string, root: string): string | undefined {
  const base = parsed(root);
  const url = base && parsed(value, root);
  if (!base || !url) return undefined;
  if (isIpLiteral(url) && isServicePath(url.pathname)) return undefined;
  if (!onServiceHost(url, base)) return url.href;
  const path = url.pathname.slice(1);
  const reads = url.origin === base.origin && (isPicturePath(path) || isDownloadPath(path));
  return reads && plain(url) ? url.href : undefined;
}
