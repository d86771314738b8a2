import { markIfKept } from '../offline/banner';
import { asText } from '../service/reply';
import { append, h } from '../ui/dom';
import { ELEMENT_KINDS } from '../ui/element-kinds';
import { formatted } from '../ui/formatted';
import type { DetailsHome } from './home';
import { keysFromTop } from './keys-from-top';
import { body, byline, groupLine } from './parts';
import { detailsReply, elementMissing, entryOf } from './request';

const KIND = ELEMENT_KINDS.wiki;

/**
 * The wiki page's view: no comments and no comment box; the right header button keeps what the
 * view before left. The content area is saved first, so Back finds it in any case.
 */
export async function openWiki(home: DetailsHome, post_id: string): Promise<void> {
  home.state.content_all_html = home.frame.keepForBack();
  const reopen = () => void openWiki(home, post_id);
  const reply = await detailsReply(home, KIND, post_id, reopen);
  if (!reply) return;
  const page = entryOf(reply, post_id);
  if (page) {
    showWiki(home, page);
    markIfKept(home, reply);
  } else {
    elementMissing(home, KIND, reopen);
  }
  window.scrollTo(0, 0);
  keysFromTop(home);
}

function showWiki(home: DetailsHome, page: Record<string, unknown>): void {
  const { frame, context } = home;
  frame.loading.hide();
  append(
    frame.open({ left: 'back', right: 'kept', composer: false }),
    groupLine(home, page),
    h(
      'article',
      { class: 'detail-card' },
      byline(home, page, KIND, page.wiki_time),
      h(
        'strong',
        { class: 'detail-title' },
        formatted(page.wiki_title),
        h('br'),
        `${context.getString('VERSION')}${asText(page.version_revision)}`,
      ),
      body(page.wiki_body),
    ),
  );
}
