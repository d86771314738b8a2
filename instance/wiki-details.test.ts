// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { type InstanceClient, servedInstance } from './testing';

const DETAILS = endpoints.wikiDetails.path;

const server = servedInstance();

const { as } = server;
/**
 * The id travels as text, as in a real request, and the handler turns it into a number.
 */
const details = (c: InstanceClient, id: string) => c.service(DETAILS, [['id_wiki', id]]);

describe('wiki details', () => {
  it('give the page under its id with its revision and its whole text', async () => {
    const { value } = await details(await as('studente.demo'), '401');
    // The reply is an object with the page's id as its single key, not a bare record or a list.
    expect(Object.keys(value)).toEqual(['401']);
    expect(value[401]).toMatchObject({
      id_wiki: 401,
      wiki_time: Date.parse('2026-12-17T16:00:00+01:00') / 1000,
      anonymous: 0,
      user_name: 'Marco',
      user_surname: 'Ferrari',
      id_user: 3,
      complete_acl: 0,
      reference_acl: 'group',
      reference_acl_id: 13,
      reference_acl_title: 'Laboratorio di Scienze',
      wiki_title: 'Regole del laboratorio',
      version_revision: 3,
    });
    // Collects the scheme of each link in the order of the text, so a body that was cut short or
    // lost a link would fail here.
    const links = [...value[401].wiki_body.matchAll(/<a href="([a-z]+):/g)].map((m) => m[1]);
    expect(links).toEqual(['https', 'http', 'mailto']);
  });

  it('give a private page to those it was written for', async () => {
    // The same page 402 is refused to studente.demo below, so the two tests together pin down who
    // may read it.
    const { value } = await details(await as('giulia.romano'), '402');
    expect(value[402]).toMatchObject({
      complete_acl: 2,
      reference_acl: 'user',
      version_revision: 1,
    });
  });

  // Hidden pages, elements of another kind and unknown ids all get the same error, so the reply
  // does not tell a user that a hidden page exists.
  it.each([
    ['a private page of others', 'studente.demo', '402'],
    ['a page of a group the user is not in', 'studente.demo', '403'],
    ['a post', 'docente.demo', '1045'],
    ['a task', 'docente.demo', '501'],
    ['an unknown id', 'docente.demo', '999'],
  ])('refuse %s', async (_what, login, id) => {
    expect((await details(await as(login), id)).value).toEqual({ error: 'wiki' });
  });
});
