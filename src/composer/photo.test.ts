/*
 * Drives the composer against a fake platform, from picking a photo to the tie that binds the
 * uploaded document to its post or event. Each test starts its own home, attaches a picture, taps
 * the right-hand frame button and then reads what the platform recorded: uploads, parameters of
 * the correlation, messages and debug lines. The expected order is create, upload, correlation,
 * restart. A failure after the create must leave the post standing and be told to the user once.
 * Several tests hold a reply back to check what a late or missing answer does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppHome } from '../app/state';
import { commentChrome, setUpCommentBox } from '../details/comment-box';
import type { UploadResult } from '../platform/platform';
import { endpoints } from '../service/endpoints';
import { taggedPhotoOf } from '../tagging/hand-over';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  settle,
  TEST_SETTINGS,
} from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { newPost, takeTaggedPhoto } from './compose';
import { takePhoto } from './photo';

const CORRELATE = endpoints.correlate.path;
/**
 * A location without a file extension; the tests expect it to be uploaded as a `.jpg` of type
 * `image/jpeg`.
 */
const PICTURE = 'blob:http://scuola1.localhost:8080/9b2f';

/** An instance that creates with `created` and answers the correlation "OK". */
function instance(created: string, upload: UploadResult): FakePlatform {
  // Every path but the correlation gets `created`, so the create's answer decides the ids that the
  // correlation must carry later: "ok:1488" for a post, "ok:1490:608" for an event.
  const platform = createFakePlatform((path, query) =>
    jsonp(query, path === CORRELATE ? 'OK' : created),
  );
  // Answers at once with the same result; tests that need a pending upload replace this script
  // before they send.
  platform.uploadScript = () => upload;
  return platform;
}

/**
 * The size 51234 has nothing to do with the body; it is there to come back in the debug line "Sent
 * = 51234".
 */
const reply = (body: string, status = 200): UploadResult => ({
  kind: 'reply',
  status,
  body,
  bytesSent: 51234,
});

/**
 * One entry per correlation sent, each a list of name and value pairs in the order they were sent,
 * so comparisons check the order too.
 */
const correlations = (platform: FakePlatform) => paramsSentTo(platform, CORRELATE);

/** Opens the composer, for an event when asked, and attaches a photo from the album. */
async function attachPhoto(home: AppHome, platform: FakePlatform, event = false) {
  // The composer has to be opened before the pick, since opening it clears any photo. The picture
  // is queued before `takePhoto` asks for it: with nothing queued the request ends as a cancel.
  newPost(home, '', event);
  platform.pictures.push({ ok: true, location: PICTURE });
  takePhoto(home, 'album');
  await settle();
}

/**
 * Fills the date fields for a plain post as well; the end is one hour after the start, so an event
 * passes the check that its end is strictly later.
 */
async function sendWithPhoto(home: AppHome, platform: FakePlatform, event = false) {
  await attachPhoto(home, platform, event);
  home.composer.text.value = 'Con foto';
  home.composer.date_time_evento_start.value = '14-01-2027 09:00';
  home.composer.date_time_evento_end.value = '14-01-2027 10:00';
  home.frame.right.element.click();
  await settle();
}

describe('picking a photo', () => {
  it('asks for the fixed picture, previews it, and a second pick replaces the first', async () => {
    const platform = createFakePlatform();
    const { home } = startedHome(platform);
    newPost(home);
    home.composer.camera_button.click();
    expect(home.composer.camera_button.classList.contains('active')).toBe(true);
    // Two pictures wait in the queue, the first for the camera request and the second for the
    // album request further down.
    platform.pictures.push(
      { ok: true, location: PICTURE },
      { ok: true, location: 'file:///b.png' },
    );
    // The indicator is checked before `settle`, while the picture request is still open;
    // `attachTakenPhoto` hides it again and takes `active` off the camera button.
    takePhoto(home, 'camera');
    expect(home.frame.loading.shown).toBe(true);
    await settle();
    expect(platform.pictureRequests).toEqual([
      {
        source: 'camera',
        quality: 40,
        targetWidth: 800,
        targetHeight: 800,
        correctOrientation: true,
      },
    ]);
    expect(home.composer.image_att.getAttribute('src')).toBe(PICTURE);
    expect(home.composer.image_att.hidden).toBe(false);
    expect(home.composer.camera_button.classList.contains('active')).toBe(false);
    takePhoto(home, 'album');
    await settle();
    expect(home.composer.image_att.getAttribute('src')).toBe('file:///b.png');
  });

  it('a cancel keeps the photo attached before and ends the loading indicator', async () => {
    const platform = createFakePlatform();
    const { home } = startedHome(platform);
    await attachPhoto(home, platform);
    // No picture is queued for this second request, so it ends in `noPhotoTaken`, which leaves the
    // preview's `src` alone.
    takePhoto(home, 'album');
    await settle();
    expect(home.composer.image_att.getAttribute('src')).toBe(PICTURE);
    expect(home.frame.loading.shown).toBe(false);
  });

  it('a new composer has no photo', async () => {
    const platform = createFakePlatform();
    const { home } = startedHome(platform);
    await attachPhoto(home, platform);
    newPost(home);
    // The attribute itself must be gone, not just emptied, because `hasPhoto` tests for its
    // presence.
    expect(home.composer.image_att.hasAttribute('src')).toBe(false);
    expect(home.composer.image_att.hidden).toBe(true);
  });
});

