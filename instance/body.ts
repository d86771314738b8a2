import type { IncomingMessage } from 'node:http';

/**
 * The request's body, or undefined once it is larger than `limit` bytes. The rest of a body too
 * large is read and dropped, so that the client, still sending, gets to read the refusal.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = Number(req.headers['content-length'] ?? 0) > limit ? Number.POSITIVE_INFINITY : 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}
