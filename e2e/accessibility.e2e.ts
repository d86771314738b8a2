// Every view as a screen reader, a keyboard and a finger meet it: axe-core's WCAG 2 A and AA
// rules, and what axe does not check (icon-only controls' names, touch targets, visible focus,
// the loading indicator's announcement, the focus in the client's own dialogs).
import AxeBuilder from '@axe-core/playwright';
import type { ElementHandle, Page } from '@playwright/test';
import { recordFigure } from '../src/testing/figures.mjs';
import { type Build, card, expect, JOURNEY_NOW, test } from './fixtures';
import { ADD_FRIEND, POST_ADD, POST_DETAILS } from './paths';
import { pupilWrites } from './pupil';
import { postMeanwhile } from './written-meanwhile';

/**
 * Axe tags a rule with the WCAG version and level that brought it in, so the 2.2 tag does not
 * include the rules of 2.0 and 2.1. Dropping an entry silently drops that group of rules from the
 * audit of each view.
 */
const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const PHOTO = 'e2e/fixtures/foto-ruotata.jpg';
/**
 * In CSS pixels, and held against each side on its own: 44 by 44 passes, while 200 by 43 counts as
 * small.
 */
const MIN_TARGET = 44;
/** Tab stops walked in each view. */
const FOCUS_STOPS = 4;

/**
 * Used twice, by querySelectorAll in the page and by a Playwright locator outside it. Both must
 * find the same elements in the same order, because a control measured by the first is found again
 * by its position in the second. Keep it plain CSS that both understand.
 */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, summary, ' +
  '[role="button"], [tabindex]:not([tabindex="-1"])';

/** What a visible control offers: its touch target, and whether it is a link in running text. */
interface Measured {
  /**
   * Position among all the matches of the selector, hidden ones included, so that it can be given
   * to nth() on a locator of the same selector.
   */
  index: number;
  control: string;
  /**
   * Size of the area that takes the tap, which can be an ancestor of the control and so larger
   * than the control's own box.
   */
  width: number;
  height: number;
  inline: boolean;
  /**
   * True when the text holds no letter at all, so a button showing "+" or the bare number "7"
   * counts too and must get a word from its accessible name.
   */
  iconOnly: boolean;
}

/** Runs in the page: every visible control of the view, in document order. */
function measureControls(selector: string): Measured[] {
  // Defined inside the function because page.evaluate sends over this function's source alone: a
  // helper or constant of the module would not exist in the page. The selector arrives as an
  // argument for the same reason. The text is cut at 30 characters to keep the reports readable.
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.classList[0] ?? ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
  // The index counts the hidden elements as well, since flatMap numbers the list before any are
  // dropped. Filtering first would shift the numbers, and names would then be read from the wrong
  // controls.
  return [...document.querySelectorAll(selector)].flatMap((element, index) => {
    // Without the option, checkVisibility would still accept an element hidden by visibility:
    // hidden. An empty array makes flatMap leave the element out.
    if (!element.checkVisibility({ visibilityProperty: true })) return [];
    // A label takes the tap for its field, a tappable area for the title that opens it.
    const { width, height } = (element.closest('label, .opens') ?? element).getBoundingClientRect();
    const text = (element.textContent ?? '').trim();
    // A link is inline when the block around it says more than the link does: in a paragraph
    // "Leggi qui" whose link is "qui" the texts differ, while a link alone in its list item has
    // the same text and is held to the full target size. A link with text but none of these
    // ancestors is compared with an empty string, and so counts as inline.
    const block = element.parentElement?.closest('p, li, div, td');
    const inline = element.tagName === 'A' && (block?.textContent ?? '').trim() !== text;
    // The u flag makes \p{L} match letters of any script, so an accented letter such as "è" is
    // enough to count as text.
    const iconOnly = !/\p{L}/u.test(text);
    return [{ index, control: describe(element), width, height, inline, iconOnly }];
  });
}

