// The theme follows the system's choice: the same views, light or dark, their texts readable.
import type { Locator, Page } from '@playwright/test';
import { card, expect, test } from './fixtures';

/**
 * Runs in the page: the text colour of an element and the ground it stands on (its own
 * background, else the nearest painted one around it), as relative luminances.
 */
function lookOf(element: Element) {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const painted = (colour: string) => (channels(colour)[3] ?? 1) > 0;
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  let ground: Element | null = element;
  while (ground && !painted(getComputedStyle(ground).backgroundColor))
    ground = ground.parentElement;
  const background = ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)';
  return { ground: luminance(background), text: luminance(getComputedStyle(element).color) };
}

const look = (locator: Locator) => locator.first().evaluate(lookOf);

/** Dark: a dark ground under light text; light: the other way round. Contrast at least 4.5. */
async function expectTheme(what: Locator, dark: boolean) {
  const { ground, text } = await look(what);
  expect(ground < text, 'a ground darker than its text').toBe(dark);
  const [light, deep] = ground > text ? [ground, text] : [text, ground];
  expect((light + 0.05) / (deep + 0.05)).toBeGreaterThanOrEqual(4.5);
}

const footer = (page: Page, name: string) =>
  page.locator('#bottom_menu').getByRole('button', { name, exact: true });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`with the system's ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    const dark = colorScheme === 'dark';

    test('cards, details, the composer and the people view take its colours', {
      tag: '@both',
    }, async ({ app, page }) => {
      await app.signIn();
      const feedCard = card(page, 'Buone feste a tutti!');
      await expectTheme(feedCard, dark);
      // The small pictures are drawn for a light card: on a dark one they keep a light ground.
      for (const picture of ['.card-kind', '.card-comments-icon']) {
        expect((await look(feedCard.locator(picture))).ground, picture).toBeGreaterThan(0.8);
      }

      await card(page, 'Verifica di geometria').locator('.card-title').click();
      await expectTheme(page.locator('#content_all .detail-card'), dark);
      await expectTheme(page.getByRole('button', { name: 'Aggiungi al calendario' }), dark);
      await page.locator('#indietro').click();

      await page.locator('#nuovopost').click();
      await expectTheme(page.locator('#nuovo_post'), dark);
      await expectTheme(page.locator('#title'), dark);
      await page.locator('#indietro').click();

      await footer(page, 'Persone').click();
      await expectTheme(page.locator('#my_friends .person-row'), dark);
    });

    test('the sign-in band and the ground between the cards take its colours', {
      tag: '@both',
    }, async ({ app, page }) => {
      await app.open();
      const band = (await look(page.locator('.logo-band'))).ground;
      if (dark) expect(band).toBeLessThan(0.1);
      else expect(band).toBeGreaterThan(0.8);
      await app.signIn();
      // The light theme's texture only under the light theme's cards.
      const texture = await page.evaluate(() => getComputedStyle(document.body).backgroundImage);
      if (dark) expect(texture).toBe('none');
      else expect(texture).toContain('sf_login_vertical');
    });

    test("the client's own dialog takes its colours", { tag: '@android' }, async ({
      app,
      page,
      titledDialog,
    }) => {
      await app.signIn();
      await footer(page, 'Persone').click();
      await page
        .locator('#my_friends .person-row')
        .first()
        .getByRole('button', { name: 'Annulla amicizia' })
        .click();
      await expect(titledDialog.text).toHaveText("Annullare l'amicizia?");
      await expectTheme(titledDialog.root, dark);
      await expectTheme(titledDialog.button('Annulla'), dark);
      // It stands on the cards' own surface, not the browser's default.
      const ground = (locator: Locator) =>
        locator.evaluate((element) => getComputedStyle(element).backgroundColor);
      const surface = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('div'));
        probe.style.background = 'var(--surface)';
        const colour = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return colour;
      });
      expect(await ground(titledDialog.root)).toBe(surface);
      await titledDialog.button('Annulla').click();
    });
  });
}
