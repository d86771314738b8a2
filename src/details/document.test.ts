/*
 * Drives openDoc against a fake platform whose script answers the document request. The first
 * tests cover the view built, the saved feed and Back, then the kind of file control each build
 * offers. The rest tap that control and follow the download from its progress text to the closing
 * message. Scripts must be set before the call or tap that uses them, and settle() gives pending
 * work time to run before the outcome is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { back } from '../app/back';
import type { DownloadResult } from '../platform/platform';
import { endpoints, pathWith } from '../service/endpoints';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  settle,
  TEST_SETTINGS,
} from '../testing/fake-platform';
import { startedHome } from '../testing/started-home';
import { openDoc } from './document';

/**
 * Month 11 is December, and the division turns milliseconds into the seconds the service sends.
 * The comment keys are written 9 then 2, but JavaScript lists integer keys in ascending order, so
 * "due" is expected before "nove". The file name carries folders to show that just its last part,
 * natale.pdf, is used.
 */
const DOCUMENT = {
  id_document: 301,
  file_time: new Date(2026, 11, 15, 9, 5).getTime() / 1000,
  anonymous: 0,
  user_name: 'Laura',
  user_surname: 'Bianchi',
  id_user: 5,
  complete_acl: 0,
  reference_acl: 'group',
  reference_acl_id: 11,
  reference_acl_title: '',
  document_title: 'Circolare',
  file_name: 'circolari/2026/natale.pdf',
  document_description: '<p>Le <i>vacanze</i></p>',
  documentComments: { 9: { post_title: '', post_body: 'nove' }, 2: { post_body: 'due' } },
};

/**
 * Built with the same endpoint helper as the client, so the tests check the host and id rather
 * than a second copy of the path.
 */
const DOWNLOAD_URL = `http://scuola1.localhost:8080/${pathWith(endpoints.download, { IDDocument: 301 })}`;

/**
 * Answers the details request alone; other paths get no reply. The default reply is keyed by the
 * id the tests open, 301.
 */
function instance(platform: FakePlatform, reply: unknown = { 301: DOCUMENT }) {
  platform.script = (path, query) =>
    path === endpoints.documentDetails.path ? jsonp(query, reply) : { kind: 'noReply' };
}

beforeEach(() => {
  Element.prototype.scrollIntoView = vi.fn();
  window.scrollTo = vi.fn() as typeof window.scrollTo;
});

/**
 * The phone variant of the test settings: with PCView off, the OS decides how the file is offered.
 */
const android = { ...TEST_SETTINGS, PCView: false };

describe('openDoc', () => {
  it('saves the feed, shows the document with its comments and comment box, and Back brings the feed', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const { home } = startedHome(platform);
    const feed = home.frame.view;
    await openDoc(home, '301');
    // Despite its name, the state member holds the feed element itself, so identity is what
    // counts.
    expect(home.state.content_all_html).toBe(feed);
    // The first pair of the query is skipped; the next three are compared in order.
    expect(platform.sent[0].query.slice(1, 4)).toEqual([
      ['OutputViewer', 'mobile'],
      ['id_document', '301'],
      ['jsoncallback', 'funzione'],
    ]);
    // Read again after opening, because openDoc has put a new view in the feed's place.
    const view = home.frame.view;
    expect(view.querySelector('.detail-author')?.textContent).toBe('Laura Bianchi');
    expect(view.querySelector<HTMLElement>('.detail-kind')?.style.backgroundImage).toMatch(
      /\/doc_icon\.\w+"\)$/,
    );
    expect(view.querySelector('.detail-meta')?.textContent).toBe('15 Dicembre 2026 9:05');
    expect(view.querySelector('.doc-file')?.textContent).toBe('natale.pdf');
    expect(view.querySelector('.detail-body i')?.textContent).toBe('vacanze');
    // An empty group title: no group button.
    expect(view.querySelector('.detail-group')).toBeNull();
    expect(
      [...view.querySelectorAll('.comment-card .detail-body')].map((n) => n.textContent),
    ).toEqual(['due', 'nove']);
    expect(home.composer.textLabel.textContent).toBe('Commenta');

    // Back must return the same feed element, clear the saved one and hide the composer. The count
    // of one request shows that the feed was not fetched again.
    home.frame.left.element.click();
    expect(home.frame.view).toBe(feed);
    expect(home.state.content_all_html).toBe('');
    expect(home.frame.nuovo_post.hidden).toBe(true);
    expect(platform.sent).toHaveLength(1);
  });

  it('has saved the feed when no reply comes, so Back still brings it', async () => {
    const platform = createFakePlatform();
    const { home, restart } = startedHome(platform);
    const feed = home.frame.view;
    // Not awaited, since the case is about the time while no answer has come: the feed must be
    // saved before the request is answered.
    void openDoc(home, '301');
    await settle();
    back(home);
    expect(home.frame.view).toBe(feed);
    // Back found the saved feed and so had no need to load the home screen anew.
    expect(restart).not.toHaveBeenCalled();
  });

  // null stands for an absent attribute. The PC view gets a download link, iOS a link with target
  // "_blank", and Android a button without an address, whose tap goes through the platform's
  // download.
  it.each([
    [
      'the PC view',
      TEST_SETTINGS,
      'A',
      { href: DOWNLOAD_URL, download: 'natale.pdf', target: null },
    ],
    [
      'iOS',
      { ...android, OS: 'iOS' as const },
      'A',
      { href: DOWNLOAD_URL, download: null, target: '_blank' },
    ],
    ['Android', android, 'BUTTON', { href: null, download: null, target: null }],
  ])('offers the file in %s', async (_, settings, tag, attributes) => {
    const platform = createFakePlatform();
    instance(platform);
    const { home } = startedHome(platform, undefined, settings);
    await openDoc(home, '301');
    const control = home.frame.view.querySelector('.doc-file') as HTMLElement;
    expect(control.tagName).toBe(tag);
    expect({
      href: control.getAttribute('href'),
      download: control.getAttribute('download'),
      target: control.getAttribute('target'),
    }).toEqual(attributes);
  });
});

