// @vitest-environment node
// Every route that serves or changes a school's records refuses a request without a session.
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { fixture } from './fixtures';
import { type Answer, createParams, freshName, InstanceClient, servedInstance } from './testing';

const server = servedInstance();
/**
 * Builds a client directly instead of logging in through the server helper, so it carries no
 * session. Each call takes a fresh instance name, so no test can inherit a login or data from
 * another.
 */
const stranger = () => new InstanceClient(server.port, freshName());
/**
 * The livestream, calendar and people summary paths take this group id in the address itself,
 * while the other wrapped routes get their values as parameters.
 */
const ALL = { id_group: -1 };

/** The routes whose reply is wrapped: a request, its path and parameters as the client sends. */
const WRAPPED: [string, string, [string, string][]][] = [
  ['the account', endpoints.account.path, []],
  ['the livestream', pathWith(endpoints.livestream, ALL), []],
  ['post details', endpoints.postDetails.path, [['id_post', '1045']]],
  ['document details', endpoints.documentDetails.path, [['id_document', '301']]],
  ['wiki details', endpoints.wikiDetails.path, [['id_wiki', '401']]],
  [
    'an invitation answer',
    endpoints.invitation.path,
    [
      ['id_event', '601'],
      ['id_group', '11'],
      ['type', 'decline'],
    ],
  ],
  ['the month', pathWith(endpoints.calendarMonth, ALL), []],
  ["a day's events", pathWith(endpoints.calendarDay, ALL), []],
  ['the coming events', pathWith(endpoints.futureEvents, ALL), []],
  ['a new post', endpoints.postAdd.path, createParams({ reference: 'all' })],
  [
    'a new event',
    endpoints.eventAdd.path,
    createParams({ elementTool: 'event', reference: 'all' }),
  ],
  ["a picker's list", endpoints.selectable.path, []],
  [
    "a photo's correlation",
    endpoints.correlate.path,
    [
      ['document_id', '3000'],
      ['tool_id', '-1'],
      ['elementTool', 'post'],
      ['fk_id', '5000'],
    ],
  ],
  ['the people summary', pathWith(endpoints.peopleSummary, ALL), []],
  ['a page of people', endpoints.people.path, []],
  ['a page of all people', endpoints.peopleSearch.path, []],
  ['a friendship request', endpoints.addFriend.path, [['id_friend', '3']]],
  ["a friendship's end", endpoints.removeFriend.path, [['id_friend', '3']]],
  ['the groups', endpoints.groups.path, [['groupListType', 'userGroupList']]],
  [
    'a membership change',
    endpoints.groupAction.path,
    [
      ['id_group', '14'],
      ['id_user', '1'],
      ['action', 'join'],
    ],
  ],
];

/** The routes that answer as they are, not wrapped: a request, and what the refusal holds back. */
const PLAIN: [string, (c: InstanceClient) => Promise<Answer>, (refused: Answer) => void][] = [
  [
    "a document's file",
    (c) => c.get(`/${pathWith(endpoints.download, { IDDocument: 301 })}`),
    (refused) => expect(refused.headers['content-disposition']).toBeUndefined(),
  ],
  [
    "a document's preview",
    (c) => c.get(`/${pathWith(endpoints.documentPreview, { DocID: 302 })}`),
    (refused) => expect(refused.headers['content-type']).not.toBe('image/jpeg'),
  ],
  [
    'a photo upload',
    (c) => c.upload('1766400000000.jpg', 'image/jpeg', fixture('gita.jpg')),
    (refused) => expect(refused.text).not.toMatch(/^ID:/),
  ],
];

describe('without a session', () => {
  // The parameters are filled in as for a real request, so the missing session is what gets
  // refused. The correlation row shows the order of the checks: it names document 3000 and post
  // 5000, which nobody has made on a fresh instance, and the answer must still be "session", not
  // "document" or "target".
  it.each(WRAPPED)('%s answers the session error', async (_, path, params) => {
    expect((await stranger().service(path, params)).value).toEqual({ error: 'session' });
  });

  // These routes send files or plain text, so the refusal shows in the HTTP status and not in a
  // wrapped error object.
  it.each(PLAIN)('%s answers 403', async (_, ask, heldBack) => {
    const refused = await ask(stranger());
    expect(refused.status).toBe(403);
    // The status alone would not show that the content was held back. Each row therefore checks
    // for a trace of success that must be missing: the download header, the image type or the
    // "ID:" text.
    heldBack(refused);
  });
});
