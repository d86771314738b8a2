// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { fixture } from './fixtures';
import { Query } from './query';
import { forbidden, jsonp, plainText, type Reply, refusal } from './respond';
import { createInstanceServer } from './server';
import {
  commentWithPhoto,
  createParams,
  encodePairs,
  freshName,
  rawGet,
  servedInstance,
  TEST_NOW,
} from './testing';
import { WRITES_PATH, type Write, writeOf } from './writes';

/**
 * Shorthand for the expected entries; the reply text is kept whole, prefix included.
 */
const post = (reply: string): Write => ({ kind: 'post', reply });
const comment = (reply: string): Write => ({ kind: 'comment', reply });

const ADD_POST = endpoints.postAdd.path;
const UPLOAD = endpoints.upload.path;
/**
 * Encodes and parses the pairs, so writeOf gets the same kind of query object as in the server.
 * Without arguments the query is empty.
 */
const query = (pairs: [string, string][] = []) => Query.parse(encodePairs(pairs));

describe('writeOf', () => {
  const GROUP_ACTION = endpoints.groupAction.path;
  // The first two rows use the same path and differ in elementId alone: "0" means a new post, and
  // 1045 a comment on that element.
  it.each<[string, string, [string, string][], Reply, Write]>([
    ['a new post', ADD_POST, [['elementId', '0']], jsonp('ok:5000'), post('ok:5000')],
    ['a comment', ADD_POST, [['elementId', '1045']], jsonp('ok:5001'), comment('ok:5001')],
    ['an upload', UPLOAD, [], plainText('ID:3000'), { kind: 'upload', reply: 'ID:3000' }],
    [
      'a join',
      GROUP_ACTION,
      [],
      jsonp('ok:170:join'),
      { kind: 'group action', reply: 'ok:170:join' },
    ],
  ])('%s is a write', (_name, path, pairs, reply, write) => {
    expect(writeOf(path, query(pairs), reply)).toEqual(write);
  });

  // A write needs both a write route and a text reply. The refusals have the route but not the
  // text, and the session check has the text "ok:1" but not the route.
  it.each([
    ['a refused post', ADD_POST, refusal('message')],
    ['a refused upload', UPLOAD, forbidden],
    ['a read', endpoints.postDetails.path, jsonp({ posts: {} })],
    ['a text of a read', endpoints.sessionCheck.path, jsonp('ok:1')],
  ])('%s is none', (_name, path, reply) => {
    expect(writeOf(path, query(), reply)).toBeUndefined();
  });
});

describe('the record of writes', () => {
  const server = servedInstance();
  // Reads the record with a bare request that has no login; the host name selects the instance.
  const writesOf = async (name: string) =>
    JSON.parse((await rawGet(server.port, `${name}.localhost`, WRITES_PATH)).text);

  it('holds what each instance wrote, in order, and not what it refused', async () => {
    const name = freshName();
    const c = await server.as('docente.demo', name);
    // The empty message is refused, so it must leave no entry. The next post still gets 5000, so
    // the refusal used up no id either.
    await c.service(ADD_POST, createParams({ message: '' }));
    await c.service(ADD_POST, createParams());
    // One call makes three writes, in the order the record must keep: the comment, the upload,
    // then the correlation that joins them.
    await commentWithPhoto(c, 'post', '1045', fixture('gita.jpg'));
    // A second instance on the same server, where someone only logs in. Its empty list shows that
    // instances do not share a record and that a login is no write.
    const other = freshName();
    await server.as('docente.demo', other);
    expect(await writesOf(name)).toEqual([
      post('ok:5000'),
      comment('ok:5001'),
      { kind: 'upload', reply: 'ID:3000' },
      { kind: 'correlation', reply: 'OK' },
    ]);
    expect(await writesOf(other)).toEqual([]);
  });

  it('is not served outside test mode', async () => {
    // The shared server runs in test mode, so this case needs one of its own with the mode
    // switched off.
    const plain = createInstanceServer({
      distDir: '/nonexistent',
      testMode: false,
      now: () => TEST_NOW,
    });
    // Port 0 lets the system pick a free port, which is read back from the address once the server
    // listens.
    await new Promise<void>((done) => plain.listen(0, '127.0.0.1', done));
    try {
      const { port } = plain.address() as AddressInfo;
      const answer = await rawGet(port, 'scuola.localhost', WRITES_PATH);
      expect(answer.headers['content-type']).not.toMatch(/json/);
    } finally {
      // Closes the server even when the expectation fails, so it does not stay open after the
      // test.
      await new Promise((done) => plain.close(done));
    }
  });
});
