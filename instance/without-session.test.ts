// @vitest-environment node
// Every route that serves or changes a school's records refuses a request without a session.
import { describe, expect, it } from 'vitest';
import { fixture } from './fixtures';
import { type Answer, createParams, freshName, InstanceClient, servedInstance } from './testing';

const server = servedInstance();
const stranger = () => new InstanceClient(server.port, freshName());

/** The routes whose reply is wrapped: a request, its path and parameters as the client sends. */
const WRAPPED: [string, string, [string, string][]][] = [
  ['the account', 'Vy/section/Base/role/(User/getUserAccountInfo)/', []],
  ['the livestream', 'Vy/section/Base/role/(Home/livestream)/id_group/-1', []],
  ['post details', 'Vy/section/Base/role/(Post/postDetails)/', [['id_post', '1045']]],
  [
    'document details',
    'Vy/section/Tools/role/(Document/documentDetails)/',
    [['id_document', '301']],
  ],
  ['wiki details', 'Vy/section/Tools/role/(Wiki/wikiDetails)/', [['id_wiki', '401']]],
  [
    'an invitation answer',
    'Vy/section/Base/role/(CalendarPage/eventInvitationAction)/',
    [
      ['id_event', '601'],
      ['id_group', '11'],
      ['type', 'decline'],
    ],
  ],
  ['the month', 'Vy/section/Base/role/(CalendarPage/calendarEvent)/id_group/-1', []],
  ["a day's events", 'Vy/section/Base/role/(CalendarPage/displayView)/id_group/-1', []],
  [
    'the coming events',
    'Vy/section/Base/role/(CalendarPage/displayCalendarElementsNextAll)/id_group/-1',
    [],
  ],
  ['a new post', 'Vy/section/Base/role/(Post/add)/', createParams({ reference: 'all' })],
  [
    'a new event',
    'Vy/section/Base/role/(CalendarPage/eventAdd)/',
    createParams({ elementTool: 'event', reference: 'all' }),
  ],
  ["a picker's list", 'Vy/section/Base/role/(Post/listSelectableLayout)/', []],
  [
    "a photo's correlation",
    'Vy/section/Tools/role/(Document/documentToolCorrelate)/',
    [
      ['document_id', '3000'],
      ['tool_id', '-1'],
      ['elementTool', 'post'],
      ['fk_id', '5000'],
    ],
  ],
  ['the people summary', 'Vy/section/Base/role/(People)/id_group/-1', []],
  ['a page of people', 'Vy/section/Base/role/(People)/', []],
  ['a page of all people', 'Vy/section/Base/role/(People)/showView/peopleSearch/', []],
  ['a friendship request', 'Vy/section/Base/role/(People/peopleAddFriend)/', [['id_friend', '3']]],
  ["a friendship's end", 'Vy/section/Base/role/(People/peopleRemoveFriend)/', [['id_friend', '3']]],
  [
    'the groups',
    'Vy/section/Base/role/(Group/displayGroups)/',
    [['groupListType', 'userGroupList']],
  ],
  [
    'a membership change',
    'Vy/section/Base/role/(Group/groupAction)/',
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
    (c) => c.get('/Vy/section/Tools/role/(Document/Download)/IDDocument/301'),
    (refused) => expect(refused.headers['content-disposition']).toBeUndefined(),
  ],
  [
    'a photo upload',
    (c) => c.upload('1766400000000.jpg', 'image/jpeg', fixture('gita.jpg')),
    (refused) => expect(refused.text).not.toMatch(/^ID:/),
  ],
];

describe('without a session', () => {
  it.each(WRAPPED)('%s answers the session error', async (_, path, params) => {
    expect((await stranger().service(path, params)).value).toEqual({ error: 'session' });
  });

  it.each(PLAIN)('%s answers 403', async (_, ask, heldBack) => {
    const refused = await ask(stranger());
    expect(refused.status).toBe(403);
    heldBack(refused);
  });
});
