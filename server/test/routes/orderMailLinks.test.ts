/*
 * Checks that order e-mails carry a link to the order when the app has a web address, and no link
 * otherwise. Each test starts a server with its own address, places an order, and reads the mails
 * back from the development outbox.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { orderBoard } from '../../src/repositories/orderBoard.js';
import { APP_HEADERS, type Body } from '../helpers.js';
import { cartLine, orderBody, type OrderServer, orderServer, placeOrder } from '../orderFixture.js';

let server: OrderServer;
afterEach(() => server.close());

async function mails(): Promise<Body[]> {
  // Notices are sent by a separate run, so it is triggered here before the outbox is read.
  await server.app.guestNotices.runOnce();
  const res = await server.app.inject({ url: '/dev/outbox.json', headers: APP_HEADERS });
  return (res.json<Body>().messages as Body[]).reverse();
}

describe('the order e-mails link to the order in the app', () => {
  it.each([
    ['at the root', 'https://ordina.corvella.it'],
    ['under a path', 'https://corvella.it/app/'],
  ])('when the app has a web address %s', async (_case, appUrl) => {
    server = await orderServer({ appUrl });
    const id = Number((await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]))).orderid);
    await orderBoard(server.db).cancelByRestaurant(id, server.clock.now, undefined, { reason: 'Chiuso' });
    // A missing final slash is added and an existing one kept, so a path such as "/app/" survives
    // in the link.
    const base = appUrl.endsWith('/') ? appUrl : `${appUrl}/`;
    const link = `Il tuo ordine nell'app: ${base}user/userOrder?order=${id}`;
    const sent = await mails();
    // Also fixes the number of mails at two, and the line breaks require the link to stand on its
    // own line.
    expect(sent.map((m) => String(m.text).includes(`\n${link}\n`))).toEqual([true, true]);
  });

  it('and carry none when it has no web address', async () => {
    server = await orderServer({ appUrl: null });
    await placeOrder(server, orderBody([cartLine(server.menu, 'margherita')]));
    const [mail] = await mails();
    expect(mail?.text).not.toContain('http');
  });
});
