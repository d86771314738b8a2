// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { endpoints } from '../src/service/endpoints';
import { findRoute, isProtocolPath } from './routes';

/** The endpoint's path with every id standing as 7. */
const asked = (path: string) => path.replaceAll(/:\w+/g, '7');

describe('routes', () => {
  it.each(Object.entries(endpoints))('answers %s by the method of its kind', (_name, endpoint) => {
    const method = endpoint.kind === 'upload' ? 'POST' : 'GET';
    // A path without ids matches with an empty params object, which still counts as defined; only
    // a failed match leaves undefined.
    expect(findRoute(method, asked(endpoint.path))?.params).toBeDefined();
    // The same path asked by the other method must find nothing, since a route answers to its
    // method and path together.
    expect(findRoute(method === 'GET' ? 'POST' : 'GET', asked(endpoint.path))).toBeUndefined();
    expect(isProtocolPath(endpoint.path)).toBe(true);
  });

  it('hands the ids over by their names', () => {
    // Ids stay the strings cut from the path, keyed by the pattern's names without the colon.
    expect(findRoute('GET', asked(endpoints.userImage.path))?.params).toEqual({
      id_user: '7',
      img_size: '7',
    });
  });

  it.each(['index.html', 'assets/app.js'])('leaves %s to the client files', (path) => {
    expect(isProtocolPath(path)).toBe(false);
  });
});