describe('removing the attached photo', () => {
  const POST_ADD = endpoints.postAdd.path;

  /** The comment box of a document with a photo picked and a text typed. */
  async function commentWithPhoto() {
    // The upload would succeed here, so an empty upload list after the removal can only come from
    // the removal itself.
    const platform = instance('ok:1488', reply('ID:3123'));
    const { home, restart } = startedHome(platform);
    home.frame.open(commentChrome(home, '301', 'document'));
    setUpCommentBox(home);
    expect(home.composer.removePhoto.hidden).toBe(true);
    platform.pictures.push({ ok: true, location: PICTURE });
    takePhoto(home, 'album');
    await settle();
    home.composer.text.value = 'Grazie';
    return { platform, home, restart };
  }

  const send = async (home: AppHome) => {
    home.frame.right.element.click();
    await settle();
  };

  it('leaves no preview, gives the focus to the camera and sends as without a photo', async () => {
    const removed = await commentWithPhoto();
    const { composer } = removed.home;
    expect(composer.removePhoto.hidden).toBe(false);
    expect(composer.removePhoto.textContent).toBe('Rimuovi foto');
    composer.removePhoto.click();
    expect(composer.image_att.hidden).toBe(true);
    expect(composer.removePhoto.hidden).toBe(true);
    expect(document.activeElement).toBe(composer.camera_button);
    await send(removed.home);
    expect(removed.platform.uploads).toEqual([]);
    expect(correlations(removed.platform)).toEqual([]);
    expect(removed.restart).toHaveBeenCalledTimes(1);

    // A second home sends the same comment with its photo kept. Equal create parameters in both
    // runs show that the create says nothing of the photo, which travels in the upload alone.
    const kept = await commentWithPhoto();
    await send(kept.home);
    expect(kept.platform.uploads).toHaveLength(1);
    expect(paramsSentTo(removed.platform, POST_ADD)).toEqual(paramsSentTo(kept.platform, POST_ADD));
  });
});