describe('downloadFile', () => {
  // Opens the document, taps its file and lets the download end with the given result. The
  // progress text is captured inside the script, right after the report, because the indicator is
  // gone by the time the tap has settled.
  async function tapFile(result: DownloadResult, settings = android) {
    const platform = createFakePlatform();
    instance(platform);
    const { home } = startedHome(platform, undefined, settings);
    await openDoc(home, '301');
    let progressShown = '';
    platform.downloadScript = (request) => {
      expect(home.frame.loading.element.textContent).toBe('download file..');
      // 512 of 1024 bytes is the 50% expected below.
      request.onProgress?.(512, 1024);
      progressShown = home.frame.loading.element.textContent ?? '';
      return result;
    };
    home.frame.view.querySelector<HTMLElement>('.doc-file')?.click();
    await settle();
    return { platform, home, progressShown };
  }

  it('saves the file under its last part with the progress under the text, then tells it', async () => {
    const { platform, home, progressShown } = await tapFile({ kind: 'saved', location: 'x' });
    expect(platform.downloads.map((d) => [d.url, d.fileName])).toEqual([
      [DOWNLOAD_URL, 'natale.pdf'],
    ]);
    // textContent joins the label and the progress under it without a blank, hence "..50%".
    expect(progressShown).toBe('download file..50%');
    expect(home.frame.loading.shown).toBe(false);
    expect(platform.alerts).toEqual([
      { title: 'Messaggio', message: 'Il file è stato scaricato!' },
    ]);
  });

  it('tells the outcome also when the home screen was loaded anew meanwhile', async () => {
    const platform = createFakePlatform();
    instance(platform);
    const { home, restart } = startedHome(platform, undefined, android);
    await openDoc(home, '301');
    let finish: (result: DownloadResult) => void = () => {};
    platform.downloadScript = () =>
      new Promise((resolve) => {
        // Keeps the download pending until the test ends it. finish does nothing before the script
        // has run, so it may be called only after the tap has settled.
        finish = resolve;
      });
    home.frame.view.querySelector<HTMLElement>('.doc-file')?.click();
    await settle();
    // Restarting while the transfer is still open is the point of the case: the message must
    // appear although the screen that began it was replaced.
    home.restart();
    expect(restart).toHaveBeenCalledOnce();
    finish({ kind: 'saved', location: 'x' });
    await settle();
    expect(platform.alerts).toEqual([
      { title: 'Messaggio', message: 'Il file è stato scaricato!' },
    ]);
  });

  // Columns: the button answered, the locations handed to the phone, whether an app took the file,
  // and the alerts that follow. In the "Ok" row nothing is opened, so the third value plays no
  // part.
  it.each([
    ['"Apri"', 1, ['file:///data/download/natale.pdf'], true, []],
    ['"Ok"', 2, [], true, []],
    [
      '"Apri" with no app for the file',
      1,
      ['file:///data/download/natale.pdf'],
      false,
      [{ title: 'Attenzione', message: 'Nessuna app del telefono può aprire questo file.' }],
    ],
  ] as const)(
    'where the phone opens saved files, the message offers it; %s',
    async (_, button, opened, taken, alerts) => {
      const platform = createFakePlatform();
      instance(platform);
      const { home } = startedHome(platform, undefined, android);
      const asked: string[] = [];
      // With this method present, the outcome is asked as a question with two buttons instead of
      // the plain alert seen in the tests above.
      platform.openSavedFile = async (location) => {
        asked.push(location);
        return taken;
      };
      // Buttons count from 1 in the order of the labels: 1 is "Apri", 2 is "Ok".
      platform.confirmAnswer = button;
      platform.downloadScript = () => ({
        kind: 'saved',
        location: 'file:///data/download/natale.pdf',
      });
      await openDoc(home, '301');
      home.frame.view.querySelector<HTMLElement>('.doc-file')?.click();
      await settle();
      expect(platform.confirms).toEqual([
        { title: 'Messaggio', message: 'Il file è stato scaricato!', labels: ['Apri', 'Ok'] },
      ]);
      expect(home.frame.loading.shown).toBe(false);
      expect(asked).toEqual(opened);
      // A file that no app takes leads to a warning; one that was opened, or left alone, adds no
      // further message.
      expect(platform.alerts).toEqual(alerts);
    },
  );

  // Both failures must end the indicator, but they differ in what is told: a failed transfer gives
  // a warning, while missing storage leaves the list of alerts empty.
  it.each([
    [
      'a failed transfer',
      { kind: 'failed', message: 'HTTP 500' },
      [{ title: 'Attenzione', message: 'Il file non è stato scaricato!' }],
    ],
    ['no storage', { kind: 'noStorage', message: 'x' }, []],
  ] as const)('ends the indicator after %s', async (_, result, alerts) => {
    const { platform, home } = await tapFile(result);
    expect(home.frame.loading.shown).toBe(false);
    expect(platform.alerts).toEqual(alerts);
  });
});
