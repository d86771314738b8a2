// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints, pathWith } from '../src/service/endpoints';
import { seed } from './seed';
import { type InstanceClient, servedInstance } from './testing';

const server = servedInstance();

const { as } = server;
const download = (c: InstanceClient, id: string) =>
  c.get(`/${pathWith(endpoints.download, { IDDocument: id })}`);
/**
 * The expected length and bytes are looked up in the seed, so a changed seed file needs no change
 * to the checks on them.
 */
const seedFile = (id: number) => seed.files.find((f) => f.id === id);

describe('document download', () => {
  // The first name loses its folders and the "?" that the document's details still show. In the
  // third, the plain form has three underscores in a row: two of its own around one that stands
  // for "è".
  it.each([
    [
      301,
      'application/pdf',
      `attachment; filename="circolare_vacanze_natale.pdf"; filename*=UTF-8''circolare_vacanze_natale.pdf`,
    ],
    [
      302,
      'text/plain; charset=utf-8',
      `attachment; filename="analisi_dell_infinito.txt"; filename*=UTF-8''analisi_dell%E2%80%99infinito.txt`,
    ],
    [
      303,
      'text/csv; charset=utf-8',
      `attachment; filename="ricevimenti___gennaio.csv"; filename*=UTF-8''ricevimenti_%C3%A8_gennaio.csv`,
    ],
  ])('sends file %i as an attachment of type %s', async (id, type, disposition) => {
    const answer = await download(await as('docente.demo'), String(id));
    expect(answer.status).toBe(200);
    // Header values are text, so the byte count is turned into a string before it is compared.
    expect(answer.headers).toMatchObject({
      'content-type': type,
      'content-disposition': disposition,
      'content-length': String(seedFile(id)?.bytes.length),
      'x-content-type-options': 'nosniff',
    });
    expect(new Uint8Array(answer.body)).toEqual(seedFile(id)?.bytes);
  });

  it('sends a real PDF', async () => {
    const answer = await download(await as('studente.demo'), '301');
    expect(answer.text.startsWith('%PDF-1.4\n')).toBe(true);
    // Checking the last bytes as well as the first shows that the file was not cut short on its
    // way.
    expect(answer.text.endsWith('%%EOF\n')).toBe(true);
  });

  // A picture has a stored file too, but attached to a post it is no document element, and this
  // route answers 404 for it. Hidden and unknown ids get the same status.
  it.each([
    ["a teachers' document, for the pupil", 'studente.demo', '303'],
    ['a picture attached to a post', 'docente.demo', '314'],
    ['a post', 'docente.demo', '1045'],
    ['an unknown id', 'docente.demo', '999'],
  ])('answers 404 for %s', async (_what, login, id) => {
    expect((await download(await as(login), id)).status).toBe(404);
  });
});
