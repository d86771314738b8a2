// Hostile file names of a document, downloaded through each platform's own adapter: the name the
// file gets and the place it lands, whatever the service called it.
import { posix } from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform/platform';
import { downloadToBrowser } from '../platform/web-download';
import { createFakePlatform, settle, TEST_SETTINGS } from '../testing/fake-platform';
import { recordFigure } from '../testing/figures.mjs';
import { startedHome } from '../testing/started-home';
import { downloadFile } from './download';
import { reducedFileName } from './file-name';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * by vi.hoisted to exist in time.
 */
const plugins = vi.hoisted(() => ({
  filesystem: { getUri: vi.fn(), mkdir: vi.fn() },
  transfer: { downloadFile: vi.fn(), addListener: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugins.filesystem,
  Directory: { Data: 'DATA' },
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugins.transfer }));

const { createNativePlatform } = await import('../platform/native');

/**
 * The prefix the mocked getUri puts before a path; the landing check uses it to see that the
 * transfer writes to the address getUri gave.
 */
const APP_DATA = 'file:///data/user/0/it.scuola.client/files/';
const FOLDER = 'download';
/**
 * Matched against the part before the first dot, trimmed and in either case, so "nul.txt" and "con
 * .txt" both count as device names.
 */
const WIN_RESERVED = /^(con|conin\$|conout\$|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

/** What makes a name unfit to be a file of the download folder; none for a good name. */
function faultsOf(name: string): string[] {
  // Each pair holds a test and the words a failing assertion prints. The length is counted in
  // UTF-8 bytes, not characters: 300 "è" and ".pdf" make 604 bytes. With the u flag, Cs matches
  // lone surrogates only, so an emoji is no fault.
  const faults: [boolean, string][] = [
    [name === '', 'empty'],
    [/^[.\s]*$/.test(name), 'dots or blanks only'],
    [/[/\\]/.test(name), 'a separator'],
    [/[\p{Cc}\p{Cs}\p{Bidi_Control}]/u.test(name), 'a control character'],
    [/[:*?"<>|]/.test(name), 'a character file systems refuse'],
    [WIN_RESERVED.test(name.split('.')[0].trim()), 'a device name'],
    [/[.\s]$/.test(name), 'a trailing dot or blank'],
    [new TextEncoder().encode(name).length > 255, 'more than 255 bytes'],
  ];
  return faults.filter(([fault]) => fault).map(([, what]) => what);
}

const HOSTILE = [
  '../../x',
  '/etc/passwd',
  'C:\\x',
  'a\\..\\b',
  '..\\..\\Windows\\win.ini',
  'file:///data/user/0/it.scuola.client/shared_prefs/x.xml',
  'nota\u0000.pdf',
  '\u0000',
  '.',
  '..',
  '...',
  '. .',
  'CON',
  'nul.txt',
  'COM1',
  'con .txt',
  'lpt¹',
  'a'.repeat(300),
  `${'è'.repeat(300)}.pdf`,
  '',
  'riga\nnuova\t.txt',
  '\u001b[31mrosso.txt',
  'c1\u0085\u009b.pdf',
  'foto\u202egpj.exe',
  'verbale.pdf...',
  'verbale.pdf   ',
  'verbale. . .',
  'a:b*c?d"e<f>g|h',
];

/** Where each adapter put the file and under which name, as its plugins or the browser saw it. */
interface Landing {
  name: string;
  /** The folder, relative to the place the adapter saves into. */
  folder: string;
}

/**
 * Each row has a name, a function giving the adapter and one reading from the mocks where the file
 * went. Both are functions because the mocks are set up anew before each test.
 */
const adapters: [string, () => Platform['download'], () => Landing][] = [
  [
    'native',
    () => createNativePlatform().download,
    () => {
      // The empty object stands in when no call was made, so the test fails on the expectations
      // below rather than on destructuring.
      const [{ directory, path }] = plugins.filesystem.getUri.mock.calls.at(-1) ?? [{}];
      const [{ path: target }] = plugins.transfer.downloadFile.mock.calls.at(-1) ?? [{}];
      expect(directory).toBe('DATA');
      expect(target).toBe(`${APP_DATA}${path}`);
      // Normalising resolves any "..": "download/../x" becomes "x" with the folder ".", which then
      // differs from the expected folder.
      const normal = posix.normalize(path);
      return { name: posix.basename(normal), folder: posix.dirname(normal) };
    },
  ],
  [
    'web',
    () => downloadToBrowser,
    () => {
      // mock.contexts keeps the `this` of each call, here the link that was clicked, whose
      // download attribute is the name given to the browser.
      const [link] = vi.mocked(HTMLAnchorElement.prototype.click).mock.contexts;
      // The browser puts every download into its downloads folder; the name is all it is given.
      return { name: (link as HTMLAnchorElement).download, folder: FOLDER };
    },
  ],
];

beforeEach(() => {
  // The plugin mocks are shared by the whole file; without clearing, a landing could read the call
  // of an earlier name.
  vi.clearAllMocks();
  plugins.filesystem.getUri.mockImplementation(async ({ path }) => ({ uri: `${APP_DATA}${path}` }));
  plugins.filesystem.mkdir.mockResolvedValue(undefined);
  plugins.transfer.downloadFile.mockImplementation(async ({ path }) => ({ path }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('%PDF-1.4')),
  );
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:documento');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe.each(adapters)('a document file downloaded by the %s adapter', (_, adapter, landing) => {
  // JSON.stringify shows control characters as escapes in the test title, and the cut keeps the
  // 300-letter names short there; the full name is passed beside it.
  const cases = HOSTILE.map((hostile) => [JSON.stringify(hostile).slice(0, 40), hostile]);
  it.each(cases)('named %s lands in the folder under a valid name', async (_, hostile) => {
    const platform = createFakePlatform();
    platform.download = adapter();
    const { home } = startedHome(platform, undefined, { ...TEST_SETTINGS, PCView: false });
    await downloadFile(home, hostile, '301');
    await settle();
    // Checked first, so that the landing is read only after a download that was reported as saved.
    expect(platform.alerts.map((a) => a.message)).toEqual(['Il file è stato scaricato!']);
    const { name, folder } = landing();
    // Worked out and recorded ahead of the assertions, so a name that fails them is still counted
    // in the figures.
    const escaped = folder !== FOLDER || faultsOf(name).length > 0;
    recordFigure({ area: 'secrets', build: 'unit', figure: 'hostile file names', value: 1 });
    recordFigure({
      area: 'secrets',
      build: 'unit',
      figure: 'names escaping the folder',
      value: +escaped,
    });
    expect(folder).toBe(FOLDER);
    expect(faultsOf(name)).toEqual([]);
  });
});

describe('reducedFileName of any text', () => {
  it('gives a valid name', () => {
    const hostileChars = fc.constantFrom(
      ...'./\\:*?"<>| \t\n\u0000\u0085\u202e\ud800\u00e8€😀aA1',
      'con',
      'NUL',
      'com1',
      '..',
    );
    // maxLength counts units, so up to 300 of them can pass the 255-byte limit; the plain strings
    // add text outside this alphabet.
    const names = fc.oneof(fc.string({ unit: hostileChars, maxLength: 300 }), fc.string());
    fc.assert(fc.property(names, (name) => faultsOf(reducedFileName(name)).length === 0));
  });
});
