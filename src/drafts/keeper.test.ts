/*
 * Drives the composer and the comment box through their fields and buttons, then checks what
 * reached the fake platform's storage and what a new home screen shows from it. A restart is
 * played by starting a second home screen on the same platform, so what passes between the two is
 * what was kept. Drafts are looked up by target, and also depend on the signed-in user and
 * instance. Many steps are asynchronous, so the tests settle, or advance a faked clock, before
 * they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { newPost, takeTaggedPhoto } from '../composer/compose';
import { takePhoto } from '../composer/photo';
import { commentChrome, setUpCommentBox } from '../details/comment-box';
import { endpoints } from '../service/endpoints';
import { KEYS } from '../shell/keys';
import { taggedPhotoOf } from '../tagging/hand-over';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  type Script,
  settle,
} from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import type { Draft } from './draft';
import { KEEP_DELAY_MS } from './keeper';
import { type DraftTarget, draftKey } from './keys';
import { loadDraft } from './store';
import { UNDO_MS } from './undo';

const SELECTABLE = endpoints.selectable.path;
const POST_ADD = endpoints.postAdd.path;
const INSTANCE = 'http://scuola1.localhost:8080/';
const PICTURE = 'blob:http://scuola1.localhost:8080/9b2f';
const PICTURE_DATA = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/** The instance: the pickers' lists, and `created` as the reply to every create request. */
const instance =
  (created: string): Script =>
  (path, query) => {
    // Any path but that of the pickers gets the create reply, so a test picks success or refusal
    // through this one text.
    if (path !== SELECTABLE) return jsonp(query, created);
    // Participants 9 and 10 are listed only when the request names a group; without one the list
    // holds user 3. A test that finds Sara Bruno therefore proves that the group was sent along.
    const group = query.get('listSelectableIdReference');
    return jsonp(query, {
      groups_list: { 11: { id: 11, value: '3A Matematica' } },
      user_list: group
        ? { 9: { id: 9, value: 'Sara Bruno' }, 10: { id: 10, value: 'Matteo Gallo' } }
        : { 3: { id: 3, value: 'Marco Ferrari' } },
      user_others_list: [],
    });
  };

/** A phone where the teacher of the demo school is signed in. */
function signedIn(created = 'errore'): FakePlatform {
  // Creates are refused unless a test passes another reply, so a draft does not vanish through an
  // unintended success.
  const platform = createFakePlatform(instance(created));
  // Instance and user must both be stored before the home screen starts: they are part of the key
  // under which a draft is kept.
  platform.plainStore.set(KEYS.instance, INSTANCE);
  platform.plainStore.set(KEYS.user, 'docente.demo');
  return platform;
}

/** A home screen on the phone, as after a restart of the home screen or of the app. */
const start = (platform: FakePlatform): AppHome => startedHome(platform).home;

/**
 * Reads the storage and not the form, so it tells what would survive a restart.
 */
const kept = (platform: FakePlatform, target: DraftTarget) => loadDraft(platform, draftKey(target));