/** Runs in the page: the focus ring a control shows now. */
function ringOf(element: Element) {
  const style = getComputedStyle(element);
  // The computed width is a string such as "2px", which parseFloat turns into 2. A thinner outline
  // is not taken as a ring, though a box shadow can still stand in for it.
  const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
  // The look is a plain string so that two readings of one control, focused and unfocused, can be
  // compared directly. Shown also needs :focus-visible to match, so it has to be read while the
  // control holds the focus.
  return {
    control: `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${element.classList[0] ?? ''}`,
    look: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} / ${style.boxShadow}`,
    shown: element.matches(':focus-visible') && (outline || style.boxShadow !== 'none'),
  };
}

/** English words a control could wrongly be named with. */
const ENGLISH = new Set([
  ...'back cancel clear close comment comments confirm delete done icon image'.split(' '),
  ...'menu more next page photo picture previous send share'.split(' '),
]);

/** What is wrong with an accessible name, if anything. */
function nameFault(name: string): string | undefined {
  // The first fault found is the one reported. An empty name ends here too, since it has no
  // letter.
  if (!/\p{L}/u.test(name)) return 'no word';
  // Catches a picture that is announced by its source, such as "indietro.png", in upper or lower
  // case.
  if (/\.(png|gif|jpe?g|svg|webp)\b/i.test(name)) return 'a file name';
  // Compares the whole name, not its words: "Share" is refused, while a longer name that merely
  // contains one of the words passes.
  if (ENGLISH.has(name.toLowerCase())) return 'an English word';
  return undefined;
}

/** The name in the first line of an element's ARIA snapshot: `- button "Nome"`. */
const snapshotName = (snapshot: string) =>
  (/^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot)?.[1] ?? '').replace(/\\(.)/g, '$1');

/** What the checks of one journey found, view by view. */
function createAudit(page: Page, build: Build) {
  // Filled by the three checks and judged in finish, so a fault in one view does not stop the
  // journey before the later views are seen. Small links in running text are only counted; the
  // other small controls are listed, because that list must end empty.
  const found = {
    views: 0,
    serious: [] as string[],
    measured: 0,
    small: [] as string[],
    smallInline: 0,
    iconOnly: 0,
    badNames: [] as string[],
    unseenFocus: [] as string[],
  };

  // Gathers one entry per broken rule, with the elements that break it. Violations of minor or
  // moderate impact are passed over and appear in no figure.
  const axe = async (view: string) => {
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_A_AA).analyze();
    for (const violation of violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      // A node's target is itself a list, with a further selector for each frame on the way to the
      // element, hence the inner join.
      const where = violation.nodes.map((node) => node.target.join(' ')).join(', ');
      found.serious.push(`${view}: ${violation.id} at ${where}`);
    }
  };

  // Measures the whole view in one call, then goes back for the names of the icon-only controls
  // one at a time. The view must stand still in between: a control added or removed meanwhile
  // would shift the positions.
  const controls = async (view: string) => {
    const measured = await page.evaluate(measureControls, CONTROLS);
    found.measured += measured.length;
    for (const { index, control, width, height, inline, iconOnly } of measured) {
      // One short side is enough. A 120 by 30 button is listed with its rounded size, whereas a
      // 120 by 20 link within a sentence only raises the inline count.
      if (width < MIN_TARGET || height < MIN_TARGET) {
        if (inline) found.smallInline += 1;
        else found.small.push(`${view}: ${control} ${Math.round(width)}×${Math.round(height)}`);
      }
      // A control with letters in its text is not asked for its name, which also saves a trip to
      // the browser for each of them.
      if (!iconOnly) continue;
      found.iconOnly += 1;
      // The ARIA snapshot holds the name as the browser computes it, from labels and alternative
      // texts included. For a line such as - button "Chiudi" the result is Chiudi; a control
      // without a name gives an empty string, which nameFault reports as having no word.
      const name = snapshotName(await page.locator(CONTROLS).nth(index).ariaSnapshot());
      const fault = nameFault(name);
      if (fault) found.badNames.push(`${view}: ${control} is named "${name}", ${fault}`);
    }
  };

  /** Tabs through a few stops; each focused control must show a ring it lacks unfocused. */
  const focus = async (view: string) => {
    // The control reached by the last Tab, with its ring as it was then. It can be judged only
    // after the next Tab has moved the focus on.
    let previous: { handle: ElementHandle; ring: ReturnType<typeof ringOf> } | undefined;
    // The bound is inclusive because the first Tab has nothing to compare with: five presses give
    // at most four judged controls.
    for (let stop = 0; stop <= FOCUS_STOPS; stop += 1) {
      await page.keyboard.press('Tab');
      if (previous) {
        // The same control, read again now that the focus has gone elsewhere.
        const after = await previous.handle.evaluate(ringOf);
        // Two ways to fail: no ring while focused, or a look that is the same without the focus.
        // The second catches a control with a permanent shadow, which would otherwise pass for a
        // focus ring.
        if (!previous.ring.shown || after.look === previous.ring.look) {
          found.unseenFocus.push(`${view}: ${previous.ring.control} (${previous.ring.look})`);
        }
      }
      // With the focus on no control, the active element is the body. That gives null, so previous
      // becomes undefined and the next turn makes no comparison instead of reporting the body as a
      // control without a ring.
      const handle = await page.evaluateHandle(() =>
        document.activeElement === document.body ? null : document.activeElement,
      );
      const element = handle.asElement();
      previous = element ? { handle: element, ring: await element.evaluate(ringOf) } : undefined;
    }
  };

  return {
    found,
    /** Checks the view on screen now. */
    async check(view: string) {
      // The focus walk has to come last, since its Tabs move the focus away from where the journey
      // left it. Axe and the measuring still see the view untouched, with a menu or dialog focused
      // as it opened.
      found.views += 1;
      await axe(view);
      await controls(view);
      await focus(view);
    },
    /** Records the journey's figures, then holds it to them, telling every fault at once. */
    finish() {
      // Keeps the figures of a dark run apart from those of a light one: "views checked" becomes
      // "views checked, dark theme".
      const theme = test.info().project.use.colorScheme === 'dark' ? ', dark theme' : '';
      const record = (figure: string, value: number) =>
        recordFigure({ area: 'accessibility', build: build.name, figure: figure + theme, value });
      // The figures are handed over before the first expectation, so a journey whose audit fails
      // still records what it measured.
      record('views checked', found.views);
      record('serious or critical violations', found.serious.length);
      record('controls measured', found.measured);
      // This total includes the small links in running text, which are tolerated; the next figure
      // leaves them out and is the one that must be zero.
      record('controls below 44×44', found.small.length + found.smallInline);
      record('controls below 44×44 outside running text', found.small.length);
      // A soft expectation marks the test as failed but lets it go on, which is how all four lists
      // reach the same report.
      expect.soft(found.serious, 'serious or critical axe violations').toEqual([]);
      expect.soft(found.small, 'controls below 44×44').toEqual([]);
      expect.soft(found.badNames, 'icon-only controls without an Italian name').toEqual([]);
      expect.soft(found.unseenFocus, 'focused controls without a visible ring').toEqual([]);
      // Guards against an empty success: had no icon-only control been met, the list of bad names
      // would be empty without anything having been checked.
      expect(found.iconOnly, 'icon-only controls met').toBeGreaterThan(0);
    },
  };
}

const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });
const loading = (page: Page) => page.getByRole('status');

test.beforeEach(async ({ page }) => {
  // Long journeys: every view costs an axe run and a walk of its focus.
  test.slow();
  // Set before the test opens the client, so that what depends on the date, such as the month the
  // calendar opens on, is the same on each run. Setting the time fires no timers.
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
});

test('the sign-in screen, the feed and every kind of detail', { tag: '@both' }, async ({
  app,
  page,
  build,
  faults,
  request,
  instance,
}) => {
  const audit = createAudit(page, build);
  await app.open();
  // Waits for the form to be usable, so that the audit does not catch the screen while it is still
  // starting.
  await expect(page.locator('#buttinvia')).toBeEnabled();
  await audit.check('sign-in');
  await app.signIn();
  await audit.check('feed');
  // Newer elements, two minutes on: the notice at the feed's top, then its cards put in.
  await pupilWrites(request, build, instance, 'Compiti per le vacanze');
  await page.clock.fastForward(120_000);
  // The singular wording fits exactly one new element, the post just written by the pupil.
  const newer = page.getByRole('button', { name: '1 nuovo contenuto' });
  await expect(newer).toBeVisible();
  await audit.check('feed with a newer element');
  await newer.click();
  await expect(card(page, 'Compiti per le vacanze')).toBeVisible();

  // The loading indicator speaks through a polite status region, in the page before and after,
  // that holds its text while the box is shown.
  const release = await faults.hold(POST_DETAILS, { times: 1 });
  // The reply to this click is held back until release is called. Otherwise the indicator could
  // come and go before the next line reads it.
  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await expect(loading(page)).toHaveText('loading..');
  release();
  await expect(page.locator('.comment-card')).toHaveCount(3);
  await expect(page.locator('#loading')).toBeHidden();
  // Asks for an element with empty text, not for its absence: a region that had left the page
  // would fail here.
  await expect(loading(page)).toHaveText('');
  await audit.check('post with comments');

  await footer(page, 'Home').click();
  await card(page, 'Circolare: vacanze di Natale').locator('.card-title').click();
  await expect(page.locator('.doc-file')).toBeVisible();
  await audit.check('document');
  await page.locator('#indietro').click();

  await card(page, 'Verifica di geometria').locator('.card-title').click();
  // Given as a list, the text also demands that exactly one such control exists.
  await expect(page.locator('.event-control')).toHaveText(['Non partecipo più']);
  await page.locator('.event-participants-link').click();
  await expect(page.locator('.event-participants li')).toHaveCount(3);
  await audit.check('event with participation');
  await page.locator('#indietro').click();

  // The wiki page's card is looked for after the older posts have been added to the feed.
  await page.getByRole('button', { name: 'Mostra post precedenti' }).click();
  await card(page, 'Regole del laboratorio').locator('.card-title').click();
  await expect(page.locator('.detail-title')).toContainText('Versione: ');
  await audit.check('wiki page');
  // Has to close each journey: the checks only collect, so without this call their findings would
  // fail nothing.
  audit.finish();
});

test('a long text with "continua" and a picture shown full screen', { tag: '@both' }, async ({
  app,
  page,
  build,
}) => {
  const audit = createAudit(page, build);
  await app.signIn();
  // The sentence has 34 characters with its trailing space, so twenty of them make a text of 680,
  // long enough for the card to offer "continua". The feed shows it after the refresh that
  // follows.
  await postMeanwhile(
    page,
    'Regolamento della gita',
    'Rispettare gli orari e il gruppo. '.repeat(20),
  );
  await page.getByRole('button', { name: 'Aggiorna', exact: true }).click();
  await expect(page.getByRole('button', { name: 'continua', exact: true })).toBeVisible();
  await audit.check('feed with a long text');

  const preview = card(page, 'Circolare: vacanze di Natale').locator('.picture-open');
  // Opened from the keyboard so that there is a focused control for the viewer to give the focus
  // back to. The Escape below works from wherever the audit's Tabs have ended.
  await preview.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Foto' });
  await expect(viewer.getByRole('button', { name: 'Chiudi', exact: true })).toBeFocused();
  await audit.check('picture viewer');
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(preview).toBeFocused();
  audit.finish();
});

test('the composer with its pickers, people with a question, groups and a group feed with its composer', {
  tag: '@both',
}, async ({ app, page, build, dialogs, titledDialog, requests }) => {
  const audit = createAudit(page, build);
  await app.signIn();
  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeVisible();
  await audit.check('composer');
  await page.locator('#select_gruppo').click();
  // Waits for a first row, since a picker audited while still empty would have no rows to measure.
  await expect(page.locator('#group_list .picker-row').first()).toBeVisible();
  await audit.check('group picker');
  await page.locator('#group_list .picker-done').click();
  await page.locator('#select_destinatari').click();
  await expect(page.locator('#dest_list .picker-row').first()).toBeVisible();
  await audit.check('recipients picker');
  // The group picker was closed by its own button, this one by Escape, after which the focus must
  // be back on the control that opened it.
  await page.keyboard.press('Escape');
  await expect(page.locator('#dest_popup')).toBeHidden();
  await expect(page.locator('#select_destinatari')).toBeFocused();
  await page.locator('#camera_button').click();
  await expect(page.locator('#popupMenu')).toBeVisible();
  await audit.check('photo menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('#camera_button')).toBeFocused();

  await footer(page, 'Persone').click();
  await expect(page.locator('.all-people-bar')).toHaveText('Tutte le persone (50)');
  await page.locator('.all-people-bar').click();
  await expect(page.locator('#all_people .person-row').first()).toBeVisible();
  await audit.check('people');

  // A question asked from the keyboard, answered "Annulla": the focus comes back to its control.
  const ask = page
    .locator('#other_people .person-row')
    .filter({ hasText: 'Luca Esposito' })
    .getByRole('button', { name: 'Aggiungi agli amici' });
  await ask.focus();
  // Empties the log so that the check after both branches sees just what the question itself sent.
  requests.clear();
  if (build.pcView) {
    // The PC view asks with the browser's own box, outside the page.
    dialogs.dismissNextConfirm();
    // The answer is arranged before the key is pressed, because a browser confirm box blocks the
    // page until somebody answers it.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => dialogs.seen)
      .toEqual([{ type: 'confirm', message: 'Aggiungere agli amici?' }]);
  } else {
    await page.keyboard.press('Enter');
    await expect(titledDialog.text).toHaveText('Aggiungere agli amici?');
    await expect(titledDialog.button('Conferma')).toBeFocused();
    // The dialog keeps the focus between its two buttons. From "Conferma" a Tab goes to "Annulla",
    // the next one wraps round to "Conferma", and Shift+Tab wraps the other way, to "Annulla"
    // again.
    for (const [key, focused] of [
      ['Tab', 'Annulla'],
      ['Tab', 'Conferma'],
      ['Shift+Tab', 'Annulla'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(titledDialog.button(focused)).toBeFocused();
    }
    await audit.check('dialog');
    await page.keyboard.press('Escape');
    await expect(titledDialog.root).toHaveCount(0);
  }
  // Holds for both kinds of question: once refused, the focus is back on the button that asked and
  // no friend request has left.
  await expect(ask).toBeFocused();
  expect(requests.to(ADD_FRIEND)).toEqual([]);
  await page.getByRole('button', { name: 'Invia un post privato a Marco' }).click();
  await expect(page.locator('.composer-recipient')).toBeVisible();
  await audit.check('private post composer');

  await footer(page, 'Classi e Materie').click();
  await expect(page.locator('#other_groups .group-row').first()).toBeVisible();
  await audit.check('groups');
  await page.locator('#my_groups .group-title', { hasText: '3A Matematica' }).click();
  await expect(page.locator('.card')).toHaveCount(5);
  await audit.check('group feed');
  await page.locator('#nuovopost').click();
  // The composer opened from a group's feed has that group chosen already, unlike the one audited
  // at the start of this journey.
  await expect(page.locator('#select_gruppo')).toHaveText('3A Matematica');
  await audit.check("group feed's composer");
  audit.finish();
});

test('the calendar with a chosen day, the future events and the tag editor', {
  tag: '@both',
}, async ({ app, page, build, context }) => {
  const audit = createAudit(page, build);
  // Permission and position are set before the client starts, so no browser prompt interrupts the
  // tagging. The position is what the share form at the end turns into a street.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 43.7731, longitude: 11.256 });
  await app.signIn();
  await footer(page, 'Calendario').click();
  await expect(page.locator('#calendar .cal-title')).toHaveText('Dicembre 2026');
  await page.locator('#calendar button[data-date="22-12-2026"]').click();
  await expect(page.locator('#content_all .card')).toHaveCount(2);
  await audit.check('calendar with a chosen day');
  await page.getByRole('button', { name: 'Mostra eventi futuri' }).click();
  await expect(page.locator('#content_all .card')).toHaveCount(8);
  await audit.check('future events');

  await footer(page, 'Phototag').click();
  await expect(page.locator('#select_image')).toBeVisible();
  await audit.check('tag editor');
  // The wait begins before the click; started afterwards, it could miss the file chooser and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galleria', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.locator('#edit_image')).toBeVisible();
  // Aimed at a point of the viewport, not at an element, so it depends on the picture lying there.
  // The tap puts a tag on the photo and brings up its options.
  await page.touchscreen.tap(180, 370);
  await expect(page.locator('#option_tag')).toBeVisible();
  await audit.check('tag editor with a tag');
  const option = (name: string) =>
    page.locator('#option_tag').getByRole('button', { name, exact: true });
  await option('Testo').tap();
  await expect(page.locator('#box')).toBeVisible();
  await audit.check("tag editor's text box");
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  // Tapping the tag's point brings its options back after the text box has been confirmed.
  await page.locator('#point1').tap();
  await option('Colore').tap();
  await expect(page.locator('#box_colori_tag')).toBeVisible();
  await audit.check("tag editor's colours");
  await page.locator('#box_colori_tag').getByRole('button', { name: 'Chiudi' }).tap();
  await option('Testo').tap();
  await page.locator('#point_text').fill('Cattedra');
  await page.locator('#box').getByRole('button', { name: 'Conferma' }).tap();
  await page.locator('#condividi').tap();
  // Matches just the beginning, leaving the rest of the address open.
  await expect(page.locator('.tag-place-text')).toHaveText(/^Luogo: Via/);
  await audit.check("tagged photo's share form");
  audit.finish();
});

test('the composer with a photo, refused event dates and a thrown-away draft', {
  tag: '@both',
}, async ({ app, page, build, alerts }) => {
  const audit = createAudit(page, build);
  await app.signIn();
  await page.locator('#nuovopost').click();
  await page.locator('#camera_button').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Scegli dalla galleria' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('button', { name: 'Rimuovi foto' })).toBeVisible();
  await audit.check('composer with a photo');

  await footer(page, 'Calendario').click();
  await page.locator('#nuovopost').click();
  await page.locator('#text').fill('Consiglio di classe');
  // The same button has two roles: the first click opened the composer, this one sends. With a
  // text but no dates the event is refused, and the end field is marked for assistive technology
  // too.
  await page.locator('#nuovopost').click();
  await alerts.expectShown('Controllare le date!');
  await expect(page.locator('#date_time_evento_end')).toHaveAttribute('aria-invalid', 'true');
  await audit.check('event with its dates refused');

  await footer(page, 'Home').click();
  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await page.locator('#text').fill('Auguri!');
  // Leaving through the footer keeps the unsent comment as a draft, which the post offers to
  // discard when it is opened again.
  await footer(page, 'Home').click();
  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  await page.getByRole('button', { name: 'Elimina bozza' }).click();
  // The offer waits while "Annulla" holds the focus, as it does while axe looks at it.
  await expect(page.locator('.undo-bar').getByRole('button', { name: 'Annulla' })).toBeFocused();
  // Left to the end of the journey because the focus walk moves off "Annulla", after which nothing
  // holds the offer open.
  await audit.check('draft thrown away, with "Annulla"');
  audit.finish();
});

test('a post and a comment waiting to be sent', { tag: '@both' }, async ({
  app,
  page,
  build,
  faults,
  titledDialog,
}) => {
  const audit = createAudit(page, build);
  await app.signIn();
  // Every create loses its connection: what is sent waits, greyed, with its controls.
  await faults.drop(POST_ADD);
  // In the phone view the failure is told in a dialog of the page, which must be closed before the
  // waiting post can be audited. The PC view has no such dialog to click.
  const closeAlert = async () => {
    if (!build.pcView) await titledDialog.button('Ok').click();
  };
  await page.locator('#nuovopost').click();
  await page.locator('#title').fill('In attesa');
  await page.locator('#text').fill('Partirà più tardi.');
  await page.locator('#nuovopost').click();
  await closeAlert();
  await expect(page.locator('.waiting-card')).toContainText('In attesa di invio');
  await expect(page.locator('.card').first()).toBeVisible();
  await audit.check('feed with a waiting post');

  await card(page, 'Buone feste a tutti!').locator('.card-title').click();
  // Waits for the stored comments, so that the new one is sent from a fully drawn post and audited
  // beside them.
  await expect(page.locator('.comment-card')).toHaveCount(3);
  await page.locator('#text').fill('Anche questo aspetta.');
  await page.locator('#nuovopost').click();
  await closeAlert();
  await expect(page.locator('.waiting-comment')).toContainText('Anche questo aspetta.');
  await audit.check('post with a waiting comment');
  audit.finish();
});
