// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededStore } from './instances';
import { SECRET_PASSWORDS } from './secret-passwords';
import { findUserByLogin } from './store';

describe('instances named segreti...', () => {
  it.each([
    ['segreti1', SECRET_PASSWORDS['docente.demo'], SECRET_PASSWORDS['studente.demo']],
    ['scuola', 'demo', 'demo'],
  ])('%s gives the demo users the passwords %s and %s, everybody else "demo"', (name, ...two) => {
    const store = seededStore(name);
    // The logins follow the order of the table's two password columns; a missing user gives
    // undefined, which fails the comparison.
    const passwords = ['docente.demo', 'studente.demo'].map(
      (login) => findUserByLogin(store, login)?.password,
    );
    expect(passwords).toEqual(two);
    // The seed numbers users by row from 1, so ids 1 and 2 are the two demo logins.
    const others = [...store.users.values()].filter((user) => user.id > 2);
    // `every` is true on an empty list, so this count keeps the next check meaningful; the seed's
    // 50 users leave 48.
    expect(others.length).toBeGreaterThan(40);
    expect(others.every((user) => user.password === 'demo')).toBe(true);
  });
});