describe('sending with a photo', () => {
  // Runs after a failed test too, so faked timers can't leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uploads after the create, correlates the id after "ID:", logs code and size, restarts', async () => {
    // `sendUpload` names the file after `Date.now()`, so a fixed clock makes the name predictable:
    // 1766400000123 and ".jpg".
    const now = vi.spyOn(Date, 'now').mockReturnValue(1766400000123);
    const platform = instance('ok:1488', reply('ID:3123'));
    const { home, restart } = startedHome(platform);
    await sendWithPhoto(home, platform);
    now.mockRestore();
    expect(platform.uploads).toEqual([
      {
        url: `http://scuola1.localhost:8080/${endpoints.upload.path}`,
        location: PICTURE,
        fieldName: 'file',
        fileName: '1766400000123.jpg',
        mimeType: 'image/jpeg',
        onProgress: expect.any(Function),
      },
    ]);
    // 3123 is the text after "ID:" in the upload's reply, and 1488 is the number after "ok:" in
    // the create's.
    expect(correlations(platform)).toEqual([
      [
        ['document_id', '3123'],
        ['jsoncallback', 'funzione'],
        ['OutputViewer', 'mobile'],
        ['tool_id', '-1'],
        ['elementTool', 'post'],
        ['fk_id', '1488'],
      ],
    ]);
    // The reply's body must not appear, as `globalDebug` is off in the default settings.
    expect(platform.debugLines).toEqual(['Code = 200', 'Sent = 51234']);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('logs the upload reply only in a debug build', async () => {
    const platform = instance('ok:1488', reply('ID:3123'));
    const settings = { ...TEST_SETTINGS, globalDebug: true };
    const { home } = startedHome(platform, undefined, settings);
    await sendWithPhoto(home, platform);
    expect(platform.debugLines).toEqual(['Code = 200', 'Response = ID:3123', 'Sent = 51234']);
  });

  it('ties the photo of an event to the event, with the audience of its post', async () => {
    const platform = instance('ok:1490:608', reply('ID:77'));
    const { home } = startedHome(platform);
    await sendWithPhoto(home, platform, true);
    // The first three parameters are the document id and two fixed ones, already covered for a
    // plain post. Of "ok:1490:608", 1490 goes to `fk_id` and 608 to `fk_id_event`.
    expect(correlations(platform)[0].slice(3)).toEqual([
      ['tool_id', '-1'],
      ['elementTool', 'event'],
      ['fk_id', '1490'],
      ['fk_id_event', '608'],
      ['user_list', ''],
      ['reference', 'all'],
      ['id_reference', '-1'],
    ]);
  });

  // The first two rows fail `isUploaded` and go through `uploadFailed`. The last two have status
  // 200 and are turned down only in `uploadAnswered`, where no document id can be read from the
  // body. All four must look the same to the user.
  it.each([
    ['the upload gets no reply', { kind: 'noReply', message: 'offline' } as UploadResult, 0],
    ['the upload answers an HTTP error', reply('Errore', 500), 0],
    ['the reply holds no document id', reply('ID:0'), 0],
    ['the reply is not an upload reply', reply('<html>'), 0],
  ])('when %s the post stands without its photo, and the user is told', async (_case, upload) => {
    const platform = instance('ok:1488', upload);
    const { home, restart } = startedHome(platform);
    await sendWithPhoto(home, platform);
    expect(correlations(platform)).toEqual([]);
    expect(platform.messages).toEqual(['Il post è stato pubblicato, ma senza la foto.']);
    expect(restart).toHaveBeenCalledTimes(1);
    // The create must not be repeated because its photo failed, or the post would appear twice.
    expect(platform.sent.filter((r) => r.path.endsWith('(Post/add)/'))).toHaveLength(1);
  });

  it('an upload without a reply for 60 s is given up, once, as a failed one', async () => {
    // Only the timeout functions are faked, and they also advance with real time, so that short
    // waits can still end without being stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    let answer: (result: UploadResult) => void = () => {};
    const platform = instance('ok:1488', reply('ID:3123'));
    // Keeps the upload open until the test calls `answer`.
    platform.uploadScript = () => new Promise((resolve) => (answer = resolve));
    const { home, restart } = startedHome(platform);
    await sendWithPhoto(home, platform);
    expect(home.frame.loading.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect(home.frame.loading.shown).toBe(false);
    expect(platform.messages).toEqual(['Il post è stato pubblicato, ma senza la foto.']);
    // The reply comes after the limit has already won the race in `sendUpload`, so it must neither
    // tie the photo nor restart a second time.
    answer(reply('ID:3123'));
    await settle();
    expect(correlations(platform)).toEqual([]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // Each row gives the seconds at which bytes move, the second at which the test answers, and the
  // result. The limit of 60 s counts from the last progress: after 150 it ends at 210, so a reply
  // at 190 is in time; after 50 it ends at 110, just when the answer would come. The third row
  // lasts 178 s in all, yet no gap exceeds 59 s.
  it.each([
    ['moves now and then', [50, 100, 150], 190, 'tied'],
    ['moved, then stands still for 60 s', [50], 110, 'given up'],
    ['moves right up to its reply', [59, 118, 177], 178, 'tied'],
  ])('an upload that %s is waited for from its last progress', async (_, moves, at, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    let answer: (result: UploadResult) => void = () => {};
    const platform = instance('ok:1488', reply('ID:3123'));
    platform.uploadScript = () => new Promise((resolve) => (answer = resolve));
    const { home } = startedHome(platform);
    await sendWithPhoto(home, platform);
    const [upload] = platform.uploads;
    let elapsed = 0;
    for (const second of [...moves, at]) {
      // Stops one millisecond short of each mark to check that the send still waits, then takes
      // the last step. In the second row that is 109.999 s, still loading, and 110 s, given up.
      await vi.advanceTimersByTimeAsync((second - elapsed) * 1000 - 1);
      expect(home.frame.loading.shown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      elapsed = second;
      // Progress is reported at each mark but the last, where the reply follows instead.
      if (second !== at) upload.onProgress?.(second * 1000, 200 * 1000);
    }
    answer(reply('ID:3123'));
    await settle();
    expect(correlations(platform)).toHaveLength(end === 'tied' ? 1 : 0);
    expect(platform.messages).toEqual(
      end === 'tied' ? [] : ['Il post è stato pubblicato, ma senza la foto.'],
    );
  });

  it('a photo whose upload ends after the user moved on is tied, and the new view stays', async () => {
    let answer: (result: UploadResult) => void = () => {};
    const platform = instance('ok:1488', reply('ID:3123'));
    platform.uploadScript = () => new Promise((resolve) => (answer = resolve));
    const { home, restart } = startedHome(platform);
    await sendWithPhoto(home, platform);
    // Opens another view while the upload is pending. The tie must still be sent, but the restart
    // that normally ends a send would throw the user out of this view.
    const next = home.frame.newView();
    answer(reply('ID:3123'));
    await settle();
    expect(correlations(platform)).toHaveLength(1);
    expect(restart).not.toHaveBeenCalled();
    expect(home.frame.view).toBe(next);
  });

  it.each([
    ['another view', (home: AppHome) => void home.frame.newView()],
    ['a fresh start', (home: AppHome) => home.restart()],
  ])(
    'a send whose create is answered after the user went to %s uploads the photo taken at the tap and ties it',
    async (_case, leave) => {
      // Keeps the ordinary script at hand, since the replacement below calls it for every other
      // path and for the held create once it is released.
      const platform = instance('ok:1488', reply('ID:3123'));
      const { script } = platform;
      let answer = () => {};
      platform.script = (path, query) =>
        path === endpoints.postAdd.path
          ? new Promise((done) => {
              answer = () => done(script(path, query));
            })
          : script(path, query);
      const { home, restart } = startedHome(platform);
      await sendWithPhoto(home, platform);
      leave(home);
      // The "fresh start" row calls `restart` itself, so the count is taken after leaving; the
      // finished send must add nothing to it.
      const left = restart.mock.calls.length;
      // The form shows another photo by the time the element stands.
      home.composer.image_att.setAttribute('src', 'blob:http://scuola1.localhost:8080/altra');
      answer();
      await settle();
      expect(platform.uploads.map((upload) => upload.location)).toEqual([PICTURE]);
      expect(correlations(platform)).toHaveLength(1);
      expect(restart).toHaveBeenCalledTimes(left);
      expect(platform.messages).toEqual([]);
    },
  );

  it('a failed correlation is told the same way', async () => {
    // The create and the upload both succeed here; only the tie fails, with status 500, and to the
    // user that is still a post without its photo.
    const platform = createFakePlatform((path, query) =>
      path === CORRELATE ? { kind: 'reply', status: 500, body: '' } : jsonp(query, 'ok:5'),
    );
    platform.uploadScript = () => reply('ID:9');
    const { home, restart } = startedHome(platform);
    await sendWithPhoto(home, platform);
    expect(correlations(platform)).toHaveLength(1);
    expect(platform.messages).toEqual(['Il post è stato pubblicato, ma senza la foto.']);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("a tagged photo uploads the tag editor's picture, not the composer's", async () => {
    const platform = instance('ok:5', reply('ID:9'));
    const { home } = startedHome(platform);
    newPost(home);
    takeTaggedPhoto(home, taggedPhotoOf(home));
    // The picture comes from the tagging state while the composer has none attached. Its ".png"
    // ending must carry through to both the type and the file name.
    Object.assign(home.state.tagging, {
      contenuto_div_descrizioni: '1 - porta\n',
      original_img: 'file:///data/tag/porta.png',
    });
    home.frame.right.element.click();
    await settle();
    expect(platform.uploads[0]).toMatchObject({
      location: 'file:///data/tag/porta.png',
      mimeType: 'image/png',
    });
    // The clock isn't fixed in this test, so just the shape of the name is checked.
    expect(platform.uploads[0].fileName).toMatch(/^\d+\.png$/);
  });
});
