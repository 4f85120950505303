/*
 * Drives the staff page for opening hours and holiday closure in a real browser, then checks that
 * the guest side follows. Both tests sign in first, because the stored state is read and restored
 * with the page's own session. They keep a copy of that state, change it through the form, and
 * compare the page with the staff API, the public company routes and, for the closure, the guest
 * app itself. The week and the closure are shared backend state, so the copy is written back in a
 * finally block even when an expectation fails.
 */
import { daySlots } from '@corvella/rules';
import { expect, type Page, test } from '@playwright/test';

import type { PreviewDay } from '../src/api/hours';
import { WEEKDAY_NAMES } from '../src/lib/hoursForm';
import { putClosure, putWeek, staffApi, storedClosure, storedWeek, weekIndexOf } from './hoursSteps';
import { checkAxe, signInStaff } from './staffSteps';

type Body = Record<string, unknown>;

async function openHours(page: Page) {
  await signInStaff(page);
  await page
    .getByRole('navigation', { name: 'Sezioni' })
    .getByRole('link', { name: 'Orari e chiusura' })
    .click();
  await expect(page.getByRole('heading', { name: 'Orari della settimana' })).toBeVisible();
}

/**
 * The same two labels recur under different periods, so a field is found by day, then period, then
 * label.
 */
const time = (page: Page, day: string, period: string, which: 'dalle' | 'alle') =>
  page
    .getByRole('group', { name: day, exact: true })
    .getByRole('group', { name: period, exact: true })
    .getByLabel(which, { exact: true });

test.describe('opening hours', () => {
  test('a change reaches the preview and the guest app; a bad time is refused beside its field and nothing is saved', async ({
    page,
  }) => {
    await openHours(page);
    // Read before the try block, so the finally block has a complete week to send back.
    const original = await storedWeek(page);
    try {
      await checkAxe(page, 'orari');
      // A day after tomorrow is offered in full, whatever the hour of the run.
      const { body } = await staffApi(page, 'GET', '/hours');
      const target = (body.preview as PreviewDay[])[2]!;
      // Monday counts as 0: 2026-12-24 is a Thursday, getDay gives 4, and (4 + 6) % 7 = 3. The
      // same index picks the weekday's name here and its entry in the stored week at the end.
      const index = weekIndexOf(target.day);
      const name = WEEKDAY_NAMES[index]!;
      const day = page.getByRole('group', { name, exact: true });
      const closed = day.getByRole('checkbox', { name: 'Chiuso tutto il giorno' });
      // The weekday depends on the date of the run, so it may be one that is stored as closed.
      if (await closed.isChecked()) await closed.uncheck();

      await time(page, name, 'Asporto pranzo', 'dalle').selectOption('');
      await time(page, name, 'Asporto pranzo', 'alle').selectOption('');
      await time(page, name, 'Asporto cena', 'dalle').selectOption('18:00');
      await time(page, name, 'Asporto cena', 'alle').selectOption('19:00');
      await page.getByRole('button', { name: 'Salva orari' }).click();
      // Waiting for this message keeps the guest-side requests below from running before the save
      // is done.
      await expect(page.getByRole('status').filter({ hasText: 'Orari salvati.' })).toBeVisible();

      const row = page.getByRole('row', { name: new RegExp(`^${target.day_name_extended}`) });
      // One hour makes two half-hour slots, the same two that daySlots returns further down.
      await expect(row.getByRole('cell').first()).toHaveText('18:00–19:00 (2 orari)');

      // The guest's app is offered the same: the company route's day and the slots it makes of it.
      const company = (await (await page.request.get('/api/company/42')).json()) as Body;
      const days = company.company_hour as Body[];
      // daySlots takes a position in the list, not a date. If the day is missing, findIndex gives
      // -1, days[-1] is undefined and the next expectation fails before any slots are computed.
      const at = days.findIndex((d) => d.day === target.day);
      expect(days[at]).toMatchObject({ lunch_at: null, dinner_at: '18:00:00', dinner_to: '19:00:00' });
      expect(daySlots(company, days, at, new Date()).takeaway).toEqual(['18:00 - 18:30', '18:30 - 19:00']);

      // Lunch running into dinner: refused next to dinner's opening, and the week stays as saved.
      await time(page, name, 'Asporto pranzo', 'dalle').selectOption('12:00');
      // Lunch until 20:00 overlaps the dinner saved from 18:00, and the error belongs to dinner's
      // opening field, not to the one just changed.
      await time(page, name, 'Asporto pranzo', 'alle').selectOption('20:00');
      await page.getByRole('button', { name: 'Salva orari' }).click();
      const dinner = time(page, name, 'Asporto cena', 'dalle');
      await expect(dinner).toHaveAttribute('aria-invalid', 'true');
      await expect(dinner).toHaveAccessibleDescription('Il pranzo deve finire prima della cena.');
      await expect(dinner).toBeFocused();
      await expect(page.getByText(`Orari non salvati. ${name} · Asporto cena, dalle:`)).toBeVisible();
      await checkAxe(page, 'orari rifiutati');
      // Reloading drops the refused entries, so the fields show what is stored.
      await page.reload();
      await expect(time(page, name, 'Asporto pranzo', 'alle')).toHaveValue('');
      await expect(time(page, name, 'Asporto cena', 'dalle')).toHaveValue('18:00');
      // The staff route gives times as 18:00, while the company route above gives 18:00:00.
      expect((await storedWeek(page))[index]).toMatchObject({ lunch_to: null, dinner_at: '18:00' });
    } finally {
      await putWeek(page, original);
    }
  });
});

