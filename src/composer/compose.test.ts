/*
 * Opens the composer through `newPost` on a started home screen over a fake platform, then
 * compares what the buttons show, what the state holds and which parameters a send transmits. The
 * main case makes the same post twice, once with the group picked by hand and once with it passed
 * as addressing, and expects both to agree. The rest change that group, leave it out or untitled,
 * and address one user privately. Replies arrive asynchronously, so `settle` is awaited after the
 * picker opens or a post is sent, before rows or parameters are read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { endpoints, pathWith } from '../service/endpoints';
import { createFakePlatform, jsonp, paramsSentTo, settle } from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { newPost } from './compose';

// jsdom lays nothing out and cannot scroll.
window.scrollTo = vi.fn();

const POST_ADD = endpoints.postAdd.path;
const SELECTABLE = endpoints.selectable.path;
/**
 * The tags matter: buttons and rows must show the plain text "3A Matematica", so markup leaking
 * into a label fails the comparisons.
 */
const MATHS_TITLE = '3A <b>Matematica</b>';

/** The pickers list the group with its formatted title; every create is answered "ok:1". */
const instance = () =>
  createFakePlatform((path, query) =>
    path === SELECTABLE
      ? jsonp(query, {
          groups_list: { 11: { id: 11, value: MATHS_TITLE }, 12: { id: 12, value: 'Coro' } },
          user_list: { 3: { id: 3, value: 'Marco Ferrari' } },
          user_others_list: [],
        })
      : jsonp(query, 'ok:1'),
  );

/** What the composer shows and holds of its group and recipients. */
const choices = (home: AppHome) => ({
  buttons: [home.composer.select_gruppo.textContent, home.composer.select_destinatari.textContent],
  group: [home.state.composer.id_gruppo_scelto, home.state.composer.selected_group_id],
  name: home.state.composer.nome_gruppo_scelto,
  recipients: home.state.composer.recipients.map((recipient) => recipient.id),
});

/**
 * A row without a `.picker-check` yields undefined, not false, and so counts as unchecked.
 */
const checkedRows = (home: AppHome) =>
  [...home.context.root.querySelectorAll<HTMLElement>('#group_list .picker-row')]
    .filter((row) => row.querySelector<HTMLElement>('.picker-check')?.hidden === false)
    .map((row) => row.textContent);

/**
 * The frame's right button carries the send action that `newPost` gave it, so a composer must be
 * open before this is called.
 */
async function sendText(home: AppHome) {
  home.composer.text.value = 'Compiti per lunedì';
  home.frame.right.element.click();
  await settle();
}

describe("a composer opened from a group's feed", () => {
  it('has the group chosen as the group picker chooses it, and sends what that choice sends', async () => {
    const handPlatform = instance();
    const byHand = startedHome(handPlatform);
    newPost(byHand.home);
    byHand.home.composer.select_gruppo.click();
    await settle();
    const row = [...byHand.root.querySelectorAll<HTMLElement>('#group_list .picker-row')].find(
      (candidate) => candidate.textContent === '3A Matematica',
    );
    row?.click();
    // Taken before the send, so that it is compared with the second composer at the same stage:
    // group chosen, nothing sent yet.
    const chosenByHand = choices(byHand.home);
    await sendText(byHand.home);
    const [sentByHand] = paramsSentTo(handPlatform, POST_ADD);

    // A second platform keeps the two recordings apart, so the first `POST_ADD` entry of each
    // belongs to its own run.
    const platform = instance();
    const { home } = startedHome(platform);
    // The id goes in as the number 11 and must come out as the text "11", the form the picker's
    // own choice leaves in the state.
    newPost(home, '', false, { group: { id: 11, title: MATHS_TITLE } });
    expect(choices(home)).toEqual(chosenByHand);
    expect(choices(home).buttons).toEqual(['3A Matematica', 'Destinatari: Partecipanti ']);

    home.composer.select_gruppo.click();
    await settle();
    expect(checkedRows(home)).toEqual(['3A Matematica']);
    // Closing the picker without touching a row must keep the preset group, in both state fields.
    home.context.root.querySelector<HTMLElement>('#group_list .picker-done')?.click();
    expect(choices(home).group).toEqual(['11', '11']);

    await sendText(home);
    const [sent] = paramsSentTo(platform, POST_ADD);
    expect(sent).toEqual(sentByHand);
    expect(sent.filter(([name]) => ['reference', 'id_reference'].includes(name))).toEqual([
      ['reference', 'group'],
      ['id_reference', '11'],
    ]);
  });

  it('can be given another group, or none, in the picker', async () => {
    const platform = instance();
    const { home, root } = startedHome(platform);
    newPost(home, '', false, { group: { id: 11, title: MATHS_TITLE } });
    // An unmatched text clicks nothing and raises no error; the expectations after each call are
    // what catch it.
    const choose = async (text: string) => {
      home.composer.select_gruppo.click();
      await settle();
      [...root.querySelectorAll<HTMLElement>('#group_list .picker-row')]
        .find((row) => row.textContent === text)
        ?.click();
    };
    await choose('Coro');
    expect(choices(home).buttons).toEqual(['Coro', 'Destinatari: Partecipanti ']);
    // Dropping the group must also take the recipients label back from the participants to
    // everybody, and the request then refers to "all".
    await choose('Nessun gruppo');
    expect(choices(home).buttons).toEqual(['Nessun gruppo', 'Destinatari: Tutti']);
    await sendText(home);
    expect(paramsSentTo(platform, POST_ADD)[0]).toContainEqual(['reference', 'all']);
  });

  // A title of one space trims to nothing, so the name falls back to the label and the id, "Gruppo
  // 12"; with no group at all, nothing is picked and the plain label stays.
  it.each([
    ['the whole school', undefined, ['Gruppo', 'Destinatari: Tutti']],
    [
      'a group without a title',
      { id: 12, title: ' ' },
      ['Gruppo 12', 'Destinatari: Partecipanti '],
    ],
  ])('from %s names its group button', (_, group, buttons) => {
    const { home } = startedHome(instance());
    newPost(home, '', false, { group });
    expect(choices(home).buttons).toEqual(buttons);
  });
});

describe("a private post's recipient", () => {
  it('is shown with picture and name above the form, and only for that post', () => {
    const { home } = startedHome(instance());
    const { recipient } = home.composer;
    newPost(home, '3', false, { recipientName: 'Marco <i>Ferrari</i>' });
    expect(recipient.hidden).toBe(false);
    expect(recipient.textContent).toBe('Post privato a Marco Ferrari');
    expect(recipient.querySelector('img')?.getAttribute('src')).toBe(
      `http://scuola1.localhost:8080/${pathWith(endpoints.userImage, { id_user: 3, img_size: 3 })}`,
    );
    expect(home.state.composer.recipients.map((recipient) => recipient.id)).toEqual(['3']);
    // Opening again without a user id must hide the line the private post left, since both posts
    // share one form.
    newPost(home);
    expect(recipient.hidden).toBe(true);
  });
});
