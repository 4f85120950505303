import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { devRoutes } from '../routes/dev.js';
import { devOrderRoutes } from '../routes/devOrders.js';
import { type AfterCall, type CardSandbox, cardSandbox } from '../sandbox/cardSandbox.js';
import { geocoder } from '../sandbox/geocoder.js';
import { mailOutbox } from '../sandbox/mailOutbox.js';
import { pushOutbox } from '../sandbox/pushOutbox.js';
import { refuse } from '../schemas/envelope.js';

export type DevStandInsOptions = {
  /** Answer every client, not only this machine. */
  open: boolean;
  sandbox: CardSandbox;
  afterCall?: AfterCall;
};

export const ONLY_THIS_MACHINE = 'Disponibile solo dal computer su cui gira il server.';

/** 127.0.0.0/8 and ::1, also in the IPv4-mapped form a dual-stack socket reports. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * The socket's own peer, never `request.ip`: with a trusted proxy that one comes from a header
 * the client writes. A request that a proxy on this machine forwards arrives from loopback too,
 * so a forwarding header marks it as someone else's.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-for'] ?? request.headers.forwarded;
  return forwarded === undefined && isLoopback(request.raw.socket.remoteAddress);
}

/**
 * The development stand-ins of the outside services. They read every recovery code and close
 * the restaurant, so by default only the machine that runs the server may call them.
 */
export const devStandIns: FastifyPluginAsync<DevStandInsOptions> = async (
  app,
  { open, sandbox, afterCall },
) => {
  if (!open) {
    app.addHook('onRequest', async (request, reply) => {
      if (fromThisMachine(request)) return;
      request.log.warn('dev: stand-in refused to another machine; DEV_ROUTES=open allows it');
      return reply.code(403).send(refuse(ONLY_THIS_MACHINE));
    });
  }
  app.register(devRoutes, { prefix: '/dev' });
  app.register(devOrderRoutes, { prefix: '/dev' });
  app.register(mailOutbox, { prefix: '/dev' });
  app.register(pushOutbox, { prefix: '/dev' });
  app.register(geocoder, { prefix: '/geocoder' });
  app.register(cardSandbox, { prefix: '/sandbox/card', sandbox, afterCall });
};
