/*
 * Turns a request path into a file of the built client and writes the reply. The path is checked
 * twice: first by its text, before the disk is touched, then by its real location once symbolic
 * links are resolved. Malformed encoding gives 400, a folder without index.html 503, and whatever
 * is not a regular file under the root 404. The disk is read afresh on each request, so a new
 * build shows without a restart.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { sendText } from './respond';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const NOT_BUILT = 'The client is not built yet: run `npm run build`, then reload this page.';

/**
 * The file of the dist folder that a raw request path names, or undefined when the path is not
 * a plain relative file path ("..", ".", empty segments, backslashes, NUL). Throws URIError on
 * malformed percent-encoding.
 */
export function distFile(distDir: string, rawPath: string): string | undefined {
  // Decoded before splitting, so that encoded dots and slashes are judged as what they become:
  // `/..%2fsecret.txt` yields the segments ".." and "secret.txt" and is refused.
  const path = decodeURIComponent(rawPath);
  if (path === '/') return join(distDir, 'index.html');
  const segments = path.split('/').slice(1);
  const bad = (s: string) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s);
  if (!path.startsWith('/') || segments.some(bad)) return undefined;
  return join(distDir, ...segments);
}

/** Serves a file of the built client; never anything outside the dist folder. */
export async function serveStatic(
  res: ServerResponse,
  distDir: string,
  rawPath: string,
  head: boolean,
): Promise<void> {
  let file: string | undefined;
  try {
    file = distFile(distDir, rawPath);
  } catch {
    return sendText(res, 400, 'Malformed percent-encoding');
  }
  // The root is resolved too; if it lay behind a link, no resolved file path would start with it.
  const root = await realpath(distDir).catch(() => undefined);
  if (!root || !(await isFile(join(root, 'index.html')))) return sendText(res, 503, NOT_BUILT);
  const real = file && (await realpath(file).catch(() => undefined));
  // The separator matters: without it a sibling folder such as `dist-old` would pass as lying
  // under `dist`.
  if (!real?.startsWith(root + sep) || !(await isFile(real))) {
    return sendText(res, 404, 'Not found');
  }
  const body = await readFile(real);
  res.writeHead(200, {
    'Content-Type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD request gets the same headers, Content-Length included, but no body.
  res.end(head ? undefined : body);
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}
