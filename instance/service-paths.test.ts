// @vitest-environment node
// The client's catalogue and this instance's own table are written apart, each from the
// service's endpoint index; a path misspelt in either fails here.
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { SERVICE_PATHS } from './service-paths';

const names = [...new Set([...Object.keys(endpoints), ...Object.keys(SERVICE_PATHS)])].sort();

describe("the client's endpoints and the instance's", () => {
  it.each(names)('%s has one path and method in both', (name) => {
    const client = (endpoints as Record<string, { kind: string; path: string }>)[name];
    const instance = (SERVICE_PATHS as Record<string, { method: string; path: string }>)[name];
    expect(
      client && { method: client.kind === 'upload' ? 'POST' : 'GET', path: client.path },
    ).toEqual(instance);
  });
});
