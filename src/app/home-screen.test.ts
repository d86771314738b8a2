// The wiring of the home screen, as the client assembles it: each piece that only the assembly
// puts in place is seen here through what the user gets of it.
import { describe, expect, it } from 'vitest';
import { EMPTY_DRAFT } from '../drafts/draft';
import { changeWaiting } from '../outbox/store';
import { KEYS } from '../shell/keys';
import { feedStartShown } from '../stream/feed-start';
import { createFakePlatform, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { h } from '../ui/dom';
import { picture } from '../ui/picture';
import { showPicture } from '../ui/picture-viewer';

describe('the assembled home screen', () => {
  it("takes a link of the service's text out of the client, through the platform", () => {
    const platform = createFakePlatform();
    const { home } = startedHome(platform);
    const link = h('a', { href: 'https://www.example.org/gita', target: '_blank' }, 'gita');
    // The link has to sit inside the frame, because the assembly handles link clicks under the
    // screen's root only.
    home.frame.view.append(link);
    link.click();
    expect(platform.opened).toEqual(['https://www.example.org/gita']);
  });

  it('ends a picture shown full screen with the back key, and does nothing else with it', async () => {
    const platform = createFakePlatform();
    const pressed: (() => void)[] = [];
    // Replaced before the home starts, since the assembly registers its handler by itself once the
    // device is ready. The returned function stands for the unsubscribing one, which the assembly
    // runs when the screen's signal aborts.
    platform.onBackButton = (handler) => {
      pressed.push(handler);
      return () => {};
    };
    const { home } = startedHome(platform);
    // Registration waits on the deviceReady promise, so no handler has arrived before pending work
    // settles.
    await settle();
    expect(pressed).toHaveLength(1);
    const opener = h('button', {}, 'foto');
    home.frame.view.append(opener);
    showPicture('http://scuola1.localhost:8080/foto.png', opener);
    expect(document.querySelector('dialog.picture-viewer')).not.toBeNull();
    // Calls the one registered handler as a press of the hardware key would; it closes the picture
    // at once, so no waiting is needed before the next check.
    pressed[0]();
    expect(document.querySelector('dialog.picture-viewer')).toBeNull();
  });

  it("on a phone, shows the service's pictures from the addresses the platform gives", () => {
    const platform = createFakePlatform();
    // Must be set before the home starts: the assembly looks for pictureAddress once, and without
    // it pictures are not routed through the platform.
    platform.pictureAddress = async () => 'blob:http://localhost/1';
    startedHome(platform);
    // The picture waits to come near the screen, then takes the platform's address.
    expect(
      picture('card-photo', 'http://scuola1.localhost:8080/foto.png').hasAttribute('src'),
    ).toBe(false);
  });

  it("shows at the feed's top what waits in the outbox", async () => {
    const platform = createFakePlatform();
    platform.connection = 'none';
    platform.plainStore.set(KEYS.instance, 'http://scuola1.localhost:8080/');
    platform.plainStore.set(KEYS.user, 'docente.demo');
    const { home } = startedHome(platform);
    // The callback returns the new content of the outbox, here a single post. Months count from
    // zero in Date.UTC, so 11 means December and the entry was sent on 23 December 2026 at 9:00
    // UTC.
    await changeWaiting(platform, () => [
      {
        id: 'gita',
        sentAt: Date.UTC(2026, 11, 23, 9),
        target: { mode: 'post' },
        input: {
          elementTool: 'post',
          elementId: '0',
          audience: { private_post: false, user_list: '', reference: 'all', id_reference: '-1' },
          subject: 'Gita a Verona',
          message: 'Si parte alle otto',
        },
        draft: { ...EMPTY_DRAFT, title: 'Gita a Verona', text: 'Si parte alle otto' },
      },
    ]);
    // The home's feedShown hook adds nothing while the on-demand views are not loaded, so the
    // waiting list can appear only on a home that has them in place.
    const feed = home.frame.newView();
    feedStartShown(home, feed);
    // The waiting entries reach the feed asynchronously; the list is looked for only after that
    // work has settled.
    await settle();
    expect(feed.querySelector('.waiting-list')?.textContent).toContain('Gita a Verona');
  });
});
