/*
 * Runs `openWiki` against a fake platform that answers the details request with a given reply, and
 * checks the view, the header and the scroll. One test has the page in the reply, the other has a
 * different id there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints } from '../service/endpoints';
import { createFakePlatform, jsonp } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { openWiki } from './wiki';

/**
 * `wiki_time` is 3 November 2026, 14:30 local time, as months count from zero. Neither link in the
 * body has a `target`.
 */
const PAGE = {
  id_wiki: 42,
  wiki_time: new Date(2026, 10, 3, 14, 30).getTime() / 1000,
  anonymous: 0,
  user_name: 'Paolo',
  user_surname: 'Neri',
  id_user: 8,
  complete_acl: 1,
  reference_acl: 'group',
  reference_acl_id: 12,
  reference_acl_title: 'Laboratorio di scienze',
  wiki_title: 'Regole del laboratorio',
  version_revision: 3,
  wiki_body:
    '<p><a href="https://www.example.org/a">uno</a> <a href="mailto:lab@example.org">due</a></p>',
};

/**
 * `reply` is sent as it stands: the pages are keyed by id at the top level, with no member around
 * them as posts have.
 */
function opened(reply: unknown) {
  const platform = createFakePlatform((path, query) =>
    path === endpoints.wikiDetails.path ? jsonp(query, reply) : { kind: 'noReply' },
  );
  return { platform, ...startedHome(platform) };
}

beforeEach(() => {
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

describe('openWiki', () => {
  it('shows the page with its version line between the group buttons; the right button stays', async () => {
    const { home, platform } = opened({ 42: PAGE });
    const feed = home.frame.view;
    await openWiki(home, '42');
    expect(platform.sent[0].query.slice(1, 4)).toEqual([
      ['OutputViewer', 'mobile'],
      ['id_wiki', '42'],
      ['jsoncallback', 'funzione'],
    ]);
    // The feed's node itself is kept in the state while the page is shown.
    expect(home.state.content_all_html).toBe(feed);
    const view = home.frame.view;
    // Direct children only; a group button inside the card would not be listed.
    const parts = [...view.children].map((node) => node.className);
    expect(parts).toEqual(['detail-group', 'detail-card']);
    const title = view.querySelector('.detail-title') as HTMLElement;
    expect(title.innerHTML).toBe('Regole del laboratorio<br>Versione: 3');
    expect(view.querySelector<HTMLElement>('.detail-kind')?.style.backgroundImage).toMatch(
      /\/private_wiki_icon\.\w+"\)$/,
    );
    expect(view.querySelector('.detail-meta')?.textContent).toBe('3 Novembre 2026 14:30');
    // Both links, the mail address included, gain a `target` that the service did not send.
    expect(
      [...view.querySelectorAll('.detail-body a')].map((a) => a.getAttribute('target')),
    ).toEqual(['_blank', '_blank']);
    expect(view.querySelector('.comment-card')).toBeNull();
    expect(home.frame.nuovo_post.hidden).toBe(true);
    expect(home.frame.left.element.textContent).toBe('Indietro');
    expect(home.frame.right.element.textContent).toBe('Nuovo');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  it('without the page changes nothing but the scroll', async () => {
    // The reply holds 43 while 42 is asked for, so no record matches.
    const { home } = opened({ 43: PAGE });
    const feed = home.frame.view;
    await openWiki(home, '42');
    expect(home.frame.view).toBe(feed);
    expect(home.frame.left.element.textContent).toBe('Logout');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
