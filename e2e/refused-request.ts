import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A control of a row whose request goes wrong: without a usable reply, then refused. */
export interface RefusedRequest {
  /** What the control asks for, and how the service turns it down, as the journey names them. */
  request: string;
  refused: string;
  path: string;
  /** Opens the view that holds the control. */
  open(page: Page): Promise<void>;
  /** The control, a button that keeps its label. */
  control(page: Page): Locator;
  label: string;
  /** The service's answer that turns the request down, and what the user is told of it. */
  answer: string;
  message: string;
}

/**
 * One journey per request: the user is told each time, the loading indicator ends, the control
 * stays as it was and sends again.
 */
export function testRefusedRequests(rows: readonly RefusedRequest[]): void {
  for (const row of rows) {
    test(`${row.request} without a reply, or ${row.refused}, says so and keeps the view`, async ({
      app,
      page,
      requests,
      faults,
      alerts,
    }) => {
      await app.signIn();
      await row.open(page);
      await faults.status(row.path, 500, { times: 1 });
      requests.clear();
      await row.control(page).click();
      await alerts.expectShown(
        'La richiesta non è riuscita. Controllare la connessione e riprovare.',
      );
      await faults.answer(row.path, row.answer, { times: 1 });
      await row.control(page).click();
      await alerts.expectShown(row.message);
      await expect(page.locator('#loading')).toBeHidden();
      await expect(row.control(page)).toHaveText(row.label);
      expect(requests.entries.map((r) => r.path)).toEqual([row.path, row.path]);
    });
  }
}