/** Types into a field as the keyboard does. */
function type(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  // Setting a value from code fires no event, so the input event is sent by hand. It bubbles, as a
  // real one does, to reach listeners on an ancestor too.
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The user leaves the field: what was typed is kept at once. */
async function leave(home: AppHome): Promise<void> {
  // The event is sent from the text field whichever field was typed in, and the real focus does
  // not move.
  home.composer.text.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  await settle();
}

/**
 * Finds a row by its exact text. When the picker has no such row the result is undefined, and the
 * callers' optional click then does nothing, so a missing row shows up in later expectations.
 */
const row = (home: AppHome, list: string, text: string) =>
  [...home.context.root.querySelectorAll<HTMLElement>(`#${list} .picker-row`)].find(
    (candidate) => candidate.textContent === text,
  );

/** Chooses the group and one of its participants through the pickers. */
async function pick(home: AppHome): Promise<void> {
  // The group comes first because the recipients offered depend on it: Sara Bruno is in the reply
  // only once a group is chosen. Each picker needs a settle between its opening and the click on a
  // row, since its list is requested from the instance.
  home.composer.select_gruppo.click();
  await settle();
  row(home, 'group_list', '3A Matematica')?.click();
  home.composer.select_destinatari.click();
  await settle();
  row(home, 'dest_list', 'Sara Bruno')?.click();
  home.context.root.querySelector<HTMLElement>('#dest_list .picker-done')?.click();
}

function openComment(home: AppHome, kind: 'post' | 'document', id: string): void {
  // The frame is opened with the comment chrome for this element before the box is set up.
  home.frame.open(commentChrome(home, id, kind));
  setUpCommentBox(home);
}

/** Everything the composer shows and will send; the dates only where it shows them. */
const shown = (home: AppHome) => ({
  title: home.composer.title.value,
  text: home.composer.text.value,
  dates: home.composer.eventFields.hidden
    ? []
    : [home.composer.date_time_evento_start.value, home.composer.date_time_evento_end.value],
  photo: home.composer.image_att.getAttribute('src'),
  group: [home.composer.select_gruppo.textContent, home.state.composer.id_gruppo_scelto],
  pickedGroup: home.state.composer.selected_group_id,
  recipients: [
    home.composer.select_destinatari.textContent,
    home.state.composer.recipients.map((recipient) => recipient.id),
    home.state.composer.recipients.map((recipient) => recipient.name),
  ],
});

/**
 * Takes the first match in the document. The sending notice has the class draft-note as well, so
 * the test that needs both tells them apart with its own selectors.
 */
const note = (home: AppHome) => home.context.root.querySelector<HTMLElement>('.draft-note');
const undoBar = (home: AppHome) => home.context.root.querySelector<HTMLElement>('.undo-bar');
const undoAction = (home: AppHome) =>
  home.context.root.querySelector<HTMLButtonElement>('.undo-bar button');
/**
 * The live region is separate from the visible bar, so its text is checked on its own; an empty
 * string means that nothing is left to announce.
 */
const announced = (home: AppHome) =>
  home.context.root.querySelector('.undo-bar-announce[aria-live="polite"]')?.textContent;

/**
 * One way to open the composer or comment box, with the target its draft should be kept under. The
 * first test runs each mode through the same steps: open, fill, leave, restart, compare, then
 * switch to the other target.
 */
interface Mode {
  name: string;
  target: DraftTarget;
  open(home: AppHome): void;
  fill(home: AppHome): Promise<void>;
  /** Another target of the same mode, which has a draft of its own. */
  other(home: AppHome): void;
}

/** The group of the feed whose "Nuovo" opens the composer. */
const MATHS = { id: 11, title: '3A Matematica' };
/**
 * Opens a new post with the group already set, which is a different target from a new post without
 * one.
 */
const openInMaths = (home: AppHome) => newPost(home, '', false, { group: MATHS });
/**
 * The group's id is the number 11 in the feed but the string '11' in the draft's target.
 */
const MATHS_TARGET: DraftTarget = { mode: 'post', group: { id: '11', name: '3A Matematica' } };

/**
 * The new post must stay first: later tests fill their form through MODES[0].
 */
const MODES: Mode[] = [
  {
    name: 'a new post',
    target: { mode: 'post' },
    open: (home) => newPost(home),
    fill: async (home) => {
      type(home.composer.title, 'Uscita didattica');
      type(home.composer.text, 'Partenza alle 8.');
      await pick(home);
    },
    other: (home) => newPost(home, '', true),
  },
  {
    name: "a new post from a group's feed",
    target: MATHS_TARGET,
    open: openInMaths,
    // The group is preset, so only a recipient is picked; the participants of 3A Matematica are
    // offered without a visit to the group picker.
    fill: async (home) => {
      type(home.composer.text, 'Compiti per lunedì');
      home.composer.select_destinatari.click();
      await settle();
      row(home, 'dest_list', 'Sara Bruno')?.click();
      home.context.root.querySelector<HTMLElement>('#dest_list .picker-done')?.click();
    },
    other: (home) => newPost(home),
  },
  {
    name: 'a new event',
    target: { mode: 'event' },
    open: (home) => newPost(home, '', true),
    fill: async (home) => {
      type(home.composer.title, 'Consiglio di classe');
      type(home.composer.text, 'Ordine del giorno');
      type(home.composer.date_time_evento_start, '14-01-2027 15:00');
      type(home.composer.date_time_evento_end, '14-01-2027 17:00');
    },
    other: (home) => newPost(home),
  },
  {
    name: 'a private post',
    target: { mode: 'private', userId: '12' },
    open: (home) => newPost(home, '12'),
    fill: async (home) => {
      type(home.composer.title, 'Compiti');
      type(home.composer.text, 'Ricordati il libro');
    },
    // The same mode with user 13 instead of 12, so the two drafts differ by the user id alone.
    other: (home) => newPost(home, '13'),
  },
  {
    name: 'a comment',
    target: { mode: 'comment', kind: 'post', elementId: '1488' },
    open: (home) => openComment(home, 'post', '1488'),
    fill: async (home) => type(home.composer.text, 'Grazie!'),
    // The element id is the same, 1488, and only the kind differs: an id by itself must not decide
    // which draft is shown.
    other: (home) => openComment(home, 'document', '1488'),
  },
];

describe('a draft for each mode and target', () => {
  it.each(MODES)(
    '$name comes back after a restart, with the note, and only there',
    async ({ open, fill, other }) => {
      // Both home screens below share this platform, which is how the draft outlives the first
      // one.
      const platform = signedIn();
      const first = start(platform);
      open(first);
      await settle();
      await fill(first);
      await leave(first);
      // Taken after the draft is kept and before the restart, as the state that the second home
      // screen must reproduce in full.
      const typed = shown(first);

      const again = start(platform);
      open(again);
      await settle();
      expect(shown(again)).toEqual(typed);
      expect(note(again)?.hidden).toBe(false);

      // A phone without drafts shows how the other target looks untouched. The restarted home
      // screen must look the same after switching, so nothing of the first draft may remain in
      // fields, picks or photo.
      const fresh = start(signedIn());
      other(fresh);
      other(again);
      await settle();
      expect(shown(again)).toEqual(shown(fresh));
      expect(note(again)?.hidden).toBe(true);
    },
  );
});

describe('the lifetime of a draft', () => {
  // Both resets are needed: one test fakes the timers, another replaces the getter of
  // visibilityState, and either would leak into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps what is typed once the typing pauses', async () => {
    // Only these two timer functions are faked; other asynchronous work runs as usual and is let
    // through by advancing the clock by 0.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const platform = signedIn();
    const home = start(platform);
    newPost(home);
    await vi.advanceTimersByTimeAsync(0);
    type(home.composer.text, 'Ciao');
    // Lets pending work finish without moving the clock, so the check that follows shows that
    // typing alone has not kept the draft before the delay is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(await kept(platform, { mode: 'post' })).toBeUndefined();
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect((await kept(platform, { mode: 'post' }))?.text).toBe('Ciao');
  });

  it.each<[string, () => void]>([
    ['the page goes', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app is hidden',
      () => {
        // The property is read-only, so its getter is replaced; the event alone would leave the
        // document reported as visible.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('keeps what is typed at once when %s', async (_, event) => {
    const platform = signedIn();
    const home = start(platform);
    newPost(home);
    await settle();
    // No focusout follows, so it is the page event that must cause the draft to be kept at once.
    type(home.composer.text, 'Ciao');
    event();
    await settle(1);
    expect((await kept(platform, { mode: 'post' }))?.text).toBe('Ciao');
  });

  it.each<[string, (home: AppHome) => void, Partial<Draft>]>([
    [
      'a group',
      (home) => row(home, 'group_list', '3A Matematica')?.click(),
      { group: { id: '11', name: '3A Matematica' }, recipientsLabel: 'Destinatari: Partecipanti ' },
    ],
    [
      'a recipient',
      (home) => {
        row(home, 'dest_list', 'Marco Ferrari')?.click();
        home.context.root.querySelector<HTMLElement>('#dest_list .picker-done')?.click();
      },
      { recipients: [{ id: '3', name: 'Marco Ferrari' }], recipientsLabel: 'Marco Ferrari' },
    ],
  ])('keeps %s as soon as it is picked', async (_, choose, expected) => {
    const platform = signedIn();
    const home = start(platform);
    newPost(home);
    await settle();
    // The expected draft tells which picker the case is about: one with a group opens the group
    // picker, the other the recipients.
    const button = expected.group ? home.composer.select_gruppo : home.composer.select_destinatari;
    button.click();
    await settle();
    choose(home);
    await settle();
    // The field is not left and nothing is typed, so the pick itself must have caused the keeping.
    // The match is partial: the case names only the members it is about.
    expect(await kept(platform, { mode: 'post' })).toMatchObject(expected);
  });

  it.each([
    ['created', 'ok:1488', undefined],
    ['refused', 'errore', 'Ciao'],
  ])('once the element is %s, the draft is %s', async (_, reply, left) => {
    const platform = signedIn(reply);
    const home = start(platform);
    newPost(home);
    await settle();
    // Set without an input event, so the form has not been told of any typing. The refused case
    // still expects the text to be kept, which means that sending keeps the form as it stands.
    home.composer.text.value = 'Ciao';
    home.frame.right.element.click();
    await settle();
    // Makes sure that one create request went out, so that the draft's fate comes from its reply
    // and not from a send that never happened.
    expect(paramsSentTo(platform, POST_ADD)).toHaveLength(1);
    expect((await kept(platform, { mode: 'post' }))?.text).toBe(left);
  });

  it('goes once the element is created, also when Back left the comment box before', async () => {
    const platform = signedIn();
    // The old script is held in a constant because the replacement below passes the other paths on
    // to it.
    const { script } = platform;
    let answer = () => {};
    // The create request gets a promise that stays open until answer is called, which lets the
    // test act while the reply is still out. Until the request arrives, answer does nothing.
    platform.script = (path, query) =>
      path === POST_ADD
        ? new Promise((done) => {
            answer = () => done(jsonp(query, 'ok:9001'));
          })
        : script(path, query);
    const target: DraftTarget = { mode: 'comment', kind: 'document', elementId: '301' };
    const home = start(platform);
    // Gives Back a view to return to: the current one is stored in the state before a new view
    // takes its place.
    home.state.content_all_html = home.frame.view;
    home.frame.newView();
    openComment(home, 'document', '301');
    await settle();
    type(home.composer.text, 'Grazie');
    // The two clicks follow each other without a settle, so Back leaves the box while the create
    // has no reply yet.
    home.frame.right.element.click();
    home.frame.left.element.click();
    await settle();
    // An unanswered create must not cost the user the text, so the draft is still there at this
    // point.
    expect((await kept(platform, target))?.text).toBe('Grazie');

    answer();
    await settle();
    // Once the create has succeeded, a page that goes must not write the sent comment back as a
    // draft.
    window.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(await kept(platform, target)).toBeUndefined();
  });

  it.each([
    ['created', 'ok:9002', undefined, false],
    ['refused', 'errore', 'Riunione', true],
  ])(
    'while its create is out, the form opened again says it is being sent; %s, then',
    async (_case, reply, left, restored) => {
      const platform = signedIn();
      const { script } = platform;
      let answer = () => {};
      // Holds the reply to the create back, so that the form can be opened again in between; other
      // requests are answered as before.
      platform.script = (path, query) =>
        path === POST_ADD
          ? new Promise((done) => {
              answer = () => done(jsonp(query, reply));
            })
          : script(path, query);
      const home = start(platform);
      newPost(home);
      await settle();
      type(home.composer.text, 'Riunione');
      home.frame.right.element.click();
      await settle();
      // Elsewhere and back to a new post while the create is out: nothing comes back, nothing kept.
      home.frame.newView();
      newPost(home);
      await settle();
      // Both notices have the class draft-note. The sending one is found by its extra class and
      // the other by excluding it.
      const sending = home.frame.nuovo_post.querySelector<HTMLElement>('.draft-sending');
      const note = home.frame.nuovo_post.querySelector<HTMLElement>(
        '.draft-note:not(.draft-sending)',
      );
      // While the create is out, the form shows the sending notice and stays empty: showing the
      // draft as well would invite a second send of the same post.
      expect([sending?.hidden, note?.hidden, home.composer.text.value]).toEqual([false, true, '']);
      // What is typed meanwhile must not replace the draft of the post being sent, which is needed
      // if the create is refused. Hence the stored text is still Riunione after pagehide.
      type(home.composer.text, 'Altro');
      window.dispatchEvent(new Event('pagehide'));
      await settle();
      expect((await kept(platform, { mode: 'post' }))?.text).toBe('Riunione');

      answer();
      await settle();
      expect((await kept(platform, { mode: 'post' }))?.text).toBe(left);
      // The form is opened anew because the outcome decides what it shows: after a refusal the
      // draft and its note, after a success an empty form with neither notice.
      home.frame.newView();
      newPost(home);
      await settle();
      expect([sending?.hidden, note?.hidden, home.composer.text.value]).toEqual(
        restored ? [true, false, 'Riunione'] : [true, true, ''],
      );
    },
  );

  it('keeps none for a form emptied again', async () => {
    const platform = signedIn();
    const home = start(platform);
    newPost(home);
    await settle();
    type(home.composer.text, 'Ciao');
    await leave(home);
    // The first leave has stored a draft, so emptying the field must remove it and not merely skip
    // a write.
    type(home.composer.text, '');
    await leave(home);
    expect(await kept(platform, { mode: 'post' })).toBeUndefined();
    // Compares the whole set of keys: an emptied form leaves no entry behind, not even a blank
    // draft.
    expect([...platform.plainStore.keys()]).toEqual([KEYS.instance, KEYS.user]);
  });

  it('"Elimina bozza" gives the fresh form and keeps nothing', async () => {
    const platform = signedIn();
    const first = start(platform);
    newPost(first);
    await settle();
    // Fills title, text, group and recipient, so that the comparison with a fresh form covers the
    // picks as well as the fields.
    await MODES[0].fill(first);
    await leave(first);

    const again = start(platform);
    newPost(again);
    await settle();
    const discard = note(again)?.querySelector('button');
    expect(discard?.textContent).toBe('Elimina bozza');
    discard?.click();
    await settle();
    // The button just pressed disappears with its note, so the focus has to go somewhere useful:
    // to the button that takes the step back.
    expect(document.activeElement).toBe(undoAction(again));
    const fresh = start(signedIn());
    newPost(fresh);
    expect(shown(again)).toEqual(shown(fresh));
    expect(note(again)?.hidden).toBe(true);
    expect(await kept(platform, { mode: 'post' })).toBeUndefined();
  });

  it('a group\'s composer counts its group as no pick, and gives it back after "Elimina bozza"', async () => {
    const platform = signedIn();
    const first = start(platform);
    newPost(first);
    await settle();
    type(first.composer.text, 'Per tutta la scuola');
    await leave(first);
    const inGroup = start(platform);
    openInMaths(inGroup);
    await settle();
    const opened = shown(inGroup);
    // The opened form already shows the group and would send its id, before the user has done
    // anything.
    expect(opened.group).toEqual(['3A Matematica', '11']);
    expect(opened.text).toBe('');
    // isEmptyDraft treats a group with an id as something picked. The preset group must therefore
    // not count, or merely opening and leaving this composer would keep a draft.
    await leave(inGroup);
    expect(await kept(platform, MATHS_TARGET)).toBeUndefined();

    type(inGroup.composer.text, 'Per la classe');
    await leave(inGroup);
    const again = start(platform);
    openInMaths(again);
    await settle();
    // Only the text differs from the form as it was opened; the group is the preset one again.
    expect(shown(again)).toEqual({ ...opened, text: 'Per la classe' });
    note(again)?.querySelector('button')?.click();
    await settle();
    expect(shown(again)).toEqual(opened);
    expect(await kept(platform, MATHS_TARGET)).toBeUndefined();
    // Throwing away the group's draft leaves the general new post's draft in place, since the two
    // have separate keys.
    expect((await kept(platform, { mode: 'post' }))?.text).toBe('Per tutta la scuola');
  });

  it("the tag editor's composer neither shows nor keeps the new post's draft", async () => {
    const platform = signedIn();
    const first = start(platform);
    newPost(first);
    await settle();
    type(first.composer.text, 'Bozza del post');
    await leave(first);

    const tagged = start(platform);
    // A plain new post is opened first, so its stored draft is at hand when the tagged photo takes
    // over the form, and must not show there.
    newPost(tagged);
    takeTaggedPhoto(tagged, taggedPhotoOf(tagged));
    await settle();
    expect(tagged.composer.text.value).toBe('');
    type(tagged.composer.title, 'Foto con i tag');
    // The photo is taken back while the title typed for it is still there; leaving the form then
    // must not store that title in the new post's draft.
    takeTaggedPhoto(tagged, undefined);
    await leave(tagged);
    expect(await kept(platform, { mode: 'post' })).toMatchObject({
      title: '',
      text: 'Bozza del post',
    });
  });
});

describe('"Elimina bozza" taken back', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * A restarted home screen whose new post's draft came back, then was thrown away; the clock is
   * fake from the throw on.
   */
  async function thrownAway(platform: FakePlatform) {
    // A first home screen keeps the draft, and a second one restores it, so that the note with its
    // discard button is there to be clicked.
    const first = start(platform);
    newPost(first);
    await settle();
    await MODES[0].fill(first);
    await leave(first);
    const typed = shown(first);
    const home = start(platform);
    newPost(home);
    await settle();
    // Faked before the click, so that the timer of the offer is made on the fake clock. From here
    // on the tests advance the clock instead of settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    note(home)?.querySelector('button')?.click();
    await vi.advanceTimersByTimeAsync(0);
    return { home, typed };
  }

  it('"Annulla" is offered, and told to screen readers, while the draft is gone', async () => {
    const platform = signedIn();
    const { home } = await thrownAway(platform);
    expect(undoBar(home)?.hidden).toBe(false);
    expect(undoBar(home)?.textContent).toContain('Bozza eliminata');
    expect(undoAction(home)?.textContent).toBe('Annulla');
    expect(announced(home)).toBe('Bozza eliminata');
    // The draft leaves the storage at once, not when the offer ends: a restart in between would
    // not bring it back.
    expect(await kept(platform, { mode: 'post' })).toBeUndefined();
  });

  it('"Annulla" brings the form back as it was, with the note, and keeps it again', async () => {
    const platform = signedIn();
    const { home, typed } = await thrownAway(platform);
    // Moves the focus off the undo button, because the offer's time does not run while the button
    // holds it.
    home.composer.text.focus();
    // One millisecond before the end, the latest moment at which the offer must still work.
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    undoAction(home)?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(home)).toEqual(typed);
    expect(note(home)?.hidden).toBe(false);
    expect(undoBar(home)?.hidden).toBe(true);
    expect(announced(home)).toBe('');
    // The focus was in the text field before the click and must be there afterwards, not on a
    // button that is now hidden.
    expect(document.activeElement).toBe(home.composer.text);
    // Checked in the storage too: a form that only looked restored would be lost at the next
    // restart.
    expect(await kept(platform, { mode: 'post' })).toMatchObject({
      title: 'Uscita didattica',
      text: 'Partenza alle 8.',
      group: { id: '11', name: '3A Matematica' },
      recipients: [{ id: '9', name: 'Sara Bruno' }],
    });
  });

  it('waits while "Annulla" holds the focus, and ends its time after the focus left', async () => {
    const platform = signedIn();
    const { home } = await thrownAway(platform);
    // The undo button got the focus with the throw, so even ten times the normal span does not end
    // the offer.
    await vi.advanceTimersByTimeAsync(10 * UNDO_MS);
    expect(undoBar(home)?.hidden).toBe(false);
    home.composer.title.focus();
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(undoBar(home)?.hidden).toBe(false);
    // Coming back with one millisecond left stops the countdown; a further full span passes and
    // the bar is still there.
    undoAction(home)?.focus();
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(undoBar(home)?.hidden).toBe(false);
    // Leaving again starts a full new span, after which the bar goes and the focus stays where the
    // user put it.
    home.composer.text.focus();
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(undoBar(home)?.hidden).toBe(true);
    expect(document.activeElement).toBe(home.composer.text);
  });

  it.each<[string, (home: AppHome) => void, string, 'text' | 'title']>([
    ['its time is over', (home) => home.composer.text.focus(), '', 'text'],
    ['something is typed', (home) => type(home.composer.text, 'Da capo'), 'Da capo', 'text'],
    ['another form is opened', (home) => newPost(home, '', true), '', 'title'],
  ])('the offer ends when %s, and the draft stays gone', async (_, act, text, focused) => {
    const platform = signedIn();
    const { home } = await thrownAway(platform);
    // Each case ends the offer in its own way: moving the focus lets the time run out, typing goes
    // on with a new text, and opening an event switches to another form.
    act(home);
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(undoBar(home)?.hidden).toBe(true);
    expect(announced(home)).toBe('');
    expect(home.composer.text.value).toBe(text);
    expect(document.activeElement).toBe(home.composer[focused]);
    // A click from code still reaches a button inside a hidden bar, so this checks that an ended
    // offer restores nothing.
    undoAction(home)?.click();
    // Waits out the keeping delay, so that a draft wrongly restored by the click would have
    // reached the storage before the check.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect(home.composer.title.value).toBe('');
    // In the typing case a new draft with an empty title is kept, in the others there may be none;
    // the fallback lets one expectation cover both. The thrown-away title must not be there.
    expect((await kept(platform, { mode: 'post' }))?.title ?? '').toBe('');
  });
});

