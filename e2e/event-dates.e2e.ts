/*
 * Follows one event through the form: refused without dates, given a start that fills the end,
 * broken by an end before the start, mended and sent. Each step builds on the dates left by the
 * one before, so the steps cannot change places. The expected values are worked out from the start
 * that the wheels propose, which the fixed clock keeps on a known day and hour.
 */
import type { Page } from '@playwright/test';
import { expect, JOURNEY_NOW, paramsOf, test } from './fixtures';
import { EVENT_ADD, HOME_START } from './paths';

const start = (page: Page) => page.locator('#date_time_evento_start');
const end = (page: Page) => page.locator('#date_time_evento_end');
const wheel = (page: Page, name: string) => page.getByRole('spinbutton', { name, exact: true });
/**
 * Reads the spoken values, so the month comes as "Dicembre" and not as a number; Promise.all keeps
 * the order of the names.
 */
const wheels = (page: Page) =>
  Promise.all(
    ['Giorno', 'Mese', 'Anno', 'Ora', 'Minuto'].map((name) =>
      wheel(page, name).getAttribute('aria-valuetext'),
    ),
  );

/** The field's hint, as a screen reader reaches it from the field. */
async function hintOf(page: Page, field: string) {
  // The id is read once, without retrying, so the hint must already be linked to the field when
  // this is called. With no link the id is null, nothing matches, and the caller's text check
  // fails.
  const id = await page.locator(`#${field}`).getAttribute('aria-describedby');
  return page.locator(`[id="${id}"]`);
}

/** Opens the field's wheels, turns the hour by `hours` rows and sets it. */
async function setHours(page: Page, field: ReturnType<typeof start>, hours: number) {
  await field.click();
  // The sign picks the key and the size the number of presses: -2 presses ArrowDown twice, and 0
  // just confirms the value shown.
  for (let row = 0; row < Math.abs(hours); row += 1) {
    await wheel(page, 'Ora').press(hours > 0 ? 'ArrowUp' : 'ArrowDown');
  }
  await wheel(page, 'Ora').press('Enter');
  await expect(page.getByRole('dialog', { name: 'Data e ora' })).toHaveCount(0);
}

/** "DD-MM-YYYY HH:MM" shifted by whole hours, on a day that does not change. */
const shifted = (text: string, hours: number) =>
  text.replace(/ (\d{2}):/, (_, hour) => ` ${String(Number(hour) + hours).padStart(2, '0')}:`);

test.beforeEach(async ({ page }) => {
  // The morning the journeys run in: an hour either side stays on the same day.
  await page.clock.setSystemTime(new Date(JOURNEY_NOW));
});

test('the end follows the start until the user chooses it; the field at fault is marked until mended', {
  tag: '@both',
}, async ({ app, page, requests, alerts }) => {
  await app.signIn();
  await page.locator('#bottom_menu').getByRole('button', { name: 'Calendario' }).click();
  await expect(page.locator('#calendar .cal-title')).toHaveText('Dicembre 2026');
  await page.locator('#nuovopost').click();
  // Title and text are filled in so that only the dates can be at fault.
  await page.locator('#title').fill('Consiglio di classe');
  await page.locator('#text').fill('Ordine del giorno in allegato.');

  requests.clear();
  await page.locator('#nuovopost').click();
  await alerts.expectShown('Controllare le date!');
  await expect(await hintOf(page, 'date_time_evento_start')).toHaveText(
    "Scegli data e ora d'inizio.",
  );
  await expect(await hintOf(page, 'date_time_evento_end')).toHaveText('Scegli data e ora di fine.');
  await expect(start(page)).toBeFocused();
  expect(requests.to(EVENT_ADD)).toEqual([]);

  // The start chosen fills the end an hour after it, and both marks go.
  await start(page).click();
  // Enter without turning a wheel accepts the proposed date and time.
  await wheel(page, 'Giorno').press('Enter');
  const from = await start(page).inputValue();
  expect(from).toMatch(/^23-12-2026 10:\d{2}$/);
  // With a start of 23-12-2026 10:05 this expects 23-12-2026 11:05.
  await expect(end(page)).toHaveValue(shifted(from, 1));
  await expect(page.locator('[aria-invalid]')).toHaveCount(0);
  await expect(page.locator('.composer-date-hint:visible')).toHaveCount(0);
  // An end filled so follows the start.
  await setHours(page, start(page), 1);
  await expect(end(page)).toHaveValue(shifted(from, 2));
  await end(page).click();
  // The wheels open on the field's own value: 10 plus the two hours gives 12.
  expect(await wheels(page)).toEqual(['23', 'Dicembre', '2026', '12', from.slice(-2)]);
  await page.keyboard.press('Escape');

  // The start stands at 11 by now, so taking the end from 12 back to 10 puts it an hour before the
  // start.
  await setHours(page, end(page), -2);
  await expect(end(page)).toHaveValue(from);
  await page.locator('#nuovopost').click();
  await alerts.expectShown('Controllare le date!');
  await expect(end(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(await hintOf(page, 'date_time_evento_end')).toHaveText(
    "La fine deve venire dopo l'inizio.",
  );
  await expect(end(page)).toHaveCSS('border-top-color', 'rgb(161, 42, 42)');
  await expect(end(page)).toBeFocused();
  expect(requests.to(EVENT_ADD)).toEqual([]);

  await setHours(page, end(page), 3);
  await expect(end(page)).toHaveValue(shifted(from, 3));
  await expect(end(page)).not.toHaveAttribute('aria-invalid');
  await expect(end(page)).not.toHaveAttribute('aria-describedby');
  await expect(page.locator('.composer-date-hint:visible')).toHaveCount(0);
  await expect(end(page)).not.toHaveCSS('border-top-color', 'rgb(161, 42, 42)');
  // An end the user chose stays where it is when the start moves.
  await setHours(page, start(page), -1);
  // The start is back at 10 while the end stays at 13; an end still following would have gone to
  // 11.
  await expect(start(page)).toHaveValue(from);
  await expect(end(page)).toHaveValue(shifted(from, 3));

  await page.locator('#nuovopost').click();
  await expect(page.locator('#nuovo_post')).toBeHidden();
  await expect(page.locator('.card').first()).toBeVisible();
  // Nothing was cleared since the first attempt, so the exact list also shows that neither refused
  // send reached the service.
  expect(requests.entries.map((r) => r.path)).toEqual([EVENT_ADD, ...HOME_START]);
  const sent = Object.fromEntries(paramsOf(requests.to(EVENT_ADD)[0]));
  // The last five characters are "HH:MM". From 10:05 the event goes out as 10 and 05 to 13 and 05,
  // with the dates turned to year first.
  const [hour, minute] = from.slice(-5).split(':');
  expect(sent).toMatchObject({
    dateFrom: '2026-12-23',
    hourFrom: hour,
    MinutesFrom: minute,
    dateTo: '2026-12-23',
    hourTo: String(Number(hour) + 3).padStart(2, '0'),
    MinutesTo: minute,
  });
});
