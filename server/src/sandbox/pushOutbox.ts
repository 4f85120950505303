/*
 * Serves the stored push messages as one list in two forms. A request reads the whole queue,
 * reshapes each row once, then the Accept header decides whether that array goes out as JSON or is
 * rendered into an HTML page.
 */
import type { FastifyPluginAsync } from 'fastify';

import { escapeHtml } from '../lib/escapeHtml.js';
import { deliveryQueue } from '../repositories/deliveryQueue.js';
import { type PushOutboxAnswer, PushOutboxReply } from '../schemas/pushOutbox.js';

/**
 * The push messages the guests were sent, newest first, with what became of each: JSON for
 * tests and tools, a page for a browser.
 */
export const pushOutbox: FastifyPluginAsync = async (app) => {
  app.get<{ Reply: PushOutboxAnswer | string }>(
    '/push-outbox',
    { schema: { response: PushOutboxReply } },
    async (request, reply) => {
      // Nothing below sorts, so the order is the one list() gives. The stored data must be valid
      // JSON text: a single row that fails to parse fails the request, for the page as well.
      const rows = await deliveryQueue(app.db, 'push_outbox').list();
      const messages = rows.map((m) => ({
        id: m.id,
        order_id: m.order_id,
        user_id: m.user_id,
        kind: m.kind,
        to: m.to_token,
        title: m.title,
        body: m.body,
        data: JSON.parse(m.data) as Record<string, unknown>,
        status: m.status,
        attempts: m.attempts,
        last_error: m.last_error,
        created_at: m.created_at,
        sent_at: m.sent_at,
      }));
      reply.header('cache-control', 'no-store');
      if (!(request.headers.accept ?? '').includes('text/html')) return { result: 'ok', messages };
      const items = messages
        .map(
          (m) => `<article>
<h2>${escapeHtml(m.title)}: ${escapeHtml(m.body)}</h2>
<p class="meta">Ordine ${m.order_id} · ${escapeHtml(m.status)} · ${escapeHtml(m.to ?? 'nessun dispositivo')} · ${escapeHtml(m.created_at)}</p>
</article>`,
        )
        .join('\n');
      // With no messages the joined items are an empty string, so the page falls back to its
      // "Nessuna notifica." line.
      const page = `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>Corvella: notifiche in uscita</title>
<style>
body { font-family: sans-serif; max-width: 48em; margin: 2em auto; line-height: 1.4 }
article { border: 1px solid #ccc; border-radius: 8px; padding: 0 1em; margin: 1em 0 }
.meta { color: #666 } h2 { font-size: 1.1em }
</style></head>
<body>
<h1>Notifiche in uscita</h1>
<p>Le notifiche push che il server avrebbe spedito, dalla più recente.</p>
${items || '<p>Nessuna notifica.</p>'}
</body>
</html>
`;
      return reply.type('text/html; charset=utf-8').send(page);
    },
  );
};
