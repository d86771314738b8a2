// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { fixture } from './fixtures';
import { commentWithPhoto, type InstanceClient, servedInstance } from './testing';

const DETAILS = endpoints.documentDetails.path;

const server = servedInstance();

const { as } = server;
const details = (c: InstanceClient, id: string) => c.service(DETAILS, [['id_document', id]]);

describe('document details', () => {
  it("give the document under its id with its file's name and keyed comments", async () => {
    const { answer, value } = await details(await as('docente.demo'), '302');
    expect(Object.keys(value)).toEqual(['302']);
    // The file name keeps its curly apostrophe here; only the download turns it into "_" for the
    // plain form of the name.
    expect(value[302]).toMatchObject({
      id_document: 302,
      file_time: Date.parse('2026-12-15T09:00:00+01:00') / 1000,
      anonymous: 0,
      user_name: 'Giulia',
      user_surname: 'Romano',
      id_user: 4,
      complete_acl: 0,
      reference_acl: 'group',
      reference_acl_id: 12,
      reference_acl_title: '3A Italiano',
      document_title: "Analisi del testo: L'infinito",
      file_name: 'analisi_dell’infinito.txt',
    });
    expect(value[302].document_description).toContain('<a href="https://it.wikipedia.org/');
    expect(Object.keys(value[302].documentComments)).toEqual(['2005', '2006']);
    // Object.keys lists whole-number keys in ascending order however they were sent, so the line
    // above cannot show the order. The raw text does: 2006 is written before 2005.
    expect(answer.text.indexOf('"2006":')).toBeLessThan(answer.text.indexOf('"2005":'));
  });

  // The name is passed on as stored, with its folders and its "?"; cutting it down is left to the
  // download. A document without comments gives an empty list, not an empty object.
  it.each([
    [301, '../circolari/2026/circolare_vacanze_natale?.pdf', 0, 'all'],
    [306, 'regolamento_istituto.txt', 1, 'all'],
    [303, 'ricevimenti_è_gennaio.csv', 0, 'user'],
  ])('give %i the file name %j, anonymous %i, reference %s', async (id, name, anon, ref) => {
    const { value } = await details(await as('docente.demo'), String(id));
    expect(value[id]).toMatchObject({
      file_name: name,
      anonymous: anon,
      reference_acl: ref,
      documentComments: [],
    });
  });

  it('show a comment sent through the composer, with its photo', async () => {
    const c = await as('docente.demo');
    const { commentId, fileId } = await commentWithPhoto(
      c,
      'document',
      '301',
      fixture('foglio.jpg'),
    );
    // Document 301 sends its comments as a list, where 302 sends an object keyed by id. It has
    // none in the seed, as the test above shows, so the first entry is the one just sent.
    const [comment] = (await details(c, '301')).value[301].documentComments;
    expect(comment).toMatchObject({
      id_post: commentId,
      post_body: 'Ecco la foto',
      postAttachments: [{ id_document: fileId }],
    });
  });

  // All five get the same answer, so the reply does not tell a document the user may not see from
  // one that does not exist. The teacher can open 303, so the pupil's refusal comes from
  // visibility alone.
  it.each([
    ["a teachers' document for the pupil", 'studente.demo', '303'],
    ['a document of a group the user is not in', 'giulia.romano', '305'],
    ['a post', 'docente.demo', '1045'],
    ['an attached picture', 'docente.demo', '314'],
    ['an unknown id', 'docente.demo', '999'],
  ])('refuse %s', async (_what, login, id) => {
    expect((await details(await as(login), id)).value).toEqual({ error: 'document' });
  });
});
