import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { staffSession } from '../../plugins/staffSession.js';
import { staffAuditRoutes } from './audit.js';
import { staffSessionRoutes } from './sessions.js';

/**
 * The restaurant's page's routes, registered under their own prefix. Every route of this scope
 * goes through the staff checks (page header, session cookie); routes added later join it here.
 */
export const staffRoutes: FastifyPluginAsync = async (app) => {
  await app.register(staffSession);
  await app.register(staffSessionRoutes);
  await app.register(staffAuditRoutes);
  // Unknown staff paths answer the envelope's 404, not the guest app's page.
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) => reply.callNotFound();
  app.all('/', notFound);
  app.all('/*', notFound);
};
