/*
 * Plays one guest at table 3 through the backend's HTTP routes while a staff page stays open,
 * signed in with the cook's account. The page has to show and clear each call by itself, and the
 * restaurant's command line must tell the same story. The table is closed at both ends, so the
 * test neither depends on an earlier bill nor leaves a call behind.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';

import { checkAxe, COOK, restaurant, signInStaff } from './staffSteps';
import { freeTable, type Seat, seatGuest } from './tableSteps';

/**
 * Checks no status and hands back a refusal like a success, so the test can compare the `ko`
 * answer too. The seat's token tells the backend which guest is calling.
 */
async function call(request: APIRequestContext, seat: Seat, kind: 'waiter' | 'bill') {
  const response = await request.post(`/api/tablebill/${seat.billId}/call`, {
    headers: { authorization: `Bearer ${seat.token}` },
    data: { kind },
  });
  return (await response.json()) as { result: string; message: string };
}

test.describe('calls from the tables', () => {
  test('a guest calling shows live on the strip and the card until the staff marks it seen', async ({
    page,
    request,
  }) => {
    freeTable(3);
    await signInStaff(page, COOK);
    await page.getByRole('navigation', { name: 'Sezioni' }).getByRole('link', { name: 'Tavoli' }).click();
    await expect(page.getByRole('heading', { name: 'Tavoli', level: 1 })).toBeVisible();

    const gino = await seatGuest(request, 3, 'Gino');
    expect(await call(request, gino, 'bill')).toEqual({
      result: 'ok',
      message: 'Abbiamo avvisato il personale.',
    });
    // The bill call is still unseen, so a second one is refused even though it is of the other
    // kind.
    expect(await call(request, gino, 'waiter')).toEqual({
      result: 'ko',
      message: 'Hai già chiamato: arriviamo subito.',
    });

    const strip = page.getByRole('region', { name: 'Chiamate dai tavoli' });
    // A single item shows that the refused call added nothing to the strip.
    await expect(strip.getByRole('listitem')).toHaveCount(1);
    await expect(strip.getByRole('listitem')).toContainText(
      /^Tavolo 3 · chiede il conto · \d\d:\d\d \(Gino\)/,
    );
    const card = page.getByRole('article', { name: 'Tavolo 3', exact: true });
    await expect(card.getByRole('list', { name: 'Chiamate del tavolo 3' })).toContainText(
      /Gino chiede il conto dalle \d\d:\d\d/,
    );
    expect(restaurant('tables', 'list')).toMatch(/ {3}Gino chiede il conto dalle \d\d:\d\d/);
    await checkAxe(page, 'chiamate dai tavoli');

    await strip.getByRole('button', { name: 'Visto: tavolo 3, chiede il conto' }).click();
    await expect(strip).toHaveCount(0);
    await expect(card.getByRole('list', { name: 'Chiamate del tavolo 3' })).toHaveCount(0);
    // Seen, the guest may call again, and the page hears it without a reload.
    expect(await call(request, gino, 'waiter')).toMatchObject({ result: 'ok' });
    await expect(strip.getByRole('listitem')).toContainText(/^Tavolo 3 · chiama il cameriere/);
    // The waiter call is still unseen here: closing the table has to clear it as well.
    freeTable(3);
    await expect(strip).toHaveCount(0);
  });
});