describe('whose a draft is', () => {
  it.each([
    ['another user', KEYS.user, 'studente.demo'],
    ['another instance', KEYS.instance, 'http://altra.localhost:8080/'],
  ])('%s never sees it', async (_, key, value) => {
    const platform = signedIn();
    const first = start(platform);
    newPost(first);
    await settle();
    type(first.composer.text, 'Solo mio');
    await leave(first);

    // Changes one of the two values on the same phone and leaves the stored draft where it is, so
    // the new home screen must not find it under its own key.
    platform.plainStore.set(key, value);
    const other = start(platform);
    newPost(other);
    await settle();
    expect(other.composer.text.value).toBe('');
    expect(note(other)?.hidden).toBe(true);
  });

  it('nothing is kept while nobody is signed in', async () => {
    // This platform has neither instance nor user, so its store starts out empty and must still be
    // empty after typing and leaving.
    const platform = createFakePlatform();
    const home = start(platform);
    newPost(home);
    await settle();
    type(home.composer.text, 'Di nessuno');
    await leave(home);
    expect(platform.plainStore.size).toBe(0);
  });
});

describe('a photo in a draft', () => {
  async function draftWithPhoto(platform: FakePlatform): Promise<void> {
    // The fake keeps pictures as bytes by location. The location is what the form shows, while the
    // draft needs the bytes.
    platform.pictureData.set(PICTURE, PICTURE_DATA);
    // Queued as the answer to the next picture request, so it has to be there before takePhoto is
    // called.
    platform.pictures.push({ ok: true, location: PICTURE });
    const home = start(platform);
    openComment(home, 'document', '301');
    await settle();
    takePhoto(home, 'album');
    await settle();
    type(home.composer.text, 'Ecco la foto');
    await leave(home);
  }

  it('is kept as its bytes and comes back where the upload reads it', async () => {
    const platform = signedIn('ok:9001');
    await draftWithPhoto(platform);
    const again = start(platform);
    openComment(again, 'document', '301');
    await settle();
    // The bytes from the draft are handed to the platform, which gives them a location again; the
    // form and the upload work with locations.
    expect(platform.restoredPictures).toEqual([PICTURE_DATA]);
    const location = again.composer.image_att.getAttribute('src');
    expect(again.composer.image_att.hidden).toBe(false);
    expect(platform.pictureData.get(location ?? '')).toBe(PICTURE_DATA);

    // Keeps the draft a second time from the restored form, to show that the bytes can be read
    // back from the new location as well.
    type(again.composer.text, 'Ecco la foto di nuovo');
    await leave(again);
    expect(
      (await kept(platform, { mode: 'comment', kind: 'document', elementId: '301' }))?.photo,
    ).toBe(PICTURE_DATA);
    again.frame.right.element.click();
    await settle();
    // The upload must use the location the restored form shows, since that is where the bytes now
    // are.
    expect(platform.uploads.map((upload) => upload.location)).toEqual([location]);
  });

  it('removed from the form, it is gone from the draft too', async () => {
    const platform = signedIn();
    await draftWithPhoto(platform);
    const again = start(platform);
    openComment(again, 'document', '301');
    await settle();
    // No typing and no leaving follows, so the removal itself must update the draft.
    again.composer.removePhoto.click();
    await settle();
    expect(
      await kept(platform, { mode: 'comment', kind: 'document', elementId: '301' }),
    ).toMatchObject({ text: 'Ecco la foto', photo: undefined });
  });

  it('thrown away with the draft, "Annulla" brings it back to the form and the draft', async () => {
    const platform = signedIn();
    await draftWithPhoto(platform);
    const again = start(platform);
    openComment(again, 'document', '301');
    await settle();
    // Remembered to check that the undo brings back this same picture at the same location.
    const location = again.composer.image_att.getAttribute('src');
    note(again)?.querySelector('button')?.click();
    await settle();
    expect(again.composer.image_att.hasAttribute('src')).toBe(false);
    undoAction(again)?.click();
    await settle();
    // Checks the source as well as the visibility, because throwing the draft away had removed the
    // attribute altogether.
    expect(again.composer.image_att.getAttribute('src')).toBe(location);
    expect(again.composer.image_att.hidden).toBe(false);
    expect(
      (await kept(platform, { mode: 'comment', kind: 'document', elementId: '301' }))?.photo,
    ).toBe(PICTURE_DATA);
  });

  it('too big for the storage, the draft is kept without it', async () => {
    const platform = signedIn();
    // Taken before the method is replaced, so that the replacement can still store what fits.
    const { set } = platform.storage;
    platform.storage.set = async (key, value) => {
      // Fails only for values that contain the picture. The draft can therefore be kept only by a
      // further attempt without the photo, and the text must survive that way.
      if (value.includes(PICTURE_DATA)) throw new Error('QuotaExceededError');
      return set(key, value);
    };
    await draftWithPhoto(platform);
    expect(
      await kept(platform, { mode: 'comment', kind: 'document', elementId: '301' }),
    ).toMatchObject({
      text: 'Ecco la foto',
      photo: undefined,
    });
  });
});