test.describe('holiday closure', () => {
  test('on, the guest app shows it instead of the menu; off again, the menu is back', async ({
    page,
    browser,
  }) => {
    await openHours(page);
    const original = await storedClosure(page);
    // A separate context has its own cookies, so the guest app runs without the staff session.
    const guest = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // The test has to start from an open shop. With the flag at 0, putClosure sends a DELETE,
      // and the reload then lets the page pick up a change made behind its back.
      if (original.closed_for_holiday === 1) await putClosure(page, { ...original, closed_for_holiday: 0 });
      await page.reload();
      const closure = page.getByRole('region', { name: 'Chiusura per ferie' });
      await expect(closure.getByText('Aperto', { exact: true })).toBeVisible();

      // An end before the start is the page's own refusal: nothing is asked of the backend.
      await closure.getByLabel('Primo giorno di chiusura').fill('2026-12-24');
      await closure.getByLabel('Ultimo giorno di chiusura').fill('2026-12-20');
      await closure.getByRole('button', { name: 'Chiudi per ferie' }).click();
      await expect(closure.getByLabel('Ultimo giorno di chiusura')).toHaveAccessibleDescription(
        "L'ultimo giorno di chiusura non può venire prima del primo.",
      );
      expect(await storedClosure(page)).toMatchObject({ closed_for_holiday: 0 });

      // Only the last day is corrected; the first day still holds 2026-12-24 from the refused
      // attempt.
      await closure.getByLabel('Ultimo giorno di chiusura').fill('2027-01-06');
      await closure.getByLabel('Testo per i clienti').fill('Buone feste!');
      await closure.getByRole('button', { name: 'Chiudi per ferie' }).click();
      await expect(closure.getByText('Chiuso per ferie dal 24/12/2026 al 06/01/2027')).toBeVisible();
      await expect(closure.getByRole('status')).toHaveText('Chiusura per ferie impostata.');
      await checkAxe(page, 'chiusura');

      // The public route writes dates as 24/12/2026, while the form fields use 2026-12-24.
      const answer = await (await page.request.get('/api/company-closed-for-holiday/42')).json();
      expect(answer).toMatchObject({
        result: 'ok',
        closed_for_holiday: 1,
        close_from: '24/12/2026',
        close_to: '06/01/2027',
        close_text: 'Buone feste!',
      });
      const app = await guest.newPage();
      await app.goto('/');
      await expect(app.getByText('Negozio chiuso dal 24/12/2026 al 06/01/2027.')).toBeVisible();
      await expect(app.getByText('Buone feste!')).toBeVisible();

      // The dates come back into the form as they were stored.
      await page.reload();
      await expect(closure.getByLabel('Primo giorno di chiusura')).toHaveValue('2026-12-24');
      await closure.getByRole('button', { name: 'Riapri ora' }).click();
      await expect(closure.getByText('Aperto', { exact: true })).toBeVisible();
      expect(await (await page.request.get('/api/company-closed-for-holiday/42')).json()).toMatchObject({
        closed_for_holiday: 0,
      });
      // The guest page was loaded during the closure and is loaded again to show the reopened
      // shop.
      await app.reload();
      // The menu is awaited first, since a count of zero on the next line would also hold on a
      // page that has not rendered yet.
      await expect(app.getByRole('button', { name: 'Antipasti', exact: true })).toBeVisible();
      await expect(app.getByText('Negozio chiuso', { exact: false })).toHaveCount(0);
    } finally {
      await guest.close();
      // Sends the old dates and text again if the shop was closed before, otherwise deletes the
      // closure.
      await putClosure(page, original);
    }
  });
});
