import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { staffSession } from '../../plugins/staffSession.js';
import { staffAccountRoutes } from './accounts.js';
import { staffAllergenRoutes } from './allergens.js';
import { staffAuditRoutes } from './audit.js';
import { staffClosureRoutes } from './closure.js';
import { staffDishRoutes } from './dishes.js';
import { staffEventRoutes } from './events.js';
import { staffHoursRoutes } from './hours.js';
import { staffOrderRoutes } from './orders.js';
import { staffSessionRoutes } from './sessions.js';
import { type StaffTableOptions, staffTableRoutes } from './tables.js';

/**
 * The restaurant's page's routes, registered under their own prefix. Every route of this scope
 * goes through the staff checks (page header, session cookie); routes added later join it here.
 */
export const staffRoutes: FastifyPluginAsync<Partial<StaffTableOptions>> = async (app, options) => {
  await app.register(staffSession);
  await app.register(staffSessionRoutes);
  await app.register(staffAuditRoutes);
  await app.register(staffOrderRoutes);
  await app.register(staffEventRoutes);
  await app.register(staffTableRoutes, { appUrl: options.appUrl ?? null });
  await app.register(staffDishRoutes);
  await app.register(staffAllergenRoutes);
  await app.register(staffClosureRoutes);
  await app.register(staffHoursRoutes);
  await app.register(staffAccountRoutes);
  // Unknown staff paths answer the envelope's 404, not the guest app's page.
  const notFound = async (_request: FastifyRequest, reply: FastifyReply) => reply.callNotFound();
  app.all('/', notFound);
  app.all('/*', notFound);
};
