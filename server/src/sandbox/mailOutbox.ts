/*
 * Stores outgoing mail as database rows and shows those rows on two read-only routes. The mailer
 * and the plugin share no state in memory: they meet only in the outbox repository, opened on the
 * app's `db` for each call. A message therefore shows up on either route once its insert has
 * completed.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { escapeHtml } from '../lib/escapeHtml.js';
import type { Mailer } from '../plugins/mailer.js';
import { mailOutbox as outbox } from '../repositories/mailOutbox.js';
import { type OutboxAnswer, OutboxReply } from '../schemas/mailOutbox.js';

/** Keeps mail in the database instead of sending it, for the outbox page to show. */
export function outboxMailer(app: Pick<FastifyInstance, 'db' | 'clock'>): Mailer {
  return {
    async send(mail) {
      // Awaited, so a failed insert rejects `send`. The time comes from the app's clock, and only
      // the text body is kept.
      await outbox(app.db).insert({ to: mail.to, subject: mail.subject, body: mail.text }, app.clock());
    },
  };
}

/** The development outbox: an HTML page to read recovery codes, and its JSON for tests. */
export const mailOutbox: FastifyPluginAsync = async (app) => {
  app.get('/outbox', async (_request, reply) => {
    const messages = await outbox(app.db).list();
    // Subject, address, time and body are escaped because they go straight into the markup.
    const items = messages
      .map(
        (m) => `<article>
<h2>${escapeHtml(m.subject)}</h2>
<p class="meta">A: ${escapeHtml(m.to_address)} · ${escapeHtml(m.created_at)}</p>
<pre>${escapeHtml(m.body)}</pre>
</article>`,
      )
      .join('\n');
    const page = `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>Corvella: posta in uscita</title>
<style>
body { font-family: sans-serif; max-width: 48em; margin: 2em auto; line-height: 1.4 }
article { border: 1px solid #ccc; border-radius: 8px; padding: 0 1em; margin: 1em 0 }
.meta { color: #666 } pre { white-space: pre-wrap; font-size: 1.1em }
</style></head>
<body>
<h1>Posta in uscita</h1>
<p>Le email che il server avrebbe spedito, dalla più recente.</p>
${items || '<p>Nessuna email.</p>'}
</body>
</html>
`;
    // The page can contain recovery codes, so browsers are told not to store it.
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page);
  });

  // Same rows as the page, with `to_address` and `body` renamed to `to` and `text`.
  app.get<{ Reply: OutboxAnswer }>('/outbox.json', { schema: { response: OutboxReply } }, async () => {
    const messages = await outbox(app.db).list();
    return {
      result: 'ok',
      messages: messages.map((m) => ({
        id: m.id,
        to: m.to_address,
        subject: m.subject,
        text: m.body,
        created_at: m.created_at,
      })),
    };
  });
};
