/*
 * Browser tests of the audit record, which make real changes through the staff routes and then
 * read the entries on the page. The first test makes five changes in a known order and expects
 * them back in reverse, with their old and new values. The second fills more than one page and
 * compares the list shown with what the audit route answers. Both save the stored closure
 * beforehand and write it back in a finally block, because the week and the closure are shared
 * with other tests.
 */
import { expect, type Page, test } from '@playwright/test';

import { WEEKDAY_NAMES } from '../src/lib/hoursForm';
import { putClosure, putWeek, staffApi, storedClosure, storedWeek } from './hoursSteps';
import { checkAxe, OWNER, signInStaff } from './staffSteps';

const CLOSURE = {
  closed_for_holiday: 1,
  close_from: '24/12/2026',
  close_to: '06/01/2027',
  close_text: 'Buone feste!',
} as const;

/**
 * Expects a page already signed in, and returns a locator that follows the list as it grows.
 */
async function openAudit(page: Page) {
  await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Registro' }).click();
  await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
  // The entries only, not the lists of changes inside them.
  return page.getByRole('list', { name: 'Voci del registro' }).locator(':scope > li');
}

test.describe('audit record', () => {
  test('shows what was just done, newest first, in Italian, with what changed', async ({ page }) => {
    await signInStaff(page);
    const week = await storedWeek(page);
    const closure = await storedClosure(page);
    const email = `cassa-${Date.now()}@corvella.it`;
    const monday = week[0]!;
    // The new time must differ from the stored one, or there would be no change to read: a stored
    // 22:30 becomes 22:00, anything else becomes 22:30.
    const later = monday.dinner_to === '22:30' ? '22:00' : '22:30';
    // Each change is undone by the next one: only a run stopped halfway has the week to put back.
    let undone = false;
    try {
      // A closure already in force is lifted first, so that setting CLOSURE below reads as "no →
      // sì". The entry this writes is older than the five read later and does not shift them.
      if (closure.closed_for_holiday === 1) await putClosure(page, { ...closure, closed_for_holiday: 0 });
      await putWeek(page, [
        { ...monday, close_all_day: 0, dinner_at: '19:00', dinner_to: later },
        ...week.slice(1),
      ]);
      await putWeek(page, week);
      undone = true;
      await putClosure(page, CLOSURE);
      await putClosure(page, { ...CLOSURE, closed_for_holiday: 0 });
      expect((await staffApi(page, 'POST', '/accounts', { email, role: 'staff' })).body.result).toBe('ok');

      const entries = await openAudit(page);
      await checkAxe(page, 'registro');
      const by = `da ${OWNER.email}`;
      // The newest comes first, so the last change made, the account, is at 0 and the first,
      // Monday's hours, is at 4. An entry written by anything else in between would shift these
      // positions.
      const added = entries.nth(0);
      const cleared = entries.nth(1);
      const set = entries.nth(2);
      const restored = entries.nth(3);
      const changed = entries.nth(4);
      await expect(added).toContainText(`Account aggiunto · ${email}`);
      await expect(added).toContainText(by);
      await expect(added.getByRole('listitem')).toHaveText([`E-mail: — → ${email}`, 'Ruolo: — → Personale']);
      await expect(cleared).toContainText('Chiusura per ferie tolta');
      await expect(cleared.getByRole('listitem').first()).toHaveText('Chiuso per ferie: sì → no');
      await expect(set).toContainText('Chiusura per ferie impostata');
      // The whole list is compared, so a further changed member would fail here; the dash stands
      // where there was no earlier value.
      await expect(set.getByRole('listitem')).toHaveText([
        'Chiuso per ferie: no → sì',
        'Dal: — → 24/12/2026',
        'Al: — → 06/01/2027',
        'Testo per i clienti: — → Buone feste!',
      ]);
      // Only the members that changed, named by their day.
      const mondayName = WEEKDAY_NAMES[0]!;
      await expect(changed).toContainText('Orari cambiati · Orari della settimana');
      // Monday's change may touch other members too, such as the opening time, so the line about
      // dinner's end is picked out. With 22:30 stored, it reads "22:30 → 22:00" here and the
      // reverse in the restored entry.
      await expect(changed.getByRole('listitem').filter({ hasText: 'Asporto cena, alle' })).toHaveText(
        `${mondayName} · Asporto cena, alle: ${monday.dinner_to ?? '—'} → ${later}`,
      );
      await expect(restored.getByRole('listitem').filter({ hasText: 'Asporto cena, alle' })).toHaveText(
        `${mondayName} · Asporto cena, alle: ${later} → ${monday.dinner_to ?? '—'}`,
      );
      // No raw record anywhere.
      await expect(page.getByText(/[{}]/)).toHaveCount(0);
    } finally {
      // Skipped when the week was already put back, so a full run does not write it a second time.
      if (!undone) await putWeek(page, week);
      // An open restaurant's closure cleared again writes nothing down.
      await putClosure(page, closure);
    }
  });

  test('"Mostra altri" brings the next page of older entries', async ({ page }) => {
    await signInStaff(page);
    const closure = await storedClosure(page);
    try {
      // More than a page: each closure set and cleared writes two entries.
      for (let i = 0; i < 26; i += 1) {
        // 26 rounds of two entries make 52, whatever the record held before.
        await putClosure(page, CLOSURE);
        await putClosure(page, { ...CLOSURE, closed_for_holiday: 0 });
      }
    } finally {
      await putClosure(page, closure);
    }
    // Read after the closure is restored, since that may add an entry of its own. next_before is
    // the mark from which the following page is asked, and null means there is none.
    const first = (await staffApi(page, 'GET', '/audit')).body;
    const firstCount = (first.entries as unknown[]).length;
    expect(first.next_before).not.toBeNull();
    const second = (await staffApi(page, 'GET', `/audit?before=${String(first.next_before)}`)).body;

    const entries = await openAudit(page);
    await expect(entries).toHaveCount(firstCount);
    await page.getByRole('button', { name: 'Mostra altri' }).click();
    await expect(entries).toHaveCount(firstCount + (second.entries as unknown[]).length);
    // The button stays only while the second page still points to a third, which depends on how
    // much earlier runs have written.
    await expect(page.getByRole('button', { name: 'Mostra altri' })).toHaveCount(
      second.next_before === null ? 0 : 1,
    );
  });
});
