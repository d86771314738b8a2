// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { instanceName } from './server';

describe('the instance a host names', () => {
  it.each([
    ['scuola.localhost:8080', 'scuola'],
    ['Scuola.LOCALHOST', 'scuola'],
    // An Android emulator's debug build, through the name of the computer it runs on.
    ['scuola.10.0.2.2.nip.io:8080', 'scuola'],
    ['scuola.10.0.2.2:8080', undefined],
    ['scuola.10.0.2.2.nip.io.example.org', undefined],
    ['a.scuola.10.0.2.2.nip.io', undefined],
    ['scuola.example.org', undefined],
    ['localhost:8080', undefined],
    [undefined, undefined],
  ])('%s: %s', (host, name) => {
    expect(instanceName(host)).toBe(name);
  });
});
