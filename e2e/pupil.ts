// Another user at work on the instance while a journey's client reads it.
import type { APIRequestContext } from '@playwright/test';
import { type Build, expect } from './fixtures';
import { POST_ADD, SIGN_IN } from './paths';

/** Another user, the pupil, writes posts to everybody on the instance, with a session of their own. */
export async function pupilWrites(
  request: APIRequestContext,
  build: Build,
  instance: string,
  ...titles: string[]
) {
  const host = new URL(build.origin(instance)).host;
  const get = async (path: string, params: [string, string][]) => {
    const query = new URLSearchParams([['callback', 'funzione'], ...params]);
    const reply = await request.get(`http://127.0.0.1:${build.port}${path}?${query}`, {
      headers: { host },
    });
    return reply.text();
  };
  const signedIn = await get(SIGN_IN, [
    ['OutputViewer', 'mobile'],
    ['Login[idf1]', 'studente.demo'],
    ['Login[idf2]', 'demo'],
    ['jsoncallback', 'funzione'],
  ]);
  expect(signedIn).toContain('"loginResult":true');
  for (const title of titles) {
    const created = await get(POST_ADD, [
      ['OutputViewer', 'mobile'],
      ['elementTool', 'post'],
      ['elementId', '0'],
      ['subject', title],
      ['message', `Scritto da Luca: ${title}`],
      ['reference', 'all'],
      ['jsoncallback', 'funzione'],
    ]);
    expect(created).toMatch(/^funzione\("ok:\d+"\)/);
  }
}
