/**
 * The writes of each instance, remembered in test mode so that a browser test can tell how many
 * posts, comments or answers a journey really made. A write is a request to one of the write
 * routes that its handler answered with a text; the refusals are objects and write nothing.
 */
import type { ServerResponse } from 'node:http';
import type { Query } from './query';
import type { Reply } from './respond';
import { SERVICE_PATHS } from './service-paths';

export type WriteKind =
  | 'post'
  | 'comment'
  | 'event'
  | 'invitation answer'
  | 'friendship asked or answered'
  | 'friendship removed'
  | 'group action'
  | 'upload'
  | 'correlation';

export interface Write {
  kind: WriteKind;
  /** The text the service answered, which names what was written: "ok:5000", "ID:3000". */
  reply: string;
}

/** `path` without its leading "/". */
const KIND_OF_PATH: Readonly<Partial<Record<string, (query: Query) => WriteKind>>> = {
  [SERVICE_PATHS.postAdd.path]: (query) =>
    (query.get('elementId') ?? '') === '0' ? 'post' : 'comment',
  [SERVICE_PATHS.eventAdd.path]: () => 'event',
  [SERVICE_PATHS.invitation.path]: () => 'invitation answer',
  [SERVICE_PATHS.addFriend.path]: () => 'friendship asked or answered',
  [SERVICE_PATHS.removeFriend.path]: () => 'friendship removed',
  [SERVICE_PATHS.groupAction.path]: () => 'group action',
  [SERVICE_PATHS.upload.path]: () => 'upload',
  [SERVICE_PATHS.correlate.path]: () => 'correlation',
};

/** Whether a request to `path` (without its leading "/") can write at all. */
export const isWriteRoute = (path: string): boolean => Object.hasOwn(KIND_OF_PATH, path);

/** The text of a reply that reports a write: a wrapped text, or the upload's plain "ID:" text. */
function writtenText(reply: Reply): string | undefined {
  if (reply.kind === 'jsonp') return typeof reply.value === 'string' ? reply.value : undefined;
  if (reply.kind === 'body' && typeof reply.body === 'string' && reply.body.startsWith('ID:')) {
    return reply.body;
  }
  return undefined;
}

/** The write that a handled request made, if it made one. */
export function writeOf(path: string, query: Query, reply: Reply): Write | undefined {
  const kind = KIND_OF_PATH[path];
  const text = writtenText(reply);
  return kind && text !== undefined ? { kind: kind(query), reply: text } : undefined;
}

export interface WriteLog {
  note(instance: string, path: string, query: Query, reply: Reply): void;
  /** The instance's writes so far, in the order they were made. */
  of(instance: string): readonly Write[];
}

export function createWriteLog(): WriteLog {
  const writes = new Map<string, Write[]>();
  return {
    note(instance, path, query, reply) {
      const write = writeOf(path, query, reply);
      if (!write) return;
      const list = writes.get(instance) ?? [];
      list.push(write);
      writes.set(instance, list);
    },
    of: (instance) => writes.get(instance) ?? [],
  };
}

/** The test-only address on an instance's host that answers its writes as JSON. */
export const WRITES_PATH = '/__test/writes';

export function serveWrites(res: ServerResponse, log: WriteLog, instance: string): void {
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(log.of(instance)));
}
