import type { IncomingMessage } from 'node:http';

/**
 * The request's body, or undefined as soon as it is known to be larger than `limit` bytes; the
 * rest of a body too large is left unread.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  if (Number(req.headers['content-length'] ?? 0) > limit) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', take);
      req.pause();
      resolve(undefined);
    };
    req.on('data', take);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client gone before its body ended: the reading ends too (the server sees req.destroyed).
    req.on('close', () => {
      if (!req.complete) reject(new Error('Request closed before its body ended'));
    });
  });
}
