/*
 * Sends two mails through the app's own mailer before the tests and reads them back from the
 * outbox, as JSON and as a page. The expected lists rest on the order of sending, so another mail
 * in the setup would change them. The production test needs its own server with the development
 * routes off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Body, demoServer } from '../helpers.js';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer();
  // The mailer is used directly, without a request that would boot the app, so the app must be
  // ready first.
  await server.app.ready();
  await server.app.mailer.send({ to: 'primo@example.it', subject: 'Prima', text: 'Codice: 111111' });
  await server.app.mailer.send({
    to: 'secondo@example.it',
    subject: '<script>alert(1)</script>',
    text: 'Riga uno\nRiga <due>',
  });
});
afterAll(() => server.close());

describe('the mail outbox', () => {
  it('lists the kept mail newest first, as JSON', async () => {
    const res = await server.app.inject('/dev/outbox.json');
    const messages = res.json<Body>().messages as Body[];
    // JSON carries the markup as it was sent; escaping belongs to the page alone.
    expect(messages.map((m) => [m.to, m.subject, m.text])).toEqual([
      ['secondo@example.it', '<script>alert(1)</script>', 'Riga uno\nRiga <due>'],
      ['primo@example.it', 'Prima', 'Codice: 111111'],
    ]);
    expect(messages[0]).toMatchObject({ id: expect.any(Number), created_at: expect.any(String) });
  });

  it('shows it on a page, newest first, with the texts escaped', async () => {
    const res = await server.app.inject('/dev/outbox');
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).not.toContain('<script>');
    // The page writes numeric entities, so a change to named ones such as &lt; would fail here.
    expect(res.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(res.body.indexOf('secondo@example.it')).toBeLessThan(res.body.indexOf('primo@example.it'));
    expect(res.body).toContain('Codice: 111111');
  });

  it('is off in production', async () => {
    const prod = await demoServer({ devRoutes: false });
    try {
      for (const url of ['/dev/outbox', '/dev/outbox.json']) {
        expect((await prod.app.inject(url)).statusCode).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });
});
