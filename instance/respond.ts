import type { ServerResponse } from 'node:http';
import { attachmentDisposition } from './disposition';

/** What a protocol handler answers; the server turns it into the HTTP reply. */
export type Reply =
  | { kind: 'jsonp'; value: unknown; cookie?: string }
  | { kind: 'body'; contentType: string; body: string | Uint8Array }
  /** A file to save under its name, whatever its type: never shown in place. */
  | { kind: 'file'; contentType: string; fileName: string; bytes: Uint8Array }
  | { kind: 'error'; status: 400 | 403 | 404 | 413; text: string };

export const jsonp = (value: unknown, cookie?: string): Reply => ({ kind: 'jsonp', value, cookie });

/** A request the service turns down, answered as a wrapped object naming what was wrong. */
export const refusal = (error: string): Reply => jsonp({ error });

/** A short text, not wrapped. */
export const plainText = (text: string): Reply => ({
  kind: 'body',
  contentType: 'text/plain; charset=utf-8',
  body: text,
});

export const notFound: Reply = { kind: 'error', status: 404, text: 'Not found' };

export const forbidden: Reply = { kind: 'error', status: 403, text: 'Forbidden' };

export const tooLarge: Reply = { kind: 'error', status: 413, text: 'Payload too large' };

export const badRequest = (text: string): Reply => ({ kind: 'error', status: 400, text });

const CALLBACK = /^[A-Za-z_$][\w$]*$/;

/**
 * JSON text where a Map becomes an object whose members keep the Map's order, so that a
 * collection keyed by whole numbers can travel in an order other than ascending.
 */
export function toJson(value: unknown): string {
  if (value instanceof Map) {
    const members = [...value].map(
      ([key, item]) => `${JSON.stringify(String(key))}:${toJson(item)}`,
    );
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => toJson(item ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${JSON.stringify(key)}:${toJson(item)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** Plain-text reply, for errors and for the page that asks to build the client. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(`${text}\n`);
}

/** Writes a handler's reply; a JSON value is wrapped in the callback name the request gave. */
export function sendReply(res: ServerResponse, reply: Reply, callback: string | undefined): void {
  if (reply.kind === 'error') {
    sendText(res, reply.status, reply.text);
    return;
  }
  const headers: Record<string, string> = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (reply.kind === 'body') {
    res.writeHead(200, { ...headers, 'Content-Type': reply.contentType });
    res.end(reply.body);
    return;
  }
  if (reply.kind === 'file') {
    res.writeHead(200, {
      ...headers,
      'Content-Type': reply.contentType,
      'Content-Length': String(reply.bytes.length),
      'Content-Disposition': attachmentDisposition(reply.fileName),
    });
    res.end(reply.bytes);
    return;
  }
  if (callback === undefined || !CALLBACK.test(callback)) {
    sendText(res, 400, 'Missing or invalid callback name');
    return;
  }
  if (reply.cookie) headers['Set-Cookie'] = reply.cookie;
  res.writeHead(200, { ...headers, 'Content-Type': 'application/javascript; charset=utf-8' });
  res.end(`${callback}(${toJson(reply.value)});`);
}