describe('a draft another tab changes', () => {
  afterEach(() => vi.useRealTimers());

  const POST: DraftTarget = { mode: 'post' };
  /** The stored key of a draft of the teacher signed in. */
  const storedKey = (target: DraftTarget) =>
    JSON.stringify(['drafts', INSTANCE, 'docente.demo', draftKey(target)]);
  // A draft as another tab would store it. It has no start or end, which parseDraft reads as empty
  // strings.
  const theirs = (text: string) =>
    JSON.stringify({ title: 'Dall’altra scheda', text, recipients: [], recipientsLabel: '' });
  // Gives the notice's text only while it is visible, and undefined when it is hidden or absent,
  // so one expectation covers both the wording and the display.
  const told = (home: AppHome) => {
    const shown = home.context.root.querySelector<HTMLElement>('.draft-elsewhere');
    return shown?.hidden ? undefined : shown?.textContent;
  };

  /** The composer open with "Ciao" typed here and kept, or still waiting to be kept. */
  async function typedHere(platform: FakePlatform, keptYet: boolean): Promise<AppHome> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = start(platform);
    newPost(home);
    await vi.advanceTimersByTimeAsync(0);
    type(home.composer.text, 'Ciao');
    // This wait is the whole difference between the two situations: with it the typing is stored
    // before the other tab writes, without it the keeping is still pending.
    if (keptYet) await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    return home;
  }

  it.each([
    ['kept there', theirs('Scritto là'), { title: 'Dall’altra scheda', text: 'Scritto là' }],
    ['removed there (thrown away or sent)', null, { title: '', text: '' }],
  ])('is taken in by a form whose typing is all kept: %s', async (_, value, shown) => {
    const platform = signedIn();
    const home = await typedHere(platform, true);
    // A null value stands for the removal of the entry, as after throwing the draft away or
    // sending it in the other tab.
    platform.changeElsewhere(storedKey(POST), value);
    await vi.advanceTimersByTimeAsync(0);
    expect({ title: home.composer.title.value, text: home.composer.text.value }).toEqual(shown);
    expect(told(home)).toBe("La bozza è stata cambiata in un'altra scheda: qui c'è ora quella.");
    // Taking the change in must not write anything back. A removed entry stays absent, which the
    // map reports as undefined, hence the conversion from null.
    expect(platform.plainStore.get(storedKey(POST))).toBe(value ?? undefined);
    // The next keystroke goes on from what was taken in.
    type(home.composer.text, `${shown.text}!`);
    // In the first case the stored draft must have the other tab's title next to the text typed
    // here; in the second, a lone exclamation mark and no title.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect(await kept(platform, POST)).toMatchObject({
      title: shown.title,
      text: `${shown.text}!`,
    });
  });

  it('is not kept over by what was typed here meanwhile, which stays in the form', async () => {
    const platform = signedIn();
    const home = await typedHere(platform, false);
    platform.changeElsewhere(storedKey(POST), theirs('Scritto là'));
    // The pending keeping falls due within this wait and must be dropped: the form still says
    // Ciao, while the storage has the other tab's text.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect(home.composer.text.value).toBe('Ciao');
    expect(told(home)).toBe(
      "La bozza è stata cambiata anche in un'altra scheda: resta salvata quella finché qui non si scrive ancora.",
    );
    expect((await kept(platform, POST))?.text).toBe('Scritto là');
    // A new keystroke after the notice counts as the user's decision to go on here, so this time
    // the other tab's draft is replaced.
    type(home.composer.text, 'Ciao a tutti');
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    expect((await kept(platform, POST))?.text).toBe('Ciao a tutti');
  });

  it.each([
    ['another target', storedKey({ mode: 'event' })],
    ['another user', JSON.stringify(['drafts', INSTANCE, 'altro.utente', draftKey(POST)])],
  ])('leaves the form alone when it is the draft of %s', async (_, key) => {
    const platform = signedIn();
    const home = await typedHere(platform, true);
    // The text is the same as in the tests above and only the key differs, so it is the key that
    // must decide whether a change concerns this form.
    platform.changeElsewhere(key, theirs('Scritto là'));
    await vi.advanceTimersByTimeAsync(0);
    expect(home.composer.text.value).toBe('Ciao');
    expect(told(home)).toBeUndefined();
  });
});
