// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { servedInstance } from './testing';

const SELECTABLE = endpoints.selectable.path;

const server = servedInstance();

/**
 * Without a group no parameter is sent, which takes the handler's first branch. With one, both
 * parameters go together, since the handler reads the id only when the reference is "group".
 */
async function lists(login: string, group?: string) {
  const c = await server.as(login);
  const params: [string, string][] = group
    ? [
        ['listSelectableIdReference', group],
        ['listSelectableReference', 'group'],
      ]
    : [];
  return c.service(SELECTABLE, params);
}

/**
 * Object.keys gives integer-like keys in ascending order whatever their order in the reply, so
 * lists compared through this say nothing about the order sent. An empty array gives [].
 */
const ids = (collection: object) => Object.keys(collection).map(Number);
/**
 * Both ends are included: range(9, 30) has 22 ids.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('selectable lists without a group', () => {
  it("give the teacher's 16 groups, 9 friends and the others of her groups", async () => {
    const { value } = await lists('docente.demo');
    expect(ids(value.groups_list)).toEqual([
      11, 12, 13, 15, 16, 18, 21, 22, 23, 24, 25, 26, 27, 28, 29, 32,
    ]);
    expect(value.groups_list[18]).toEqual({
      id: 18,
      value: 'Gita a Firenze',
      category_name: 'Uscite',
      short_name: 'gita_a_firenze',
    });
    expect(ids(value.user_list)).toEqual([3, 4, 5, 6, 7, 8, 31, 32, 41]);
    expect(value.user_list[3]).toEqual({ id: 3, value: 'Marco Ferrari' });
    const others = ids(value.user_others_list);
    // The handler drops the user's own id and her friends from this list; 3 is among the friends
    // checked above.
    expect(others).toEqual(expect.arrayContaining([2, 9, 21, 33, 43]));
    expect(others).not.toContain(1);
    expect(others).not.toContain(3);
  });

  it('come keyed by id in an order that is not ascending', async () => {
    const { answer } = await lists('docente.demo');
    // Positions are taken in the raw text because a parsed object would list its integer keys in
    // ascending order again.
    const at = (text: string) => answer.text.indexOf(text);
    expect(at('"value":"Marta Conte"')).toBeLessThan(at('"value":"Marco Ferrari"'));
    expect(at('"value":"Recupero di matematica"')).toBeLessThan(at('"value":"3A Matematica"'));
  });

  it('send an empty collection as an empty array', async () => {
    const { value } = await lists('irene.fabbri');
    // Compared directly, as ids() would give [] for an empty object too.
    expect(value.user_list).toEqual([]);
    expect(ids(value.groups_list)).toEqual([20, 21, 26]);
  });
});

describe('selectable lists of a group', () => {
  it('give the group alone, its 31 other members and the friends outside it', async () => {
    const { value } = await lists('docente.demo', '18');
    expect(ids(value.groups_list)).toEqual([18]);
    // 1 + 22 + 8 = 31 members. Friend 4 is in the group, so of the nine friends eight remain for
    // the others.
    expect(ids(value.user_list)).toEqual([4, ...range(9, 30), ...range(33, 40)]);
    expect(ids(value.user_list)).toHaveLength(31);
    expect(ids(value.user_others_list)).toEqual([3, 5, 6, 7, 8, 31, 32, 41]);
  });

  // The first two fail the membership check, the last two find no group; all get the same refusal.
  it.each([
    ['17', 'a group the user is not in'],
    ['20', 'a group the user only asked to join'],
    ['999', 'a group that does not exist'],
    ['gita', 'no group id'],
  ])('refuse %s (%s)', async (group) => {
    expect((await lists('docente.demo', group)).value).toEqual({ error: 'group' });
  });
});
